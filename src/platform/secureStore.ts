import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { KeyValueStore } from './keyValueStore';
import { log } from './log';

export type SecureStoreService = KeyValueStore;

/** The part of expo-secure-store this store uses. */
export type SecureStoreModule = Pick<
  typeof SecureStore,
  'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'
>;

/**
 * On iOS the sign-in token is kept only on this device, from its first unlock
 * on: a backup restored on another phone does not carry it. The keychain
 * service is a new one because expo-secure-store neither reads by nor rewrites
 * the accessibility: its reads ignore it, and writing over an existing item
 * changes only the value. So a token kept the old way (the default service,
 * available "when unlocked", carried by backups) is moved at its first read:
 * written to the new service first, removed from the old one after, so that
 * there is no moment without it and nobody is signed out by the change.
 */
export const thisDeviceOnly: SecureStore.SecureStoreOptions = {
  keychainService: 'lanternfold.thisDevice',
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export function createSecureStore(
  store: SecureStoreModule = SecureStore,
  os: string = Platform.OS,
): SecureStoreService {
  if (os !== 'ios') {
    return {
      getItem: (key) => store.getItemAsync(key),
      setItem: (key, value) => store.setItemAsync(key, value),
      removeItem: (key) => store.deleteItemAsync(key),
    };
  }
  return {
    async getItem(key) {
      const kept = await store.getItemAsync(key, thisDeviceOnly);
      if (kept !== null) return kept;
      const old = await store.getItemAsync(key);
      if (old === null) return null;
      try {
        await store.setItemAsync(key, old, thisDeviceOnly);
        await store.deleteItemAsync(key);
      } catch (error) {
        // Still readable where it was; the next read tries again.
        log.warn(`Could not move ${key} to this device's keychain`, error);
      }
      return old;
    },
    async setItem(key, value) {
      await store.setItemAsync(key, value, thisDeviceOnly);
      // A copy kept the old way would come back after a sign-out.
      await store.deleteItemAsync(key);
    },
    async removeItem(key) {
      await store.deleteItemAsync(key, thisDeviceOnly);
      await store.deleteItemAsync(key);
    },
  };
}

export const expoSecureStore: SecureStoreService = createSecureStore();
