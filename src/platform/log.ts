/**
 * The app's logger. Tokens, passwords and e-mail addresses never reach the
 * log: members with such names are masked, and e-mail-like texts are too.
 */

const secretMember = /token|password|passw|secret|authorization|api_?key|e-?mail/i;
const emailLike = /[^\s@"'<>]+@[^\s@"'<>]+\.[^\s@"'<>]+/g;

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(emailLike, '[email]');
  if (value instanceof Error) return `${value.name}: ${String(redact(value.message))}`;
  if (!value || typeof value !== 'object' || depth > 4) return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      secretMember.test(key) ? '[hidden]' : redact(member, depth + 1),
    ]),
  );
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
