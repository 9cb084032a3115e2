import { memoryCustomToken } from '../../platform/auth';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { AppConfig } from '../../core/config';
import { log } from '../../platform/log';
import {
  readDeviceToken,
  readSignIn,
  signInToFirebase,
  signOut,
  storeDeviceToken,
  storeSignIn,
  type FirebaseApi,
} from './signInState';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

/** Every write to the two stores, in order, as "store:key=value". */
function recordWrites() {
  const writes: string[] = [];
  for (const [name, store] of [
    ['secure', fakes.secureStore],
    ['plain', fakes.keyValueStore],
  ] as const) {
    const setItem = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      await setItem(key, value);
      writes.push(`${name}:${key}=${value}`);
    };
  }
  return writes;
}

function customTokenApi(answer: () => Promise<unknown>) {
  const calls: string[] = [];
  const api = {
    getCustomToken: async () => {
      calls.push('getCustomToken');
      return answer();
    },
  } as unknown as FirebaseApi;
  return { api, calls };
}

const stored = () => ({
  secure: Object.fromEntries(fakes.secureStore.entries),
  plain: Object.fromEntries(fakes.keyValueStore.entries),
});

describe('readSignIn', () => {
  it('gives the token from the secure store with the user and the group', async () => {
    fakes.secureStore.entries.set('access_token_id', 'tok-1');
    fakes.keyValueStore.entries.set('user_id', '57');
    fakes.keyValueStore.entries.set('user_rol', '11');
    await expect(readSignIn()).resolves.toEqual({ token: 'tok-1', userId: '57', group: '11' });
  });

  it('does not take a token that only the plain store holds', async () => {
    fakes.keyValueStore.entries.set('access_token_id', 'tok-1');
    fakes.keyValueStore.entries.set('user_id', '57');
    await expect(readSignIn()).resolves.toBeNull();
  });

  it.each([
    ['nothing stored', {}, {}],
    ['an empty token', { access_token_id: '' }, { user_id: '57' }],
  ])('is null with %s', async (_case, secure, plain) => {
    for (const [key, value] of Object.entries(secure)) fakes.secureStore.entries.set(key, value);
    for (const [key, value] of Object.entries(plain)) fakes.keyValueStore.entries.set(key, value);
    await expect(readSignIn()).resolves.toBeNull();
  });

  it.each([
    ['no user id', null],
    ['an empty user id', ''],
  ])('counts a token with %s as signed out and removes the token', async (_case, userId) => {
    fakes.secureStore.entries.set('access_token_id', 'tok-kept-by-the-keychain');
    fakes.keyValueStore.entries.set('user_rol', '11');
    if (userId !== null) fakes.keyValueStore.entries.set('user_id', userId);
    await expect(readSignIn()).resolves.toBeNull();
    expect(fakes.secureStore.entries.has('access_token_id')).toBe(false);
    await expect(readSignIn()).resolves.toBeNull();
  });

  it('is still null when the orphaned token cannot be removed', async () => {
    fakes.secureStore.entries.set('access_token_id', 'tok-1');
    fakes.secureStore.failOn('removeItem');
    await expect(readSignIn()).resolves.toBeNull();
  });

  it('rejects, removing nothing, when the store cannot be read', async () => {
    fakes.secureStore.entries.set('access_token_id', 'tok-1');
    fakes.keyValueStore.failOn('getItem', 'user_id');
    await expect(readSignIn()).rejects.toThrow('getItem failed for user_id');
    expect(fakes.secureStore.entries.get('access_token_id')).toBe('tok-1');
  });

  it('gives a null group when none is stored', async () => {
    fakes.secureStore.entries.set('access_token_id', 'tok-1');
    fakes.keyValueStore.entries.set('user_id', '57');
    await expect(readSignIn()).resolves.toEqual({ token: 'tok-1', userId: '57', group: null });
  });
});

