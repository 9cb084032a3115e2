import { memoryCustomToken } from '../../platform/auth';
import { devserverForTests, restoreNodeFetch } from '../../../devserver/testing';
import { createApiClient, RequestFailedError } from '../../api/ApiClient';
import { AppConfig, createAppConfig } from '../../core/config';
import { readText } from '../../core/deviceKeys';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import {
  checkSignIn,
  registerThisDevice,
  subscribeToOrganizationTopic,
  type StartApi,
} from './homeStart';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  AppConfig.orgData = { id: '199', uid: 'velmora-topic' };
});

/** A backend whose answers each case sets; every call is recorded in order. */
function fakeApi(answers: {
  updateUser?: () => Promise<unknown>;
  getCustomToken?: () => Promise<unknown>;
  deleteDevice?: () => Promise<unknown>;
  registerDevice?: () => Promise<unknown>;
}) {
  const calls: [string, ...unknown[]][] = [];
  const answer =
    (name: keyof typeof answers, fallback: unknown) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answers[name] ? answers[name]!() : fallback;
    };
  const api = {
    updateUser: answer('updateUser', { status: true, data: { groups: [{ id: 11 }] } }),
    getCustomToken: answer('getCustomToken', { status: true, data: memoryCustomToken('57') }),
    deleteDevice: answer('deleteDevice', { status: true }),
    registerDevice: answer('registerDevice', { status: true }),
  } as unknown as StartApi;
  return { api, calls };
}

function storeSignIn(deviceToken: string | null = 'fcm-abc') {
  fakes.secureStore.entries.set('access_token_id', 'tok-1');
  fakes.keyValueStore.entries.set('user_id', '57');
  if (deviceToken) fakes.keyValueStore.entries.set('@$device_token_android_v2', deviceToken);
}

const signInKeysLeft = () => ({
  access_token_id: fakes.secureStore.entries.has('access_token_id'),
  user_id: fakes.keyValueStore.entries.has('user_id'),
  device: fakes.keyValueStore.entries.has('@$device_token_android_v2'),
});

describe('topic subscription', () => {
  it('subscribes to the organization uid once and marks it Active', async () => {
    await subscribeToOrganizationTopic();
    await subscribeToOrganizationTopic();
    expect(fakes.messaging.topics).toEqual(['velmora-topic']);
    expect(fakes.keyValueStore.entries.get('@$subscribed_topic$')).toBe('Active');
  });

  it('does not subscribe again on a start after it is stored', async () => {
    fakes.keyValueStore.entries.set('@$subscribed_topic$', 'Active');
    await subscribeToOrganizationTopic();
    expect(fakes.messaging.topics).toEqual([]);
  });

  it.each([
    ['the subscription fails', () => fakes.messaging.failOn('subscribeToTopic')],
    ['the organization has no uid', () => (AppConfig.orgData = { id: '199' })],
  ])('leaves the mark off when %s, so the next start tries again', async (_case, arrange) => {
    arrange();
    await subscribeToOrganizationTopic();
    expect(fakes.keyValueStore.entries.has('@$subscribed_topic$')).toBe(false);
  });
});

