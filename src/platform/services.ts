import { createCloudServices, type CloudServicesOptions, type ServicesKind } from './cloudServices';
import { createSentryCrashReporter } from './crashReporter.sentry';
import { installPlatform } from './index';

/**
 * Installs the cloud services of the deployment: Firebase for "real", the
 * in-memory ones for the local demo (a bundle holds only the kind it was built
 * for, see createCloudServices). The crash reporter is Sentry either way;
 * without a DSN it sends nothing.
 */
export function installServices(services: ServicesKind, options: CloudServicesOptions = {}): void {
  installPlatform({
    crashReporter: createSentryCrashReporter(),
    ...createCloudServices(services, options),
  });
}
