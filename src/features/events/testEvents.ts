/** Small event records for the calendar's tests, with floating times computed from their texts. */
import type { Event } from '../../api/records';

/** "YYYY-MM-DD HH:mm:ss" read as UTC, in Unix seconds: how the backend writes event times. */
export function floating(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}Z`) / 1000;
}

/** An event from `start` to `end` (date-time texts of its own local time). */
export function event(id: number, start: string, end: string, extra: Partial<Event> = {}): Event {
  return {
    id,
    title: `Event ${id}`,
    description: `About event ${id}`,
    start_date: start,
    end_date: end,
    start_time: floating(start),
    end_time: floating(end),
    active: 1,
    event_info: { repeats: null },
    images: [],
    ...extra,
  };
}

/** The days of a map with the ids listed under each. */
export function idsByDay(map: Record<string, { id?: unknown }[]>): Record<string, unknown[]> {
  return Object.fromEntries(
    Object.entries(map).map(([day, items]) => [day, items.map((i) => i.id)]),
  );
}

/** Denver in winter: the time zone the tests run in. */
export const denver = () => -420;
