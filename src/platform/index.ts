import type { Analytics } from './analytics';
import type { Authentication } from './auth';
import { expoClipboard, type Clipboard } from './clipboard';
import { deviceClock, type Clock } from './clock';
import {
  createCloudServices,
  onFirstUse,
  startingServicesKind,
  type CloudServices,
} from './cloudServices';
import { createRecordingCrashReporter, type CrashReporter } from './crashReporter';
import { expoDeviceCalendar, type DeviceCalendar } from './deviceCalendar';
import type { DeviceNotifications } from './deviceNotifications';
import type { DocumentDatabase } from './documents/types';
import { expoFileDownloads, type FileDownloads } from './files';
import { asyncStorageKeyValueStore, type KeyValueStore } from './keyValueStore';
import { reactNativeLinks, type SystemLinks } from './links';
import type { PushMessaging } from './messaging';
import { netInfoNetworkState, type NetworkState } from './network';
import { androidStoragePermission, type StoragePermission } from './permissions';
import { expoPhotoLibrary, type PhotoLibrary } from './photoLibrary';
import { expoFilePickers, type FilePickers } from './pickers';
import { expoSecureStore } from './secureStore';
import { reactNativeShareSheet, type ShareSheet } from './share';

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
  /** The PDF document picker and the photo library picker. */
  pickers: FilePickers;
  /** Downloads into the app's document folder. */
  files: FileDownloads;
  /** Saving pictures to the photo library. */
  photoLibrary: PhotoLibrary;
  clipboard: Clipboard;
  /** The system's share sheet (the browser's, where it has one). */
  share: ShareSheet;
  /** Android's permission to write to external storage. */
  storagePermission: StoragePermission;
  /** The device's calendar, which events are added to (a calendar file in a browser). */
  deviceCalendar: DeviceCalendar;
}

let startingServices: CloudServices | undefined;

/**
 * A cloud service of the build's own kind, created only if something uses it
 * before the root installs the deployment's set: a bundle for the real services
 * thereby holds no in-memory ones, and nothing is made that is then replaced.
 */
function startingService<K extends keyof CloudServices>(member: K): CloudServices[K] {
  return onFirstUse(() => {
    startingServices ??= createCloudServices(startingServicesKind());
    return startingServices[member];
  });
}

/**
 * The active implementations. It starts with the device's own services and,
 * created at first use, the cloud services of the build's kind; the root
 * installs the deployment's set (`installServices`) and tests install fakes.
 */
export const platform: Platform = {
  keyValueStore: asyncStorageKeyValueStore,
  secureStore: expoSecureStore,
  analytics: startingService('analytics'),
  crashReporter: createRecordingCrashReporter(),
  network: netInfoNetworkState,
  links: reactNativeLinks,
  clock: deviceClock,
  documents: startingService('documents'),
  messaging: startingService('messaging'),
  deviceNotifications: startingService('deviceNotifications'),
  auth: startingService('auth'),
  pickers: expoFilePickers,
  files: expoFileDownloads,
  photoLibrary: expoPhotoLibrary,
  clipboard: expoClipboard,
  share: reactNativeShareSheet,
  storagePermission: androidStoragePermission,
  deviceCalendar: expoDeviceCalendar,
};

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}

export type {
  Analytics,
  Authentication,
  Clipboard,
  Clock,
  CrashReporter,
  DeviceCalendar,
  DeviceNotifications,
  DocumentDatabase,
  FileDownloads,
  FilePickers,
  KeyValueStore,
  NetworkState,
  PhotoLibrary,
  PushMessaging,
  ShareSheet,
  StoragePermission,
  SystemLinks,
};
