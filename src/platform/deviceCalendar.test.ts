import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import { expoDeviceCalendar, type CalendarEntry } from './deviceCalendar';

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
