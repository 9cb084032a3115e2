/*
 * Holds the sign-up form's fields and carries a save through to a stored sign-in. A save checks
 * the form, creates the account, logs in with the same credentials and stores the result; each
 * step runs only if the one before succeeded. Every failure clears the busy flag and tells the
 * user through an alert or the form's error text. Requests may outlast the screen, so state
 * changes after them and the onSignedIn call are guarded by the mounted ref.
 */
import { useCallback, useRef, useState } from 'react';

import { RequestFailedError, type ApiClientType } from '../../api/ApiClient';
import { isRecord } from '../../api/recordRules';
import type { Envelope, LoginData } from '../../api/records';
import { showAlert, showConnectionErrorAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { log } from '../../platform/log';
import { platform } from '../../platform';
import { useMountedRef } from '../../ui/useMountedRef';
import {
  canSave,
  checkSignUpEmail,
  passwordsMatch,
  refusalText,
  registrationBody,
  type SignUpFields,
} from './createAccountRules';
import { signInOf } from './loginRules';
import { rememberUserEmail, storeSignIn } from './signInState';

/**
 * getCustomToken is included because the api is passed on to storeSignIn, which needs it for the
 * Firebase sign-in.
 */
export type CreateAccountApi = Pick<ApiClientType, 'createAccount' | 'login' | 'getCustomToken'>;

/** Sends the request's own error, with the transport's kind of failure, to the crash reporter. */
function reportRequestFailure(error: unknown, where: string): void {
  platform.crashReporter.reportError(
    error,
    error instanceof RequestFailedError ? { where, kind: error.kind } : { where },
  );
}

/** A refusal in the backend's words, or the general failure alert when it gave none. */
function showRefusal(answer: unknown): void {
  const text = refusalText(answer);
  if (text) showAlert(text);
  else showConnectionErrorAlert();
}

/**
 * The sign-up form's state and operations. After the backend creates the
 * account the new user is signed in with the same e-mail and password;
 * `onSignedIn` runs once that sign-in is stored.
 */
export function useCreateAccount(api: CreateAccountApi, onSignedIn: () => void) {
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [emailText, setEmailText] = useState('');
  const [acceptedEmail, setAcceptedEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);

  // Set at once, while the busy state changes only with the next render. Without it, two quick
  // presses within one render would both pass the check in save and create the account twice.
  const busyNow = useRef(false);
  const mountedRef = useMountedRef();

  // Keeps the raw text for the field and the checked address separately; only the checked one goes
  // into the request and the login.
  const onEmailChange = useCallback((text: string) => {
    setEmailText(text);
    const check = checkSignUpEmail(text, AppConfig.strings);
    setAcceptedEmail(check.acceptedEmail);
    setErrorText(check.errorText);
  }, []);

  const setBusyFlag = (value: boolean) => {
    busyNow.current = value;
    // The ref is updated in any case, the state only while the screen is still there.
    if (mountedRef.current) setBusy(value);
  };

  const fields: SignUpFields = { firstName, lastName, acceptedEmail, password, confirmation };

  const followUpLogin = async (signUp: SignUpFields) => {
    let answer: Envelope<LoginData>;
    try {
      answer = await api.login(signUp.acceptedEmail, signUp.password);
    } catch (error) {
      log.warn('The login after the sign-up failed', error);
      reportRequestFailure(error, 'createAccount.login');
      setBusyFlag(false);
      showConnectionErrorAlert();
      return;
    }
    // A status other than true is the backend's refusal, not a fault, so it is shown but not
    // reported to the crash reporter.
    if (!isRecord(answer) || answer.status !== true) {
      setBusyFlag(false);
      showRefusal(answer);
      return;
    }
    // Unlike the login screen, any organization and group of the answer will do.
    const signIn = signInOf(answer);
    if (!signIn) {
      const reason = 'the login answer has no token or no user id';
      log.warn(`The login after the sign-up cannot sign in: ${reason}`);
      platform.crashReporter.reportError(new Error(reason), { where: 'createAccount.login' });
      setBusyFlag(false);
      showConnectionErrorAlert();
      return;
    }
    // False means that the token or user id could not be kept. A failed Firebase sign-in still
    // gives true and does not stop the flow here.
    if (!(await storeSignIn(signIn, api))) {
      if (mountedRef.current) setErrorText(AppConfig.strings.errorStorage);
      setBusyFlag(false);
      return;
    }
    rememberUserEmail(signUp.acceptedEmail);
    // The busy flag stays set on this path, so another press of save does nothing. If the screen
    // has gone, the sign-in remains stored but the callback is skipped.
    if (mountedRef.current) onSignedIn();
  };

  const save = async () => {
    // Reads the ref, not the state, and repeats the canSave check, so a call that bypasses the
    // button's disabled look has no effect.
    if (busyNow.current || !canSave(fields)) return;
    if (!passwordsMatch(fields)) {
      setErrorText(AppConfig.strings.passwordIncorrect);
      setBusyFlag(false);
      return;
    }
    setErrorText('');
    setBusyFlag(true);
    // The login after the sign-up uses these values, even if the fields are edited while the
    // request runs.
    const signUp = { ...fields };

    let answer: Envelope | undefined;
    let failure: unknown = null;
    try {
      answer = await api.createAccount(registrationBody(signUp, AppConfig.apikey));
    } catch (error) {
      answer = undefined;
      failure = error;
      log.warn('The sign-up request failed', error);
    }
    if (!isRecord(answer)) {
      // Two cases meet here: the request threw, or it resolved to something that is not an object.
      // In the second there is no error to pass on, so one is made.
      reportRequestFailure(
        failure ?? new Error('createAccount brought no answer'),
        'createAccount.createAccount',
      );
      setBusyFlag(false);
      showConnectionErrorAlert();
      return;
    }
    if (answer.status !== true) {
      setBusyFlag(false);
      showRefusal(answer);
      return;
    }
    // The success notice goes up at once; the login's answer comes after.
    const login = followUpLogin(signUp);
    // The login request has already been started at this point and runs behind the notice.
    // Awaiting it afterwards keeps save pending until the whole flow has ended.
    showAlert(AppConfig.strings.succesCreateAccount);
    await login;
  };

  return {
    firstName,
    setFirstName,
    lastName,
    setLastName,
    emailText,
    onEmailChange,
    acceptedEmail,
    password,
    setPassword,
    confirmation,
    setConfirmation,
    errorText,
    busy,
    canSave: canSave(fields),
    save,
  };
}
