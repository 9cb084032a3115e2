/** The sign-up form's rules: the e-mail check, when saving is possible, the registration body. */
import { isRecord } from '../../api/recordRules';
import type { AccountRecord } from '../../api/records';
import type { Strings } from '../../core/strings';
import { isValidEmail } from './email';
import { appUserGroup } from './loginRules';

export interface SignUpFields {
  firstName: string;
  lastName: string;
  /** The e-mail once it matched the address pattern, else empty. */
  acceptedEmail: string;
  password: string;
  confirmation: string;
}

/** The e-mail field's text tested on every change: accepted, or emptied with the complaint. */
export function checkSignUpEmail(
  emailText: string,
  strings: Pick<Strings, 'EmailInvalid'>,
): { acceptedEmail: string; errorText: string } {
  return isValidEmail(emailText)
    ? { acceptedEmail: emailText, errorText: '' }
    : { acceptedEmail: '', errorText: strings.EmailInvalid };
}

/** Saving needs every field, the e-mail accepted. */
export function canSave(fields: SignUpFields): boolean {
  return (
    fields.firstName !== '' &&
    fields.lastName !== '' &&
    fields.acceptedEmail !== '' &&
    fields.password !== '' &&
    fields.confirmation !== ''
  );
}

/** The confirmation must be the password exactly, letter case included. */
export function passwordsMatch(fields: Pick<SignUpFields, 'password' | 'confirmation'>): boolean {
  return fields.password === fields.confirmation;
}

/** The body `createAccount` sends, members in the backend's order; the names as typed. */
export function registrationBody(fields: SignUpFields, apikey: string): AccountRecord {
  return {
    groups: [appUserGroup],
    first_name: fields.firstName,
    last_name: fields.lastName,
    email: fields.acceptedEmail,
    password: fields.password,
    api_key: apikey,
  };
}

/** The backend's own words for a refusal, when it sent any. */
export function refusalText(answer: unknown): string | null {
  if (!isRecord(answer) || !isRecord(answer.error)) return null;
  const description = answer.error.description;
  return typeof description === 'string' && description.trim() !== '' ? description : null;
}
