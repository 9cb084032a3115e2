/**
 * The calendar's day map: which events are listed under which day, for a full
 * load and for an incremental update. Pure functions; the screen's hook
 * applies them. Every layout costs in proportion to the events plus the days,
 * never their product: events are grouped by day once, then the days are
 * walked once.
 */
import { idText, isActive, isRecord } from '../../api/recordRules';
import type { Event, JsonRecord } from '../../api/records';

/** A day written "YYYY-MM-DD". */
export type DayText = string;

/** The event fields a day's entry carries, in the order they are copied. */
export const dayItemFields = [
  'active',
  'date_info',
  'description',
  'end_date',
  'end_time',
  'event_info',
  'id',
  'images',
  'location',
  'organization_id',
  'social_media',
  'start_date',
  'start_time',
  'tickets',
  'timezone',
  'title',
  'uid',
  'website_url',
] as const;

/** One entry of a day's list: its place in the day, then the event's fields. */
export type DayItem = { index: number } & Pick<Event, (typeof dayItemFields)[number]> & JsonRecord;

/** Days in ascending order, each with its entries (possibly none). */
export type DayMap = Record<DayText, DayItem[]>;

/**
 * The longest range a full load lays out, counted from its first day. An
 * `end_time` years away (a typing slip, a permanent exhibition) would
 * otherwise make the map, and the cache written from it, grow without bound.
 */
export const maxRangeDays = 1096;

/** The last day is this many days after the largest `end_time`. */
export const daysAfterLastEnd = 2;

const msPerDay = 86_400_000;
const dayPattern = /^(\d{4})-(\d{2})-(\d{2})/;

/** Days since 1970-01-01 of a day text; null for a text that is no calendar day. */
export function dayNumberOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = dayPattern.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return null;
  // setUTCFullYear, unlike Date.UTC, does not read the years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  // 2026-02-30 would roll over to March: not a day of the calendar.
  if (date.getUTCDate() !== day) return null;
  return date.getTime() / msPerDay;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The day text of a day number. */
