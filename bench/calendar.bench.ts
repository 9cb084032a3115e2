/**
 * The calendar's day maps at 1,000 events over two years: the app's layout
 * (events grouped by day once, then the days walked once) beside the plain
 * day-by-day version of the same rules, which looks at every event for every
 * day. Both must give the same maps; the figure that matters is the ratio.
 */
import { deepStrictEqual } from 'node:assert/strict';
import { performance } from 'node:perf_hooks';

import type { Event } from '../src/api/records';
import {
  collectItems,
  layoutFullLoad,
  layoutUpdate,
  splitUpdate,
  type DayMap,
} from '../src/features/events/calendar';
import { referenceFullLoad, referenceUpdate } from './reference/calendarReference';

const dayMs = 86_400_000;
const firstDay = Date.UTC(2026, 0, 5);
const spanDays = 730;

/** A small deterministic sequence, so that every run lays out the same events. */
function sequence(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
function wallClock(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

function eventsOf(count: number, fromId: number, seed: number): Event[] {
  const next = sequence(seed);
  return Array.from({ length: count }, (_, n) => {
    const start =
      firstDay + Math.floor(next() * spanDays) * dayMs + Math.floor(next() * 48) * 1_800_000;
    const end = start + (next() < 0.1 ? Math.ceil(next() * 4) * dayMs : 3_600_000 * 2);
    const repeats = next() < 0.2 ? 'weekly' : null;
    return {
      id: fromId + (repeats ? n % 150 : n),
      title: `Event ${fromId + n}`,
      description: 'Something on in the district.',
      start_date: wallClock(start),
      end_date: wallClock(end),
      start_time: start / 1000,
      end_time: end / 1000,
      active: next() < 0.1 ? 0 : 1,
      event_info: { repeats },
      images: [],
      location: '1 Plaza Square',
      social_media: [],
    };
  });
}

// The answer lists the events by start, as the backend does.
const events = eventsOf(1_000, 1, 7).sort((a, b) => a.start_time! - b.start_time!);
const offsetAt = (ms: number) => -new Date(ms).getTimezoneOffset();

function median(work: () => unknown, runs: number): number {
  work();
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

function compare(label: string, fast: () => unknown, plain: () => unknown) {
  deepStrictEqual(fast(), plain(), `${label}: the two layouts differ`);
  const fastMs = median(fast, 21);
  const plainMs = median(plain, 3);
  console.log(
    `${label.padEnd(44)} layout ${fastMs.toFixed(2)} ms  day by day ${plainMs.toFixed(1)} ms  ratio ${(plainMs / fastMs).toFixed(1)}×`,
  );
}

const layout = layoutFullLoad(events, offsetAt)!;
const days = Object.keys(layout.events);
console.log(
  `${events.length} events, ${days.length} days (${days[0]} to ${days[days.length - 1]})`,
);

compare(
  'full load',
  () => layoutFullLoad(events, offsetAt)!.events,
  () => referenceFullLoad(events, offsetAt),
);

// An update a year on: 200 changes (some withdrawn, some repeating, some new).
const changes = [...eventsOf(120, 1, 11), ...eventsOf(80, 5_000, 13)];
const today = days[365]!;
const lastDay = layout.lastEventDay;
const shown: DayMap = layout.events;
compare(
  `incremental update (${changes.length} changes)`,
  () => layoutUpdate(splitUpdate(collectItems(shown), changes), today, lastDay),
  () => referenceUpdate(shown, changes, today, lastDay),
);
