/**
 * The calendar's cache on the device: what a stored map shows when the
 * screen opens, and the record written after a load. Pure functions.
 */
import { isRecord, sameId } from '../../api/recordRules';
import type { Id } from '../../api/records';
import type { EventsCache } from '../../core/deviceKeys';
import {
  dayNumberOf,
  lastDayOf,
  lastDayOfMonth,
  type DayItem,
  type DayMap,
  type DayText,
} from './calendar';

/** What the screen shows of the stored map. */
export type CachedCalendar =
  /** Every stored day is past: today alone, no request, no update checks until a full load. */
  | { kind: 'past'; events: DayMap; firstEventDay: DayText; selectedDay: DayText }
  /** The stored map as it was. */
  | {
      kind: 'cached';
      events: DayMap;
      firstEventDay: DayText;
      selectedDay: DayText;
      lastEventDay: DayText;
      list_Month_consulted: DayText[];
      lastUpdateTime: string;
    }
  /** Nothing usable is stored (or it is another organization's): a full load follows. */
  | { kind: 'none' };

function isDayMap(value: unknown): value is DayMap {
  if (!isRecord(value)) return false;
  let previous = '';
  for (const [day, list] of Object.entries(value)) {
    if (dayNumberOf(day) === null || day.length !== 10 || day <= previous) return false;
    if (!Array.isArray(list) || !list.every(isRecord)) return false;
    previous = day;
  }
  return true;
}

function isDayList(value: unknown): value is DayText[] {
  return Array.isArray(value) && value.every((day) => dayNumberOf(day) !== null);
}

/**
 * Reads a stored cache for this organization on `today`. A cache of another
 * organization, or one not in the form it is written in, counts as none.
 */
export function showEvents(cache: unknown, orgId: unknown, today: DayText): CachedCalendar {
  if (!isRecord(cache) || !sameId(cache.id_org, orgId)) return { kind: 'none' };
  const { events, list_Month_consulted, lastUpdateTime } = cache;
  if (!isDayMap(events) || !isDayList(list_Month_consulted)) return { kind: 'none' };
  if (typeof lastUpdateTime !== 'string' || !/^\d*$/.test(lastUpdateTime)) return { kind: 'none' };
  const lastDay = lastDayOf(events);
  if (lastDay === null || today > lastDay) {
    return { kind: 'past', events: { [today]: [] }, firstEventDay: today, selectedDay: today };
  }
  const firstDay = Object.keys(events)[0]!;
  const lastConsulted = list_Month_consulted[list_Month_consulted.length - 1];
  return {
    kind: 'cached',
    events,
    firstEventDay: firstDay,
    selectedDay: firstDay,
    lastEventDay: lastConsulted === undefined ? '' : lastDayOfMonth(lastConsulted),
    list_Month_consulted,
    lastUpdateTime,
  };
}

/** The record stored under the calendar's cache key. */
export function eventsCacheOf(
  events: DayMap,
  orgId: unknown,
  list_Month_consulted: readonly DayText[],
  lastUpdateTime: string,
): EventsCache {
  return {
    events: events as Record<string, DayItem[]> as EventsCache['events'],
    id_org: orgId as Id,
    list_Month_consulted: [...list_Month_consulted],
    lastUpdateTime,
  };
}