describe('storeSignIn', () => {
  it('writes token, user and group in that order, the token in the secure store, then signs in to Firebase', async () => {
    const writes = recordWrites();
    const { api, calls } = customTokenApi(async () => ({
      status: true,
      data: memoryCustomToken('57'),
    }));
    await expect(storeSignIn({ token: 'tok-9', userId: 57, group: 11 }, api)).resolves.toBe(true);
    expect(writes).toEqual([
      'secure:access_token_id=tok-9',
      'plain:user_id=57',
      'plain:user_rol=11',
    ]);
    expect(stored().plain.access_token_id).toBeUndefined();
    expect(calls).toEqual(['getCustomToken']);
    expect(fakes.auth.signedInWith).toBe(memoryCustomToken('57'));
    expect(fakes.auth.calls.map((call) => call.operation)).toEqual([
      'signInWithCustomToken',
      'getIdToken',
    ]);
    await expect(readSignIn()).resolves.toEqual({ token: 'tok-9', userId: '57', group: '11' });
  });

  it('asks for the custom token only once the new token is stored, since the request carries it', async () => {
    let tokenWhenAsked: string | undefined;
    const { api } = customTokenApi(async () => {
      tokenWhenAsked = fakes.secureStore.entries.get('access_token_id');
      return { status: true, data: memoryCustomToken('57') };
    });
    fakes.secureStore.entries.set('access_token_id', 'previous-user');
    await storeSignIn({ token: 'tok-9', userId: '57', group: '11' }, api);
    expect(tokenWhenAsked).toBe('tok-9');
  });

  it.each<[string, () => Promise<unknown>, () => void]>([
    ['no custom token', async () => undefined, () => undefined],
    ['a refused custom token', async () => ({ status: false }), () => undefined],
    ['a custom token that is not text', async () => ({ status: true, data: 42 }), () => undefined],
    ['a failing request', () => Promise.reject(new Error('offline')), () => undefined],
    [
      'a refused Firebase sign-in',
      async () => ({ status: true, data: memoryCustomToken('57') }),
      () => fakes.auth.failOn('signInWithCustomToken'),
    ],
    [
      'a custom token for another uid than the stored user',
      async () => ({ status: true, data: memoryCustomToken('570') }),
      () => undefined,
    ],
  ])(
    'keeps the sign-in but drops the previous Firebase identity after %s',
    async (_case, answer, arrange) => {
      await fakes.auth.signInWithCustomToken(memoryCustomToken('41'));
      arrange();
      const { api } = customTokenApi(answer);
      await expect(storeSignIn({ token: 'tok-9', userId: 57, group: 11 }, api)).resolves.toBe(true);
      expect(fakes.auth.signedInWith).toBeNull();
      expect(fakes.auth.calls.at(-1)?.operation).toBe('signOut');
      await expect(readSignIn()).resolves.toEqual({ token: 'tok-9', userId: '57', group: '11' });
    },
  );

  it.each<[string, () => void]>([
    ['the token', () => fakes.secureStore.failOn('setItem', 'access_token_id')],
    ['the user id', () => fakes.keyValueStore.failOn('setItem', 'user_id')],
  ])(
    'leaves no half sign-in and no Firebase sign-in when %s cannot be stored',
    async (_case, arrange) => {
      fakes.secureStore.entries.set('access_token_id', 'tok-of-ana');
      fakes.keyValueStore.entries.set('user_id', '57');
      arrange();
      const { api, calls } = customTokenApi(async () => ({
        status: true,
        data: memoryCustomToken('58'),
      }));
      await expect(
        storeSignIn({ token: 'tok-of-marco', userId: 58, group: 11 }, api),
      ).resolves.toBe(false);
      expect(fakes.secureStore.entries.has('access_token_id')).toBe(false);
      expect(fakes.keyValueStore.entries.has('user_id')).toBe(false);
      expect(fakes.keyValueStore.entries.has('user_rol')).toBe(false);
      expect(calls).toEqual([]);
      await expect(readSignIn()).resolves.toBeNull();
    },
  );

  it('goes on when only the group cannot be stored', async () => {
    fakes.keyValueStore.failOn('setItem', 'user_rol');
    const { api } = customTokenApi(async () => ({ status: true, data: memoryCustomToken('57') }));
    await expect(storeSignIn({ token: 'tok-9', userId: 57, group: 11 }, api)).resolves.toBe(true);
    expect(fakes.auth.signedInWith).toBe(memoryCustomToken('57'));
    await expect(readSignIn()).resolves.toEqual({ token: 'tok-9', userId: '57', group: null });
  });

  it.each([
    ['an empty token', { token: '', userId: 57, group: 11 }],
    ['no user id', { token: 'tok-9', userId: '', group: 11 }],
  ])('stores nothing for %s', async (_case, signIn) => {
    const { api, calls } = customTokenApi(async () => ({
      status: true,
      data: memoryCustomToken('57'),
    }));
    await expect(storeSignIn(signIn, api)).resolves.toBe(false);
    expect(stored()).toEqual({ secure: {}, plain: {} });
    expect(calls).toEqual([]);
  });
});

