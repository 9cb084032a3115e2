import { createRecordingAnalytics } from './analytics';
import { createSentryCrashReporter } from './crashReporter.sentry';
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
  } else {
    parts.analytics = createRecordingAnalytics();
  }
  installPlatform(parts);
}
