/*
 * Exercises the login form check and the judgement of a login answer as plain functions, with no
 * screen, storage or network. The first group feeds typed text through checkLoginForm and hands
 * its result to canLogIn, the way the login button is decided. The second builds one accepted
 * answer and spoils a single part of it per case, to pin which of accepted, refused and unusable
 * comes out. signInOf is also called on its own, because it skips the organization and group
 * checks that judgeLogin makes first.
 */
import { strings } from '../../core/strings';
import { canLogIn, checkLoginForm, judgeLogin, signInOf } from './loginRules';

const en = strings.en;

describe('the login form check', () => {
  it.each([
    ['nothing typed', '', '', { acceptedEmail: '', errorText: '', valid: false }, false],
    ['a password only', '', 'secret', { acceptedEmail: '', errorText: '', valid: false }, false],
    [
      'the first letter of an address',
      'a',
      '',
      { acceptedEmail: '', errorText: 'Please provide a valid email address', valid: false },
      false,
    ],
    [
      'an address ending in four letters',
      'ana@example.info',
      'secret',
      { acceptedEmail: '', errorText: 'Please provide a valid email address', valid: false },
      false,
    ],
    [
      'a valid address without a password',
      'ana@example.com',
      '',
      { acceptedEmail: 'ana@example.com', errorText: '', valid: false },
      false,
    ],
    [
      'a valid address and a password',
      'ana+chat@example.co.uk',
      'secret',
      { acceptedEmail: 'ana+chat@example.co.uk', errorText: '', valid: true },
      true,
    ],
    [
      'a password of spaces and non-ASCII letters',
      'ana@example.com',
      '  contraseña ñandú  ',
      { acceptedEmail: 'ana@example.com', errorText: '', valid: true },
      true,
    ],
  ])('with %s', (_case, email, password, expected, enabled) => {
    const check = checkLoginForm(email, password, en);
    // The typed password is merged into each expectation: it must come back untouched, spaces
    // included, even when the e-mail is rejected.
    expect(check).toEqual({ ...expected, password });
    expect(canLogIn(check, email)).toBe(enabled);
  });

  it('complains in the app language', () => {
    expect(checkLoginForm('x', '', strings.es).errorText).toBe(
      'Por favor ingrese un correo electrónico válido',
    );
  });

  it('answers at once for an e-mail of 10,000 characters', () => {
    const long = `${'a'.repeat(9_990)}@mail.com`;
    expect(checkLoginForm(long, 'pw', en).valid).toBe(true);
    expect(checkLoginForm('a'.repeat(10_000), 'pw', en).errorText).toBe(en.EmailInvalid);
  });
});

describe('the login answer', () => {
  const accepted = {
    status: true,
    data: {
      token: 'tok-1',
      user: { id: 57, first_name: 'Ana' },
      groups: [{ id: 11 }, { id: 7 }],
      organizations: [{ id: '199' }],
    },
  };
  // Replaces whole entries of data, not parts of them. A key passed as undefined overrides the
  // accepted value, which is how the cases below take a list, the token or the user away.
  const withData = (data: Record<string, unknown>) => ({
    ...accepted,
    data: { ...accepted.data, ...data },
  });

  it('accepts an app user of this organization, ids compared by value', () => {
    expect(judgeLogin(accepted, '199')).toEqual({
      kind: 'accepted',
      signIn: { token: 'tok-1', userId: 57, group: '11' },
    });
    // The types are swapped against the case above: there the group is the number 11 and the
    // organization the text '199', here the group is text and the organization a number. Both must
    // match.
    expect(judgeLogin(withData({ groups: [{ id: '11' }] }), 199).kind).toBe('accepted');
  });

  // Each row breaks one condition of judgeLogin. The groups 7 and 11 are refused although 11 is
  // among them, because only the first entry counts.
  it.each<[string, unknown]>([
    ['status false', { status: false, error: { description: 'Invalid email or password' } }],
    ['status false without an error', { status: false }],
    ['status missing', { data: accepted.data }],
    ['status "true" as text', { ...accepted, status: 'true' }],
    ['another organization', withData({ organizations: [{ id: '612' }] })],
    ['another first group', withData({ groups: [{ id: 7 }, { id: 11 }] })],
    ['no organizations', withData({ organizations: undefined })],
    ['no groups', withData({ groups: undefined })],
    ['empty lists', withData({ groups: [], organizations: [] })],
    ['groups that are not a list', withData({ groups: { id: 11 } })],
    ['no data', { status: true }],
    ['data that is a list', { status: true, data: [] }],
    ['an answer that is not an object', 'OK'],
    ['no answer', undefined],
  ])('refuses %s', (_case, answer) => {
    expect(judgeLogin(answer, '199')).toEqual({ kind: 'refused' });
  });

  // These answers pass the status, organization and group checks, so the verdict comes from
  // signInOf returning null.
  it.each([
    ['no token', withData({ token: undefined })],
    ['an empty token', withData({ token: '' })],
    ['a token that is not text', withData({ token: 42 })],
    ['no user', withData({ user: undefined })],
    ['a user without an id', withData({ user: { first_name: 'Ana' } })],
    ['an empty user id', withData({ user: { id: '' } })],
  ])('cannot sign in with %s', (_case, answer) => {
    expect(judgeLogin(answer, '199').kind).toBe('unusable');
  });

  // The sign-up flow relies on this: group 7 and organization 612 would be refused by judgeLogin,
  // yet the sign-in is still extracted, with the group turned into text.
  it('organization and group aside, takes the sign-in of any accepted answer', () => {
    expect(signInOf(withData({ groups: [{ id: 7 }], organizations: [{ id: '612' }] }))).toEqual({
      token: 'tok-1',
      userId: 57,
      group: '7',
    });
    expect(signInOf(withData({ groups: undefined }))).toEqual({
      token: 'tok-1',
      userId: 57,
      group: null,
    });
  });
});
