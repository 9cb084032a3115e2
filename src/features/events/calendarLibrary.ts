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

/** The month calendar's marks as the library gets them: none, the days read theirs themselves. */
const noMarks = {};

/**
 * The library's agenda, with its month calendar drawn again only when its
 * own settings change. The library merges the selected day into the marks, a
 * new record for every day the list reports, and each new record redraws
 * every month; and for each month it draws it walks the marks, parsing two
 * dates a step, until one falls in that month, again whenever its month list
 * updates as the strip scrolls. Here it gets no marks: the days read their
 * marks and the selected day (from `onSelectedDay`) themselves.
 */
export class AgendaControl extends LibraryAgenda {
  private calendarInputs: unknown[] = [];
  private calendarList: ReturnType<LibraryAgenda['renderCalendarList']> | null = null;
  private publishedDay = '';

  constructor(props: AgendaControlProps) {
    super(props);
    this.generateMarkings = () => noMarks;
  }

  componentDidMount() {
    super.componentDidMount();
    this.publishSelectedDay();
  }

  componentDidUpdate(prevProps: AgendaProps, prevState: LibraryAgenda['state']) {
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

  private publishSelectedDay() {
    const day = this.state.selectedDay.toString('yyyy-MM-dd');
    if (day === this.publishedDay) return;
    this.publishedDay = day;
    (this.props as AgendaControlProps).onSelectedDay?.(day);
  }
}

/** The control, which takes `onSelectedDay` beside the library's own settings. */
export const Agenda = AgendaControl as unknown as new (
  props: AgendaControlProps,
) => AgendaControl & { props: Readonly<AgendaControlProps> };
