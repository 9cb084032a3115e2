import { createContext, useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { AppConfig } from '../../core/config';
import { orgFillTextColor, orgTextColor } from '../../core/orgColors';
import { colors } from '../../core/theme';
import { dayNumberOf, type DayText } from './calendar';
import { calendarColors } from './calendarColors';

/** Whether the month calendar is open, and the day whose week the folded strip shows. */
export interface CalendarFold {
  open: boolean;
  stripDay: DayText;
}

export const CalendarFoldContext = createContext<CalendarFold>({ open: true, stripDay: '' });

/** Whether a day lies in the same Sunday-to-Saturday week as another. */
export function sameWeek(day: DayText, other: DayText): boolean {
  const a = dayNumberOf(day);
  const b = dayNumberOf(other);
  if (a === null || b === null) return false;
  // Day 0 (1970-01-01) was a Thursday: shift so that weeks start on Sunday.
  return Math.floor((a + 4) / 7) === Math.floor((b + 4) / 7);
}

interface Marking {
  selected?: boolean;
  marked?: boolean;
  disabled?: boolean;
}

export interface CalendarDayProps {
  date?: DateData;
  state?: string;
  marking?: Marking;
  onPress?: (date?: DateData) => void;
  accessibilityLabel?: string;
  testID?: string;
  children?: unknown;
}

/**
 * A day of the month calendar, drawn as the control's own (a 32-point
 * circle, the number, the dot) inside a touch area of 44 × 44 points. While
 * the calendar is folded, only the days of the strip's week can be reached;
 * the rest are out of the focus order and the accessibility tree.
 */
export function CalendarDay({
  date,
  state,
  marking,
  onPress,
  accessibilityLabel,
  testID,
  children,
}: CalendarDayProps) {
  const fold = useContext(CalendarFoldContext);
  const { colorApi } = AppConfig;
  const selected = marking?.selected === true || state === 'selected';
  const disabled = marking?.disabled === true || state === 'disabled';
  const today = state === 'today';
  const day = date?.dateString ?? '';
  const folded = !fold.open && !sameWeek(day, fold.stripDay);
  const textColor = selected
    ? orgFillTextColor()
    : disabled
      ? calendarColors.disabledDay
      : today
        ? orgTextColor()
        : calendarColors.month;
  const dotColor = selected ? colors.white : disabled ? calendarColors.disabledDay : colorApi;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={disabled ? undefined : 'button'}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={() => onPress?.(date)}
      focusable={!folded && !disabled}
      accessibilityElementsHidden={folded}
      importantForAccessibility={folded ? 'no-hide-descendants' : 'auto'}
      // In a browser a folded day leaves the tab order and the accessibility tree.
      {...(Platform.OS === 'web' && folded ? { tabIndex: -1, 'aria-hidden': true } : {})}
      style={styles.touch}
    >
      <View style={[styles.base, selected ? { backgroundColor: colorApi } : null]}>
        <Text allowFontScaling={false} style={[styles.text, { color: textColor }]}>
          {String(children ?? '')}
        </Text>
        <View
          style={[styles.dot, marking?.marked ? { opacity: 1, backgroundColor: dotColor } : null]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 44 high in place of the control's 32 plus 2 × 6 of its week margin: the rows keep their pitch.
  touch: { minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  base: { width: 32, height: 32, alignItems: 'center', borderRadius: 16 },
  text: {
    fontSize: 16,
    fontWeight: '300',
    backgroundColor: 'rgba(0, 0, 0, 0)',
    marginTop: Platform.OS === 'android' ? 4 : 6,
  },
  dot: { width: 4, height: 4, marginTop: 1, marginHorizontal: 1, borderRadius: 2, opacity: 0 },
});
