import { formatDay } from './dates';

/** The stored day plus three days, written the same way; null for a day that cannot be read. */
function threeDaysAfter(day: string): string | null {
  const match = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(day);
  if (!match) return null;
  const [, year, month, date] = match.map(Number) as [number, number, number, number];
  return formatDay(Date.UTC(year, month - 1, date + 3), 0);
}

/**
 * A cache is stale when today, as text, is past its start day plus three
 * days: one started on 2026/12/17 goes at the first start on 2026/12/21.
 */
export function isCacheStale(startDay: string, today: string): boolean {
  const limit = threeDaysAfter(startDay);
  return limit !== null && today > limit;
}
