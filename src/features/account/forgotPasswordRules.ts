/** The password-recovery form's rules: the e-mail check and what an answer means. */
import { isRecord } from '../../api/recordRules';
import type { Strings } from '../../core/strings';
import { checkLoginForm } from './loginRules';

export interface RecoveryEmailCheck {
  /** The e-mail once it matches the address pattern, else empty. */
  acceptedEmail: string;
  errorText: string;
}

/** The login screen's e-mail check: nothing typed is no complaint, anything else must be an address. */
export function checkRecoveryEmail(
  emailText: string,
  strings: Pick<Strings, 'EmailInvalid'>,
): RecoveryEmailCheck {
  const { acceptedEmail, errorText } = checkLoginForm(emailText, '', strings);
  return { acceptedEmail, errorText };
}

/**
 * Whether the backend took the request. It answers the same for any address,
 * so a yes says only that an e-mail is on its way if the account exists.
 */
export function recoveryAccepted(answer: unknown): boolean {
  return isRecord(answer) && answer.status === true;
}
