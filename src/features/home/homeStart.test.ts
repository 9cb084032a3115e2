import { AppConfig } from '../../core/config';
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
    getCustomToken: answer('getCustomToken', { status: true, data: 'custom-token-1' }),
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
    expect(calls.map(([name]) => name)).toEqual(['updateUser', 'getCustomToken']);
    expect(fakes.auth.calls).toEqual([
      { operation: 'signInWithCustomToken', args: ['custom-token-1'] },
      { operation: 'getIdToken', args: [true] },
    ]);
    // The token is stored already, so nothing is registered again.
    expect(fakes.messaging.calls.map((call) => call.operation)).toEqual(['getToken']);
    expect(signInKeysLeft()).toEqual({ access_token_id: true, user_id: true, device: true });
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
      'a failed updateUser',
      'fcm-abc',
      { updateUser: async () => Promise.reject(new Error('offline')) },
      'fcm-abc',
    ],
    [
      'no groups at all',
      'fcm-abc',
      { updateUser: async () => ({ status: true, data: {} }) },
      'fcm-abc',
    ],
  ])('with %s signs out: deleteDevice, then the keys go', async (_case, token, answers, sent) => {
    storeSignIn(token);
    const { api, calls } = fakeApi(answers);
    await expect(checkSignIn(api, 'android')).resolves.toBe('signedOut');
    expect(calls.find(([name]) => name === 'deleteDevice')).toEqual(['deleteDevice', sent]);
    expect(fakes.auth.calls).toEqual([]);
    expect(signInKeysLeft()).toEqual({ access_token_id: false, user_id: false, device: false });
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
