/**
 * The date library, set up once for the whole app: the plugins every screen
 * may use and the Spanish names beside the built-in English ones.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

export type DateLocale = 'en' | 'es';

/** The strings table's `locale` as a locale the library holds; anything else reads as English. */
export function dateLocale(locale: string | null | undefined): DateLocale {
  return locale === 'es' ? 'es' : 'en';
}

/** Sets the library's language for every later format in the app. */
export function setDateLanguage(locale: string | null | undefined): void {
  dayjs.locale(dateLocale(locale));
}

/** A day written "YYYY/MM/DD", in device time. */
export function formatDay(time: number, utcOffsetMinutes: number): string {
  const local = new Date(time + utcOffsetMinutes * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${local.getUTCFullYear()}/${pad(local.getUTCMonth() + 1)}/${pad(local.getUTCDate())}`;
}

export { dayjs };
