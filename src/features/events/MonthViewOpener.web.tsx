import { Pressable, StyleSheet } from 'react-native';
import type { Agenda } from 'react-native-calendars';

import { AppConfig } from '../../core/config';
import type { MonthViewOpenerProps } from './MonthViewOpener';

// Where the agenda control draws its knob: the foot of its 104-high week strip.
const knobTop = 80;
const knobHeight = 24;

/** What the control keeps inside: the day it shows and its list of months. */
interface AgendaInside {
  state?: { selectedDay?: { clone(): { setDate(day: number): unknown } } };
  calendar?: {
    current?: { scrollToDay(day: unknown, offset: number, animated: boolean): void } | null;
  };
}

/**
 * Opens the month calendar on the month of the day shown, its title at the
 * top. The control itself opens on that day's week, centred, which leaves the
 * month before on top and then slides: its scroll is replaced at once.
 */
export function openOnChosenMonth(agenda: Agenda | null | undefined): void {
  if (!agenda) return;
  agenda.toggleCalendarPosition(true);
  const inside = agenda as unknown as AgendaInside;
  const day = inside.state?.selectedDay?.clone();
  if (!day) return;
  day.setDate(1);
  inside.calendar?.current?.scrollToDay(day, 0, false);
}

/**
 * In a browser the agenda's knob answers touch drags only, not clicks: this
 * lays a plain button over it that opens the month calendar.
 */
export function MonthViewOpener({ agenda, open }: MonthViewOpenerProps) {
  if (open) return null;
  return (
    <Pressable
      testID="open-calendar"
      accessibilityRole="button"
      accessibilityLabel={AppConfig.strings.openCalendar}
      onPress={() => openOnChosenMonth(agenda.current)}
      style={styles.opener}
    />
  );
}

const styles = StyleSheet.create({
  opener: { position: 'absolute', top: knobTop, left: 0, right: 0, height: knobHeight },
});
