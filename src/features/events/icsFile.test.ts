import { addedKeyOf, calendarEntryOf, entryPartsOf } from './calendarEntry';
import { escapeText, foldLine, icsFileName, icsFileOf, icsUidOf } from './icsFile';
import { denver, event } from './testEvents';

/** A small reader of calendar files: unfolds, splits names, parameters and values, unescapes. */
function parseIcs(text: string) {
  const unfolded = text.replace(/\r\n[ \t]/g, '');
  const lines = unfolded.split('\r\n');
  expect(lines.pop()).toBe('');
  return lines.map((line) => {
    const colon = line.indexOf(':');
    const [name, ...params] = line.slice(0, colon).split(';');
    const raw = line.slice(colon + 1);
    const value = raw.replace(/\\([\\;,nN])/g, (_, c: string) =>
      c === 'n' || c === 'N' ? '\n' : c,
    );
    return { name: name!, params, value };
  });
}

const eventOf = (lines: ReturnType<typeof parseIcs>) => {
  const start = lines.findIndex((line) => line.name === 'BEGIN' && line.value === 'VEVENT');
  const end = lines.findIndex((line) => line.name === 'END' && line.value === 'VEVENT');
  return Object.fromEntries(lines.slice(start + 1, end).map((line) => [line.name, line])) as Record<
    string,
    { params: string[]; value: string }
  >;
};

const stamp = Date.parse('2026-12-25T01:30:05Z');

function fileOf(record: Parameters<typeof entryPartsOf>[0]) {
  const parts = entryPartsOf(record, 'Untitled')!;
  return icsFileOf({ uid: icsUidOf(addedKeyOf(record), record.uid), parts, stamp });
}

describe('the calendar file of an event', () => {
  const concert = event(31, '2026-03-10 19:00:00', '2026-03-10 21:30:00', {
    title: 'Jazz; Blues, and \\ more',
    description: 'Doors at 6:30.\nBring a chair, please; seats are few.',
    location: '12 Main St, Velmora',
    website_url: 'https://velmora.example/jazz',
    timezone: 'America/Denver',
    uid: 'evt-31-0',
  });

  it('reads back as one VEVENT with every property, CRLF line ends and no line over 75 octets', () => {
    const text = fileOf(concert);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of text.split('\r\n')) {
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    }
    const lines = parseIcs(text);
    expect(lines.slice(0, 2).map((l) => `${l.name}:${l.value}`)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
    ]);
    expect(lines.at(-1)).toMatchObject({ name: 'END', value: 'VCALENDAR' });
    const vevent = eventOf(lines);
    expect(vevent.UID!.value).toBe('evt-31-0@lanternfold');
    expect(vevent.DTSTAMP!.value).toBe('20261225T013005Z');
    // 19:00 in Denver in March (MDT, UTC−6) is 01:00 UTC the next day.
    expect(vevent.DTSTART!.value).toBe('20260311T010000Z');
    expect(vevent.DTEND!.value).toBe('20260311T033000Z');
    expect(vevent.SUMMARY!.value).toBe('Jazz; Blues, and \\ more');
    expect(vevent.DESCRIPTION!.value).toBe('Doors at 6:30.\nBring a chair, please; seats are few.');
    expect(vevent.LOCATION!.value).toBe('12 Main St, Velmora');
    expect(vevent.URL!.value).toBe('https://velmora.example/jazz');
  });

  it.each<[string, Partial<Parameters<typeof event>[3]>, string, string, string[]]>([
    [
      'a zone this device does not know: floating times, read in the device zone',
      { timezone: 'Mars/Olympus' },
      '20260310T190000',
      '20260310T213000',
      [],
    ],
    [
      'no zone at all: floating times',
      { timezone: null },
      '20260310T190000',
      '20260310T213000',
      [],
    ],
    [
      'an all-day event: its day, ending the day after',
      { date_info: { all_day: true, days: 1 } },
      '20260310',
      '20260311',
      ['VALUE=DATE'],
    ],
    [
      'an all-day event over three days: ending the day after the last',
      { end_date: '2026-03-12 23:59:00', date_info: { all_day: 1, days: 3 } },
      '20260310',
      '20260313',
      ['VALUE=DATE'],
    ],
    [
      'an event over two days in its zone',
      { end_date: '2026-03-11 01:00:00' },
      '20260311T010000Z',
      '20260311T070000Z',
      [],
    ],
    [
      'an end before its start: the start',
      { end_date: '2026-03-09 10:00:00', timezone: '' },
      '20260310T190000',
      '20260310T190000',
      [],
    ],
  ])('for %s', (_case, changes, start, end, params) => {
    const vevent = eventOf(parseIcs(fileOf({ ...concert, ...changes })));
    expect(vevent.DTSTART).toMatchObject({ params, value: start });
    expect(vevent.DTEND).toMatchObject({ params, value: end });
  });

  it('folds a long line of many-octet letters without splitting one', () => {
    const long = `SUMMARY:${'Fiesta de añoranzas y canciones — '.repeat(6)}`;
    const folded = foldLine(long);
    const pieces = folded.split('\r\n');
    expect(pieces.length).toBeGreaterThan(2);
    for (const [index, piece] of pieces.entries()) {
      expect(Buffer.byteLength(piece, 'utf8')).toBeLessThanOrEqual(75);
      if (index > 0) expect(piece.startsWith(' ')).toBe(true);
      expect(piece).not.toContain('\uFFFD');
    }
    expect(pieces.map((piece, i) => (i > 0 ? piece.slice(1) : piece)).join('')).toBe(long);
    expect(foldLine('SUMMARY:short')).toBe('SUMMARY:short');
  });

  it.each([
    ['a, b', 'a\\, b'],
    ['a;b', 'a\\;b'],
    ['C:\\tmp', 'C:\\\\tmp'],
    ['one\r\ntwo\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it.each([
    ['its own uid', { uid: 'evt-8-0' }, { uid: 'evt-8-1' }, ['evt-8-0', 'evt-8-1']],
    ['no uid', {}, {}, ['event-8-20260310T190000', 'event-8-20260317T190000']],
  ])(
    'gives each date of a repeating event with %s a UID of its own',
    (_case, first, second, uids) => {
      const on = (day: string, extra: { uid?: string }) => ({
        id: 8,
        start_date: `${day} 19:00:00`,
        end_date: `${day} 20:00:00`,
        ...extra,
      });
      const read = (record: ReturnType<typeof on>) => eventOf(parseIcs(fileOf(record))).UID!.value;
      expect([read(on('2026-03-10', first)), read(on('2026-03-17', second))]).toEqual(
        uids.map((uid) => `${uid}@lanternfold`),
      );
    },
  );

  it('leaves out what the event lacks, and names the untitled event and its file', () => {
    const bare = { id: 8, start_date: '2026-03-10 19:00:00', end_date: '2026-03-10 20:00:00' };
    const vevent = eventOf(parseIcs(fileOf(bare)));
    expect(vevent.SUMMARY!.value).toBe('Untitled');
    expect(vevent.UID!.value).toBe('event-8-20260310T190000@lanternfold');
    expect(vevent).not.toHaveProperty('LOCATION');
    expect(vevent).not.toHaveProperty('DESCRIPTION');
    expect(vevent).not.toHaveProperty('URL');
    expect(icsFileName('Café & Crêpes: Night 2!')).toBe('cafe-crepes-night-2.ics');
    expect(icsFileName('¡¿!')).toBe('event.ics');
  });
});

