import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AppConfig } from '../../core/config';
import { strings } from '../../core/strings';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { AddToCalendarAction } from './AddToCalendarAction';
import { event } from './testEvents';

let fakes: FakePlatform;
let alert: jest.SpyInstance;

beforeEach(() => {
  fakes = installFakePlatform();
  AppConfig.strings = strings.en;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const jazz = event(42, '2026-03-13 19:00:00', '2026-03-13 21:30:00', {
  title: 'Thursday Night Jazz',
  description: 'Live jazz on the plaza.',
  location: '12 Main St, Velmora',
  timezone: 'America/Denver',
  website_url: 'https://velmora.example/jazz',
});

const stored = () => fakes.keyValueStore.entries.get('@$calendar_events$');
/** Jazz's date as it is remembered: the event and its start. */
const jazzKey = '42-20260313T190000';

async function press(record = jazz) {
  await render(<AddToCalendarAction event={record} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
  await act(async () => undefined);
}

describe('Add to calendar on a phone', () => {
  it('asks for access, writes the event in its own zone and remembers it', async () => {
    await press();
    expect(fakes.deviceCalendar.accessRequests).toBe(1);
    expect([...fakes.deviceCalendar.events.values()]).toEqual([
      {
        title: 'Thursday Night Jazz',
        // 19:00 in Denver in March is 01:00 UTC the next day.
        startDate: new Date('2026-03-14T01:00:00Z'),
        endDate: new Date('2026-03-14T03:30:00Z'),
        timeZone: 'America/Denver',
        allDay: false,
        days: null,
        location: '12 Main St, Velmora',
        notes: 'Live jazz on the plaza.\n\nhttps://velmora.example/jazz',
        url: 'https://velmora.example/jazz',
      },
    ]);
    expect(JSON.parse(stored()!)).toEqual({ [jazzKey]: 'device-event-1' });
    expect(alert).toHaveBeenCalledWith(
      'The event was added to your calendar',
      undefined,
      undefined,
    );
  });

  it('refused access explains itself and changes nothing', async () => {
    fakes.deviceCalendar.granted = false;
    await press();
    expect(alert).toHaveBeenCalledWith(
      'Calendar access',
      expect.stringContaining('Without access to your calendar'),
      undefined,
    );
    expect(fakes.deviceCalendar.events.size).toBe(0);
    expect(stored()).toBeUndefined();
  });

  it('does not add an event already in the calendar twice, but adds it again once removed there', async () => {
    await press();
    await fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await act(async () => undefined);
    expect(fakes.deviceCalendar.events.size).toBe(1);
    expect(alert).toHaveBeenLastCalledWith(
      'This event is already in your calendar',
      undefined,
      undefined,
    );

    fakes.deviceCalendar.events.clear();
    await fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await act(async () => undefined);
    expect([...fakes.deviceCalendar.events.keys()]).toEqual(['device-event-2']);
    expect(JSON.parse(stored()!)).toEqual({ [jazzKey]: 'device-event-2' });
  });

  it.each([
    ['text that is not JSON', '{"42-20260313T190000": '],
    ['a list', '["device-event-9"]'],
    ['an id that is no text', '{"42-20260313T190000": 7}'],
  ])('a stored value of %s counts as none: the event is added', async (_case, text) => {
    fakes.keyValueStore.entries.set('@$calendar_events$', text);
    await press();
    expect(fakes.deviceCalendar.events.has('device-event-1')).toBe(true);
    expect(JSON.parse(stored()!)).toEqual({ [jazzKey]: 'device-event-1' });
  });

  it('keeps the other events it remembers', async () => {
    fakes.keyValueStore.entries.set('@$calendar_events$', '{"7": "device-event-7"}');
    await press();
    expect(JSON.parse(stored()!)).toEqual({ '7': 'device-event-7', [jazzKey]: 'device-event-1' });
  });

  it('adds each date of a repeating event, which shares its id, and refuses a date added twice', async () => {
    const nextWeek = {
      ...jazz,
      start_date: '2026-03-20 19:00:00',
      end_date: '2026-03-20 21:30:00',
    };
    await press();
    await press(nextWeek);
    expect([...fakes.deviceCalendar.events.values()].map((entry) => entry.startDate)).toEqual([
      new Date('2026-03-14T01:00:00Z'),
      new Date('2026-03-21T01:00:00Z'),
    ]);
    expect(JSON.parse(stored()!)).toEqual({
      [jazzKey]: 'device-event-1',
      '42-20260320T190000': 'device-event-2',
    });
    await press(nextWeek);
    expect(fakes.deviceCalendar.events.size).toBe(2);
    expect(alert).toHaveBeenLastCalledWith(
      'This event is already in your calendar',
      undefined,
      undefined,
    );
  });

  it('a failed write says so, is reported, and remembers nothing', async () => {
    fakes.deviceCalendar.failure = new Error('calendar is read-only');
    await press();
    expect(alert).toHaveBeenCalledWith(
      'The event could not be added to your calendar',
      undefined,
      undefined,
    );
    expect(fakes.crashReporter.reports).toHaveLength(1);
    expect(stored()).toBeUndefined();
  });

  it('an event whose start cannot be read is not added, with the date message', async () => {
    await press({ ...jazz, start_date: 'next Friday' });
    expect(alert).toHaveBeenCalledWith('Cant get starting date', undefined, undefined);
    expect(fakes.deviceCalendar.accessRequests).toBe(0);
  });

  it('is named in Spanish in a Spanish build', async () => {
    AppConfig.strings = strings.es;
    await render(<AddToCalendarAction event={jazz} />);
    expect(screen.getByRole('button', { name: 'Añadir al calendario' })).toBeOnTheScreen();
  });
});

describe('Add to calendar in a browser', () => {
  it('hands over the calendar file of the event, named after it', async () => {
    fakes.deviceCalendar.kind = 'file';
    await press();
    expect(fakes.deviceCalendar.accessRequests).toBe(0);
    expect(fakes.deviceCalendar.files).toHaveLength(1);
    const [file] = fakes.deviceCalendar.files;
    expect(file!.fileName).toBe('thursday-night-jazz.ics');
    expect(file!.text).toContain('\r\nDTSTART:20260314T010000Z\r\n');
    expect(file!.text).toContain('\r\nSUMMARY:Thursday Night Jazz\r\n');
    expect(alert).not.toHaveBeenCalled();
  });
});
