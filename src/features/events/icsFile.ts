/**
 * A calendar file (RFC 5545) of one event, which every calendar program
 * opens: CRLF line ends, lines folded at 75 octets, texts escaped. Times in
 * a known zone are written in UTC; without one they stay floating, which
 * calendar programs read in the device's own zone. Pure.
 */
import { momentOf, type EntryParts, type WallClock } from './calendarEntry';

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYYMMDD". */
const dateValue = (clock: WallClock) => clock.day.replace(/-/g, '');

/** "YYYYMMDDTHHMMSS" of a wall-clock time. */
const floatingValue = (clock: WallClock) =>
  `${dateValue(clock)}T${two(clock.hour)}${two(clock.minute)}${two(clock.second)}`;

/** "YYYYMMDDTHHMMSSZ" of a moment. */
export function utcValue(time: Date | number): string {
  const date = new Date(time);
  return (
    `${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}` +
    `T${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}Z`
  );
}

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();
const octets = (text: string) => encoder.encode(text).length;

/**
 * A content line folded so that no line holds more than 75 octets: each
 * continuation starts with one blank, and no character is split.
 */
export function foldLine(line: string): string {
  if (octets(line) <= 75) return line;
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const character of line) {
    const length = octets(character);
    // A continuation's leading blank counts towards its 75.
    const room = parts.length === 0 ? 75 : 74;
    if (size + length > room) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += character;
    size += length;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

export interface IcsEvent {
  /** Unique and stable for the event, so that a second download updates the first. */
  uid: string;
  parts: EntryParts;
  /** When the file is written (DTSTAMP). */
  stamp: Date | number;
}

/** The time properties of the event: dates for whole days, UTC in a zone, else floating. */
function timeLines({ start, end, allDay, timeZone }: EntryParts): string[] {
  if (allDay) {
    return [`DTSTART;VALUE=DATE:${dateValue(start)}`, `DTEND;VALUE=DATE:${dateValue(end)}`];
  }
  if (timeZone !== null) {
    // The offset reader is not used for a named zone.
    const at = (clock: WallClock) => utcValue(momentOf(clock, timeZone, () => 0));
    return [`DTSTART:${at(start)}`, `DTEND:${at(end)}`];
  }
  return [`DTSTART:${floatingValue(start)}`, `DTEND:${floatingValue(end)}`];
}

/** The calendar file's text. */
export function icsFileOf({ uid, parts, stamp }: IcsEvent): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Lanternfold//Events//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(uid)}`,
    `DTSTAMP:${utcValue(stamp)}`,
    ...timeLines(parts),
    `SUMMARY:${escapeText(parts.title)}`,
  ];
  if (parts.location !== '') lines.push(`LOCATION:${escapeText(parts.location)}`);
  if (parts.description !== '') lines.push(`DESCRIPTION:${escapeText(parts.description)}`);
  if (parts.url !== '') lines.push(`URL:${parts.url}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}

/** A file name for the event: its title's letters and digits, or "event". */
export function icsFileName(title: string): string {
  const base = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .toLowerCase();
  return `${base || 'event'}.ics`;
}

/** The UID of an event's file: its occurrence uid, or its id and start (`addedKeyOf`), within the app's own domain. */
export function icsUidOf(id: string, uid: unknown): string {
  const own = typeof uid === 'string' && uid.trim() !== '' ? uid.trim() : `event-${id || 'none'}`;
  return `${own}@lanternfold`;
}
