import { createRecordingAnalytics, type Analytics } from './analytics';
import { deviceClock, type Clock } from './clock';
import { createRecordingCrashReporter, type CrashReporter } from './crashReporter';
import { createMemoryDocumentDatabase } from './documents/memory';
import type { DocumentDatabase } from './documents/types';
import { asyncStorageKeyValueStore, type KeyValueStore } from './keyValueStore';
import { reactNativeLinks, type SystemLinks } from './links';
import { netInfoNetworkState, type NetworkState } from './network';
import { expoSecureStore } from './secureStore';

/** Every device or cloud service the app reaches, one member each. */
export interface Platform {
  keyValueStore: KeyValueStore;
  /** Same shape as the key-value store; holds the sign-in token. */
  secureStore: KeyValueStore;
  analytics: Analytics;
  crashReporter: CrashReporter;
  network: NetworkState;
  links: SystemLinks;
  clock: Clock;
  /** The chat's conversations and messages. */
  documents: DocumentDatabase;
}

/**
 * The active implementations. It starts with the device's own services and the
 * in-memory cloud services; the root installs the deployment's set
 * (`installServices`) and tests install fakes.
 */
export const platform: Platform = {
  keyValueStore: asyncStorageKeyValueStore,
  secureStore: expoSecureStore,
  analytics: createRecordingAnalytics(),
  crashReporter: createRecordingCrashReporter(),
  network: netInfoNetworkState,
  links: reactNativeLinks,
  clock: deviceClock,
  documents: createMemoryDocumentDatabase(),
};

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}

export type {
  Analytics,
  Clock,
  CrashReporter,
  DocumentDatabase,
  KeyValueStore,
  NetworkState,
  SystemLinks,
};
