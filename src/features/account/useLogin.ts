/*
 * Keeps the login form's texts and flags and runs the sign-in. A field change goes first into a
 * ref, then into state, and is validated at once, so handlers work on the latest text without
 * waiting for a redraw. Submitting checks the form again, calls the API, judges the answer, stores
 * the sign-in and only then calls `onSignedIn`. State is set after an await only while the screen
 * is mounted.
 */
import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { ApiClientType } from '../../api/ApiClient';
import { AppConfig } from '../../core/config';
import { log } from '../../platform/log';
import { platform } from '../../platform';
import { useMountedRef } from '../../ui/useMountedRef';
import { canLogIn, checkLoginForm, judgeLogin } from './loginRules';
import { rememberUserEmail, storeSignIn } from './signInState';

export type LoginApi = Pick<ApiClientType, 'login' | 'getCustomToken'>;

/** The login form's state and operations; `onSignedIn` runs once the sign-in is stored. */
export function useLogin(api: LoginApi, onSignedIn: () => void) {
  const [emailText, setEmailText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [UserEmail, setUserEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);
  const [valid, setValid] = useState(false);

  // The latest field texts and busy flag, for handlers that run between draws.
  const fields = useRef({ email: '', password: '' });
  // A second press can come before `busy` has been redrawn; the ref changes at once and stops it.
  const busyNow = useRef(false);
  const mountedRef = useMountedRef();

  // Reads the ref, not the state, because a state value set in the same handler is still the old
  // one here.
  const validate = useCallback(() => {
    const check = checkLoginForm(fields.current.email, fields.current.password, AppConfig.strings);
    setUserEmail(check.acceptedEmail);
    setPassword(check.password);
    setErrorText(check.errorText);
    setValid(check.valid);
    return check;
  }, []);

  const onEmailChange = useCallback(
    (text: string) => {
      // Must be written before `validate()`, which reads the ref.
      fields.current.email = text;
      setEmailText(text);
      validate();
    },
    [validate],
  );

  const onPasswordChange = useCallback(
    (text: string) => {
      fields.current.password = text;
      setPasswordText(text);
      validate();
    },
    [validate],
  );

  // The ref is written even after unmounting; only the state update needs a mounted screen.
  const setBusyFlag = (value: boolean) => {
    busyNow.current = value;
    if (mountedRef.current) setBusy(value);
  };

  // Ends an attempt: shows the text and releases the busy flag, so the form can be submitted
  // again.
  const fail = (text: string) => {
    if (mountedRef.current) setErrorText(text);
    setBusyFlag(false);
  };

  const submit = async () => {
    if (busyNow.current) return;
    const check = checkLoginForm(fields.current.email, fields.current.password, AppConfig.strings);
    // Nothing usable in either field clears the message instead of showing an error.
    if (check.acceptedEmail === '' && check.password === '') {
      setErrorText('');
      return;
    }
    if (!canLogIn(check, fields.current.email)) return;
    Keyboard.dismiss();
    // Set before the first await, so no other submit can slip in between.
    setBusyFlag(true);
    const { strings } = AppConfig;

    let answer: unknown;
    try {
      answer = await api.login(check.acceptedEmail, check.password);
    } catch (error) {
      log.warn('The login request failed', error);
      platform.crashReporter.reportError(error, { where: 'login.login' });
      fail(strings.emailPasswordIncorrect);
      return;
    }
    const verdict = judgeLogin(answer, AppConfig.orgData?.id);
    if (verdict.kind !== 'accepted') {
      // An unusable answer is logged and reported as well; the user sees the same text as for any
      // other answer that is not accepted.
      if (verdict.kind === 'unusable') {
        log.warn(`The login answer cannot sign in: ${verdict.reason}`);
        platform.crashReporter.reportError(new Error(verdict.reason), { where: 'login.login' });
      }
      fail(strings.emailPasswordIncorrect);
      return;
    }
    if (mountedRef.current) setErrorText('');
    // A false result means that the sign-in was not stored, so the user stays on the form with the
    // storage message.
    if (!(await storeSignIn(verdict.signIn, api))) {
      fail(strings.errorStorage);
      return;
    }
    rememberUserEmail(check.acceptedEmail);
    // The busy flag stays set as the screen is left.
    if (mountedRef.current) onSignedIn();
  };

  return {
    emailText,
    passwordText,
    hidePassword,
    toggleHidePassword: () => setHidePassword((hidden) => !hidden),
    UserEmail,
    password,
    errorText,
    busy,
    canLogIn: canLogIn({ valid }, emailText),
    onEmailChange,
    onPasswordChange,
    /** Validation on a field's loss of focus. */
    onBlur: validate,
    submit,
  };
}
