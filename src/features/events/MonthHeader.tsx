import type { ComponentType } from 'react';

/** What the agenda's calendar hands a month header: the month shown and its settings. */
export interface MonthHeaderProps {
  /** The month, as the calendar's date object (written with the calendar's own month names). */
  month?: { toString(format?: string): string };
  monthFormat?: string;
  /** The first weekday of the week rows, 0 for Sunday. */
  firstDay?: number;
  hideDayNames?: boolean;
  testID?: string;
}

/** Phones keep the calendar's own month header, which screen readers adjust month by month. */
export const MonthHeader: ComponentType<MonthHeaderProps> | undefined = undefined;
