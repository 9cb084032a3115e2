import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import { AppConfig } from '../../core/config';
import { openRoute } from '../../core/navigation/openRoute';
import type { ScreenProps } from '../../core/navigation/params';
import { useScreenEvent } from '../../ui/useScreenEvent';
import {
  AccountFrame,
  emailInput,
  ErrorBox,
  EyeButton,
  FormButton,
  FormLink,
  LabelledField,
} from './AccountForm';
import { useBackToPrevious } from './useBackToPrevious';
import { useLogin, type LoginApi } from './useLogin';

interface Props extends Partial<ScreenProps<'Login'>> {
  /** The backend; the app's client unless a test hands in another. */
  api?: LoginApi;
}

/** E-mail and password of an app user of this organization; opens the chat list once signed in. */
export function Login({ api = ApiClient }: Props) {
  const navigation = useNavigation();
  const back = useBackToPrevious();
  const form = useLogin(api, () => openRoute(navigation, 'ChatList'));
  const passwordField = useRef<TextInput>(null);
  useScreenEvent('Login');
  const { strings } = AppConfig;

  return (
    <AccountFrame
      title={strings.ButtonLogin}
      onBack={back}
      connectivityBanner
      testID="login-screen"
    >
      <LabelledField
        label={strings.EmailLogin}
        value={form.emailText}
        onChangeText={form.onEmailChange}
        onBlur={form.onBlur}
        placeholder={strings.Mydomain}
        {...emailInput}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        accessibilityLabel="email-address"
        testID="email-address"
      />
      <LabelledField
        ref={passwordField}
        label={strings.PasswordLogin}
        value={form.passwordText}
        onChangeText={form.onPasswordChange}
        onBlur={form.onBlur}
        placeholder={strings.Password}
        secureTextEntry={form.hidePassword}
        autoCapitalize="none"
        autoCorrect={false}
        // The autofill token browsers accept; the phones map it to their own password hint.
        autoComplete="current-password"
        returnKeyType="go"
        onSubmitEditing={() => void form.submit()}
        accessibilityLabel="password"
        testID="password"
        accessory={<EyeButton hidden={form.hidePassword} onPress={form.toggleHidePassword} />}
      />
      <FormButton
        title={strings.ButtonLogin}
        enabled={form.canLogIn}
        busy={form.busy}
        onPress={() => void form.submit()}
        accessibilityLabel="login"
        testID="login"
      />
      <ErrorBox text={form.errorText} />
      <FormLink
        title={strings.RecoveryLogin}
        testID="forgot-password"
        onPress={() =>
          openRoute(
            navigation,
            'ForgotPassword',
            form.UserEmail !== '' ? { email: form.UserEmail } : undefined,
          )
        }
      />
      <FormLink
        title={strings.createAccount}
        testID="create-account"
        onPress={() => openRoute(navigation, 'CreateAccount')}
      />
    </AccountFrame>
  );
}
