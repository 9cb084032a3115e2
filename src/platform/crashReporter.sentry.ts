import * as Sentry from '@sentry/react-native';

import { ignoredFailures, isIgnoredFailure, type CrashReporter } from './crashReporter';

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
      });
      enabled = true;
    },
    reportError(error, context) {
      if (!enabled || isIgnoredFailure(error)) return;
      Sentry.captureException(error, context ? { extra: context } : undefined);
    },
  };
}
