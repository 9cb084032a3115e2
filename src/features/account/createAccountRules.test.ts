import { strings } from '../../core/strings';
import {
  canSave,
  checkSignUpEmail,
  passwordsMatch,
  refusalText,
  registrationBody,
  type SignUpFields,
} from './createAccountRules';

const filled: SignUpFields = {
  firstName: 'Rosa',
  lastName: 'Ibáñez',
  acceptedEmail: 'rosa@example.com',
  password: 'pw one',
  confirmation: 'pw one',
};

describe('the sign-up form', () => {
  it.each([
    ['rosa@example.com', { acceptedEmail: 'rosa@example.com', errorText: '' }],
    ['rosa@example', { acceptedEmail: '', errorText: 'Please provide a valid email address' }],
    ['', { acceptedEmail: '', errorText: 'Please provide a valid email address' }],
  ])('checks the e-mail %p', (email, expected) => {
    expect(checkSignUpEmail(email, strings.en)).toEqual(expected);
  });

  it('saves only with every field filled and the e-mail accepted', () => {
    expect(canSave(filled)).toBe(true);
    for (const field of Object.keys(filled) as (keyof SignUpFields)[]) {
      expect({ field, saves: canSave({ ...filled, [field]: '' }) }).toEqual({
        field,
        saves: false,
      });
    }
  });

  it.each([
    ['the same password', 'pw one', true],
    ['a different letter case', 'PW ONE', false],
    ['a trailing space', 'pw one ', false],
  ])('compares the confirmation exactly: %s', (_case, confirmation, same) => {
    expect(passwordsMatch({ password: 'pw one', confirmation })).toBe(same);
  });

  it('builds the registration body in order, as typed', () => {
    const body = registrationBody(filled, 'KEY-1');
    expect(Object.keys(body)).toEqual([
      'groups',
      'first_name',
      'last_name',
      'email',
      'password',
      'api_key',
    ]);
    expect(body).toEqual({
      groups: ['11'],
      first_name: 'Rosa',
      last_name: 'Ibáñez',
      email: 'rosa@example.com',
      password: 'pw one',
      api_key: 'KEY-1',
    });
  });

  it.each<[unknown, string | null]>([
    [
      { status: false, error: { description: 'An account with this email already exists' } },
      'An account with this email already exists',
    ],
    [{ status: false }, null],
    [{ status: false, error: {} }, null],
    [{ status: false, error: { description: '  ' } }, null],
    [{ status: false, error: { description: 7 } }, null],
    [{ status: false, error: 'no' }, null],
    [undefined, null],
  ])('reads the refusal of %j as %p', (answer, text) => {
    expect(refusalText(answer)).toBe(text);
  });
});
