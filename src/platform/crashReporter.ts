/** Sends uncaught errors and reported exceptions to the crash-report service. */
export interface CrashReporter {
  start(options: CrashReporterOptions): void;
  reportError(error: unknown, context?: Record<string, unknown>): void;
}

export interface CrashReporterOptions {
  dsn: string;
  environment: string;
  /** The build's release and distribution, as its source maps were uploaded. */
  release: string;
  dist: string;
  tags: Record<string, string>;
}

/**
 * Known, harmless failures that are never reported: permission refusals,
 * network failures and aborted connections, termination for memory use,
 * main-thread warnings, segmentation faults, document-database permission
 * refusals, non-error rejections, a cancelled share, no signed-in user, and a
 * custom token for another audience.
 */
export const ignoredFailures: readonly RegExp[] = [
  /permission (was )?(denied|refused)|denied permission|permissions? not granted/i,
  /network request failed|network ?error|failed to fetch|internet connection appears to be offline|network connection was lost/i,
  // Aborted connections and requests, not every text that says "abort".
  /connection (was )?(abort(ed)?|reset)|econn(aborted|reset)|^AbortError\b/i,
  /out of memory|terminated due to memory|memory pressure/i,
  // The platforms' warnings about work on the main thread, not every error that names it.
  /main thread checker|too much work on its main thread|requires main queue setup/i,
  /sigsegv|segmentation fault/i,
  /firestore\/permission-denied|missing or insufficient permissions/i,
  /non-error (promise rejection|exception) captured/i,
  /user did not share|share (was )?cancel(l)?ed/i,
  /auth\/no-current-user|no user (is )?currently signed in/i,
  /auth\/custom-token-mismatch|custom token corresponds to a different audience/i,
];

function failureText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return [code, message].filter((part) => typeof part === 'string').join(' ');
  }
  return String(error);
}

export function isIgnoredFailure(error: unknown): boolean {
  const text = failureText(error);
  return ignoredFailures.some((pattern) => pattern.test(text));
}

/** The reporter of a build without a crash-report address: nothing is ever sent. */
export function createSilentCrashReporter(): CrashReporter {
  return { start() {}, reportError() {} };
}

export interface RecordingCrashReporter extends CrashReporter {
  readonly started: CrashReporterOptions[];
  readonly reports: { error: unknown; context?: Record<string, unknown> }[];
}

/** Keeps reports in memory, applying the same ignore list as the real service. */
export function createRecordingCrashReporter(): RecordingCrashReporter {
  const started: CrashReporterOptions[] = [];
  const reports: RecordingCrashReporter['reports'] = [];
  return {
    started,
    reports,
    start(options) {
      started.push(options);
    },
    reportError(error, context) {
      if (!isIgnoredFailure(error)) reports.push({ error, context });
    },
  };
}
