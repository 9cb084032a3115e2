import { ApiClient } from '../api/ApiClient';
import { AppConfig } from '../core/config';
import { buildIdentityOf } from '../core/savedOrganization';
// The module itself, not the feature's index: the index brings the home screen
// and all it draws, which the requests must not wait for.
import { sendEarlyHomeRequest } from '../features/home/earlyHomeRequest';
import { platform } from '../platform';
import { log } from '../platform/log';

type SetupRequest = ReturnType<typeof ApiClient.getSetupData>;

let earlySetup: SetupRequest | null = null;
let earlySetupSentAt = 0;

/**
 * Sends the setup request, and the home feed's first page when this start
 * will need it, as soon as the app's script runs: neither waits for the
 * screens to be drawn, nor the home page for the setup answer.
 */
export function sendStartupRequests(api: typeof ApiClient = ApiClient): void {
  earlySetup = api.getSetupData();
  earlySetupSentAt = platform.clock.now();
  // Taken by the splash screen, which deals with its failure.
  earlySetup.catch(() => undefined);
  sendEarlyHomeRequest(buildIdentityOf(AppConfig), api).catch((error: unknown) =>
    log.warn('The early home request could not be sent', error),
  );
}

/** How long ago the setup request sent at start left; 0 when there is none waiting. */
export function earlySetupAgeMs(): number {
  return earlySetup ? Math.max(0, platform.clock.now() - earlySetupSentAt) : 0;
}

/** The setup request sent at start, once; null when none was sent or it was taken. */
export function takeEarlySetupRequest(): SetupRequest | null {
  const request = earlySetup;
  earlySetup = null;
  return request;
}
