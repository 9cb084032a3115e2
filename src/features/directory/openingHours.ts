/**
 * The opening hours block: how interval texts are drawn, what the block shows
 * for a record, and the weekly table. The block only formats what the backend
 * sends; whether the business is open is the backend's word. Pure functions.
 */
import { isRecord, shownText } from '../../api/recordRules';
import type { WeekDay } from '../../api/records';
import type { Strings } from '../../core/strings';

/** One end of an interval; a shortened time lost its leading "0". */
export interface IntervalTime {
  text: string;
  shortened: boolean;
}

export interface FormattedInterval {
  start: IntervalTime;
  end: IntervalTime;
}

function timeOf(piece: string): IntervalTime {
  const text = piece.trim();
  return text.startsWith('0')
    ? { text: text.slice(1), shortened: true }
    : { text, shortened: false };
}

/**
 * An interval text cut at its dashes: the first piece is the start, the second
 * the end, any others are dropped. Null for a text without a dash, which is
 * not drawn.
 */
export function formatInterval(interval: unknown): FormattedInterval | null {
  if (typeof interval !== 'string' || !interval.includes('-')) return null;
  const [start = '', end = ''] = interval.split('-');
  return { start: timeOf(start), end: timeOf(end) };
}

/** An interval as plain text, the invisible "1"s left out. */
export function intervalText({ start, end }: FormattedInterval): string {
  return `${start.text} - ${end.text}`;
}

/** Today's lines: `hours_operation` cut at every ",", each piece an interval. */
export function todaysLines(hoursOperation: string): FormattedInterval[] {
  return hoursOperation
    .split(',')
    .map(formatInterval)
    .filter((line): line is FormattedInterval => line !== null);
}

/** The table's days, in the order drawn. */
export const weekDays: readonly WeekDay[] = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
];

/** JavaScript's day numbers, Sunday first. */
const daysFromSunday: readonly WeekDay[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

/** The weekday of a moment in the device's time. */
export function weekdayAt(time: number, utcOffsetMinutes: number): WeekDay {
  return daysFromSunday[new Date(time + utcOffsetMinutes * 60_000).getUTCDay()]!;
}

/** A day's interval texts; a missing or malformed list is a closed day. */
function intervalsOf(hours: Record<string, unknown>, day: WeekDay): unknown[] {
  const list = hours[day];
  return Array.isArray(list) ? list : [];
}

export interface WeeklyRow {
  day: WeekDay;
  /** The day's name and ":" on its first row, empty on the others. */
  label: string;
  interval: FormattedInterval;
  today: boolean;
}

/** The rows of one day: one per interval that can be drawn, the first one labelled. */
export function dayRows(
  hours: Record<string, unknown>,
  day: WeekDay,
  today: WeekDay,
  strings: Pick<Strings, WeekDay>,
): WeeklyRow[] {
  return intervalsOf(hours, day)
    .map(formatInterval)
    .filter((interval): interval is FormattedInterval => interval !== null)
    .map((interval, index) => ({
      day,
      label: index === 0 ? `${strings[day]}:` : '',
      interval,
      today: day === today,
    }));
}

/** The weekly table, Monday to Sunday; closed days have no row. */
export function weeklyRows(
  hours: Record<string, unknown>,
  today: WeekDay,
  strings: Pick<Strings, WeekDay>,
): WeeklyRow[] {
  return weekDays.flatMap((day) => dayRows(hours, day, today, strings));
}

/** Whether any day of the week has an interval. */
export function hasWeeklyHours(hours: Record<string, unknown>): boolean {
  return weekDays.some((day) => intervalsOf(hours, day).length > 0);
}

/** Whether the weekly table would have a row: some day has an interval that is drawn. */
function hasWeeklyRows(hours: unknown): boolean {
  return (
    isRecord(hours) &&
    weekDays.some((day) => intervalsOf(hours, day).some((interval) => formatInterval(interval)))
  );
}

/** What the block shows for a record. */
export type HoursBlock =
  | { kind: 'status'; lines: FormattedInterval[]; hasToggle: boolean }
  | { kind: 'weekly'; hasToggle: boolean }
  | { kind: 'none' };

/**
 * With a status: the status line, today's lines and the toggle when today's
 * hours are known or the weekly table has a row, so that a closed day still
 * tells when the business opens again. Without one: the toggle alone when the record has weekly
 * hours, with no text when every day is empty. Hours that cannot be read
 * remove the block.
 */
export function hoursBlockOf(
  record: { current_operation?: unknown; operation_hours?: unknown },
  workingHours: string,
): HoursBlock {
  const operation = record.current_operation;
  if (operation !== undefined && operation !== null && !isRecord(operation)) {
    return { kind: 'none' };
  }
  const status = isRecord(operation) ? shownText(operation.status) : '';
  if (status !== '') {
    const hours: unknown = operation?.hours_operation;
    if (hours !== undefined && hours !== null && typeof hours !== 'string') return { kind: 'none' };
    return {
      kind: 'status',
      lines: todaysLines(typeof hours === 'string' ? hours : ''),
      hasToggle: workingHours !== '' || hasWeeklyRows(record.operation_hours),
    };
  }
  if (isRecord(record.operation_hours)) {
    return { kind: 'weekly', hasToggle: hasWeeklyHours(record.operation_hours) };
  }
  return { kind: 'none' };
}

/** Not empty exactly when today's hours are known; it enables the toggle. */
export function workingHoursOf(timesShow: string): string {
  return timesShow !== '' ? 'yes' : '';
}

/** The toggle's text. */
export function toggleText(show: boolean, strings: Pick<Strings, 'showLess' | 'showMore'>) {
  return show ? strings.showLess : strings.showMore;
}
