import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { shownText } from '../../api/recordRules';
import { AppConfig } from '../../core/config';
import { orgTextColor } from '../../core/orgColors';
import { calendarColors } from './calendarColors';
import { colors } from '../../core/theme';
import { AppText } from '../../ui/AppText';
import { rowEndInset } from '../../ui/floatingRoom';
import type { DayItem, DayText } from './calendar';
import { clockOf, emptyDayHeader, eventDayHeader, type DayHeader } from './eventDates';

/**
 * Headers of days other than today: the grey of the product's #90949C with
 * its hue kept, darkened until it reads at 4.5:1 on the agenda's #F2F4F5.
 */
export const otherDayColor = '#6B7078';
/** The box of a day without events. */
const emptyBoxColor = '#EEF0F2';

function Header({ header, endInset }: { header: DayHeader; endInset: number }) {
  return (
    <AppText
      accessibilityRole="header"
      testID="agenda-day-header"
      style={[styles.header, header.isToday ? look(endInset).today : look(endInset).otherDay]}
    >
      {header.text}
    </AppText>
  );
}

interface EventRowProps {
  item: DayItem;
  today: DayText;
  onPress: (item: DayItem) => void;
  /** How far from the window's right edge the texts keep clear of floating buttons. */
  endInset: number;
  /** The organization's colour: a row is drawn again only when it or its other props change. */
  colorApi: string;
}

/** An event of the agenda: its day's header when it is the day's first, times, title and description. */
export const EventRow = memo(function EventRow({
  item,
  today,
  onPress,
  colorApi,
  endInset,
}: EventRowProps) {
  const { strings } = AppConfig;
  const header = item.index === 0 ? eventDayHeader(item, today, strings) : null;
  const title = shownText(item.title);
  const start = clockOf(item.start_date, strings.locale);
  const end = clockOf(item.end_date, strings.locale);
  return (
    <View>
      {header ? <Header header={header} endInset={endInset} /> : null}
      <Pressable
        testID="agenda-event"
        // Named by the times, title and description it shows, so what is read is what is seen.
        accessibilityRole="button"
        onPress={() => onPress(item)}
        style={styles.row}
      >
        <View style={styles.times}>
          <AppText style={styles.time}>{start}</AppText>
          <AppText style={styles.time}>{end}</AppText>
        </View>
        <View style={[styles.body, look(endInset, colorApi).body]}>
          <AppText numberOfLines={1} style={[styles.title, look(endInset, colorApi).title]}>
            {title}
          </AppText>
          <AppText numberOfLines={1} style={styles.description}>
            {shownText(item.description)}
          </AppText>
        </View>
      </Pressable>
    </View>
  );
});

/** A day without events: its header, then the "nothing scheduled" box. */
export const EmptyDay = memo(function EmptyDay({
  day,
  today,
  endInset,
}: {
  day: DayText;
  today: DayText;
  endInset: number;
  /** The organization's colour, which the header of today takes: drawn again when it changes. */
  colorApi?: string;
}) {
  const { strings } = AppConfig;
  return (
    <View testID="agenda-empty-day">
      <Header header={emptyDayHeader(day, today, strings)} endInset={endInset} />
      <View style={[styles.emptyBox, look(endInset).emptyBox]}>
        <AppText style={styles.emptyTitle}>{strings.noScheduled}</AppText>
        <AppText style={styles.emptyNote}>{strings.moreEventsComming}</AppText>
      </View>
    </View>
  );
});

/** The agenda with no map at all, after a load that brought none. */
export function NoAgenda({ failed }: { failed: boolean }) {
  const { strings } = AppConfig;
  if (!failed) return <View style={styles.noAgenda} />;
  return (
    <View style={styles.noAgenda} testID="agenda-unavailable">
      <AppText style={styles.emptyTitle}>{strings.errorConn.trim()}</AppText>
      <AppText style={styles.emptyNote}>{strings.ErrorConn3}</AppText>
    </View>
  );
}

/** The agenda's side padding and a row's own right padding: where a row's text ends. */
const rowPadding = 16 + 10;

/**
 * The rows' styles that hang on the organization's colour and the floating
 * buttons' room, made once for each pair: a browser then draws a row from
 * ready style classes instead of working out its styles on every row that
 * scrolls in.
 */
const looks = new Map<string, ReturnType<typeof makeLook>>();
function makeLook(endInset: number, colorApi: string) {
  return StyleSheet.create({
    today: {
      color: orgTextColor(calendarColors.agendaBackground),
      marginRight: rowEndInset(endInset, 16),
    },
    otherDay: { color: otherDayColor, marginRight: rowEndInset(endInset, 16) },
    body: { borderLeftColor: colorApi, marginRight: rowEndInset(endInset, rowPadding) },
    title: { color: orgTextColor() },
    emptyBox: { paddingRight: rowEndInset(endInset, 16) + 12 },
  });
}
function look(endInset: number, colorApi: string = AppConfig.colorApi) {
  // The text colours follow the configured colour, which a test or a new configuration may change.
  const key = `${endInset} ${colorApi} ${AppConfig.colorApi}`;
  let found = looks.get(key);
  if (!found) {
    found = makeLook(endInset, colorApi);
    looks.set(key, found);
  }
  return found;
}

const styles = StyleSheet.create({
  header: { marginTop: 16, marginBottom: 6, fontSize: 15, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingVertical: 10,
    paddingRight: 10,
    marginBottom: 8,
  },
  times: { width: 72, alignItems: 'center', justifyContent: 'center' },
  time: { fontSize: 12, color: colors.slate },
  body: { flex: 1, borderLeftWidth: 3, paddingLeft: 10 },
  title: { fontSize: 15, fontWeight: 'bold' },
  description: { marginTop: 2, fontSize: 13, color: colors.textSoft },
  emptyBox: {
    backgroundColor: emptyBoxColor,
    borderRadius: 6,
    paddingVertical: 14,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  emptyTitle: { fontSize: 14, fontWeight: 'bold', color: colors.slate },
  emptyNote: { marginTop: 2, fontSize: 13, color: colors.slate },
  noAgenda: { flex: 1, alignItems: 'center', paddingTop: 40, paddingHorizontal: 24 },
});
