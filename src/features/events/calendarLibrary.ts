import type { LocaleConfig as LibraryLocaleConfig } from 'react-native-calendars';
import LibraryAgenda, { type AgendaProps } from 'react-native-calendars/src/agenda';
import XDate from 'xdate';

// The two parts of react-native-calendars that the calendar uses. The
// package's index would also bring its other calendars, and with them moment,
// all of lodash and recyclerlistview, into every bundle.
export type { AgendaSchedule, DateData } from 'react-native-calendars';

/** The locale table the library reads its month and day names from (the package's index re-exports it). */
export const LocaleConfig = XDate as typeof LibraryLocaleConfig;

export interface AgendaControlProps extends AgendaProps {
  /** Told the day the control selects, "YYYY-MM-DD", whenever it changes. */
  onSelectedDay?: (day: string) => void;
}

type AgendaState = LibraryAgenda['state'];
type ListDay = Parameters<LibraryAgenda['onDayChange']>[0];

/** The month calendar's marks as the library gets them: none, the days read theirs themselves. */
const noMarks = {};

/**
 * The library's agenda, with its month calendar drawn again only when its
 * own settings change. The library merges the selected day into the marks, a
 * new record for every day the list reports, and each new record redraws
 * every month; and for each month it draws it walks the marks, parsing two
 * dates a step, until one falls in that month, again whenever its month list
 * updates as the strip scrolls. Here it gets no marks: the days read their
 * marks and the selected day (from `onSelectedDay`) themselves. And a day the
 * list reports as it scrolls is not drawn again at all: the strip scrolls to
 * it and its days take the selection, and the list knows the day already.
 */
export class AgendaControl extends LibraryAgenda {
  private calendarInputs: unknown[] = [];
  private calendarList: ReturnType<LibraryAgenda['renderCalendarList']> | null = null;
  private publishedDay = '';
  /** The last day the list reported. */
  private listDay: ListDay | null = null;

  constructor(props: AgendaControlProps) {
    super(props);
    this.generateMarkings = () => noMarks;
    const follow = this.onDayChange;
    this.onDayChange = (day) => {
      this.listDay = day;
      follow(day);
      this.publishSelectedDay(day);
    };
  }

  shouldComponentUpdate(nextProps: AgendaProps, nextState: AgendaState) {
    const unchanged = <T extends object>(next: T, now: T, but?: keyof T) =>
      Object.keys(next).length === Object.keys(now).length &&
      (Object.keys(next) as (keyof T)[]).every((key) => key === but || next[key] === now[key]);
    const onlyListDay =
      nextState.selectedDay === this.listDay &&
      unchanged(nextState, this.state, 'selectedDay') &&
      unchanged(nextProps, this.props);
    return !onlyListDay;
  }

  componentDidMount() {
    super.componentDidMount();
    this.publishSelectedDay();
  }

  componentDidUpdate(prevProps: AgendaProps, prevState: AgendaState) {
    super.componentDidUpdate(prevProps, prevState);
    this.publishSelectedDay();
  }

  renderCalendarList() {
    const { viewWidth } = this as unknown as { viewWidth: number };
    const inputs = [this.state.calendarScrollable, viewWidth, ...Object.entries(this.props).flat()];
    const same =
      this.calendarList !== null &&
      inputs.length === this.calendarInputs.length &&
      inputs.every((input, at) => Object.is(input, this.calendarInputs[at]));
    if (!same || !this.calendarList) {
      this.calendarInputs = inputs;
      this.calendarList = super.renderCalendarList();
    }
    return this.calendarList;
  }

  private publishSelectedDay(selected = this.state.selectedDay) {
    const day = selected.toString('yyyy-MM-dd');
    if (day === this.publishedDay) return;
    this.publishedDay = day;
    (this.props as AgendaControlProps).onSelectedDay?.(day);
  }
}

/** The control, which takes `onSelectedDay` beside the library's own settings. */
export const Agenda = AgendaControl as unknown as new (
  props: AgendaControlProps,
) => AgendaControl & { props: Readonly<AgendaControlProps> };