describe('sign-in check', () => {
  it('with a stored token and group 11: custom token, sign-in, fresh ID token, registration', async () => {
    storeSignIn();
    const { api, calls } = fakeApi({});
    await expect(checkSignIn(api, 'android')).resolves.toBe('signedIn');
    expect(calls.map(([name]) => name)).toEqual(['updateUser', 'getCustomToken', 'registerDevice']);
    expect(fakes.auth.calls).toEqual([
      { operation: 'signInWithCustomToken', args: [memoryCustomToken('57')] },
      { operation: 'getIdToken', args: [true] },
    ]);
    // The stored token is not the device's current one: the current one is registered and kept.
    expect(calls.at(-1)).toEqual(['registerDevice', 'fake-device-token', 'android']);
    expect(fakes.keyValueStore.entries.get('@$device_token_android_v2')).toBe('fake-device-token');
    expect(signInKeysLeft()).toEqual({ access_token_id: true, user_id: true, device: true });
  });

  it('registers nothing again when the stored token is the current one', async () => {
    storeSignIn('fake-device-token');
    const { api, calls } = fakeApi({});
    await expect(checkSignIn(api, 'android')).resolves.toBe('signedIn');
    expect(calls.map(([name]) => name)).toEqual(['updateUser', 'getCustomToken']);
    expect(fakes.messaging.calls.map((call) => call.operation)).toEqual(['getToken']);
  });

  it('counts the group "11" as text too', async () => {
    storeSignIn();
    const { api } = fakeApi({
      updateUser: async () => ({ status: true, data: { groups: [{ id: '11' }] } }),
    });
    await expect(checkSignIn(api, 'android')).resolves.toBe('signedIn');
  });

  it.each<[string, Parameters<typeof fakeApi>[0], () => void, unknown[]]>([
    ['no custom token', { getCustomToken: async () => undefined }, () => undefined, []],
    [
      'a refused custom token',
      { getCustomToken: async () => ({ status: false }) },
      () => undefined,
      [],
    ],
    [
      'a failed Firebase sign-in',
      {},
      () => fakes.auth.failOn('signInWithCustomToken'),
      ['signInWithCustomToken'],
    ],
    [
      'no fresh ID token',
      {},
      () => fakes.auth.failOn('getIdToken'),
      ['signInWithCustomToken', 'getIdToken'],
    ],
  ])('ends quietly after %s, keeping the sign-in', async (_case, answers, arrange, authCalls) => {
    storeSignIn();
    arrange();
    const { api, calls } = fakeApi(answers);
    await expect(checkSignIn(api, 'android')).resolves.toBe('signInFailed');
    expect(fakes.auth.calls.map((call) => call.operation)).toEqual(authCalls);
    expect(calls.map(([name]) => name)).not.toContain('deleteDevice');
    expect(fakes.messaging.calls).toEqual([]);
    expect(signInKeysLeft()).toEqual({ access_token_id: true, user_id: true, device: true });
  });

  it.each<[string, string | null, Parameters<typeof fakeApi>[0], unknown]>([
    [
      'another group',
      'fcm-abc',
      { updateUser: async () => ({ status: true, data: { groups: [{ id: 7 }] } }) },
      'fcm-abc',
    ],
    ['no stored device token', null, {}, null],
    ['a refused updateUser', 'fcm-abc', { updateUser: async () => ({ status: false }) }, 'fcm-abc'],
    [
      'no groups at all',
      'fcm-abc',
      { updateUser: async () => ({ status: true, data: {} }) },
      'fcm-abc',
    ],
  ])(
    'with %s signs out: deleteDevice, then the keys and the Firebase identity go',
    async (_case, token, answers, sent) => {
      storeSignIn(token);
      await fakes.auth.signInWithCustomToken(memoryCustomToken('57'));
      const { api, calls } = fakeApi(answers);
      await expect(checkSignIn(api, 'android')).resolves.toBe('signedOut');
      expect(calls.find(([name]) => name === 'deleteDevice')).toEqual(['deleteDevice', sent]);
      expect(fakes.auth.calls.slice(1)).toEqual([{ operation: 'signOut', args: [] }]);
      expect(fakes.auth.signedInWith).toBeNull();
      expect(signInKeysLeft()).toEqual({ access_token_id: false, user_id: false, device: false });
    },
  );

  it.each<[string, () => Promise<unknown>]>([
    [
      'no answer in time',
      () => Promise.reject(new RequestFailedError('updateUser', 'timeLimit', 'no answer')),
    ],
    [
      'an HTML error page',
      () => Promise.reject(new RequestFailedError('updateUser', 'httpStatus', 'HTTP 500')),
    ],
    [
      'a body that is not JSON',
      () => Promise.reject(new RequestFailedError('updateUser', 'notJson', 'not JSON')),
    ],
    [
      'no connection',
      () => Promise.reject(new RequestFailedError('updateUser', 'network', 'offline')),
    ],
  ])(
    'after %s from updateUser neither signs in nor out, and changes nothing',
    async (_case, updateUser) => {
      storeSignIn();
      await fakes.auth.signInWithCustomToken(memoryCustomToken('57'));
      const before = {
        secure: new Map(fakes.secureStore.entries),
        plain: new Map(fakes.keyValueStore.entries),
      };
      const { api, calls } = fakeApi({ updateUser });
      await expect(checkSignIn(api, 'android')).resolves.toBe('unchecked');
      expect(calls.map(([name]) => name)).toEqual(['updateUser']);
      expect(fakes.auth.calls.slice(1)).toEqual([]);
      expect(fakes.auth.signedInWith).toBe(memoryCustomToken('57'));
      expect(fakes.secureStore.entries).toEqual(before.secure);
      expect(fakes.keyValueStore.entries).toEqual(before.plain);
    },
  );

  it('changes nothing when the stored sign-in cannot be read', async () => {
    storeSignIn();
    fakes.keyValueStore.failOn('getItem', 'user_id');
    const { api, calls } = fakeApi({});
    await expect(checkSignIn(api, 'android')).resolves.toBe('unchecked');
    expect(calls).toEqual([]);
    expect(signInKeysLeft()).toEqual({ access_token_id: true, user_id: true, device: true });
  });

  it('counts a token without a user as signed out: no backend check, the token and device token go', async () => {
    fakes.secureStore.entries.set('access_token_id', 'tok-kept-by-the-keychain');
    fakes.keyValueStore.entries.set('@$device_token_android_v2', 'fcm-abc');
    const { api, calls } = fakeApi({});
    await expect(checkSignIn(api, 'android')).resolves.toBe('signedOut');
    expect(calls).toEqual([['deleteDevice', 'fcm-abc']]);
    expect(signInKeysLeft()).toEqual({ access_token_id: false, user_id: false, device: false });
  });

  it('asks the backend nothing when nothing is stored', async () => {
    const { api, calls } = fakeApi({});
    await expect(checkSignIn(api, 'android')).resolves.toBe('signedOut');
    expect(calls).toEqual([]);
  });

  it('keeps a sign-in stored while deleteDevice was on its way', async () => {
    storeSignIn();
    let answer!: () => void;
    const { api } = fakeApi({
      updateUser: async () => ({ status: true, data: { groups: [{ id: 7 }] } }),
      deleteDevice: () => new Promise((resolve) => (answer = () => resolve({ status: true }))),
    });
    const check = checkSignIn(api, 'android');
    await new Promise((resolve) => setTimeout(resolve, 0));
    fakes.secureStore.entries.set('access_token_id', 'tok-of-a-fresh-login');
    answer();
    await expect(check).resolves.toBe('signOutFailed');
    expect(fakes.secureStore.entries.get('access_token_id')).toBe('tok-of-a-fresh-login');
    expect(fakes.keyValueStore.entries.get('user_id')).toBe('57');
  });

  it('removes the keys only once deleteDevice has answered', async () => {
    storeSignIn(null);
    let answer!: () => void;
    const { api } = fakeApi({
      updateUser: async () => ({ status: true, data: { groups: [{ id: 7 }] } }),
      deleteDevice: () => new Promise((resolve) => (answer = () => resolve({ status: false }))),
    });
    const check = checkSignIn(api, 'android');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signInKeysLeft().access_token_id).toBe(true);
    answer();
    await expect(check).resolves.toBe('signedOut');
    expect(signInKeysLeft()).toEqual({ access_token_id: false, user_id: false, device: false });
  });

  it('removes nothing when deleteDevice fails', async () => {
    storeSignIn();
    const { api } = fakeApi({
      updateUser: async () => ({ status: true, data: { groups: [{ id: 7 }] } }),
      deleteDevice: async () => Promise.reject(new Error('offline')),
    });
    await expect(checkSignIn(api, 'android')).resolves.toBe('signOutFailed');
    expect(signInKeysLeft()).toEqual({ access_token_id: true, user_id: true, device: true });
  });

  it('on iOS reads and removes the iOS device-token key', async () => {
    fakes.secureStore.entries.set('access_token_id', 'tok-1');
    fakes.keyValueStore.entries.set('user_id', '57');
    fakes.keyValueStore.entries.set('@$device_token_ios_v2', 'apns-1');
    fakes.keyValueStore.entries.set('@$device_token_android_v2', 'left-alone');
    const { api, calls } = fakeApi({
      updateUser: async () => ({ status: true, data: { groups: [{ id: 3 }] } }),
    });
    await checkSignIn(api, 'ios');
    expect(calls.at(-1)).toEqual(['deleteDevice', 'apns-1']);
    expect(fakes.keyValueStore.entries.has('@$device_token_ios_v2')).toBe(false);
    expect(fakes.keyValueStore.entries.get('@$device_token_android_v2')).toBe('left-alone');
  });
});

