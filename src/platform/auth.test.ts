import { createFirebaseAuthentication } from './auth.firebase';
import { createMemoryAuthentication, customTokenUid, memoryCustomToken } from './auth';

jest.mock('@react-native-firebase/auth', () => {
  const auth: { currentUser: unknown } = { currentUser: null };
  return {
    auth,
    getAuth: jest.fn(() => auth),
    signInWithCustomToken: jest.fn(async (target: typeof auth, token: string) => {
      target.currentUser = { uid: `u-${token}` };
      return { user: target.currentUser };
    }),
    getIdToken: jest.fn(async (user: { uid: string }, force?: boolean) => `${user.uid}:${force}`),
    signOut: jest.fn(async (target: typeof auth) => {
      target.currentUser = null;
    }),
  };
});

const sdk = jest.requireMock('@react-native-firebase/auth') as Record<string, jest.Mock> & {
  auth: { currentUser: unknown };
};

beforeEach(() => {
  jest.clearAllMocks();
  sdk.auth.currentUser = null;
});

describe('Firebase authentication', () => {
  it('signs in with the custom token and asks the signed-in user for a fresh ID token', async () => {
    const auth = createFirebaseAuthentication();
    await auth.signInWithCustomToken('custom-1');
    expect(sdk.signInWithCustomToken).toHaveBeenCalledWith(sdk.auth, 'custom-1');
    await expect(auth.getIdToken(true)).resolves.toBe('u-custom-1:true');
  });

  it('has no ID token to give while nobody is signed in', async () => {
    await expect(createFirebaseAuthentication().getIdToken(true)).rejects.toThrow(
      'auth/no-current-user',
    );
    expect(sdk.getIdToken).not.toHaveBeenCalled();
  });

  it('signs out through the SDK', async () => {
    const auth = createFirebaseAuthentication();
    await auth.signInWithCustomToken('custom-2');
    await auth.signOut();
    expect(sdk.auth.currentUser).toBeNull();
  });
});

describe('memory authentication', () => {
  it('signs in with the uid of the token’s claims and issues a new ID token when forced', async () => {
    const auth = createMemoryAuthentication();
    await expect(auth.getIdToken(true)).rejects.toThrow('auth/no-current-user');
    expect(auth.currentUid()).toBeNull();
    await auth.signInWithCustomToken(memoryCustomToken('57'));
    expect(auth.signedInWith).toBe(memoryCustomToken('57'));
    expect(auth.currentUid()).toBe('57');
    const first = await auth.getIdToken(false);
    expect(await auth.getIdToken(false)).toBe(first);
    expect(await auth.getIdToken(true)).not.toBe(first);
    await auth.signOut();
    expect(auth.signedInWith).toBeNull();
    expect(auth.currentUid()).toBeNull();
  });

  it.each([
    [
      'the devserver’s token',
      `devserver.${Buffer.from('{"uid":"57","iat":1}').toString('base64url')}.ab12`,
      '57',
    ],
    ['a token made for tests', memoryCustomToken('u-9'), 'u-9'],
    ['a token of two parts', `${Buffer.from('{"uid":"57"}').toString('base64url')}.x`, null],
    ['claims that are not JSON', 'a.bm90IGpzb24.c', null],
    ['claims without a uid', `a.${Buffer.from('{"sub":"57"}').toString('base64url')}.c`, null],
    ['a uid that is a number', `a.${Buffer.from('{"uid":57}').toString('base64url')}.c`, null],
    ['a plain word', 'anything', null],
  ])('reads the uid of %s', async (_name, token, uid) => {
    expect(customTokenUid(token)).toBe(uid);
    const auth = createMemoryAuthentication();
    const signingIn = auth.signInWithCustomToken(token);
    if (uid === null) await expect(signingIn).rejects.toThrow('auth/invalid-custom-token');
    else await signingIn;
    expect(auth.currentUid()).toBe(uid);
  });

  it('refuses an empty custom token and can be made to fail', async () => {
    const auth = createMemoryAuthentication();
    await expect(auth.signInWithCustomToken('')).rejects.toThrow('auth/invalid-custom-token');
    auth.failOn('signInWithCustomToken');
    await expect(auth.signInWithCustomToken('t')).rejects.toThrow('signInWithCustomToken failed');
    expect(auth.signedInWith).toBeNull();
  });
});
