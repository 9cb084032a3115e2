/** The login form's rules: what the fields make of the form, and what a login answer allows. */
import { idText, isRecord, isUsableId, sameId } from '../../api/recordRules';
import type { Envelope, LoginData } from '../../api/records';
import type { Strings } from '../../core/strings';
import { isValidEmail } from './email';
import type { SignInToStore } from './signInState';

/** The app-user group: the only group the chat lets in. */
export const appUserGroup = '11';

export interface LoginCheck {
  /** The e-mail once it matches the address pattern, else empty. */
  acceptedEmail: string;
  /** Taken from the field as it is. */
  password: string;
  errorText: string;
  /** The e-mail matched and a password is typed. */
  valid: boolean;
}

/**
 * The form as the two fields leave it, on every change and loss of focus. An
 * empty e-mail field makes the form invalid without a complaint; anything
 * else that is not an address says so at once.
 */
export function checkLoginForm(
  emailText: string,
  passwordText: string,
  strings: Pick<Strings, 'EmailInvalid'>,
): LoginCheck {
  if (emailText === '') {
    return { acceptedEmail: '', password: passwordText, errorText: '', valid: false };
  }
  if (!isValidEmail(emailText)) {
    return {
      acceptedEmail: '',
      password: passwordText,
      errorText: strings.EmailInvalid,
      valid: false,
    };
  }
  return {
    acceptedEmail: emailText,
    password: passwordText,
    errorText: '',
    valid: passwordText !== '',
  };
}

/** The login button takes presses only for a valid form with something in the e-mail field. */
export function canLogIn(check: Pick<LoginCheck, 'valid'>, emailText: string): boolean {
  return check.valid && emailText !== '';
}

export type LoginVerdict =
  | { kind: 'accepted'; signIn: SignInToStore }
  /** Wrong credentials, another organization or another group. */
  | { kind: 'refused' }
  /** Said yes but left out what a sign-in needs. */
  | { kind: 'unusable'; reason: string };

/** The sign-in that an accepted answer carries, whatever its organization and group. */
export function signInOf(answer: Envelope<LoginData>): SignInToStore | null {
  const data = answer.data;
  if (!isRecord(data)) return null;
  const { token, user } = data;
  if (typeof token !== 'string' || token === '') return null;
  const userId = isRecord(user) ? user.id : undefined;
  if (!isUsableId(userId)) return null;
  const groups = Array.isArray(data.groups) ? data.groups : [];
  const group = isRecord(groups[0]) && isUsableId(groups[0].id) ? idText(groups[0].id) : null;
  return { token, userId, group };
}

function firstId(list: unknown): unknown {
  return Array.isArray(list) && isRecord(list[0]) ? list[0].id : undefined;
}

/**
 * The login screen takes only an app user of this build's organization: the
 * first organization and the first group of the answer decide. An answer
 * without them is a refusal.
 */
export function judgeLogin(answer: unknown, organizationId: unknown): LoginVerdict {
  if (!isRecord(answer) || answer.status !== true) return { kind: 'refused' };
  const data = (answer as Envelope<LoginData>).data;
  if (!isRecord(data)) return { kind: 'refused' };
  if (!sameId(firstId(data.organizations), organizationId)) return { kind: 'refused' };
  if (!sameId(firstId(data.groups), appUserGroup)) return { kind: 'refused' };
  const signIn = signInOf(answer as Envelope<LoginData>);
  if (!signIn) return { kind: 'unusable', reason: 'the login answer has no token or no user id' };
  return { kind: 'accepted', signIn };
}
