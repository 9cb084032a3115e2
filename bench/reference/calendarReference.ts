/**
 * The calendar's day maps built the plain way, one day at a time: for every
 * day of the range, every event is looked at to see whether it starts that
 * day. Kept as the benchmark's reference; the app's own layout must give the
 * same maps.
 */
import { idText, isActive, isRecord } from '../../src/api/recordRules';
import type { Event, JsonRecord } from '../../src/api/records';
import { dayjs } from '../../src/core/dates';
import { daysAfterLastEnd, dayItemFields, maxRangeDays } from '../../src/features/events/calendar';

type DayMap = Record<string, JsonRecord[]>;

/** The "YYYY-MM-DD" a date-time text starts with, or null when it starts with no day. */
function datePart(text: unknown): string | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const day = text.slice(0, 10);
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const check = new Date(0);
  check.setUTCFullYear(year, month - 1, date);
  return check.getUTCMonth() === month - 1 && check.getUTCDate() === date ? day : null;
}

function copyOf(event: JsonRecord, index: number): JsonRecord {
  const item: JsonRecord = { index };
  for (const field of dayItemFields) if (field in event) item[field] = event[field];
  return item;
}

/** Every day from `first` to `last`, each with the events that start on it, in the order given. */
function dayByDay(events: readonly JsonRecord[], first: string, last: string): DayMap {
  const map: DayMap = {};
  const end = dayjs.utc(last);
  for (let day = dayjs.utc(first); !day.isAfter(end); day = day.add(1, 'day')) {
    const key = day.format('YYYY-MM-DD');
    const list: JsonRecord[] = [];
    for (const event of events) {
      if (datePart(event.start_date) === key) list.push(copyOf(event, list.length));
    }
    map[key] = list;
  }
  return map;
}

/** The map of a full load; `offsetAt` gives the device's offset from UTC at a moment, in minutes. */
export function referenceFullLoad(events: readonly Event[], offsetAt: (timeMs: number) => number) {
  const firstEvent = events.find((event) => datePart(event.start_date) !== null);
  if (!firstEvent) return null;
  const first = datePart(firstEvent.start_date)!;
  const ends = events
    .map((event) => Number(event.end_time))
    .filter((end) => typeof end === 'number' && Number.isFinite(end));
  let last = dayjs.utc(first).add(daysAfterLastEnd, 'day');
  if (ends.length > 0) {
    const largest = Math.max(...ends);
    last = dayjs
      .utc(largest * 1000 + offsetAt(largest * 1000) * 60_000)
      .startOf('day')
      .add(daysAfterLastEnd, 'day');
  }
  const latest = dayjs.utc(first).add(maxRangeDays, 'day');
  if (last.isBefore(dayjs.utc(first))) last = dayjs.utc(first);
  if (last.isAfter(latest)) last = latest;
  return dayByDay(events, first, last.format('YYYY-MM-DD'));
}

/** The map after an incremental update, from `today` to `lastDay`. */
export function referenceUpdate(
  shown: DayMap,
  changes: readonly Event[],
  today: string,
  lastDay: string,
): DayMap {
  let collected: JsonRecord[] = [];
  for (const day of Object.keys(shown)) collected = collected.concat(shown[day]!);
  const repeating: JsonRecord[] = [];
  const oneOff: JsonRecord[] = [];
  for (const change of changes) {
    collected = collected.filter(
      (item) => idText(change.id) === '' || idText(item.id) !== idText(change.id),
    );
    if (!isActive(change.active)) continue;
    const repeats = isRecord(change.event_info) ? change.event_info.repeats : undefined;
    const isRepeating =
      repeats !== null && repeats !== undefined && repeats !== '' && repeats !== false;
    (isRepeating ? repeating : oneOff).push(change);
  }
  const time = (entry: JsonRecord) => {
    const day = datePart(entry.start_date);
    return day === null
      ? Number.POSITIVE_INFINITY
      : dayjs.utc(String(entry.start_date).replace(' ', 'T')).valueOf();
  };
  const merged = [...collected, ...repeating, ...oneOff].sort((a, b) => {
    const left = time(a);
    const right = time(b);
    return left === right ? 0 : left < right ? -1 : 1;
  });
  const latest = dayjs.utc(today).add(maxRangeDays, 'day').format('YYYY-MM-DD');
  return dayByDay(merged, today, lastDay > latest ? latest : lastDay);
}