describe('the entry for the device calendar', () => {
  it.each<[string, unknown, string, string, string | null]>([
    [
      'in its own zone',
      'America/Denver',
      '2026-03-11T01:00:00.000Z',
      '2026-03-11T03:30:00.000Z',
      'America/Denver',
    ],
    [
      'in another zone',
      'Europe/Madrid',
      '2026-03-10T18:00:00.000Z',
      '2026-03-10T20:30:00.000Z',
      'Europe/Madrid',
    ],
    // The tests' device sits at UTC−7.
    [
      'in the device zone when it names none it knows',
      'Velmora time',
      '2026-03-11T02:00:00.000Z',
      '2026-03-11T04:30:00.000Z',
      null,
    ],
  ])('of an event %s', (_case, timezone, start, end, zone) => {
    const record = event(3, '2026-03-10 19:00:00', '2026-03-10 21:30:00', {
      timezone,
      location: '12 Main St',
      description: 'Live jazz.',
      website_url: 'javascript:alert(1)',
      tickets: 'https://tickets.example/3',
    });
    const entry = calendarEntryOf(record, 'Untitled', denver)!;
    expect(entry.startDate.toISOString()).toBe(start);
    expect(entry.endDate.toISOString()).toBe(end);
    expect(entry).toMatchObject({
      title: 'Event 3',
      timeZone: zone,
      allDay: false,
      location: '12 Main St',
      // Only web addresses are passed on.
      url: 'https://tickets.example/3',
      notes: 'Live jazz.\n\nhttps://tickets.example/3',
    });
  });

  it.each([
    ['a timed event has none', {}, null],
    [
      'a one-day event',
      { date_info: { all_day: true } },
      { first: '2026-03-10', afterLast: '2026-03-11' },
    ],
    [
      'an event over three days',
      { end_date: '2026-03-12 23:59:00', date_info: { all_day: 1 } },
      { first: '2026-03-10', afterLast: '2026-03-13' },
    ],
  ])('gives the days of an all-day entry: %s', (_case, changes, days) => {
    const record = event(3, '2026-03-10 19:00:00', '2026-03-10 21:30:00', {
      timezone: 'America/Denver',
      ...changes,
    });
    expect(calendarEntryOf(record, 'Untitled', denver)!.days).toEqual(days);
  });

  it('has none for an event whose start cannot be read', () => {
    expect(calendarEntryOf({ id: 1, start_date: 'soon' }, 'Untitled', denver)).toBeNull();
    expect(
      calendarEntryOf({ id: 1, start_date: '2026-03-10 25:00:00' }, 'Untitled', denver),
    ).toBeNull();
  });
});
