import { colors } from '../../core/theme';

/**
 * The calendar's own greys where the organization's colour is not used,
 * each readable on white (at least 4.5:1).
 */
export const calendarColors = {
  /** The month title over each month. */
  month: '#2d4150',
  /** The short weekday names over the days. */
  weekdayNames: colors.slate,
  /** Days that cannot be picked: before the first event, after the last, of other months. */
  disabledDay: '#767676',
  /** Behind the agenda's days (the control's own default, named so the headers can be matched to it). */
  agendaBackground: '#F2F4F5',
} as const;
