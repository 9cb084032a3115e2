import { AppState, Platform } from 'react-native';

import { chooseBases } from '../api/transport';
import { AppConfig } from '../core/config';
import { platform } from '../platform';
import { installServices } from '../platform/services';
import { listenForBackgroundMessages } from './push/backgroundMessages';
import { sendStartupRequests } from './startupRequests';

/** Starts the crash reporter with the build's tags. */
export function startCrashReporting(): void {
  platform.crashReporter.start({
    dsn: AppConfig.crashReportDsn,
    environment: AppConfig.environment,
    release:
      Platform.OS === 'ios' ? AppConfig.crashReportIosRelease : AppConfig.crashReportAndroidRelease,
    dist: AppConfig.crashReportDist,
    tags: { app_name: AppConfig.name, app_project: 'LanternFold' },
  });
}

/**
 * The local demo's conversations: the devserver keeps them beside its data,
 * as the real chat keeps them in Firestore (empty lists unless a preset says
 * otherwise). Asked for by the in-memory database only, at its first use.
 */
function demoDocumentsOfBackend() {
  const root = chooseBases(AppConfig).base1.replace(/\/v1$/, '');
  return { url: `${root}/__demo/documents`, timeoutMs: AppConfig.requestTimeoutMs };
}

/**
 * What the entry does before any screen: the deployment's services; the
 * start-up requests, which need no screen to leave; at once the handler of
 * push messages that arrive in the background, since such a message may have
 * started the app without any screen; then the crash reporter. Nothing of this runs when a module is merely imported, so tests
 * and tools can load the app's modules without side effects.
 */
export function startApp(): void {
  installServices(AppConfig.services, { demoDocuments: demoDocumentsOfBackend() });
  // Not for a start in the background (a push message), which draws no screen.
  if (AppState.currentState !== 'background') sendStartupRequests();
  listenForBackgroundMessages(platform.messaging);
  startCrashReporting();
}
