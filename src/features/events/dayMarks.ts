import { shownText } from '../../api/recordRules';
import type { Strings } from '../../core/strings';
import type { DayMap } from './calendar';

export interface DayMark {
  marked: true;
  /** Read out for the day in the month calendar, in the app's language. */
  accessibilityLabel: string;
}

/**
 * The month calendar's dots: every day with events. The control reads out a
 * day's date itself; the mark adds the titles of its events (in place of the
 * control's own English note), or the `events` word when none has a title.
 */
export function dayMarks(events: DayMap, strings: Pick<Strings, 'events'>) {
  const marks: Record<string, DayMark> = {};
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
