import { shownText } from '../../api/recordRules';
import type { Strings } from '../../core/strings';
import type { DayMap, DayText } from './calendar';

export interface DayMark {
  marked: true;
  /** Read out for the day in the month calendar, in the app's language. */
  accessibilityLabel: string;
}

/** The month calendar's marks by day: a day with events, or a month's first day with nothing to show. */
export type CalendarMarks = Record<string, DayMark | Record<string, never>>;

/** Months from one "YYYY-MM-DD" day's month to another's; 0 when either cannot be read. */
export function monthsBetween(from: DayText, to: DayText): number {
  const month = (day: DayText) => {
    const match = /^(\d{4})-(\d{2})-\d{2}$/.exec(day);
    return match ? Number(match[1]) * 12 + Number(match[2]) - 1 : null;
  };
  const a = month(from);
  const b = month(to);
  return a === null || b === null ? 0 : b - a;
}

/** How many months the month calendar scrolls to either side: the events' range, at most its default 50. */
export function calendarScrollRange(firstDay: DayText, lastDay: DayText): number {
  return Math.min(50, Math.max(1, monthsBetween(firstDay, lastDay) + 1));
}

function monthStart(month: number): DayText {
  return `${Math.floor(month / 12)}-${String((month % 12) + 1).padStart(2, '0')}-01`;
}

/**
 * The month calendar's dots: every day with events. The control reads out a
 * day's date itself; the mark adds the titles of its events (in place of the
 * control's own English note), or the `events` word when none has a title.
 *
 * The record starts with the first day of every month the calendar can show
 * (`monthsAround` either side of the events' range), marked with nothing. The
 * calendar finds a month's marks by walking the record's days, parsing two
 * dates a step, until one lies in that month, and it does so for every month
 * it draws on every day the agenda passes: with a year of events that walk
 * ran through hundreds of days per month. With the months first it stops
 * within as many steps as there are months.
 */
export function dayMarks(
  events: DayMap,
  strings: Pick<Strings, 'events'>,
  monthsAround = 0,
): CalendarMarks {
  const marks: CalendarMarks = {};
  const days = Object.keys(events).sort();
  const origin = `${days[0] ?? ''}`;
  if (days.length > 0) {
    const first = monthsBetween('0000-01-01', origin);
    const last = first + monthsBetween(origin, days[days.length - 1]!);
    for (let month = first - monthsAround; month <= last + monthsAround; month += 1) {
      if (month >= 0) marks[monthStart(month)] = {};
    }
  }
  for (const [day, items] of Object.entries(events)) {
    if (items.length === 0) continue;
    const titles = items.map((item) => shownText(item.title)).filter(Boolean);
    marks[day] = {
      marked: true,
      accessibilityLabel: titles.length > 0 ? titles.join(', ') : strings.events,
    };
  }
  return marks;
}
