import { FlashList } from '@shopify/flash-list';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type ViewToken } from 'react-native';

import { AppConfig } from '../../core/config';
import type { FloatingRoom } from '../../ui/floatingRoom';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { chatButtonBox } from '../chat';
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
  /** What the rows keep clear of the floating buttons: beside them and below the last day. */
  room: FloatingRoom;
  onOpen: (item: DayItem) => void;
}

export type AgendaRow = { day: DayText; item?: DayItem };

/** The refresh button's side. */
export const refreshButtonSize = 48;
const buttonGap = 12;

/**
 * The agenda's floating buttons: the refresh button stands over the chat
 * button, on its centre line (in the chat button's place when there is none),
 * so the rows keep clear of both with one inset on the right. Gives the
 * refresh button's place from the window's right and bottom edges, and what
 * the rows keep clear of.
 */
export function agendaFloating(windowWidth: number, chatShown: boolean) {
  const chat = chatButtonBox(windowWidth);
  const right = chat.right + (chat.diameter - refreshButtonSize) / 2;
  const bottom = chatShown ? chat.bottom + chat.diameter + buttonGap : chat.bottom;
  const leftmost = Math.max(right + refreshButtonSize, chatShown ? chat.right + chat.diameter : 0);
  const room: FloatingRoom = { end: leftmost + 8, bottom: bottom + refreshButtonSize + 16 };
  return { refresh: { right, bottom }, room };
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
/**
 * Rows of one kind have one height (a day's first event carries its header),
 * so a recycled row keeps its size and is not measured again as it comes back.
 */
export const rowType = (row: AgendaRow) =>
  row.item ? (row.item.index === 0 ? 'firstOfDay' : 'event') : 'emptyDay';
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
  room,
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
  // A list may keep its first viewability callback: the selected day reaches it
  // through a ref, and the day shown on the strip too, which is the day last
  // reported while the control does not hand the list its own reports back.
  const selectedRef = useRef(selectedDay);
  const shownRef = useRef(selected);
  useEffect(() => {
    selectedRef.current = selectedDay;
    shownRef.current = dayTextOfAgendaDay(selectedDay);
  }, [selectedDay]);

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<AgendaRow>[] }) => {
      const first = viewableItems[0]?.item;
      const current = selectedRef.current;
      if (!first || !current) return;
      const shown = shownRef.current;
      const to = dayNumberOf(first.day);
      const from = dayNumberOf(dayTextOfAgendaDay(current));
      if (from === null || to === null || shown === first.day) return;
      // The folded calendar shows a week: it follows the list when another week
      // comes up, not on every day that scrolls past, which would redraw its
      // months each time.
      if (sameWeek(shown, first.day)) return;
      shownRef.current = first.day;
      setReported(first.day);
      // At low priority, so that the redraw never blocks the scroll.
      startTransition(() => onDayChange?.(current.clone().addDays(to - from)));
    },
    [onDayChange],
  );

  // The same row function and props while only the day on top changes: the rows are not drawn again.
  const { colorApi } = AppConfig;
  const endInset = room.end;
  const renderRow = useCallback(
    ({ item: row }: { item: AgendaRow }) => (
      <ReportingBoundary name={row.item ? 'EventRow' : 'EmptyDay'}>
        {row.item ? (
          <EventRow
            item={row.item}
            today={today}
            onPress={onOpen}
            colorApi={colorApi}
            endInset={endInset}
          />
        ) : (
          <EmptyDay day={row.day} today={today} colorApi={colorApi} endInset={endInset} />
        )}
      </ReportingBoundary>
    ),
    [today, onOpen, colorApi, endInset],
  );
  const contentStyle = useMemo(
    () => ({ ...styles.content, paddingBottom: room.bottom }),
    [room.bottom],
  );

  if (rows.length === 0) {
    return failed || anchor === '' ? (
      <NoAgenda failed={failed} />
    ) : (
      <EmptyDay day={anchor} today={today} endInset={room.end} />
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
      getItemType={rowType}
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
