import { createRecordingAnalytics } from './analytics';
import { createMemoryAuthentication } from './auth';
import { createSentryCrashReporter } from './crashReporter.sentry';
import { createMemoryDeviceNotifications } from './deviceNotifications';
import { createMemoryDocumentDatabase } from './documents/memory';
import { installPlatform, type Platform } from './index';
import { createMemoryMessaging } from './messaging';

/**
 * A service whose native module is loaded at its first use, not when the
 * services are installed: the native side need not be ready yet then.
 */
function onFirstUse<T extends object>(load: () => T): T {
  let service: T | undefined;
  return new Proxy({} as T, {
    get(_target, member) {
      service ??= load();
      const value = service[member as keyof T];
      return typeof value === 'function' ? value.bind(service) : value;
    },
  });
}

/**
 * Installs the cloud services of the deployment: Firebase for "real", the
 * in-memory ones for the local demo. The crash reporter is Sentry either way;
 * without a DSN it sends nothing.
 */
export function installServices(services: 'real' | 'memory'): void {
  const parts: Partial<Platform> = { crashReporter: createSentryCrashReporter() };
  if (services === 'real') {
    // Loaded only here so that a demo build never initialises Firebase.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const analytics: typeof import('./analytics.firebase') = require('./analytics.firebase');
    parts.analytics = analytics.createFirebaseAnalytics();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const documents: typeof import('./documents/firestore') = require('./documents/firestore');
    parts.documents = documents.createFirestoreDocumentDatabase();
    /* eslint-disable @typescript-eslint/no-require-imports */
    parts.messaging = onFirstUse(() =>
      (
        require('./messaging.firebase') as typeof import('./messaging.firebase')
      ).createFirebaseMessaging(),
    );
    parts.deviceNotifications = onFirstUse(() =>
      (
        require('./deviceNotifications.notifee') as typeof import('./deviceNotifications.notifee')
      ).createNotifeeDeviceNotifications(),
    );
    parts.auth = onFirstUse(() =>
      (
        require('./auth.firebase') as typeof import('./auth.firebase')
      ).createFirebaseAuthentication(),
    );
    /* eslint-enable @typescript-eslint/no-require-imports */
  } else {
    parts.analytics = createRecordingAnalytics();
    parts.documents = createMemoryDocumentDatabase();
    parts.messaging = createMemoryMessaging();
    parts.deviceNotifications = createMemoryDeviceNotifications();
    parts.auth = createMemoryAuthentication();
  }
  installPlatform(parts);
}
