import { isRecord } from '../../api/recordRules';
import { showConnectionErrorAlert } from '../../core/alerts';
import { platform } from '../../platform';
import { log } from '../../platform/log';

/**
 * How a list answer of the backend reads: no answer (the request failed), a
 * refusal (`status` false), the list, or a form the screens cannot use.
 */
export type ListAnswer =
  | { kind: 'noAnswer' }
  | { kind: 'refused' }
  | { kind: 'list'; list: unknown[] }
  | { kind: 'malformed'; error: Error };

export function readListAnswer(answer: unknown, what: string): ListAnswer {
  if (answer === undefined || answer === null) return { kind: 'noAnswer' };
  if (!isRecord(answer)) return { kind: 'malformed', error: new Error(`${what}: not an object`) };
  if (answer.status === false) return { kind: 'refused' };
  if (Array.isArray(answer.data)) return { kind: 'list', list: answer.data };
  return { kind: 'malformed', error: new Error(`${what}: data is not a list`) };
}

/** The `members` of a full setup answer, read as a list answer. */
export function readSetupMembers(answer: unknown): ListAnswer {
  if (answer === undefined || answer === null) return { kind: 'noAnswer' };
  if (!isRecord(answer)) return { kind: 'malformed', error: new Error('setup: not an object') };
  if (answer.status === false) return { kind: 'refused' };
  const members = isRecord(answer.data) ? answer.data.members : undefined;
  if (Array.isArray(members)) return { kind: 'list', list: members };
  return { kind: 'malformed', error: new Error('setup: no members list') };
}

/** An answer the screen could not use: logged, told to the user and reported. */
export function processingFailed(where: string, error: unknown, alert = true): void {
  log.error(`${where} failed`, error);
  if (alert) showConnectionErrorAlert();
  platform.crashReporter.reportError(error, { where });
}
