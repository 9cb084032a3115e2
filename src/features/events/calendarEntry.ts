/**
 * An event as an entry of the user's own calendar: its moments in the
 * event's own time zone (event times are floating wall-clock texts), whether
 * it lasts whole days, and its place, description and web address. Pure.
 */
import { idText, isRecord, shownText } from '../../api/recordRules';
import type { JsonRecord } from '../../api/records';
import { dayjs } from '../../core/dates';
import type { CalendarEntry } from '../../platform/deviceCalendar';
import { webAddressOf } from '../../ui/addresses';
import { addDays, dayNumberOf, type OffsetAt } from './calendar';

export type { CalendarEntry };

/** A wall-clock time, read from an event's date-time text. */
export interface WallClock {
  /** "YYYY-MM-DD". */
  day: string;
  hour: number;
  minute: number;
  second: number;
}

const wallClockPattern = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** The wall-clock time of a date-time text such as "2026-03-10 19:00:00"; null when it is none. */
export function wallClockOf(text: unknown): WallClock | null {
  if (typeof text !== 'string' || dayNumberOf(text) === null) return null;
  const [, day, hour = '0', minute = '0', second = '0'] = wallClockPattern.exec(text)!;
  const clock = { day: day!, hour: Number(hour), minute: Number(minute), second: Number(second) };
  return clock.hour > 23 || clock.minute > 59 || clock.second > 59 ? null : clock;
}

/** Whether a value names a time zone this device knows ("America/Denver"). */
export function isTimeZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone.trim() === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** The wall-clock time read as if it were UTC, in milliseconds. */
export function wallClockAsUtc({ day, hour, minute, second }: WallClock): number {
  return Date.parse(`${day}T${two(hour)}:${two(minute)}:${two(second)}Z`);
}

/** The moment a wall-clock time stands for in a zone, or in the device's zone when `zone` is null. */
export function momentOf(clock: WallClock, zone: string | null, deviceOffsetAt: OffsetAt): Date {
  const asUtc = wallClockAsUtc(clock);
  if (zone !== null) {
    const text = `${clock.day} ${two(clock.hour)}:${two(clock.minute)}:${two(clock.second)}`;
    return dayjs.tz(text, 'YYYY-MM-DD HH:mm:ss', zone).toDate();
  }
  // The offset is that of the moment itself: read once near it, then at it.
  const guess = asUtc - deviceOffsetAt(asUtc) * 60_000;
  return new Date(asUtc - deviceOffsetAt(guess) * 60_000);
}

/** Whether the event lasts whole days: its `date_info` says `all_day`. */
export function isAllDay(event: JsonRecord): boolean {
  const info = event.date_info;
  if (!isRecord(info)) return false;
  const flag = info.all_day;
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

/** The event's web address: its website, else its tickets page; "" when it has neither. */
export function eventWebAddress(event: JsonRecord): string {
  return webAddressOf(event.website_url) ?? webAddressOf(event.tickets) ?? '';
}

/** What an entry is made of, before its moments are fixed in a zone. */
export interface EntryParts {
  title: string;
  start: WallClock;
  /** Never before `start`; for an all-day event, the day after its last day (exclusive). */
  end: WallClock;
  /** The event's own zone when it names one this device knows, else null (the device's). */
  timeZone: string | null;
  allDay: boolean;
  location: string;
  description: string;
  url: string;
}

const midnight = (day: string): WallClock => ({ day, hour: 0, minute: 0, second: 0 });

/**
 * The parts of an event's calendar entry; null when its start cannot be
 * read. An end that cannot be read, or lies before the start, is the start
 * (for an all-day event, the end of its first day).
 */
export function entryPartsOf(event: JsonRecord, untitled: string): EntryParts | null {
  const start = wallClockOf(event.start_date);
  if (!start) return null;
  const readEnd = wallClockOf(event.end_date);
  const allDay = isAllDay(event);
  let startClock = start;
  let end: WallClock =
    readEnd && wallClockAsUtc(readEnd) >= wallClockAsUtc(start) ? readEnd : start;
  if (allDay) {
    startClock = midnight(start.day);
    end = midnight(addDays(end.day, 1));
  }
  const title = shownText(event.title).trim();
  return {
    title: title !== '' ? title : untitled,
    start: startClock,
    end,
    timeZone: isTimeZone(event.timezone) ? event.timezone : null,
    allDay,
    location: shownText(event.location).trim(),
    description: shownText(event.description).trim(),
    url: eventWebAddress(event),
  };
}

/** The entry the device's calendar takes; null when the event's start cannot be read. */
export function calendarEntryOf(
  event: JsonRecord,
  untitled: string,
  deviceOffsetAt: OffsetAt,
): CalendarEntry | null {
  const parts = entryPartsOf(event, untitled);
  if (!parts) return null;
  return {
    title: parts.title,
    startDate: momentOf(parts.start, parts.timeZone, deviceOffsetAt),
    endDate: momentOf(parts.end, parts.timeZone, deviceOffsetAt),
    timeZone: parts.timeZone,
    allDay: parts.allDay,
    days: parts.allDay ? { first: parts.start.day, afterLast: parts.end.day } : null,
    location: parts.location,
    notes: [parts.description, parts.url].filter(Boolean).join('\n\n'),
    url: parts.url,
  };
}

/**
 * The key one date of an event is remembered under once added, and its
 * calendar file's UID is made from: its id and its start ("42-20260313T190000"),
 * so that each date of a repeating event, which shares the event's id, is its
 * own entry. "" without an id; the id alone when the start cannot be read.
 */
export function addedKeyOf(event: JsonRecord): string {
  const id = idText(event.id);
  const start = wallClockOf(event.start_date);
  if (id === '' || !start) return id;
  const { day, hour, minute, second } = start;
  return `${id}-${day.replace(/-/g, '')}T${two(hour)}${two(minute)}${two(second)}`;
}

/** The device ids of the events already added, by `addedKeyOf`; anything else stored reads as none. */
export function addedEventsOf(stored: unknown): Record<string, string> {
  if (!isRecord(stored) || Array.isArray(stored)) return {};
  const added: Record<string, string> = {};
  for (const [id, deviceId] of Object.entries(stored)) {
    if (typeof deviceId === 'string' && deviceId !== '') added[id] = deviceId;
  }
  return added;
}
