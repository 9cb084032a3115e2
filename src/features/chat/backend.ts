import type { Envelope } from '../../api/records';
import { log } from '../../platform/log';
import { platform } from '../../platform';

/** A backend call as the chat screens weigh it: an answer to read, or no answer at all. */
export type Outcome<T> =
  { kind: 'answered'; answer: Envelope<T> } | { kind: 'failed'; error: unknown };

/** Runs the call; a call that gives nothing or throws is a failed request. */
export async function ask<T>(
  operation: string,
  call: () => Promise<Envelope<T> | undefined | null>,
): Promise<Outcome<T>> {
  try {
    const answer = await call();
    if (answer && typeof answer === 'object') return { kind: 'answered', answer };
    return { kind: 'failed', error: new Error(`${operation} gave no answer`) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** Logs a failed request and sends it to the crash reporter, naming the screen. */
export function reportFailure(what: string, error: unknown, screen: string): void {
  log.warn(`${what} failed`, error);
  platform.crashReporter.reportError(error, { screen, operation: what });
}