export function dayTextOf(dayNumber: number): DayText {
  const date = new Date(dayNumber * msPerDay);
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/**
 * The date part of a date-time text such as "2026-03-10 19:00:00", or null
 * when the text does not begin with a calendar day.
 */
export function dateKeyOf(text: unknown): DayText | null {
  const number = dayNumberOf(text);
  return number === null ? null : dayTextOf(number);
}

export function addDays(day: DayText, count: number): DayText {
  const number = dayNumberOf(day);
  if (number === null) throw new RangeError(`Not a day: ${day}`);
  return dayTextOf(number + count);
}

/** The device's day at a moment, given the device's offset from UTC then, in minutes. */
export function deviceDayOf(timeMs: number, utcOffsetMinutes: number): DayText {
  return dayTextOf(Math.floor((timeMs + utcOffsetMinutes * 60_000) / msPerDay));
}

/** The device's offset from UTC in minutes at a moment. */
export type OffsetAt = (timeMs: number) => number;

/** A day's entry: `index`, then the event's fields one by one; absent fields stay absent. */
export function dayItemOf(event: JsonRecord, index: number): DayItem {
  const item: JsonRecord = { index };
  for (const field of dayItemFields) {
    if (field in event) item[field] = event[field];
  }
  return item as DayItem;
}

/**
 * Lays entries out by day from `firstDay` to `lastDay`, both included: every
 * day gets a list, and each entry goes under the date of its `start_date`, in
 * the order given, numbered per day from 0. Entries whose day falls outside
 * the range, or whose `start_date` is no date, are not listed.
 */
export function layoutDays(
  entries: readonly JsonRecord[],
  firstDay: DayText,
  lastDay: DayText,
): DayMap {
  const first = dayNumberOf(firstDay);
  const last = dayNumberOf(lastDay);
  const map: DayMap = {};
  if (first === null || last === null) return map;
  const byDay = new Map<DayText, JsonRecord[]>();
  for (const entry of entries) {
    const key = dateKeyOf(entry.start_date);
    if (key === null || key < firstDay || key > lastDay) continue;
    const list = byDay.get(key);
    if (list) list.push(entry);
    else byDay.set(key, [entry]);
  }
  for (let day = first; day <= last; day += 1) {
    const key = dayTextOf(day);
    const listed = byDay.get(key);
    map[key] = listed ? listed.map((entry, index) => dayItemOf(entry, index)) : [];
  }
  return map;
}

function finiteSeconds(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

export interface FullLoadLayout {
  events: DayMap;
  firstEventDay: DayText;
  lastEventDay: DayText;
}

/**
 * The day map of a full load's events, in the order of the answer. The first
 * day is the date of the first event's `start_date` (the first that has a
 * readable one); the last is the device's date two days after the largest
 * `end_time`, but never before the first day nor more than `maxRangeDays`
 * after it. Null when no event has a readable `start_date`.
 */
export function layoutFullLoad(
  events: readonly Event[],
  offsetAt: OffsetAt,
): FullLoadLayout | null {
  let firstEventDay: DayText | null = null;
  let largestEnd: number | null = null;
  for (const event of events) {
    if (firstEventDay === null) firstEventDay = dateKeyOf(event.start_date);
    const end = finiteSeconds(event.end_time);
    if (end !== null && (largestEnd === null || end > largestEnd)) largestEnd = end;
  }
  if (firstEventDay === null) return null;
  const first = dayNumberOf(firstEventDay)!;
  const latest = first + maxRangeDays;
  let last = first + daysAfterLastEnd;
  if (largestEnd !== null) {
    // Clamped before it becomes a date, so that no time is out of the clock's range.
    const endMs =
      Math.min(Math.max(largestEnd, (first - 2) * 86_400), (latest + 1) * 86_400) * 1000;
    const endDay = dayNumberOf(deviceDayOf(endMs, offsetAt(endMs)))!;
    last = endDay + daysAfterLastEnd;
  }
  last = Math.min(Math.max(last, first), latest);
  const lastEventDay = dayTextOf(last);
  return { events: layoutDays(events, firstEventDay, lastEventDay), firstEventDay, lastEventDay };
}

/** Every entry of the map, day by day. */
export function collectItems(map: DayMap): DayItem[] {
  const items: DayItem[] = [];
  for (const day of Object.keys(map)) {
    const list = map[day];
    if (list && list.length > 0) items.push(...list);
  }
  return items;
}

/** Whether an event repeats: its `event_info` names a `repeats` value. */
export function isRepeating(event: JsonRecord): boolean {
  const info = event.event_info;
  if (!isRecord(info)) return false;
  const { repeats } = info;
  return repeats !== null && repeats !== undefined && repeats !== '' && repeats !== false;
}

export interface UpdateGroups {
  /** The entries shown before the update, less those the update replaces or withdraws. */
  kept: DayItem[];
  /** The update's active events that repeat, in the update's order. */
  repeating: Event[];
  /** The update's other active events. */
  oneOff: Event[];
}

/**
 * The first step of an incremental update: every shown entry whose `id` the
 * update names goes; the update's events whose `active` is 1 are taken in,
 * the repeating ones in a group of their own.
 */
export function splitUpdate(shown: readonly DayItem[], changes: readonly Event[]): UpdateGroups {
  const changedIds = new Set<string>();
  const repeating: Event[] = [];
  const oneOff: Event[] = [];
  for (const change of changes) {
    const id = idText(change.id);
    if (id !== '') changedIds.add(id);
    if (!isActive(change.active)) continue;
    (isRepeating(change) ? repeating : oneOff).push(change);
  }
  const kept = shown.filter((item) => !changedIds.has(idText(item.id)));
  return { kept, repeating, oneOff };
}

const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * The time of a `start_date` for ordering: its wall-clock time read as UTC,
 * so that the order is the same on every device. An unreadable text sorts last.
 */
export function startDateTime(text: unknown): number {
  if (typeof text !== 'string' || dayNumberOf(text) === null) return Number.POSITIVE_INFINITY;
  const match = dateTimePattern.exec(text)!;
  const [, year, month, day, hour = '0', minute = '0', second = '0'] = match;
  return Date.UTC(+year!, +month! - 1, +day!, +hour, +minute, +second);
}

/** Entries by the time of their `start_date`, earliest first; equal times keep their order. */
export function sortByStartDate<T extends JsonRecord>(entries: readonly T[]): T[] {
  const keyed = entries.map((entry, position) => ({
    entry,
    position,
    time: startDateTime(entry.start_date),
  }));
  keyed.sort((a, b) => (a.time === b.time ? a.position - b.position : a.time < b.time ? -1 : 1));
  return keyed.map(({ entry }) => entry);
}

/**
 * The second step of an incremental update: the kept entries, then the
 * repeating events, then the one-off events, ordered by `start_date` and laid
 * out from today to the last day of the last full load (at most
 * `maxRangeDays` on, whatever a stored calendar says its last day is).
 */
export function layoutUpdate(groups: UpdateGroups, today: DayText, lastDay: DayText): DayMap {
  const merged = sortByStartDate<JsonRecord>([
    ...groups.kept,
    ...groups.repeating,
    ...groups.oneOff,
  ]);
  const todayNumber = dayNumberOf(today);
  const latest = todayNumber === null ? lastDay : dayTextOf(todayNumber + maxRangeDays);
  return layoutDays(merged, today, lastDay > latest ? latest : lastDay);
}

/** The first day of the map, or null for an empty map. */
export function firstDayOf(map: DayMap): DayText | null {
  for (const day in map) return day;
  return null;
}

/** The last day of the map, or null for an empty map. */
export function lastDayOf(map: DayMap): DayText | null {
  const days = Object.keys(map);
  return days.length > 0 ? days[days.length - 1]! : null;
}

/** The last day of the month that holds a day. */
export function lastDayOfMonth(day: DayText): DayText {
  const match = dayPattern.exec(day);
  if (!match || dayNumberOf(day) === null) throw new RangeError(`Not a day: ${day}`);
  const date = new Date(0);
  // Day 0 of the next month is the last day of this one.
  date.setUTCFullYear(Number(match[1]), Number(match[2]), 0);
  return dayTextOf(date.getTime() / msPerDay);
}

/** A day as the agenda control takes it. */
export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 01:00 device time on that day, in milliseconds. */
  timestamp: number;
  dateString: DayText;
}

/**
 * The day rule: `selectedDay`, or the first day of the map when none is
 * selected; null when there is neither.
 */
export function getDateCalendar(
  selectedDay: DayText,
  map: DayMap,
  offsetAt: OffsetAt,
): CalendarDay | null {
  const day = selectedDay !== '' ? selectedDay : firstDayOf(map);
  const number = day === null ? null : dayNumberOf(day);
  if (number === null) return null;
  const dateString = dayTextOf(number);
  const [year, month, date] = dateString.split('-').map(Number) as [number, number, number];
  const oneAm = number * msPerDay + 3_600_000;
  return {
    year,
    month,
    day: date,
    timestamp: oneAm - offsetAt(oneAm) * 60_000,
    dateString,
  };
}

/** What a full load has gathered page by page, and whether it asks for another page. */
export interface EventPages {
  events: Event[];
  /** Each event gathered, by id and start, and the offset of its page: a page holding none new repeats one. */
  entries: Map<string, { event: Event; offset: number }>;
  /** The largest offset added so far. */
  lastOffset: number;
  more: boolean;
}

/** One calendar entry per event and start time, whichever page holds it. */
const occurrenceKey = (event: Event) => `${idText(event.id)}|${String(event.start_date ?? '')}`;

/**
 * Adds one page of a full load. The next page is wanted while a page comes
 * back full (`limit` events), up to `maxRangeDays` after the first day; a
 * page that brings nothing new (a backend that ignores the offset) ends the
 * paging, so that a load always ends. An event on two pages (offset paging
 * moves when events are added between requests) is listed once, as the page
 * of the larger offset has it, whatever order the pages are added in.
 */
export function addEventPage(
  pages: EventPages | null,
  page: readonly Event[],
  limit: number,
  offset = pages ? pages.lastOffset + 1 : 0,
): EventPages {
  const entries = new Map(pages?.entries);
  let fresh = 0;
  for (const event of page) {
    const key = occurrenceKey(event);
    const held = entries.get(key);
    if (!held) fresh += 1;
    if (!held || held.offset <= offset) entries.set(key, { event, offset });
  }
  const events = [...entries.values()].map((entry) => entry.event);
  const lastOffset = Math.max(offset, pages?.lastOffset ?? offset);
  // A later page with nothing new is the same page again: it is not listed twice.
  if (pages && fresh === 0) return { events, entries, lastOffset, more: false };
  let first: number | null = null;
  for (const event of events) {
    first = dayNumberOf(event.start_date);
    if (first !== null) break;
  }
  const lastInRange = first === null ? null : first + maxRangeDays;
  const pastRange =
    lastInRange !== null &&
    page.some((event) => {
      const day = dayNumberOf(event.start_date);
      return day !== null && day > lastInRange;
    });
  const more = limit > 0 && page.length >= limit && !pastRange;
  return { events, entries, lastOffset, more };
}
