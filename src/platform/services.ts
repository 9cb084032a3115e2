/* eslint-disable @typescript-eslint/no-require-imports */
import { createCloudServices, type CloudServicesOptions, type ServicesKind } from './cloudServices';
import { createSilentCrashReporter, type CrashReporter } from './crashReporter';
import { installPlatform } from './index';

/**
 * Sentry where the build has a crash-report address. A bundle fixes which
 * (`LANTERNFOLD_BUILD_CRASH_REPORTS`, written in by the bundler), so a build
 * without an address carries none of the SDK; where no bundler wrote it (Jest,
 * Node tools) Sentry is there and sends nothing without a DSN.
 */
function createCrashReporter(): CrashReporter {
  // Both branches inside the test: the bundler drops an if's other branch, not code after a return.
  if (process.env.LANTERNFOLD_BUILD_CRASH_REPORTS === 'none') {
    return createSilentCrashReporter();
  } else {
    return (
      require('./crashReporter.sentry') as typeof import('./crashReporter.sentry')
    ).createSentryCrashReporter();
  }
}

/**
 * Installs the cloud services of the deployment: Firebase for "real", the
 * in-memory ones for the local demo (a bundle holds only the kind it was built
 * for, see createCloudServices), and the crash reporter.
 */
export function installServices(services: ServicesKind, options: CloudServicesOptions = {}): void {
  installPlatform({
    crashReporter: createCrashReporter(),
    ...createCloudServices(services, options),
  });
}
