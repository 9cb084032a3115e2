import { createRecordingAnalytics, type Analytics } from './analytics';
import { createMemoryAuthentication, type Authentication } from './auth';
import { deviceClock, type Clock } from './clock';
import { createRecordingCrashReporter, type CrashReporter } from './crashReporter';
import { createMemoryDeviceNotifications, type DeviceNotifications } from './deviceNotifications';
import { createMemoryDocumentDatabase } from './documents/memory';
import type { DocumentDatabase } from './documents/types';
import { asyncStorageKeyValueStore, type KeyValueStore } from './keyValueStore';
import { reactNativeLinks, type SystemLinks } from './links';
import { createMemoryMessaging, type PushMessaging } from './messaging';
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
  /** Firebase Cloud Messaging: push token, permission, topics, message reports. */
  messaging: PushMessaging;
  /** The device's notification channels, permission and tap reports. */
  deviceNotifications: DeviceNotifications;
  /** Firebase Authentication, signed in to with the backend's custom token. */
  auth: Authentication;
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
  messaging: createMemoryMessaging(),
  deviceNotifications: createMemoryDeviceNotifications(),
  auth: createMemoryAuthentication(),
};

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}

export type {
  Analytics,
  Authentication,
  Clock,
  CrashReporter,
  DeviceNotifications,
  DocumentDatabase,
  KeyValueStore,
  NetworkState,
  PushMessaging,
  SystemLinks,
};
