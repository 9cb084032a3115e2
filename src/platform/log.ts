/**
 * The app's logger. Tokens, passwords, keys, e-mail addresses and file-store
 * paths never reach the log: members with such names are masked, and so are
 * such values inside free text (see secrets.ts).
 */
import { maskSecrets } from './secrets';

export function redact(value: unknown): unknown {
  return maskSecrets(value, { maxDepth: 5 });
}

type Level = 'info' | 'warn' | 'error';

function write(level: Level, message: string, details?: unknown): void {
  const line = `[lanternfold] ${String(redact(message))}`;
  if (details === undefined) console[level](line);
  else console[level](line, redact(details));
}

export const log = {
  info: (message: string, details?: unknown) => write('info', message, details),
  warn: (message: string, details?: unknown) => write('warn', message, details),
  error: (message: string, details?: unknown) => write('error', message, details),
};
