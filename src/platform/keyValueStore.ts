import AsyncStorage from '@react-native-async-storage/async-storage';

/** Texts to texts on the device. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const asyncStorageKeyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export interface MemoryKeyValueStore extends KeyValueStore {
  /** What is stored now, for assertions. */
  readonly entries: Map<string, string>;
  /** Makes the given operation fail on the given key (all keys when none given). */
  failOn(operation: 'getItem' | 'setItem' | 'removeItem', key?: string): void;
}

/** A store in memory, for tests and the demo; it can be told to fail like a full disk. */
export function createMemoryKeyValueStore(
  initial: Record<string, string> = {},
): MemoryKeyValueStore {
  const entries = new Map(Object.entries(initial));
  const failures: { operation: string; key?: string }[] = [];
  const check = (operation: string, key: string) => {
    if (failures.some((f) => f.operation === operation && (f.key === undefined || f.key === key))) {
      throw new Error(`${operation} failed for ${key}`);
    }
  };
  return {
    entries,
    failOn(operation, key) {
      failures.push({ operation, key });
    },
    async getItem(key) {
      check('getItem', key);
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      check('setItem', key);
      entries.set(key, String(value));
    },
    async removeItem(key) {
      check('removeItem', key);
      entries.delete(key);
    },
  };
}
