import { LocaleConfig } from './calendarLibrary';

import type { Strings } from '../../core/strings';

/** Gives the agenda control the month and day names of the strings table, in its language. */
export function setAgendaLanguage(strings: Strings): void {
  LocaleConfig.locales[strings.locale] = {
    monthNames: [...strings.months],
    monthNamesShort: [...strings.shortMonths],
    dayNames: [...strings.days],
    dayNamesShort: [...strings.shortDays],
    today: strings.today,
  };
  LocaleConfig.defaultLocale = strings.locale;
}
