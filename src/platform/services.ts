import { createRecordingAnalytics } from './analytics';
import { createSentryCrashReporter } from './crashReporter.sentry';
import { createMemoryDocumentDatabase } from './documents/memory';
import { installPlatform, type Platform } from './index';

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
  } else {
    parts.analytics = createRecordingAnalytics();
    parts.documents = createMemoryDocumentDatabase();
  }
  installPlatform(parts);
}
