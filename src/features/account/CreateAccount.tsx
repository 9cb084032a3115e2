/*
 * Lays out the sign-up form and connects it to its hook, which holds the field values, the error
 * text, the busy flag and the save action. Typing goes from a field into the hook, and the new
 * values come back on the next render together with canSave, which enables the button. Saving runs
 * in the hook, and the callback given to it opens the chat list once the new account is signed in.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import { AppConfig } from '../../core/config';
import { openRoute } from '../../core/navigation/openRoute';
import type { ScreenProps } from '../../core/navigation/params';
import { useScreenEvent } from '../../ui/useScreenEvent';
import { AccountFrame, ErrorBox, FormButton, LabelledField } from './AccountForm';
import { useBackToPrevious } from './useBackToPrevious';
import { useCreateAccount, type CreateAccountApi } from './useCreateAccount';

/**
 * The route props are optional, since the component takes its navigation from the hook; it can be
 * rendered with no props at all.
 */
interface Props extends Partial<ScreenProps<'CreateAccount'>> {
  /** The backend; the app's client unless a test hands in another. */
  api?: CreateAccountApi;
}

/** Opens an account in the organization's app-user group and signs it in. */
export function CreateAccount({ api = ApiClient }: Props) {
  const navigation = useNavigation();
  const back = useBackToPrevious();
  const form = useCreateAccount(api, () => openRoute(navigation, 'ChatList'));
  // These refs let the return key move the focus from first name to last name, e-mail, password
  // and confirmation. The first name needs none because no field hands the focus to it.
  const lastNameField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);
  useScreenEvent('CreateAccount');
  // Read while rendering, not at import, so a table that was exchanged earlier is used from the
  // next render on.
  const { strings } = AppConfig;

  // "as const" keeps 'none' a literal type; widened to string it would not fit the field's prop.
  const plain = { autoCapitalize: 'none', autoCorrect: false } as const;
  // 'submit' sends the submit event without blurring the field, so the keyboard stays up while the
  // focus moves on. The confirmation field leaves this out because no field follows it.
  const next = { returnKeyType: 'next', submitBehavior: 'submit' } as const;

  // The confirmation field has no submit handler, so its return key does not save; the button is
  // the one way to do that.
  return (
    <AccountFrame title={strings.createAccount} onBack={back} testID="create-account-screen">
      <LabelledField
        label={strings.firstName}
        value={form.firstName}
        onChangeText={form.setFirstName}
        placeholder={strings.sampleFirstName}
        keyboardType="email-address"
        {...plain}
        {...next}
        onSubmitEditing={() => lastNameField.current?.focus()}
        accessibilityLabel={strings.firstName}
        testID="first-name"
      />
      <LabelledField
        ref={lastNameField}
        label={strings.lastName}
        value={form.lastName}
        onChangeText={form.setLastName}
        placeholder={strings.sampleLastName}
        keyboardType="email-address"
        {...plain}
        {...next}
        onSubmitEditing={() => emailField.current?.focus()}
        accessibilityLabel={strings.lastName}
        testID="last-name"
      />
      <LabelledField
        ref={emailField}
        label={strings.EmailLogin}
        value={form.emailText}
        onChangeText={form.onEmailChange}
        placeholder={strings.Mydomain}
        keyboardType="email-address"
        autoComplete="email"
        {...plain}
        {...next}
        onSubmitEditing={() => passwordField.current?.focus()}
        accessibilityLabel={strings.EmailLogin}
        testID="sign-up-email"
      />
      <LabelledField
        ref={passwordField}
        label={strings.PasswordLogin}
        value={form.password}
        onChangeText={form.setPassword}
        placeholder={strings.Password}
        secureTextEntry
        autoComplete="new-password"
        {...plain}
        {...next}
        onSubmitEditing={() => confirmationField.current?.focus()}
        accessibilityLabel={strings.PasswordLogin}
        testID="sign-up-password"
      />
      <LabelledField
        ref={confirmationField}
        label={strings.confirmPassword}
        value={form.confirmation}
        onChangeText={form.setConfirmation}
        placeholder={strings.Password}
        secureTextEntry
        autoComplete="new-password"
        {...plain}
        returnKeyType="done"
        accessibilityLabel={strings.confirmPassword}
        testID="sign-up-confirmation"
      />
      <FormButton
        title={strings.createAccount}
        enabled={form.canSave}
        busy={form.busy}
        onPress={() => void form.save()}
        accessibilityLabel={strings.createAccount}
        testID="save-account"
      />
      <ErrorBox text={form.errorText} keepsRoom />
    </AccountFrame>
  );
}
