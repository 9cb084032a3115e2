/**
 * How a start goes on from what the setup request brought and what the
 * device holds. Pure: start-up carries the decision out.
 */
import type { Organization } from '../../api/records';
import { isRecord } from '../../api/recordRules';
import type { BuildIdentity } from '../../core/deviceKeys';
import { savedOrganizationOf } from '../../core/savedOrganization';

export type SetupOutcome =
  | { kind: 'answer'; organization: Organization }
  /** An answer without an organization record (or no answer at all from a guarded call). */
  | { kind: 'empty' }
  | { kind: 'failed'; error: unknown }
  /** Nothing yet, after the wait for the saved record. */
  | { kind: 'pending' };

export type StartDecision =
  /** Apply the answer, open the tabs, keep the record. */
  | { start: 'answer'; organization: Organization }
  /** Apply the stored record, open the tabs with the notice; no alert. */
  | { start: 'saved'; organization: Organization; report: boolean }
  /** Nothing to start from: the connection-error alert, the splash stays and retries. */
  | { start: 'splash'; report: boolean }
  /** No answer yet and nothing stored: keep waiting for the answer. */
  | { start: 'wait' };

/** What a settled setup request means. */
export function setupOutcomeOf(answer: unknown): SetupOutcome {
  const organization = isRecord(answer) && isRecord(answer.data) ? answer.data.organization : null;
  return isRecord(organization) ? { kind: 'answer', organization } : { kind: 'empty' };
}

/** The outcome of the setup request, never a rejection. */
export function settleSetup(request: Promise<unknown>): Promise<SetupOutcome> {
  return request.then(setupOutcomeOf, (error: unknown) => ({ kind: 'failed', error }) as const);
}

export function decideStart(
  outcome: SetupOutcome,
  stored: unknown,
  identity: BuildIdentity,
): StartDecision {
  if (outcome.kind === 'answer') return { start: 'answer', organization: outcome.organization };
  const saved = savedOrganizationOf(stored, identity);
  const report = outcome.kind === 'failed';
  if (saved) return { start: 'saved', organization: saved, report };
  return outcome.kind === 'pending' ? { start: 'wait' } : { start: 'splash', report };
}
