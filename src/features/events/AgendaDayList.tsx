import { FlashList } from '@shopify/flash-list';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type ViewToken } from 'react-native';

import { AppConfig } from '../../core/config';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { dayNumberOf, type DayItem, type DayMap, type DayText } from './calendar';
import { EmptyDay, EventRow, NoAgenda } from './AgendaRows';
import { sameWeek } from './CalendarDay';

/** The agenda control's own day objects: a local calendar day with day arithmetic. */
export interface AgendaDay {
  getFullYear(): number;
  getMonth(): number;
  getDate(): number;
  clone(): AgendaDay;
  addDays(days: number): AgendaDay;
}

/** What the agenda control hands the list it draws. */
export interface AgendaListProps {
  selectedDay?: AgendaDay;
  topDay?: AgendaDay;
  onDayChange?: (day: AgendaDay) => void;
}

interface Props extends AgendaListProps {
  events: DayMap;
  today: DayText;
  failed: boolean;
  /** Room below the last day, clear of the floating buttons. */
  bottomRoom: number;
  onOpen: (item: DayItem) => void;
}

export type AgendaRow = { day: DayText; item?: DayItem };

/** The refresh button: 48 high, 20 above the bottom. */
const refreshButtonTop = 20 + 48;

/**
 * The room below the agenda's last day: above the taller of the floating
 * buttons, with a margin. The chat button grows with the window (a sixth of
 * its width, a twentieth above the bottom).
 */
export function agendaBottomRoom(windowWidth: number): number {
  const chatButtonTop = windowWidth / 20 + windowWidth / 6.7;
  return Math.ceil(Math.max(refreshButtonTop, chatButtonTop) + 16);
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dayTextOfAgendaDay(day: AgendaDay | undefined): DayText {
  if (!day) return '';
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The rows from `anchor` on: each event of a day, or the day alone when it has none. */
export function agendaRows(events: DayMap, anchor: DayText): AgendaRow[] {
  const rows: AgendaRow[] = [];
  for (const day of Object.keys(events)) {
    if (day < anchor) continue;
    const items = events[day]!;
    if (items.length === 0) rows.push({ day });
    else for (const item of items) rows.push({ day, item });
  }
  return rows;
}

const viewability = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 };
const rowKey = (row: AgendaRow, index: number) =>
  `${row.day}#${String(row.item?.id ?? '')}#${index}`;

/**
 * The agenda's list of days, drawn in place of the control's own list (whose
 * update loop never settles under React 19). It starts at the day the user
 * chose; scrolling reports the top day so the week strip follows.
 */
export function AgendaDayList({
  events,
  today,
  failed,
  bottomRoom,
  onOpen,
  selectedDay,
  topDay,
  onDayChange,
}: Props) {
  const top = dayTextOfAgendaDay(topDay);
  const selected = dayTextOfAgendaDay(selectedDay);
  const [anchor, setAnchor] = useState(top || selected);
  const [seen, setSeen] = useState({ top, selected });
  const [reported, setReported] = useState('');
  if (seen.top !== top || seen.selected !== selected) {
    setSeen({ top, selected });
    // A day chosen in the calendar moves the list; the day the list reported itself does not.
    if (seen.top !== top) setAnchor(top);
    else if (selected !== reported) setAnchor(selected);
  }

  const rows = useMemo(() => agendaRows(events, anchor), [events, anchor]);
  // A list may keep its first viewability callback: the selected day reaches it through a ref.
  const selectedRef = useRef(selectedDay);
  useEffect(() => {
    selectedRef.current = selectedDay;
  }, [selectedDay]);

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<AgendaRow>[] }) => {
      const first = viewableItems[0]?.item;
      const current = selectedRef.current;
      if (!first || !current) return;
      const shown = dayTextOfAgendaDay(current);
      const from = dayNumberOf(shown);
      const to = dayNumberOf(first.day);
      if (from === null || to === null || from === to) return;
      // The folded calendar shows a week: it follows the list when another week
      // comes up, not on every day that scrolls past, which would redraw its
      // months each time.
      if (sameWeek(shown, first.day)) return;
      setReported(first.day);
      // At low priority, so that the redraw never blocks the scroll.
      startTransition(() => onDayChange?.(current.clone().addDays(to - from)));
    },
    [onDayChange],
  );

  // The same row function and props while only the day on top changes: the rows are not drawn again.
  const { colorApi } = AppConfig;
  const renderRow = useCallback(
    ({ item: row }: { item: AgendaRow }) => (
      <ReportingBoundary name={row.item ? 'EventRow' : 'EmptyDay'}>
        {row.item ? (
          <EventRow item={row.item} today={today} onPress={onOpen} colorApi={colorApi} />
        ) : (
          <EmptyDay day={row.day} today={today} colorApi={colorApi} />
        )}
      </ReportingBoundary>
    ),
    [today, onOpen, colorApi],
  );
  const contentStyle = useMemo(
    () => ({ ...styles.content, paddingBottom: bottomRoom }),
    [bottomRoom],
  );

  if (rows.length === 0) {
    return failed || anchor === '' ? (
      <NoAgenda failed={failed} />
    ) : (
      <EmptyDay day={anchor} today={today} />
    );
  }
  return (
    // Only the rows near the view are drawn, however many days the calendar holds.
    <FlashList
      key={anchor}
      testID="agenda-list"
      style={styles.list}
      contentContainerStyle={contentStyle}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      extraData={colorApi}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={viewability}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 16 },
});
