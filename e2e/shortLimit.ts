/**
 * The second web build of the browser tests: the same app with a short
 * request time limit, for scenarios that hold requests open past it. e2e/run.ts
 * exports it next to the usual build when such a scenario runs.
 */
import { e2eDist } from './harness';

export const shortLimitDist = `${e2eDist}-short-limit`;
export const shortRequestTimeoutMs = 2000;
/** Scenario files that run on the short-limit build. */
export const shortLimitScenarios: readonly string[] = ['faults.e2e.ts'];
