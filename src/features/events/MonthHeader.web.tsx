import { StyleSheet, View } from 'react-native';
import { LocaleConfig } from './calendarLibrary';

import { AppText } from '../../ui/AppText';
import { calendarColors } from './calendarColors';
import type { MonthHeaderProps } from './MonthHeader';

export type { MonthHeaderProps };

/** The short weekday names of the calendar's language, starting at `firstDay`. */
export function weekdayNames(firstDay = 0): string[] {
  const locale = LocaleConfig.locales[LocaleConfig.defaultLocale] as
    { dayNamesShort?: string[] } | undefined;
  const names = locale?.dayNamesShort ?? [];
  const start = ((firstDay % 7) + 7) % 7;
  return [...names.slice(start), ...names.slice(0, start)];
}

/**
 * In a browser the calendar's own month header is a slider with no value,
 * which screen readers cannot use: this one is a plain month title over the
 * weekday names, drawn like it.
 */
export function MonthHeader({
  month,
  monthFormat = 'MMMM yyyy',
  firstDay,
  hideDayNames,
  testID,
}: MonthHeaderProps) {
  return (
    <View testID={testID}>
      <AppText accessibilityRole="header" style={styles.month} testID={`${testID}.title`}>
        {month?.toString(monthFormat) ?? ''}
      </AppText>
      {hideDayNames ? null : (
        // Each day of the month says its weekday itself.
        <View style={styles.week} aria-hidden>
          {weekdayNames(firstDay).map((name) => (
            <AppText key={name} numberOfLines={1} style={styles.dayName}>
              {name}
            </AppText>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  month: {
    marginTop: 16,
    marginBottom: 10,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '300',
    color: calendarColors.month,
  },
  week: { marginTop: 7, flexDirection: 'row', justifyContent: 'space-around' },
  dayName: {
    marginTop: 2,
    marginBottom: 7,
    width: 32,
    textAlign: 'center',
    fontSize: 13,
    color: calendarColors.weekdayNames,
  },
});
