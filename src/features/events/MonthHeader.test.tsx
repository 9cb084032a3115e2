import { render, screen } from '@testing-library/react-native';
import { LocaleConfig } from './calendarLibrary';

import { strings } from '../../core/strings';
import { setAgendaLanguage } from './agendaLocale';
import { calendarColors } from './calendarColors';
import { MonthHeader, weekdayNames, type MonthHeaderProps } from './MonthHeader.web';

/** A month as the calendar hands it over: its own date class, which is also its locale table. */
function calendarMonth(year: number, monthIndex: number): MonthHeaderProps['month'] {
  return new LocaleConfig(year, monthIndex, 1);
}

afterEach(() => setAgendaLanguage(strings.en));

describe("the browser's month header of the calendar", () => {
  it.each([
    ['en', strings.en, 'December 2026', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    ['es', strings.es, 'Diciembre 2026', ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb']],
  ])(
    'in %s is a month title that screen readers find as a heading, over the weekday names',
    async (_language, table, title, days) => {
      setAgendaLanguage(table);
      await render(<MonthHeader month={calendarMonth(2026, 11)} testID="month" />);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.queryByRole('adjustable')).not.toBeOnTheScreen();
      // Drawn, but passed over by screen readers: each day of the month names its weekday.
      for (const day of days) {
        expect(screen.queryByText(day)).not.toBeOnTheScreen();
        expect(screen.getByText(day, { includeHiddenElements: true })).toHaveStyle({
          color: calendarColors.weekdayNames,
        });
      }
    },
  );

  it.each([
    [0, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    [1, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    [6, ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri']],
  ])('starts the weekday names at day %d, as the week rows do', (firstDay, names) => {
    setAgendaLanguage(strings.en);
    expect(weekdayNames(firstDay)).toEqual(names);
  });

  it('leaves the weekday names out when the calendar hides them', async () => {
    setAgendaLanguage(strings.en);
    await render(<MonthHeader month={calendarMonth(2026, 0)} hideDayNames testID="month" />);
    expect(screen.getByRole('header', { name: 'January 2026' })).toBeOnTheScreen();
    expect(screen.queryByText('Sun', { includeHiddenElements: true })).not.toBeOnTheScreen();
  });
});
