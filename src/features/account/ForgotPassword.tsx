import { StyleSheet, View } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import { AppConfig } from '../../core/config';
import type { ScreenProps } from '../../core/navigation/params';
import { colors } from '../../core/theme';
import { AppText } from '../../ui/AppText';
import { useScreenEvent } from '../../ui/useScreenEvent';
import {
  AccountFrame,
  emailInput,
  ErrorBox,
  FormButton,
  FormLink,
  LabelledField,
} from './AccountForm';
import { useBackToPrevious } from './useBackToPrevious';
import { useForgotPassword, type ForgotPasswordApi } from './useForgotPassword';

interface Props extends Partial<ScreenProps<'ForgotPassword'>> {
  /** The backend; the app's client unless a test hands in another. */
  api?: ForgotPasswordApi;
}

/**
 * Asks the backend to e-mail the steps to a new password. The answer is the
 * same whether or not the address has an account, and so is what the screen says.
 */
export function ForgotPassword({ api = ApiClient, route }: Props) {
  const back = useBackToPrevious();
  const form = useForgotPassword(api, route?.params?.email ?? '');
  useScreenEvent('ForgotPassword');
  const { strings } = AppConfig;

  return (
    <AccountFrame
      title={strings.ForgotPassword}
      onBack={back}
      connectivityBanner
      testID="forgot-password-screen"
    >
      {form.sent ? (
        <View accessibilityLiveRegion="polite" testID="recovery-sent">
          <AppText role="heading" style={styles.heading}>
            {strings.DearUser}
          </AppText>
          <AppText style={styles.line}>{strings.TextResetPassword}</AppText>
          <FormLink title={strings.ButtonLogin} testID="back-to-login" onPress={back} />
        </View>
      ) : (
        <>
          <AppText style={styles.line}>{strings.ProvideEmail}</AppText>
          <LabelledField
            label={strings.EmailLogin}
            value={form.emailText}
            onChangeText={form.onEmailChange}
            onBlur={form.onBlur}
            placeholder={strings.Mydomain}
            {...emailInput}
            returnKeyType="send"
            onSubmitEditing={() => void form.submit()}
            accessibilityLabel={strings.EmailLogin}
            testID="recovery-email"
          />
          <FormButton
            title={strings.send}
            enabled={form.canSend}
            busy={form.busy}
            onPress={() => void form.submit()}
            accessibilityLabel={strings.send}
            testID="recovery-send"
          />
          <ErrorBox text={form.errorText} />
        </>
      )}
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
  line: { fontSize: 15, lineHeight: 21, color: colors.text, marginBottom: 16 },
});
