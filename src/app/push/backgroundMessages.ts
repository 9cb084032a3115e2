import type { PushMessaging } from '../../platform/messaging';
import { log } from '../../platform/log';

/**
 * Gives messaging its handler for messages that arrive while the app is in
 * the background or not running. The system shows them itself; the app adds
 * nothing. It has to be set when the bundle loads: a message can start the
 * app without any screen, and one that finds no handler is dropped with a
 * warning.
 */
export function listenForBackgroundMessages(messaging: PushMessaging): void {
  try {
    messaging.setBackgroundMessageHandler(async () => undefined);
  } catch (error) {
    log.warn('Could not set the background message handler', error);
  }
}
