/**
 * Calendar arithmetic for the demo data. Days are the server's local calendar
 * days, counted from the day the server started.
 */

export interface LocalDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar day that lies `offset` days after the day of `startMs`. */
export function dayFrom(startMs: number, offset: number): LocalDay {
  const start = new Date(startMs);
  // Noon keeps daylight-saving changes from moving the date.
  const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset, 12);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function dayText(day: LocalDay): string {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

/** Weekday of a local day, 0 for Sunday. */
export function weekday(day: LocalDay): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

/** A wall-clock time of the day as the backend writes it: "YYYY-MM-DD HH:mm:ss". */
export function wallClockText(day: LocalDay, hour: number, minute = 0): string {
  return `${dayText(day)} ${pad(hour)}:${pad(minute)}:00`;
}

/** The same wall-clock time read as UTC, in Unix seconds (the events' floating times). */
export function floatingSeconds(day: LocalDay, hour: number, minute = 0): number {
  return Date.UTC(day.year, day.month - 1, day.day, hour, minute) / 1000;
}

/** A real moment: the local time of that day, in Unix seconds. */
export function localSeconds(day: LocalDay, hour: number, minute = 0): number {
  return Math.floor(new Date(day.year, day.month - 1, day.day, hour, minute).getTime() / 1000);
}

/** The local wall-clock time of a moment, read as UTC, in Unix seconds. */
export function floatingNow(nowMs: number): number {
  const now = new Date(nowMs);
  return (
    Date.UTC(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
    ) / 1000
  );
}
