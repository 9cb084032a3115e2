import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import { expoDeviceCalendar, nativeTimes, type CalendarEntry } from './deviceCalendar';

jest.mock('expo-calendar', () => ({
  EntityTypes: { EVENT: 'event' },
  requestCalendarPermissions: jest.fn(),
  getDefaultCalendarSync: jest.fn(),
  getCalendars: jest.fn(),
  ExpoCalendarEvent: { get: jest.fn() },
}));

const calendar = Calendar as unknown as {
  requestCalendarPermissions: jest.Mock;
  getDefaultCalendarSync: jest.Mock;
  getCalendars: jest.Mock;
  ExpoCalendarEvent: { get: jest.Mock };
};

const entry: CalendarEntry = {
  title: 'Thursday Night Jazz',
  startDate: new Date('2026-03-14T01:00:00Z'),
  endDate: new Date('2026-03-14T03:30:00Z'),
  timeZone: 'America/Denver',
  allDay: false,
  days: null,
  location: '12 Main St',
  notes: 'Live jazz.',
  url: '',
};

const writable = (id: string, extra: object = {}) => ({
  id,
  allowsModifications: true,
  createEvent: jest.fn(async () => ({ id: `${id}-event` })),
  ...extra,
});

afterEach(() => {
  Platform.OS = 'ios';
});

describe('the device calendar', () => {
  it.each([true, false])('reports the permission answer %s', async (granted) => {
    calendar.requestCalendarPermissions.mockResolvedValue({ granted });
    expect(await expoDeviceCalendar.requestAccess()).toBe(granted);
  });

  it('on iOS writes into the default calendar, with the zone and without an empty address', async () => {
    Platform.OS = 'ios';
    const chosen = writable('default');
    calendar.getDefaultCalendarSync.mockReturnValue(chosen);
    expect(await expoDeviceCalendar.addEvent(entry)).toBe('default-event');
    expect(chosen.createEvent).toHaveBeenCalledWith({
      title: 'Thursday Night Jazz',
      startDate: entry.startDate,
      endDate: entry.endDate,
      allDay: false,
      location: '12 Main St',
      notes: 'Live jazz.',
      timeZone: 'America/Denver',
    });
  });

  it('on Android writes into the primary calendar that takes changes', async () => {
    Platform.OS = 'android';
    const primary = writable('primary', { isPrimary: true });
    calendar.getCalendars.mockResolvedValue([
      { id: 'holidays', allowsModifications: false, isPrimary: true },
      writable('other'),
      primary,
    ]);
    await expoDeviceCalendar.addEvent({ ...entry, timeZone: null, url: 'https://v.example/j' });
    expect(primary.createEvent).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://v.example/j' }),
    );
    expect(primary.createEvent.mock.calls[0]).not.toHaveProperty('0.timeZone');
  });

  it('refuses when no calendar takes new events', async () => {
    Platform.OS = 'android';
    calendar.getCalendars.mockResolvedValue([{ id: 'holidays', allowsModifications: false }]);
    await expect(expoDeviceCalendar.addEvent(entry)).rejects.toThrow('no calendar');
  });

  it('tells whether an event is still there', async () => {
    calendar.ExpoCalendarEvent.get.mockResolvedValueOnce({ id: 'e1' });
    expect(await expoDeviceCalendar.hasEvent('e1')).toBe(true);
    calendar.ExpoCalendarEvent.get.mockRejectedValueOnce(new Error('not found'));
    expect(await expoDeviceCalendar.hasEvent('e2')).toBe(false);
  });
});

describe('an all-day event handed to the platform calendar', () => {
  /** A zone's offset from UTC at a moment, in minutes, as a device in that zone reads it. */
  const offsetIn = (zone: string) => (timeMs: number) => {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    }).formatToParts(new Date(timeMs));
    const part = (type: string) => Number(parts.find((entry) => entry.type === type)!.value);
    const wall = Date.UTC(
      part('year'),
      part('month') - 1,
      part('day'),
      part('hour'),
      part('minute'),
    );
    return Math.round((wall - Math.floor(timeMs / 60_000) * 60_000) / 60_000);
  };
  /** The device's wall clock at a moment, as "YYYY-MM-DD HH:mm:ss". */
  const wallClock = (date: Date, zone: string) =>
    new Intl.DateTimeFormat('sv-SE', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    }).format(date);

  // A two-day festival in Denver, 10 and 11 March 2026 (DST starts in the US on the 8th).
  const festival: CalendarEntry = {
    ...entry,
    title: 'Winter Festival',
    startDate: new Date('2026-03-10T06:00:00Z'),
    endDate: new Date('2026-03-12T06:00:00Z'),
    timeZone: 'America/Denver',
    allDay: true,
    days: { first: '2026-03-10', afterLast: '2026-03-12' },
  };

  it.each([
    ['west of the event zone', 'America/Los_Angeles'],
    ['in the event zone', 'America/Denver'],
    ['east of it, west of UTC', 'America/New_York'],
    ['at UTC', 'UTC'],
    ['across UTC', 'Europe/Madrid'],
    ['far east', 'Asia/Tokyo'],
    ['past +12', 'Pacific/Kiritimati'],
  ])('on iOS lands on its own days for a device %s (%s)', (_case, zone) => {
    const times = nativeTimes(festival, 'ios', offsetIn(zone));
    expect(wallClock(times.startDate, zone)).toBe('2026-03-10 00:00:00');
    expect(wallClock(times.endDate, zone)).toBe('2026-03-11 23:59:59');
    expect(times).not.toHaveProperty('timeZone');
  });

  it.each(['America/Los_Angeles', 'Europe/Madrid', 'Asia/Tokyo'])(
    'on Android goes as UTC midnights in the zone "UTC", whatever the device zone (%s)',
    (zone) => {
      expect(nativeTimes(festival, 'android', offsetIn(zone))).toEqual({
        startDate: new Date('2026-03-10T00:00:00Z'),
        endDate: new Date('2026-03-12T00:00:00Z'),
        timeZone: 'UTC',
      });
    },
  );

  it('a one-day event on iOS ends on its own day', () => {
    const oneDay = { ...festival, days: { first: '2026-11-01', afterLast: '2026-11-02' } };
    // 1 November 2026 is the day DST ends in the US: a 25-hour day.
    const times = nativeTimes(oneDay, 'ios', offsetIn('America/New_York'));
    expect(wallClock(times.startDate, 'America/New_York')).toBe('2026-11-01 00:00:00');
    expect(wallClock(times.endDate, 'America/New_York')).toBe('2026-11-01 23:59:59');
  });

  it('a timed event goes with its own moments and zone', () => {
    expect(nativeTimes(entry, 'android', offsetIn('Asia/Tokyo'))).toEqual({
      startDate: entry.startDate,
      endDate: entry.endDate,
      timeZone: 'America/Denver',
    });
  });

  it('is written so by the device calendar on Android', async () => {
    Platform.OS = 'android';
    const primary = writable('primary', { isPrimary: true });
    calendar.getCalendars.mockResolvedValue([primary]);
    await expoDeviceCalendar.addEvent(festival);
    expect(primary.createEvent).toHaveBeenCalledWith(
      expect.objectContaining({
        startDate: new Date('2026-03-10T00:00:00Z'),
        endDate: new Date('2026-03-12T00:00:00Z'),
        timeZone: 'UTC',
        allDay: true,
      }),
    );
  });
});
