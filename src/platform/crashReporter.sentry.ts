import * as Sentry from '@sentry/react-native';

import { ignoredFailures, isIgnoredFailure, type CrashReporter } from './crashReporter';
import { scrubBreadcrumb, scrubEvent } from './crashScrub';

export function createSentryCrashReporter(): CrashReporter {
  let enabled = false;
  return {
    start({ dsn, environment, release, dist, tags }) {
      // Without a DSN (local demo, tests) nothing is sent anywhere.
      if (!dsn) return;
      Sentry.init({
        dsn,
        environment,
        release,
        dist,
        ignoreErrors: [...ignoredFailures],
        sendDefaultPii: false,
        initialScope: { tags },
        // Nothing private leaves the device: every report and every breadcrumb is scrubbed first.
        beforeSend: (event) => scrubEvent(event),
        beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
      });
      enabled = true;
    },
    reportError(error, context) {
      if (!enabled || isIgnoredFailure(error)) return;
      Sentry.captureException(error, context ? { extra: context } : undefined);
    },
  };
}