describe('device registration', () => {
  it.each([
    ['android', false, '@$device_token_android_v2'],
    ['ios', true, '@$device_token_ios_v2'],
  ] as const)(
    'on %s (permission asked: %p) registers the token and stores it under %s',
    async (os, asks, key) => {
      const { api, calls } = fakeApi({});
      await registerThisDevice(api, os);
      expect(fakes.messaging.calls.some((call) => call.operation === 'requestPermission')).toBe(
        asks,
      );
      expect(calls).toEqual([['registerDevice', 'fake-device-token', os]]);
      expect(fakes.keyValueStore.entries.get(key)).toBe('fake-device-token');
    },
  );

  it('stores nothing when the backend refuses the registration', async () => {
    const { api } = fakeApi({ registerDevice: async () => ({ status: false }) });
    await registerThisDevice(api, 'android');
    expect(fakes.keyValueStore.entries.has('@$device_token_android_v2')).toBe(false);
  });

  it.each([
    ['the current token is the stored one', 'fake-device-token', [], 'fake-device-token'],
    [
      'the push service rotated the token',
      'fcm-old',
      [['registerDevice', 'fake-device-token', 'android']],
      'fake-device-token',
    ],
  ])('when %s registers as needed and keeps the current one', async (_case, stored, sent, kept) => {
    fakes.keyValueStore.entries.set('@$device_token_android_v2', stored);
    const { api, calls } = fakeApi({});
    await registerThisDevice(api, 'android');
    expect(calls).toEqual(sent);
    expect(fakes.keyValueStore.entries.get('@$device_token_android_v2')).toBe(kept);
  });

  it('keeps the old token when the backend refuses the rotated one', async () => {
    fakes.keyValueStore.entries.set('@$device_token_android_v2', 'fcm-old');
    const { api } = fakeApi({ registerDevice: async () => ({ status: false }) });
    await registerThisDevice(api, 'android');
    expect(fakes.keyValueStore.entries.get('@$device_token_android_v2')).toBe('fcm-old');
  });

  it('reports a failure to the crash reporter', async () => {
    fakes.messaging.failOn('getToken', new Error('SERVICE_NOT_AVAILABLE'));
    const { api, calls } = fakeApi({});
    await registerThisDevice(api, 'android');
    expect(calls).toEqual([]);
    expect(fakes.crashReporter.reports).toEqual([
      { error: new Error('SERVICE_NOT_AVAILABLE'), context: { where: 'home.registerDevice' } },
    ]);
  });
});

