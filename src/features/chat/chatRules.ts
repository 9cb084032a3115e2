import { otherLetterColor } from '../../core/config';
import { inkOnFill, nearBlack } from '../../core/contrast';
import { dayjs } from '../../core/dates';

/** Display rules the chat screens share: avatar colours, times, search. */

type ColourRows = readonly (readonly [number, number, number])[];

/**
 * The avatar colour of a set of initials: the first letter, upper-cased, picks
 * its row (A the first); empty initials take the first row; anything outside
 * A to Z a neutral grey, so the white letters still show.
 */
export function avatarColor(initials: unknown, rows: ColourRows): string {
  const first = (typeof initials === 'string' ? initials : '').trim().toUpperCase();
  if (first === '') return rgb(rows[0]);
  const row = rows[first.charCodeAt(0) - 65];
  return row ? rgb(row) : otherLetterColor;
}

function rgb(row: readonly [number, number, number] | undefined): string {
  return row ? `rgb(${row.join(',')})` : otherLetterColor;
}

export { contrastRatio, relativeLuminance } from '../../core/contrast';

/** The dark ink of initials on a light avatar colour. */
export const darkInitials = nearBlack;

/**
 * The ink of an avatar's initials: white or near-black, whichever stands out
 * more from the avatar's colour (white when the colour cannot be read).
 */
export function initialsColor(fill: string): string {
  return inkOnFill(fill);
}

/** The moment in device time, at the device's offset of that moment. */
export function deviceTime(ms: number, offsetAt: (ms: number) => number) {
  return dayjs.utc(ms).utcOffset(offsetAt(ms));
}

/** "hh:mm AM" in device time; "" for a message without a date. */
export function clockTime(seconds: number, offsetAt: (ms: number) => number): string {
  if (!Number.isFinite(seconds) || seconds <= 0) return '';
  return deviceTime(seconds * 1000, offsetAt)
    .locale('en')
    .format('hh:mm A');
}

/** Whether the text holds the search, letter case aside and every character taken as it is. */
export function matchesSearch(text: unknown, search: string): boolean {
  if (search === '') return true;
  return (typeof text === 'string' ? text : '').toLowerCase().includes(search.toLowerCase());
}
