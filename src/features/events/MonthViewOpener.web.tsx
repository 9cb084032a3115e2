import { Pressable, StyleSheet } from 'react-native';

import { AppConfig } from '../../core/config';
import type { MonthViewOpenerProps } from './MonthViewOpener';

// Where the agenda control draws its knob: the foot of its 104-high week strip.
const knobTop = 80;
const knobHeight = 24;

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
      onPress={() => agenda.current?.toggleCalendarPosition(true)}
      style={styles.opener}
    />
  );
}

const styles = StyleSheet.create({
  opener: { position: 'absolute', top: knobTop, left: 0, right: 0, height: knobHeight },
});
