/**
 * The web addresses of the app's own pages: the one table of the paths that
 * open a screen from outside (a link, a shared text, a push message). The
 * navigation's link config and the site association files take the same paths.
 */
import { AppConfig } from '../config';

export type LinkKind = 'business' | 'event' | 'news' | 'offers' | 'notifications';

/** Each kind's path, in React Navigation's pattern form. */
export const linkPaths: Readonly<Record<LinkKind, string>> = {
  business: 'business/:id',
  event: 'event/:id',
  news: 'news/:id',
  offers: 'offers',
  notifications: 'notifications',
};

/** The ids a link may carry: the backend's numbers and codes, nothing that could be a path. */
const idPattern = /^[A-Za-z0-9_-]{1,64}$/;
const datePattern = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

export function linkIdOf(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  return typeof text === 'string' && idPattern.test(text) ? text : null;
}

/** A calendar date "YYYY-MM-DD" that exists (no 31 April); null for anything else. */
export function linkDateOf(value: unknown): string | null {
  if (typeof value !== 'string' || !datePattern.test(value)) return null;
  const [year, month, day] = value.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? value : null;
}

/**
 * The web address of a business, an event (with one date of a repeating
 * event) or a news post at the build's link domain; null without a domain or
 * with an id that cannot be in a link.
 */
export function appLinkOf(
  kind: 'business' | 'event' | 'news',
  id: unknown,
  { domain = AppConfig.linkDomain, date }: { domain?: string; date?: unknown } = {},
): string | null {
  const linkId = linkIdOf(id);
  if (!domain || linkId === null) return null;
  const path = linkPaths[kind].replace(':id', encodeURIComponent(linkId));
  const day = kind === 'event' ? linkDateOf(date) : null;
  return `https://${domain}/${path}${day ? `?date=${day}` : ''}`;
}
