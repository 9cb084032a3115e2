import type { LocaleConfig as LibraryLocaleConfig } from 'react-native-calendars';
import XDate from 'xdate';

// The two parts of react-native-calendars that the calendar uses. The
// package's index would also bring its other calendars, and with them moment,
// all of lodash and recyclerlistview, into every bundle.
export { default as Agenda } from 'react-native-calendars/src/agenda';
export type { AgendaSchedule, DateData } from 'react-native-calendars';

/** The locale table the library reads its month and day names from (the package's index re-exports it). */
export const LocaleConfig = XDate as typeof LibraryLocaleConfig;
