import type { Id } from '../api/records';

/**
 * An id as text: a number in its decimal form, a text as it is. Anything else
 * (null, missing, a map) is no id and gives the empty text.
 */
export function idText(id: unknown): string {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : '';
  return typeof id === 'string' ? id : '';
}

/** Whether the value can serve as an id: a finite number or a text. */
export function isId(value: unknown): value is Id {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** Messages from user 0, or from no user, are the automatic ones. */
export function isAutomaticSender(user: unknown): boolean {
  const text = idText(user);
  return text === '' || text === '0';
}
