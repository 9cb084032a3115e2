import { AppConfig } from '../core/config';
import { platform } from '../platform';
import { installServices } from '../platform/services';
import { listenForBackgroundMessages } from './push/backgroundMessages';

/** Starts the crash reporter with the build's tags. */
export function startCrashReporting(): void {
  platform.crashReporter.start({
    dsn: AppConfig.crashReportDsn,
    environment: AppConfig.environment,
    tags: { app_name: AppConfig.name, app_project: 'LanternFold' },
  });
}

/**
 * What the entry does before any screen: the deployment's services; at once
 * the handler of push messages that arrive in the background, since such a
 * message may have started the app without any screen; then the crash
 * reporter. Nothing of this runs when a module is merely imported, so tests
 * and tools can load the app's modules without side effects.
 */
export function startApp(): void {
  installServices(AppConfig.services);
  listenForBackgroundMessages(platform.messaging);
  startCrashReporting();
}
