/**
 * The second web build of the browser tests: the same app with a short
 * request time limit, for scenarios that hold requests open past it, and with
 * crash reports sent to the devserver's collector. e2e/run.ts exports it next
 * to the usual build when such a scenario runs.
 */
import { e2eDist, e2ePort } from './harness';

export const shortLimitDist = `${e2eDist}-short-limit`;
export const shortRequestTimeoutMs = 2000;
/**
 * The collector of the devserver the build is served from (any key, a numeric
 * project), by another name than the backend's 127.0.0.1: the SDK leaves
 * requests to the DSN's own origin out of the breadcrumbs.
 */
export const crashReportDsn = `http://e2e@localhost:${e2ePort}/1`;
/** Scenario files that run on the short-limit build. */
export const shortLimitScenarios: readonly string[] = ['faults.e2e.ts', 'crashReports.e2e.ts'];
