/**
 * The date and time texts of the calendar and the event page. Event times are
 * floating: `start_date`/`end_date` are the event's own wall-clock texts, and
 * `start_time`/`end_time` hold that same wall-clock time read as UTC, so both
 * are formatted without any conversion to the device's zone.
 */
import { dateLocale, dayjs } from '../../core/dates';
import { dayNumberOf, dateKeyOf, type DayText } from './calendar';

/** The first character upper-case, every other lower-case. */
export function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

function finiteNumber(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** A floating Unix time in seconds, as a date read in UTC; null when it is no time. */
function floatingTime(seconds: unknown, locale: string) {
  const value = finiteNumber(seconds);
  if (value === null) return null;
  const time = dayjs.utc(value * 1000).locale(dateLocale(locale));
  return time.isValid() ? time : null;
}

const dateTimePattern = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** A wall-clock date-time text as a date in UTC; null when it begins with no day. */
function wallClock(text: unknown, locale: string) {
  if (typeof text !== 'string' || dayNumberOf(text) === null) return null;
  const [, day, hour = '00', minute = '00', second = '00'] = dateTimePattern.exec(text)!;
  return dayjs.utc(`${day}T${hour}:${minute}:${second}Z`).locale(dateLocale(locale));
}

/** A day text as a date in UTC. */
function dayDate(day: DayText, locale: string) {
  return dayjs.utc(`${day}T00:00:00Z`).locale(dateLocale(locale));
}

export interface DayHeader {
  text: string;
  /** Drawn in the theme colour; other days in grey. */
  isToday: boolean;
}

function headerOf(date: ReturnType<typeof dayDate>, today: DayText, todayWord: string): DayHeader {
  const label = `${capitalized(date.format('dddd'))}, ${capitalized(date.format('MMMM D'))}`;
  const isToday = date.format('YYYY-MM-DD') === today;
  return { text: isToday ? `${todayWord} - ${label}` : label, isToday };
}

/**
 * The header over the first event of a day: weekday and "MMMM D" of its
 * `start_time` read in UTC, with "Today - " in front on the device's today.
 * An entry without a usable `start_time` is headed by the day it is listed under.
 */
export function eventDayHeader(
  item: { start_time?: unknown; start_date?: unknown },
  today: DayText,
  strings: { today: string; locale: string },
): DayHeader | null {
  const start = floatingTime(item.start_time, strings.locale);
  if (start) return headerOf(start, today, strings.today);
  const day = dateKeyOf(item.start_date);
  return day === null ? null : headerOf(dayDate(day, strings.locale), today, strings.today);
}

/** The header of a day without events, from the day itself. */
export function emptyDayHeader(
  day: DayText,
  today: DayText,
  strings: { today: string; locale: string },
): DayHeader {
  return headerOf(dayDate(day, strings.locale), today, strings.today);
}

/** "h:mm A" of a wall-clock date-time text; "" when it cannot be read. */
export function clockOf(text: unknown, locale: string): string {
  return wallClock(text, locale)?.format('h:mm A') ?? '';
}

/**
 * The event page's time line: "h:mm A" of `start_time` and of `end_time`,
 * read in UTC, joined by " - ". A time that cannot be read shows as nothing.
 */
export function timeLine(
  event: { start_time?: unknown; end_time?: unknown },
  locale: string,
): string {
  const start = floatingTime(event.start_time, locale)?.format('h:mm A') ?? '';
  const end = floatingTime(event.end_time, locale)?.format('h:mm A') ?? '';
  return `${start} - ${end}`;
}

/**
 * The event page's day line: weekday of `start_time` (UTC), ", ", "MMMM D" of
 * `start_date`, a blank; for an event whose `end_date` falls on another date,
 * then "- " and "MMMM D YYYY" of `end_date`. Each part capitalized.
 */
export function ifMultipleDays(
  event: { start_time?: unknown; start_date?: unknown; end_date?: unknown },
  locale: string,
): string {
  const startDate = wallClock(event.start_date, locale);
  const endDate = wallClock(event.end_date, locale);
  const start = floatingTime(event.start_time, locale) ?? startDate;
  const weekday = start ? capitalized(start.format('dddd')) : '';
  const first = startDate ? capitalized(startDate.format('MMMM D')) : '';
  let line = `${weekday}, ${first} `;
  if (startDate && endDate && startDate.format('D-MM-YYYY') !== endDate.format('D-MM-YYYY')) {
    line += `- ${capitalized(endDate.format('MMMM D YYYY'))}`;
  }
  return line;
}

/** The date badge: the "MMM" month of `start_date` in capitals over its day of the month. */
export function dateBadge(startDate: unknown, locale: string): { month: string; day: string } {
  const date = wallClock(startDate, locale);
  if (!date) return { month: '', day: '' };
  return { month: date.format('MMM').toUpperCase(), day: date.format('D') };
}
