import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { isRecord } from '../../api/recordRules';
import type { JsonRecord, WeekDay } from '../../api/records';
import { AppConfig } from '../../core/config';
import { orgTextColor } from '../../core/orgColors';
import { colors } from '../../core/theme';
import { AppText } from '../../ui/AppText';
import { touchAreaAround } from '../../ui/touchArea';
import {
  hoursBlockOf,
  intervalText,
  toggleText,
  weeklyRows,
  type FormattedInterval,
  type IntervalTime,
  type WeeklyRow,
} from './openingHours';

interface Props {
  record: JsonRecord;
  /** The status text of the page. */
  statusText: string;
  workingHours: string;
  show: boolean;
  onToggle(): void;
  today: WeekDay;
}

/** The status, today's times and the weekly table behind "View More". */
export function OpeningHours({ record, statusText, workingHours, show, onToggle, today }: Props) {
  const block = hoursBlockOf(record, workingHours);
  if (block.kind === 'none') return null;
  const { colorApi, strings } = AppConfig;
  const hours = isRecord(record.operation_hours) ? record.operation_hours : null;

  const toggle = block.hasToggle ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={toggleText(show, strings)}
      accessibilityState={{ expanded: show }}
      onPress={onToggle}
      hitSlop={8}
      style={styles.toggleTouch}
      testID="hours-toggle"
    >
      <AppText style={[styles.toggle, { color: orgTextColor() }]}>
        {toggleText(show, strings)}
      </AppText>
    </Pressable>
  ) : null;

  return (
    <View style={styles.block} testID="opening-hours">
      {block.kind === 'status' ? (
        <View style={styles.statusBlock}>
          <View style={styles.today}>
            <View style={styles.statusLine}>
              <Ionicons name="time-outline" size={18} color={colorApi} accessible={false} />
              <AppText style={[styles.status, { color: orgTextColor() }]} testID="hours-status">
                {statusText}
              </AppText>
            </View>
            <View role="list" testID="hours-today">
              {block.lines.map((line, index) => (
                <IntervalLine
                  key={index}
                  interval={line}
                  style={styles.todayTimes}
                  testID="hours-today-line"
                />
              ))}
            </View>
          </View>
          {toggle}
        </View>
      ) : (
        <View style={styles.toggleAlone}>{toggle}</View>
      )}
      {show && hours ? <WeeklyTable rows={weeklyRows(hours, today, strings)} /> : null}
    </View>
  );
}

function WeeklyTable({ rows }: { rows: WeeklyRow[] }) {
  return (
    <View role="list" style={styles.table} testID="hours-table">
      {rows.map((row, index) => (
        <DayRow key={`${row.day}-${index}`} row={row} />
      ))}
    </View>
  );
}

/** One row of the table; every day is drawn by this one routine. */
function DayRow({ row }: { row: WeeklyRow }) {
  const look = row.today
    ? { color: orgTextColor(), fontWeight: '700' as const }
    : { color: colors.slate, fontWeight: '500' as const };
  return (
    <View
      style={styles.dayRow}
      testID={row.today ? 'hours-row-today' : 'hours-row'}
      role="listitem"
      accessible
      accessibilityLabel={`${row.label} ${intervalText(row.interval)}`.trim()}
    >
      <AppText style={[styles.dayLabel, look]}>{row.label}</AppText>
      <IntervalLine interval={row.interval} style={[styles.dayTimes, look]} inRow />
    </View>
  );
}

function TimeText({ time }: { time: IntervalTime }) {
  return (
    <>
      {/* Keeps one-digit hours in line with two-digit ones; nobody is to hear it. */}
      {time.shortened ? (
        <AppText aria-hidden style={styles.invisible}>
          1
        </AppText>
      ) : null}
      {time.text}
    </>
  );
}

/**
 * One interval as drawn. On its own it is an item of today's list, named with
 * the times as shown, since the hidden spacer of a nested text still reaches
 * the phones' screen readers; in a table row the row carries the name.
 */
function IntervalLine({
  interval,
  style,
  testID,
  inRow = false,
}: {
  interval: FormattedInterval;
  style: object | object[];
  testID?: string;
  inRow?: boolean;
}) {
  const named = inRow
    ? {}
    : { role: 'listitem' as const, accessibilityLabel: intervalText(interval) };
  return (
    <AppText style={style} testID={testID} {...named}>
      <TimeText time={interval.start} />
      {' - '}
      <TimeText time={interval.end} />
    </AppText>
  );
}

const toggleLineHeight = 17;

const styles = StyleSheet.create({
  block: { marginTop: 16, paddingHorizontal: 16 },
  statusBlock: { flexDirection: 'row', alignItems: 'flex-start' },
  today: { flex: 1 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  status: { fontSize: 15, fontWeight: 'bold' },
  todayTimes: { marginTop: 4, marginLeft: 24, fontSize: 14, color: colors.textSoft },
  toggleAlone: { alignItems: 'flex-end' },
  toggle: { fontSize: 14, lineHeight: toggleLineHeight, fontWeight: 'bold' },
  // A finger's height around the one line, taking no more room than the line.
  toggleTouch: { ...touchAreaAround({ height: toggleLineHeight }), justifyContent: 'center' },
  table: { marginTop: 10 },
  dayRow: { flexDirection: 'row', paddingVertical: 3 },
  dayLabel: { width: 110, fontSize: 12 },
  dayTimes: { fontSize: 12 },
  invisible: { color: 'transparent' },
});
