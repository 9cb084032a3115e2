import * as SecureStore from 'expo-secure-store';

import { log } from './log';
import { createSecureStore, thisDeviceOnly, type SecureStoreModule } from './secureStore';

/**
 * The keychain as expo-secure-store's iOS side uses it: items by service and
 * key; a read finds an item whatever its accessibility, and a write over an
 * existing item changes only its value (the accessibility it was made with stays).
 */
function fakeKeychain() {
  const items = new Map<string, { value: string; accessible: unknown }>();
  const calls: string[] = [];
  const failing = new Set<string>();
  const where = (key: string, options?: SecureStore.SecureStoreOptions) =>
    `${options?.keychainService ?? 'app'}/${key}`;
  const describe = (options?: SecureStore.SecureStoreOptions) =>
    options ? `${options.keychainService} ${String(options.keychainAccessible)}` : 'default';
  const module: SecureStoreModule = {
    async getItemAsync(key, options) {
      calls.push(`get ${key} ${describe(options)}`);
      return items.get(where(key, options))?.value ?? null;
    },
    async setItemAsync(key, value, options) {
      calls.push(`set ${key}=${value} ${describe(options)}`);
      if (failing.has('set')) throw new Error('keychain full');
      const stored = items.get(where(key, options));
      if (stored) stored.value = value;
      else items.set(where(key, options), { value, accessible: options?.keychainAccessible });
    },
    async deleteItemAsync(key, options) {
      calls.push(`delete ${key} ${describe(options)}`);
      items.delete(where(key, options));
    },
  };
  return { module, items, calls, failing };
}

const newWay = describe_(thisDeviceOnly);
function describe_(options: SecureStore.SecureStoreOptions) {
  return `${options.keychainService} ${String(options.keychainAccessible)}`;
}

describe('the secure store', () => {
  it('keeps the token on this device only, from the first unlock, on iOS', () => {
    expect(SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY).toBeDefined();
    expect(thisDeviceOnly.keychainAccessible).toBe(SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY);
    expect(thisDeviceOnly.keychainAccessible).not.toBe(SecureStore.WHEN_UNLOCKED);
    expect(thisDeviceOnly.keychainService).toEqual(expect.any(String));
  });

  it.each([
    [
      'writes under this device’s setting and removes any copy kept the old way',
      async (store: ReturnType<typeof createSecureStore>) => store.setItem('access_token_id', 't1'),
      [`set access_token_id=t1 ${newWay}`, 'delete access_token_id default'],
    ],
    [
      'reads this device’s copy first',
      async (store: ReturnType<typeof createSecureStore>) => {
        await store.setItem('access_token_id', 't1');
        expect(await store.getItem('access_token_id')).toBe('t1');
      },
      [
        `set access_token_id=t1 ${newWay}`,
        'delete access_token_id default',
        `get access_token_id ${newWay}`,
      ],
    ],
    [
      'removes both copies',
      async (store: ReturnType<typeof createSecureStore>) => store.removeItem('access_token_id'),
      [`delete access_token_id ${newWay}`, 'delete access_token_id default'],
    ],
    [
      'reads nothing when neither copy is there',
      async (store: ReturnType<typeof createSecureStore>) =>
        expect(await store.getItem('access_token_id')).toBeNull(),
      [`get access_token_id ${newWay}`, 'get access_token_id default'],
    ],
  ])('on iOS %s', async (_name, act, calls) => {
    const keychain = fakeKeychain();
    await act(createSecureStore(keychain.module, 'ios'));
    expect(keychain.calls).toEqual(calls);
  });

  it('on iOS moves a token kept the old way at its first read: written anew before the old goes', async () => {
    const keychain = fakeKeychain();
    keychain.items.set('app/access_token_id', { value: 'old-token', accessible: undefined });
    const store = createSecureStore(keychain.module, 'ios');
    expect(await store.getItem('access_token_id')).toBe('old-token');
    expect(keychain.calls).toEqual([
      `get access_token_id ${newWay}`,
      'get access_token_id default',
      `set access_token_id=old-token ${newWay}`,
      'delete access_token_id default',
    ]);
    expect([...keychain.items]).toEqual([
      [
        `${thisDeviceOnly.keychainService}/access_token_id`,
        { value: 'old-token', accessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY },
      ],
    ]);
    keychain.calls.length = 0;
    expect(await store.getItem('access_token_id')).toBe('old-token');
    expect(keychain.calls).toEqual([`get access_token_id ${newWay}`]);
  });

  it('on iOS keeps a token it could not move where it was, signed in all the same', async () => {
    const keychain = fakeKeychain();
    keychain.items.set('app/access_token_id', { value: 'old-token', accessible: undefined });
    keychain.failing.add('set');
    const warned = jest.spyOn(log, 'warn').mockImplementation(() => {});
    const store = createSecureStore(keychain.module, 'ios');
    expect(await store.getItem('access_token_id')).toBe('old-token');
    expect(keychain.items.get('app/access_token_id')?.value).toBe('old-token');
    expect(warned).toHaveBeenCalledTimes(1);
    warned.mockRestore();
  });

  it('elsewhere keeps the library’s own defaults', async () => {
    const keychain = fakeKeychain();
    const store = createSecureStore(keychain.module, 'android');
    await store.setItem('access_token_id', 't1');
    expect(await store.getItem('access_token_id')).toBe('t1');
    await store.removeItem('access_token_id');
    expect(keychain.calls).toEqual([
      'set access_token_id=t1 default',
      'get access_token_id default',
      'delete access_token_id default',
    ]);
  });
});
