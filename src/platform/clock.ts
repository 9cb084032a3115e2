/** The device's time and its offset from UTC. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Local time minus UTC, in minutes, at the given moment (now when left out). */
  utcOffsetMinutes(at?: number): number;
}

export const deviceClock: Clock = {
  now: () => Date.now(),
  // getTimezoneOffset has the opposite sign (UTC minus local).
  utcOffsetMinutes: (at) => -new Date(at ?? Date.now()).getTimezoneOffset(),
};

export interface FakeClock extends Clock {
  set(time: number | string | Date, utcOffsetMinutes?: number): void;
  advance(ms: number): void;
}

/** A clock that stands still until told otherwise; its offset is fixed too. */
export function createFakeClock(
  start: number | string | Date = '2026-12-17T15:00:00Z',
  offset = -420,
): FakeClock {
  let time = new Date(start).getTime();
  let utcOffset = offset;
  return {
    now: () => time,
    utcOffsetMinutes: () => utcOffset,
    set(next, nextOffset) {
      time = new Date(next).getTime();
      if (nextOffset !== undefined) utcOffset = nextOffset;
    },
    advance(ms) {
      time += ms;
    },
  };
}
