import type { WeeklyHours } from './seed/directory';

const dayNames: (keyof WeeklyHours)[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

/** Minutes after midnight of "hh:mm AM"; 12:00 AM as a closing time is midnight at the end. */
function minutesOf(text: string, closing: boolean): number | null {
  const match = /^(\d{1,2}):(\d{2})\s*(AM|PM)$/i.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]) % 12;
  const minutes = (match[3]!.toUpperCase() === 'PM' ? hour + 12 : hour) * 60 + Number(match[2]);
  return closing && minutes === 0 ? 24 * 60 : minutes;
}

function isWithin(interval: string, minutes: number): boolean {
  const [from, to] = interval.split('-');
  const start = from === undefined ? null : minutesOf(from, false);
  const end = to === undefined ? null : minutesOf(to, true);
  return start !== null && end !== null && minutes >= start && minutes < end;
}

/** The machine's time zone, the default organization time zone. */
export const machineTimeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Day of the week (0 = Sunday) and minutes after midnight of a moment on a zone's clock. */
function wallClock(nowMs: number, timeZone: string): { day: number; minutes: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(nowMs));
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
  const day = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(part('weekday'));
  return { day, minutes: Number(part('hour')) * 60 + Number(part('minute')) };
}

/**
 * What the backend says about a business right now: "Open now" or "Closed now"
 * with today's intervals, or "Open 24 hours". The organization's clock
 * decides, as the phones of its visitors show it, not the server's.
 */
export function currentOperation(
  hours: WeeklyHours | undefined,
  nowMs: number,
  allDay = false,
  timeZone = machineTimeZone(),
): { status: string; hours_operation: string } | undefined {
  if (!hours) return undefined;
  const { day, minutes } = wallClock(nowMs, timeZone);
  const today = hours[dayNames[day]!];
  if (allDay) return { status: 'Open 24 hours', hours_operation: today.join(',') };
  const open = today.some((interval) => isWithin(interval, minutes));
  return { status: open ? 'Open now' : 'Closed now', hours_operation: today.join(',') };
}