describe('sign-in check against the devserver', () => {
  restoreNodeFetch();
  const server = devserverForTests();
  const session = {
    token: async () => (await readText('access_token_id')) ?? null,
    userId: async () => (await readText('user_id')) ?? null,
  };
  const clientOf = (requestTimeoutMs = 5000) =>
    createApiClient(
      {
        ...createAppConfig(),
        environment: 'production',
        backendProductionUrl: server.current.url,
        orgData: { id: '199' },
        requestTimeoutMs,
      },
      session,
    );

  beforeEach(async () => {
    server.current.clearFaults();
    const answer = await clientOf().login('ana.reyes@example.com', 'velmora-demo');
    fakes.secureStore.entries.set('access_token_id', String(answer.data?.token));
    fakes.keyValueStore.entries.set('user_id', String(answer.data?.user?.id));
    fakes.keyValueStore.entries.set('user_rol', '11');
    fakes.keyValueStore.entries.set('@$device_token_android_v2', 'fake-device-token');
  });

  const stored = () => ({
    secure: Object.fromEntries(fakes.secureStore.entries),
    plain: Object.fromEntries(fakes.keyValueStore.entries),
  });

  it.each(['http500', 'notJson', 'hang', 'reset'] as const)(
    'a %s on updateUser leaves every key and the identity as they were',
    async (kind) => {
      await fakes.auth.signInWithCustomToken(memoryCustomToken('57'));
      const before = stored();
      server.current.addFault({ route: 'POST /v1/users/update', kind });
      await expect(checkSignIn(clientOf(300), 'android')).resolves.toBe('unchecked');
      expect(stored()).toEqual(before);
      expect(fakes.auth.signedInWith).toBe(memoryCustomToken('57'));
    },
  );

  it('a refusal of updateUser signs out', async () => {
    server.current.addFault({ route: 'POST /v1/users/update', kind: 'statusFalse' });
    await expect(checkSignIn(clientOf(), 'android')).resolves.toBe('signedOut');
    expect(stored()).toEqual({ secure: {}, plain: { user_rol: '11' } });
  });

  it('an app user is signed in to Firebase with the custom token of the backend', async () => {
    await expect(checkSignIn(clientOf(), 'android')).resolves.toBe('signedIn');
    expect(fakes.auth.signedInWith).toEqual(expect.any(String));
    expect(fakes.auth.signedInWith).not.toBe('');
  });
});
