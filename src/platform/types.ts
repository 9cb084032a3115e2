import type { Analytics } from './analytics';
import type { Authentication } from './auth';
import type { Clipboard } from './clipboard';
import type { Clock } from './clock';
import type { CrashReporter } from './crashReporter';
import type { DeviceCalendar } from './deviceCalendar';
import type { DeviceNotifications } from './deviceNotifications';
import type { DocumentDatabase } from './documents/types';
import type { FileDownloads } from './files';
import type { ImageCache } from './imageCache';
import type { KeyValueStore } from './keyValueStore';
import type { SystemLinks } from './links';
import type { PushMessaging } from './messaging';
import type { NetworkState } from './network';
import type { StoragePermission } from './permissions';
import type { PhotoLibrary } from './photoLibrary';
import type { FilePickers } from './pickers';
import type { ShareSheet } from './share';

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
  /** The pictures kept after they were shown. */
  imageCache: ImageCache;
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
