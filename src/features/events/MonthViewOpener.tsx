import type { RefObject } from 'react';
import type { Agenda } from 'react-native-calendars';

export interface MonthViewOpenerProps {
  agenda: RefObject<Agenda | null>;
  /** Whether the month calendar is open. */
  open: boolean;
}

/** On phones the knob is dragged or tapped to open the month calendar: nothing more is drawn. */
export function MonthViewOpener(_props: MonthViewOpenerProps) {
  return null;
}
