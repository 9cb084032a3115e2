import { dateLocale, dayjs } from '../../core/dates';
import { platform } from '../../platform';

/** The two strings-table texts the date line is written with. */
export interface DateLineTexts {
  locale: string;
  /** " at " or " a las ". */
  at: string;
}

/** `send_date_timestamp` as whole seconds; null when it is missing or not a number. */
export function sendingSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Some answers carry numbers as texts of digits; anything else is not a time.
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * A notification's sending time in the device's local time, as "05 March at
 * 3:07 pm" (Spanish "05 Marzo a las 3:07 pm"). Without a readable time the
 * line is empty.
 */
export function notificationDateLine(
  sendDate: unknown,
  texts: DateLineTexts,
  utcOffsetMinutes: (atMs: number) => number = (atMs) => platform.clock.utcOffsetMinutes(atMs),
): string {
  const seconds = sendingSeconds(sendDate);
  if (seconds === null) return '';
  const atMs = seconds * 1000;
  // Shifted by hand and read as UTC: the library takes small offsets for hours.
  const local = dayjs.utc(atMs + utcOffsetMinutes(atMs) * 60_000).locale(dateLocale(texts.locale));
  if (!local.isValid()) return '';
  return `${local.format('DD')} ${capitalized(local.format('MMMM'))}${texts.at}${local.format('h:mm a')}`;
}
