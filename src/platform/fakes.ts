import { createRecordingAnalytics } from './analytics';
import { createMemoryAuthentication } from './auth';
import { createFakeClipboard } from './clipboard';
import { createFakeClock } from './clock';
import { createRecordingCrashReporter } from './crashReporter';
import { createFakeDeviceCalendar } from './deviceCalendar';
import { createMemoryDeviceNotifications } from './deviceNotifications';
import { createMemoryDocumentDatabase } from './documents/memory';
import { createFakeFileDownloads } from './files';
import { createMemoryKeyValueStore } from './keyValueStore';
import { createFakeSystemLinks } from './links';
import { createMemoryMessaging } from './messaging';
import { createFakeNetworkState } from './network';
import { createFakeStoragePermission } from './permissions';
import { createFakePhotoLibrary } from './photoLibrary';
import { createFakeFilePickers } from './pickers';
import { createFakeShareSheet } from './shareSheet';
import { installPlatform } from './index';

/** A complete set of fakes, each inspectable, for tests. */
export function createFakePlatform() {
  return {
    keyValueStore: createMemoryKeyValueStore(),
    secureStore: createMemoryKeyValueStore(),
    analytics: createRecordingAnalytics(),
    crashReporter: createRecordingCrashReporter(),
    network: createFakeNetworkState(),
    links: createFakeSystemLinks(),
    clock: createFakeClock(),
    documents: createMemoryDocumentDatabase(),
    messaging: createMemoryMessaging('fake-device-token'),
    deviceNotifications: createMemoryDeviceNotifications(),
    auth: createMemoryAuthentication(),
    pickers: createFakeFilePickers(),
    files: createFakeFileDownloads(),
    photoLibrary: createFakePhotoLibrary(),
    clipboard: createFakeClipboard(),
    share: createFakeShareSheet(),
    storagePermission: createFakeStoragePermission(),
    deviceCalendar: createFakeDeviceCalendar(),
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** Installs a fresh set of fakes as the active platform and hands them back. */
export function installFakePlatform(): FakePlatform {
  const fakes = createFakePlatform();
  installPlatform(fakes);
  return fakes;
}
