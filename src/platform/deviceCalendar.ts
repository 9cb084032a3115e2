import { Platform } from 'react-native';

import { deviceClock } from './clock';

type CalendarModule = typeof import('expo-calendar');

/** One event as the device's calendar takes it. */
export interface CalendarEntry {
  title: string;
  /** The moments the event starts and ends (for an all-day event, midnight of its first day and of the day after its last). */
  startDate: Date;
  endDate: Date;
  /** The zone its times are shown in; null for the device's own. */
  timeZone: string | null;
  allDay: boolean;
  /** An all-day event's first day and the day after its last ("YYYY-MM-DD"); null for a timed one. */
  days: { first: string; afterLast: string } | null;
  location: string;
  notes: string;
  /** The event's web address, or "". */
  url: string;
}

/** The device's offset from UTC at a moment, in minutes (east positive). */
type OffsetAt = (timeMs: number) => number;

const dayMs = 86_400_000;
const utcMidnightOf = (day: string) => Date.parse(`${day}T00:00:00Z`);

/** The moment a wall-clock time (given as if it were UTC) stands for on the device. */
function onDevice(asUtc: number, offsetAt: OffsetAt): Date {
  const guess = asUtc - offsetAt(asUtc) * 60_000;
  return new Date(asUtc - offsetAt(guess) * 60_000);
}

/**
 * The start, end and zone the platform's calendar is handed for an entry.
 * A timed entry goes as it is. An all-day entry goes as each calendar keeps
 * whole days, or it lands on the day before for users on one side of a zone:
 * - Android's calendar provider wants all-day rows at UTC midnights, the end
 *   the midnight after the last day, in the zone "UTC";
 * - on iOS expo-calendar sets the EventKit event's startDate and endDate to
 *   the moments given, its timeZone to the zone given, then isAllDay; EventKit
 *   keeps all-day events floating, their dates read in the system time zone.
 *   So the days go as the device's own midnight of the first day and the last
 *   second of the last day, with no zone.
 */
export function nativeTimes(
  entry: CalendarEntry,
  os: string,
  offsetAt: OffsetAt,
): { startDate: Date; endDate: Date; timeZone?: string } {
  if (!entry.allDay || !entry.days) {
    const { startDate, endDate, timeZone } = entry;
    return { startDate, endDate, ...(timeZone ? { timeZone } : {}) };
  }
  const first = utcMidnightOf(entry.days.first);
  const afterLast = utcMidnightOf(entry.days.afterLast);
  if (os === 'android') {
    return { startDate: new Date(first), endDate: new Date(afterLast), timeZone: 'UTC' };
  }
  const lastSecond = Math.max(first + dayMs, afterLast) - 1000;
  return { startDate: onDevice(first, offsetAt), endDate: onDevice(lastSecond, offsetAt) };
}

/** The device's calendar, as far as the app adds events to it. */
export interface DeviceCalendar {
  /** "device": entries go into the device's calendar; "file": the user is handed a calendar file. */
  readonly kind: 'device' | 'file';
  /** Whether the app may write to the calendar; asks the user the first time. */
  requestAccess(): Promise<boolean>;
  /** Writes the entry into a writable calendar; resolves to the device's id of the new event. */
  addEvent(entry: CalendarEntry): Promise<string>;
  /** Whether the calendar still holds the event of that device id. */
  hasEvent(deviceEventId: string): Promise<boolean>;
  /** Hands the user a calendar file (where the kind is "file"). */
  saveFile(fileName: string, text: string): Promise<void>;
}

// Loaded at first use: its native part must not be needed before.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const calendarModule = () => require('expo-calendar') as CalendarModule;

/** The calendar new events go to: the user's default on iOS, else the primary writable one. */
async function writableCalendar(Calendar: CalendarModule) {
  if (Platform.OS === 'ios') {
    try {
      return Calendar.getDefaultCalendarSync();
    } catch {
      // No default calendar set: fall back to the list.
    }
  }
  const calendars = await Calendar.getCalendars(Calendar.EntityTypes.EVENT);
  const writable = calendars.filter((calendar) => calendar.allowsModifications);
  const chosen = writable.find((calendar) => calendar.isPrimary) ?? writable[0];
  if (!chosen) throw new Error('The device has no calendar that takes new events');
  return chosen;
}

export const expoDeviceCalendar: DeviceCalendar = {
  kind: 'device',
  async requestAccess() {
    const permission = await calendarModule().requestCalendarPermissions();
    return permission.granted;
  },
  async addEvent(entry) {
    const Calendar = calendarModule();
    const calendar = await writableCalendar(Calendar);
    const { startDate, endDate, timeZone } = nativeTimes(
      entry,
      Platform.OS,
      deviceClock.utcOffsetMinutes,
    );
    const created = await calendar.createEvent({
      title: entry.title,
      startDate,
      endDate,
      allDay: entry.allDay,
      location: entry.location,
      notes: entry.notes,
      ...(entry.url ? { url: entry.url } : {}),
      ...(timeZone ? { timeZone } : {}),
    });
    return created.id;
  },
  async hasEvent(deviceEventId) {
    try {
      const found = await calendarModule().ExpoCalendarEvent.get(deviceEventId);
      return Boolean(found);
    } catch {
      // Removed from the calendar by the user, or the calendar is gone.
      return false;
    }
  },
  async saveFile() {
    throw new Error('Phones add events to the device calendar, not to files');
  },
};

export interface FakeDeviceCalendar extends DeviceCalendar {
  kind: 'device' | 'file';
  /** Whether the user grants access when asked. */
  granted: boolean;
  readonly accessRequests: number;
  /** The events in the calendar, by device id. */
  readonly events: Map<string, CalendarEntry>;
  readonly files: { fileName: string; text: string }[];
  /** Makes the next writes reject with it; null lifts it. */
  failure: Error | null;
}

export function createFakeDeviceCalendar(): FakeDeviceCalendar {
  let requests = 0;
  let next = 0;
  const fake: FakeDeviceCalendar = {
    kind: 'device',
    granted: true,
    get accessRequests() {
      return requests;
    },
    events: new Map(),
    files: [],
    failure: null,
    async requestAccess() {
      requests += 1;
      return fake.granted;
    },
    async addEvent(entry) {
      if (fake.failure) throw fake.failure;
      next += 1;
      const id = `device-event-${next}`;
      fake.events.set(id, entry);
      return id;
    },
    async hasEvent(deviceEventId) {
      return fake.events.has(deviceEventId);
    },
    async saveFile(fileName, text) {
      if (fake.failure) throw fake.failure;
      fake.files.push({ fileName, text });
    },
  };
  return fake;
}
