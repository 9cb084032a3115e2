import { createRecordingAnalytics } from './analytics';
import { createMemoryAuthentication } from './auth';
import { createFakeClipboard } from './clipboard';
import { createFakeClock } from './clock';
import { createRecordingCrashReporter } from './crashReporter';
import { createFakeDeviceCalendar } from './deviceCalendar';
import { createMemoryDeviceNotifications } from './deviceNotifications';
import { createChatAccessPolicy } from './documents/accessPolicy';
import { createMemoryDocumentDatabase } from './documents/memory';
import { createFakeFileDownloads } from './files';
import { createFakeImageCache } from './imageCache';
import { createMemoryKeyValueStore } from './keyValueStore';
import { createFakeSystemLinks } from './links';
import { createMemoryMessaging } from './messaging';
import { createFakeNetworkState } from './network';
import { createFakeStoragePermission } from './permissions';
import { createFakePhotoLibrary } from './photoLibrary';
import { createFakeFilePickers } from './pickers';
import { createFakeShareSheet } from './shareSheet';
import { installPlatform } from './index';

/**
 * A complete set of fakes, each inspectable, for tests. The documents answer
 * to the chat's access rules for whoever `auth` has signed in; a test playing
 * the other side of a conversation writes through `documents.server`.
 */
export function createFakePlatform() {
  const auth = createMemoryAuthentication();
  return {
    keyValueStore: createMemoryKeyValueStore(),
    secureStore: createMemoryKeyValueStore(),
    analytics: createRecordingAnalytics(),
    crashReporter: createRecordingCrashReporter(),
    network: createFakeNetworkState(),
    links: createFakeSystemLinks(),
    clock: createFakeClock(),
    documents: createMemoryDocumentDatabase({
      access: { policy: createChatAccessPolicy(), caller: () => auth.currentUid() },
    }),
    messaging: createMemoryMessaging('fake-device-token'),
    deviceNotifications: createMemoryDeviceNotifications(),
    auth,
    pickers: createFakeFilePickers(),
    files: createFakeFileDownloads(),
    imageCache: createFakeImageCache(),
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
