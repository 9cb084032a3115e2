import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { RequestFailedError, type ApiClientType } from '../../api/ApiClient';
import { showConnectionErrorAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { log } from '../../platform/log';
import { platform } from '../../platform';
import { useMountedRef } from '../../ui/useMountedRef';
import { checkRecoveryEmail, recoveryAccepted } from './forgotPasswordRules';

export type ForgotPasswordApi = Pick<ApiClientType, 'forgotPassword'>;

/**
 * The recovery form's state and operations: the e-mail as typed, its check,
 * the busy flag while the request is out, and whether the e-mail was sent.
 * A failed request keeps the address so that the user can send it again.
 */
export function useForgotPassword(api: ForgotPasswordApi, initialEmail = '') {
  const [emailText, setEmailText] = useState(initialEmail);
  const [errorText, setErrorText] = useState(
    () => checkRecoveryEmail(initialEmail, AppConfig.strings).errorText,
  );
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);

  const latestEmail = useRef(initialEmail);
  const busyNow = useRef(false);
  const mountedRef = useMountedRef();

  const validate = useCallback(() => {
    const check = checkRecoveryEmail(latestEmail.current, AppConfig.strings);
    setErrorText(check.errorText);
    return check;
  }, []);

  const onEmailChange = useCallback(
    (text: string) => {
      latestEmail.current = text;
      setEmailText(text);
      validate();
    },
    [validate],
  );

  const setBusyFlag = (value: boolean) => {
    busyNow.current = value;
    if (mountedRef.current) setBusy(value);
  };

  const submit = async () => {
    if (busyNow.current) return;
    const { acceptedEmail } = validate();
    if (acceptedEmail === '') return;
    Keyboard.dismiss();
    setBusyFlag(true);
    let answer: unknown;
    try {
      answer = await api.forgotPassword(acceptedEmail);
    } catch (error) {
      log.warn('The password-recovery request failed', error);
      platform.crashReporter.reportError(
        error,
        error instanceof RequestFailedError
          ? { where: 'forgotPassword', kind: error.kind }
          : { where: 'forgotPassword' },
      );
      answer = undefined;
    }
    setBusyFlag(false);
    if (!recoveryAccepted(answer)) {
      showConnectionErrorAlert();
      return;
    }
    if (mountedRef.current) setSent(true);
  };

  return {
    emailText,
    onEmailChange,
    /** Validation on the field's loss of focus. */
    onBlur: validate,
    errorText,
    busy,
    canSend: checkRecoveryEmail(emailText, AppConfig.strings).acceptedEmail !== '',
    sent,
    submit,
  };
}
