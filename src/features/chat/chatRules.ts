import { otherLetterColor } from '../../core/config';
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

/** The dark ink of initials on a light avatar colour. */
export const darkInitials = '#111111';
const whiteInitials = '#FFFFFF';

/** The red, green and blue of "rgb(r, g, b)" or "#rrggbb"; null for anything else. */
function channels(colour: string): [number, number, number] | null {
  const functional = /^rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)$/i.exec(colour.trim());
  if (functional) return [Number(functional[1]), Number(functional[2]), Number(functional[3])];
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour.trim());
  if (hex) return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16)];
  return null;
}

/** WCAG relative luminance of a colour, 0 (black) to 1 (white); null when it cannot be read. */
export function relativeLuminance(colour: string): number | null {
  const rgbValues = channels(colour);
  if (!rgbValues) return null;
  const [r, g, b] = rgbValues.map((value) => {
    const c = Math.min(255, value) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a) ?? 0;
  const lb = relativeLuminance(b) ?? 0;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The ink of an avatar's initials: white or near-black, whichever stands out
 * more from the avatar's colour (white when the colour cannot be read).
 */
export function initialsColor(fill: string): string {
  if (relativeLuminance(fill) === null) return whiteInitials;
  return contrastRatio(darkInitials, fill) > contrastRatio(whiteInitials, fill)
    ? darkInitials
    : whiteInitials;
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