describe('signOut', () => {
  function signedIn() {
    fakes.secureStore.entries.set('access_token_id', 'tok-1');
    fakes.keyValueStore.entries.set('user_id', '57');
    fakes.keyValueStore.entries.set('user_rol', '11');
    fakes.keyValueStore.entries.set('@$device_token_android_v2', 'fcm-1');
    fakes.keyValueStore.entries.set('@$device_token_ios_v2', 'apns-1');
    fakes.keyValueStore.entries.set('@$favorite_events$', '[1]');
  }

  it.each([
    ['android', '@$device_token_ios_v2', 'apns-1'],
    ['ios', '@$device_token_android_v2', 'fcm-1'],
  ] as const)(
    'on %s removes the sign-in and its device token, keeps the rest, and leaves Firebase',
    async (os, otherKey, otherToken) => {
      signedIn();
      await fakes.auth.signInWithCustomToken(memoryCustomToken('57'));
      await signOut(os);
      expect(stored()).toEqual({
        secure: {},
        plain: { user_rol: '11', [otherKey]: otherToken, '@$favorite_events$': '[1]' },
      });
      expect(fakes.auth.signedInWith).toBeNull();
      await expect(readSignIn()).resolves.toBeNull();
    },
  );

  it('removes what it can and still leaves Firebase when a key cannot be removed', async () => {
    signedIn();
    await fakes.auth.signInWithCustomToken(memoryCustomToken('57'));
    fakes.secureStore.failOn('removeItem', 'access_token_id');
    await signOut('android');
    expect(fakes.keyValueStore.entries.has('user_id')).toBe(false);
    expect(fakes.keyValueStore.entries.has('@$device_token_android_v2')).toBe(false);
    expect(fakes.auth.signedInWith).toBeNull();
    // The token left behind has no user, so it counts as signed out.
    await expect(readSignIn()).resolves.toBeNull();
  });

  it('leaves nothing of the chat behind: connection and cache, picked files, pictures, e-mail', async () => {
    signedIn();
    AppConfig.UserEmail = 'ana.reyes@example.com';
    await fakes.auth.signInWithCustomToken(memoryCustomToken('57'));
    const listener = jest.fn();
    fakes.documents.listen(
      'chats',
      { where: [{ field: 'user', op: '==', value: '57' }] },
      listener,
      listener,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.documents.listenerCount).toBe(1);
    await signOut('android');
    expect(fakes.documents.sessionsEnded).toBe(1);
    expect(fakes.documents.listenerCount).toBe(0);
    expect(fakes.pickers.discardedAll).toBe(1);
    expect(fakes.imageCache.cleared).toBe(1);
    expect(AppConfig.UserEmail).toBeUndefined();
  });

  it.each([
    ['the database', () => jest.spyOn(fakes.documents, 'endSession')],
    ['the picked files', () => jest.spyOn(fakes.pickers, 'discardAll')],
    ['the kept pictures', () => jest.spyOn(fakes.imageCache, 'clear')],
  ])('goes on with the rest when %s cannot be cleared', async (_name, spy) => {
    signedIn();
    AppConfig.UserEmail = 'ana.reyes@example.com';
    spy().mockRejectedValueOnce(new Error('busy'));
    const warned = jest.spyOn(log, 'warn').mockImplementation(() => {});
    await expect(signOut('android')).resolves.toBeUndefined();
    expect(warned).toHaveBeenCalledTimes(1);
    expect(fakes.auth.calls.map((call) => call.operation)).toEqual(['signOut']);
    expect(AppConfig.UserEmail).toBeUndefined();
    expect(
      fakes.documents.sessionsEnded + fakes.pickers.discardedAll + fakes.imageCache.cleared,
    ).toBe(2);
    warned.mockRestore();
  });

  it('completes when the Firebase sign-out fails', async () => {
    signedIn();
    fakes.auth.failOn('signOut');
    await expect(signOut('android')).resolves.toBeUndefined();
    expect(fakes.secureStore.entries.has('access_token_id')).toBe(false);
  });
});

describe('the device token', () => {
  it.each([
    ['android', '@$device_token_android_v2'],
    ['ios', '@$device_token_ios_v2'],
  ] as const)('on %s is kept under %s', async (os, key) => {
    await expect(readDeviceToken(os)).resolves.toBeNull();
    await storeDeviceToken('push-1', os);
    expect(fakes.keyValueStore.entries.get(key)).toBe('push-1');
    await expect(readDeviceToken(os)).resolves.toBe('push-1');
  });

  it('counts an empty stored token as none', async () => {
    fakes.keyValueStore.entries.set('@$device_token_android_v2', '');
    await expect(readDeviceToken('android')).resolves.toBeNull();
  });
});

describe('signInToFirebase', () => {
  it.each([
    ['the stored user', '57', '57', true],
    ['another user', '57', '58', false],
    ['the id with a leading zero', '57', '057', false],
    ['nobody stored', null, '57', false],
  ])(
    'compares the identity’s uid with the stored user id: %s',
    async (_name, stored, uid, same) => {
      if (stored !== null) fakes.keyValueStore.entries.set('user_id', stored);
      const logged = jest.spyOn(log, 'error').mockImplementation(() => {});
      const { api } = customTokenApi(async () => ({ status: true, data: memoryCustomToken(uid) }));
      await expect(signInToFirebase(api)).resolves.toBe(same);
      expect(fakes.auth.currentUid()).toBe(same ? uid : null);
      expect(logged.mock.calls.map(([line]) => line)).toEqual(
        same ? [] : ['The Firebase identity is not the stored user: the chat will be refused'],
      );
      logged.mockRestore();
    },
  );
});
