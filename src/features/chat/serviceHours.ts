import type { ServiceDay, ServiceHours } from '../../api/records';
import { dayjs } from '../../core/dates';
import type { Strings } from '../../core/strings';
import { log } from '../../platform/log';

/**
 * The chat's service hours: whether a message sent now falls outside them,
 * and the notice that goes with the first such message of a visit.
 */

/** Days in the order the notice lists them, and the keys of the schedule. */
export const weekDays: readonly ServiceDay[] = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

export interface OutOfHoursQuestion {
  /** The moment asked about, milliseconds of Unix time. */
  now: number;
  /** The device's offset from UTC at that moment, in minutes (local minus UTC). */
  deviceOffsetMinutes: number;
  schedule: ServiceHours | null | undefined;
  /** A tz database name whose offset applies to the schedule's times. */
  timeZone: string | null | undefined;
  /** The notice went out already in this visit. */
  noticeSent: boolean;
}

/** "+HH:mm" or "-HH:mm" for an offset in minutes. */
export function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(Math.round(minutes));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${sign}${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/**
 * The zone's offset from UTC at the moment, in minutes; null when the name is
 * not one of the tz database.
 */
export function zoneOffsetMinutes(timeZone: string, at: number): number | null {
  try {
    // The library reads the zone through Intl, which refuses unknown names.
    new Intl.DateTimeFormat('en-US', { timeZone }).format(at);
    return dayjs(at).tz(timeZone).utcOffset();
  } catch {
    return null;
  }
}

/** The schedule's entry for the device's weekday at the moment, as it is stored. */
function entryOfToday(schedule: ServiceHours, localDay: number): unknown {
  const key = weekDays[localDay] as ServiceDay;
  return schedule[key];
}

/**
 * Whether a message sent at `now` is out of service hours. With no schedule,
 * no entry for the day or the notice already sent it is on time. An empty
 * list is on time all day, one time is out of hours all day, a start and an
 * end are on time only strictly between them, read at the zone's offset of
 * this moment (the device's when the zone is missing or unknown); three or
 * more times are on time.
 */
export function isOutOfHours({
  now,
  deviceOffsetMinutes,
  schedule,
  timeZone,
  noticeSent,
}: OutOfHoursQuestion): boolean {
  if (noticeSent || !schedule || typeof schedule !== 'object') return false;
  // The device's calendar day and weekday.
  const local = new Date(now + deviceOffsetMinutes * 60_000);
  const entry = entryOfToday(schedule, local.getUTCDay());
  if (!Array.isArray(entry)) return false;
  if (entry.length === 0) return false;
  if (entry.length === 1) return true;
  if (entry.length > 2) return false;

  let offset = deviceOffsetMinutes;
  if (typeof timeZone === 'string' && timeZone !== '') {
    const zone = zoneOffsetMinutes(timeZone, now);
    if (zone === null)
      log.warn('The chat time zone is not known; the device offset is used', { timeZone });
    else offset = zone;
  }
  const day = local.toISOString().slice(0, 10);
  const instant = (time: unknown) => Date.parse(`${day}T${String(time)}:00${offsetText(offset)}`);
  const start = instant(entry[0]);
  const end = instant(entry[1]);
  // An unreadable time gives no instant, and so no moment between the two.
  const onTime = now > start && now < end;
  return !onTime;
}

/** A day's line of the notice: " • Mon: 09:00 - 17:00", or " • Sun: -" for a day without hours. */
function dayLine(day: ServiceDay, entry: unknown, strings: Strings): string {
  const name = strings.weekdays[day];
  // One time marks a day out of hours from start to end, so it has no hours to list.
  const hours =
    Array.isArray(entry) && entry.length >= 2 ? `${String(entry[0])} - ${String(entry[1])}` : '-';
  return ` • ${name}: ${hours}`;
}

/** The notice stored with the first message sent out of hours, in the sender's language. */
export function outOfTimeNotice(
  schedule: ServiceHours | null | undefined,
  strings: Strings,
  days: readonly ServiceDay[] = weekDays,
): string {
  const lines = days.map((day) => dayLine(day, schedule?.[day], strings));
  return `${strings.descriptionMessageOutOfTime}${strings.messageOutOfTime}${lines.join('\n')}`;
}
