import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { AppConfig } from '../../core/config';
import { orgFillTextColor, orgTextColor } from '../../core/orgColors';
import { colors } from '../../core/theme';
import { dayNumberOf, type DayText } from './calendar';
import { calendarColors } from './calendarColors';

/** A day's mark: a dot, and what is read out for the day after its date. */
export interface DayMarking {
  marked?: boolean;
  accessibilityLabel?: string;
}

/**
 * Whether the month calendar is open, the day whose week the folded strip
 * shows, the day selected, and the marks by day.
 */
export interface CalendarFold {
  open: boolean;
  stripDay: DayText;
  selected?: DayText;
  marks?: Readonly<Record<string, DayMarking>>;
}

/** The Sunday-to-Saturday week a day lies in; null when it cannot be read. */
function weekOf(day: DayText): number | null {
  const number = dayNumberOf(day);
  // Day 0 (1970-01-01) was a Thursday: shift so that weeks start on Sunday.
  return number === null ? null : Math.floor((number + 4) / 7);
}

/**
 * The fold, the selected day and the marks, which every day of the month
 * calendar reads for itself: a new week on the strip or a new selected day
 * redraws only the days whose look changes, not every month.
 */
export function calendarFoldStore(initial: CalendarFold) {
  let fold = initial;
  let stripWeek = weekOf(initial.stripDay);
  const listeners = new Set<() => void>();
  return {
    get: () => fold,
    stripWeek: () => stripWeek,
    set(change: Partial<CalendarFold>) {
      const next = { ...fold, ...change };
      if (
        next.open === fold.open &&
        next.stripDay === fold.stripDay &&
        next.selected === fold.selected &&
        next.marks === fold.marks
      ) {
        return;
      }
      fold = next;
      stripWeek = weekOf(next.stripDay);
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export type CalendarFoldStore = ReturnType<typeof calendarFoldStore>;

export const CalendarFoldContext = createContext<CalendarFoldStore>(
  calendarFoldStore({ open: true, stripDay: '' }),
);

/** Whether a day lies in the same Sunday-to-Saturday week as another. */
export function sameWeek(day: DayText, other: DayText): boolean {
  const a = weekOf(day);
  return a !== null && a === weekOf(other);
}

interface Marking {
  selected?: boolean;
  marked?: boolean;
  disabled?: boolean;
}

/** What the control adds to the label of a selected day without a label of its own. */
const selectedNote = 'selected You have no entries for this day ';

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
  const store = useContext(CalendarFoldContext);
  const { colorApi } = AppConfig;
  const day = date?.dateString ?? '';
  const week = useMemo(() => weekOf(day), [day]);
  const folded = useSyncExternalStore(store.subscribe, () => {
    const shown = store.stripWeek();
    return !store.get().open && (week === null || week !== shown);
  });
  const picked = useSyncExternalStore(
    store.subscribe,
    () => day !== '' && store.get().selected === day,
  );
  const mark = useSyncExternalStore(store.subscribe, () => store.get().marks?.[day]);
  const selected = picked || marking?.selected === true || state === 'selected';
  const disabled = marking?.disabled === true || state === 'disabled';
  const today = state === 'today';
  const marked = mark?.marked === true || marking?.marked === true;
  // The control reads out the date; the mark and the selection it no longer sees are
  // read after it as the control would read them.
  const note = mark?.accessibilityLabel ?? (picked ? selectedNote : '');
  const label = note === '' ? accessibilityLabel : `${accessibilityLabel ?? ''}${note}`;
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
      accessibilityLabel={label}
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
        <View style={[styles.dot, marked ? { opacity: 1, backgroundColor: dotColor } : null]} />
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
