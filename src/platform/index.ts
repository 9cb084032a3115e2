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
import { expoImageCache, type ImageCache } from './imageCache';
import { asyncStorageKeyValueStore, type KeyValueStore } from './keyValueStore';
import { reactNativeLinks, type SystemLinks } from './links';
import type { PushMessaging } from './messaging';
import { netInfoNetworkState, type NetworkState } from './network';
import { androidStoragePermission, type StoragePermission } from './permissions';
import { expoPhotoLibrary, type PhotoLibrary } from './photoLibrary';
import { expoFilePickers, type FilePickers } from './pickers';
import { expoSecureStore } from './secureStore';
import { reactNativeShareSheet, type ShareSheet } from './share';
import type { Platform } from './types';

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
  imageCache: expoImageCache,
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
  ImageCache,
  KeyValueStore,
  NetworkState,
  PhotoLibrary,
  Platform,
  PushMessaging,
  ShareSheet,
  StoragePermission,
  SystemLinks,
};
