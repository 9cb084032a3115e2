import type { Event } from '../../api/records';
import {
  addEventPage,
  collectItems,
  dateKeyOf,
  dayNumberOf,
  dayTextOf,
  getDateCalendar,
  lastDayOfMonth,
  layoutDays,
  layoutFullLoad,
  layoutUpdate,
  maxRangeDays,
  sortByStartDate,
  splitUpdate,
  type DayMap,
} from './calendar';
import { denver, event, floating, idsByDay } from './testEvents';

const march10 = event(1, '2026-03-10 19:00:00', '2026-03-10 21:00:00');
const march12 = event(2, '2026-03-12 09:00:00', '2026-03-12 17:00:00');

describe('the day map of a full load', () => {
  it.each<[string, Event[], Record<string, unknown[]>]>([
    [
      'events on 10 and 12 March, the latest ending on 12 March',
      [march10, march12],
      {
        '2026-03-10': [1],
        '2026-03-11': [],
        '2026-03-12': [2],
        '2026-03-13': [],
        '2026-03-14': [],
      },
    ],
    [
      'an event from 10 to 12 March is listed on 10 March only',
      [event(3, '2026-03-10 10:00:00', '2026-03-12 16:00:00')],
      { '2026-03-10': [3], '2026-03-11': [], '2026-03-12': [], '2026-03-13': [], '2026-03-14': [] },
    ],
    [
      'two events on one day keep the order of the answer',
      [event(5, '2026-03-10 18:00:00', '2026-03-10 19:00:00'), march10],
      { '2026-03-10': [5, 1], '2026-03-11': [], '2026-03-12': [] },
    ],
    [
      'the first day is that of the first event in the answer, not the earliest',
      [march12, march10],
      { '2026-03-12': [2], '2026-03-13': [], '2026-03-14': [] },
    ],
    [
      // 12 March 03:00 read as UTC is 11 March 20:00 in Denver.
      'the last day is counted from the largest end_time in device time',
      [march10, event(4, '2026-03-11 22:00:00', '2026-03-12 03:00:00')],
      { '2026-03-10': [1], '2026-03-11': [4], '2026-03-12': [], '2026-03-13': [] },
    ],
    [
      'events whose start_date is no date are left out; the next one gives the first day',
      [
        event(6, 'March 10, 2026', '2026-03-10 21:00:00'),
        event(7, '2026-02-30 10:00:00', '2026-03-10 21:00:00'),
        march10,
      ],
      { '2026-03-10': [1], '2026-03-11': [], '2026-03-12': [] },
    ],
    [
      'without a readable end_time the range is the first day and two more',
      [
        { ...march10, end_time: undefined },
        { ...march12, end_time: 'soon' as unknown as number },
      ],
      { '2026-03-10': [1], '2026-03-11': [], '2026-03-12': [2] },
    ],
    [
      'an end_time before the first day still gives the first day',
      [{ ...march12, end_time: floating('2026-01-01 10:00:00') }],
      { '2026-03-12': [2] },
    ],
  ])('%s', (_case, events, expected) => {
    const layout = layoutFullLoad(events, denver)!;
    expect(idsByDay(layout.events)).toEqual(expected);
    const days = Object.keys(expected);
    expect([layout.firstEventDay, layout.lastEventDay]).toEqual([days[0], days[days.length - 1]]);
  });

  it('numbers the entries of each day from 0 and copies the event fields in order', () => {
    const extra = { uid: 'u-1', tickets: '', organization_id: '199', member_of_nothing: true };
    const { events } = layoutFullLoad(
      [event(8, '2026-03-10 08:00:00', '2026-03-10 09:00:00', extra), march10],
      denver,
    )!;
    expect(events['2026-03-10']!.map((item) => item.index)).toEqual([0, 1]);
    expect(Object.keys(events['2026-03-10']![0]!)).toEqual([
      'index',
      'active',
      'description',
      'end_date',
      'end_time',
      'event_info',
      'id',
      'images',
      'organization_id',
      'start_date',
      'start_time',
      'tickets',
      'title',
      'uid',
    ]);
  });

  it.each([
    ['in 2099', floating('2099-12-31 23:00:00')],
    ['at the largest time a date holds', 8.64e12],
    ['beyond any date', 1e300],
  ])('keeps the range bounded for an end_time %s', (_case, endTime) => {
    const layout = layoutFullLoad([march10, { ...march12, end_time: endTime }], denver)!;
    const days = Object.keys(layout.events);
    expect(days).toHaveLength(maxRangeDays + 1);
    expect(layout.lastEventDay).toBe('2029-03-10');
    expect(idsByDay(layout.events)['2026-03-12']).toEqual([2]);
  });

  it('gives nothing when no event has a readable start_date', () => {
    expect(layoutFullLoad([event(9, '', '2026-03-10 09:00:00')], denver)).toBeNull();
    expect(layoutFullLoad([], denver)).toBeNull();
  });
});

describe('the incremental update', () => {
  // The map of a full load on 1 March: 1 to 14 March.
  const shown: DayMap = layoutDays(
    [
      event(10, '2026-03-01 10:00:00', '2026-03-01 11:00:00'),
      event(11, '2026-03-03 10:00:00', '2026-03-03 11:00:00'),
      event(12, '2026-03-06 09:00:00', '2026-03-06 11:00:00'),
      event(13, '2026-03-06 18:00:00', '2026-03-06 19:00:00'),
      event(14, '2026-03-09 12:00:00', '2026-03-09 13:00:00'),
    ],
    '2026-03-01',
    '2026-03-14',
  );
  const today = '2026-03-05';

  function updated(changes: Event[]) {
    return idsByDay(layoutUpdate(splitUpdate(collectItems(shown), changes), today, '2026-03-14'));
  }

  it('drops the days before today and keeps the rest up to the last day', () => {
    const days = updated([]);
    expect(Object.keys(days)).toEqual([
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
      '2026-03-14',
    ]);
    expect(days['2026-03-06']).toEqual([12, 13]);
  });

  it.each<[string, Event[], Record<string, unknown[]>]>([
    [
      'an event returned with active 0 is gone',
      [event(12, '2026-03-06 09:00:00', '2026-03-06 11:00:00', { active: 0 })],
      { '2026-03-06': [13], '2026-03-09': [14] },
    ],
    [
      'an event returned with active neither 1 nor 0 is gone too',
      [event(14, '2026-03-09 12:00:00', '2026-03-09 13:00:00', { active: 'maybe' })],
      { '2026-03-06': [12, 13], '2026-03-09': [] },
    ],
    [
      'a changed event moves to its new day, "1" as text counting as active',
      [event(12, '2026-03-10 09:00:00', '2026-03-10 11:00:00', { active: '1' })],
      { '2026-03-06': [13], '2026-03-09': [14], '2026-03-10': [12] },
    ],
    [
      'a new event joins its day in order of start',
      [event(20, '2026-03-06 12:00:00', '2026-03-06 13:00:00')],
      { '2026-03-06': [12, 20, 13], '2026-03-09': [14] },
    ],
    [
      'at the same start, the kept entry, then repeating events, then one-off events',
      [
        event(21, '2026-03-09 12:00:00', '2026-03-09 14:00:00'),
        event(22, '2026-03-09 12:00:00', '2026-03-09 13:30:00', {
          event_info: { repeats: 'weekly' },
        }),
      ],
      { '2026-03-06': [12, 13], '2026-03-09': [14, 22, 21] },
    ],
    [
      'every occurrence of a repeating event is replaced by those of the update',
      [
        event(12, '2026-03-07 09:00:00', '2026-03-07 10:00:00', {
          event_info: { repeats: 'weekly' },
        }),
        event(12, '2026-03-14 09:00:00', '2026-03-14 10:00:00', {
          event_info: { repeats: 'weekly' },
        }),
      ],
      { '2026-03-06': [13], '2026-03-07': [12], '2026-03-09': [14], '2026-03-14': [12] },
    ],
    [
      'an event of the update that starts before today is not listed',
      [event(30, '2026-03-04 09:00:00', '2026-03-04 10:00:00')],
      { '2026-03-06': [12, 13], '2026-03-09': [14] },
    ],
  ])('%s', (_case, changes, expected) => {
    const days = updated(changes);
    const withEvents = Object.fromEntries(
      Object.entries(days).filter(([day, ids]) => ids.length > 0 || day in expected),
    );
    expect(withEvents).toEqual(expected);
  });

  it('stays bounded when the stored last day lies years away', () => {
    const map = layoutUpdate(splitUpdate(collectItems(shown), []), today, '2099-12-31');
    const days = Object.keys(map);
    expect(days).toHaveLength(maxRangeDays + 1);
    expect(days[days.length - 1]).toBe('2029-03-05');
  });

  it('numbers the entries of each day anew', () => {
    const map = layoutUpdate(
      splitUpdate(collectItems(shown), [event(12, '2026-03-09 08:00:00', '2026-03-09 09:00:00')]),
      today,
      '2026-03-14',
    );
    expect(map['2026-03-09']!.map((item) => [item.id, item.index])).toEqual([
      [12, 0],
      [14, 1],
    ]);
    expect(map['2026-03-06']!.map((item) => [item.id, item.index])).toEqual([[13, 0]]);
  });

  it('matches ids loosely and never by an empty id', () => {
    const items = collectItems(
      layoutDays(
        [
          event(40, '2026-03-06 09:00:00', '2026-03-06 10:00:00'),
          { ...event(0, '2026-03-06 11:00:00', '2026-03-06 12:00:00'), id: undefined },
        ],
        '2026-03-06',
        '2026-03-06',
      ),
    );
    const groups = splitUpdate(items, [
      { ...event(0, '2026-03-06 11:00:00', '2026-03-06 12:00:00'), id: undefined, active: 0 },
      {
        ...event(0, '2026-03-06 09:00:00', '2026-03-06 10:00:00'),
        id: '40' as unknown as number,
        active: 0,
      },
    ]);
    expect(groups.kept.map((item) => item.start_date)).toEqual(['2026-03-06 11:00:00']);
  });
});

describe('day rules', () => {
  it.each([
    ['2026-03-10 19:00:00', '2026-03-10'],
    ['2026-03-10T19:00:00', '2026-03-10'],
    ['2026-03-10', '2026-03-10'],
    ['2026-02-29 10:00:00', null],
    ['2028-02-29 10:00:00', '2028-02-29'],
    ['2026-13-01', null],
    ['10/03/2026', null],
    ['', null],
    [undefined, null],
  ])('the date part of %j is %j', (text, day) => {
    expect(dateKeyOf(text)).toBe(day);
  });

  it.each([
    ['2026-03-10', '2026-03-31'],
    ['2026-02-01', '2026-02-28'],
    ['2028-02-10', '2028-02-29'],
    ['2026-12-31', '2026-12-31'],
  ])('the month of %s ends on %s', (day, last) => {
    expect(lastDayOfMonth(day)).toBe(last);
  });

  it('orders by the time of start_date, equal times in their present order, unreadable last', () => {
    const order = sortByStartDate([
      { id: 'late', start_date: '2026-03-10 20:00:00' },
      { id: 'bad', start_date: 'soon' },
      { id: 'first', start_date: '2026-03-10 09:00:00' },
      { id: 'early', start_date: '2026-03-09 23:00:00' },
      { id: 'second', start_date: '2026-03-10 09:00:00' },
    ]).map((entry) => entry.id);
    expect(order).toEqual(['early', 'first', 'second', 'late', 'bad']);
  });

  it.each([
    ['the selected day', '2026-03-12', '2026-03-12'],
    ['the first day of the map when none is selected', '', '2026-03-10'],
  ])('the day rule gives %s', (_case, selected, dateString) => {
    const map = { '2026-03-10': [], '2026-03-11': [] };
    const day = getDateCalendar(selected, map, denver)!;
    const [year, month, date] = dateString.split('-').map(Number);
    expect(day).toEqual({
      year,
      month,
      day: date,
      // 01:00 in Denver is 08:00 UTC.
      timestamp: Date.parse(`${dateString}T08:00:00Z`),
      dateString,
    });
  });

  it('has no day for an empty map without a selection', () => {
    expect(getDateCalendar('', {}, denver)).toBeNull();
  });
});

describe('the pages of a full load', () => {
  const dayEvent = (id: number, day: string) => event(id, `${day} 10:00:00`, `${day} 11:00:00`);
  const full = [dayEvent(1, '2026-03-10'), dayEvent(2, '2026-03-11')];

  it.each<[string, Event[], boolean]>([
    ['a full page asks for another', [dayEvent(3, '2026-03-12'), dayEvent(4, '2026-03-13')], true],
    ['a short page is the last', [dayEvent(3, '2026-03-12')], false],
    ['an empty page is the last', [], false],
    [
      'a full page that reaches past the range cap is the last',
      [dayEvent(3, '2026-03-12'), dayEvent(4, dayTextOf(dayNumberOf('2026-03-10')! + 1097))],
      false,
    ],
    [
      'a full page that ends on the last day of the range asks for another',
      [dayEvent(3, '2026-03-12'), dayEvent(4, dayTextOf(dayNumberOf('2026-03-10')! + 1096))],
      true,
    ],
  ])('after the first page, %s', (_case, page, more) => {
    const next = addEventPage(addEventPage(null, full, 2), page, 2);
    expect(next.more).toBe(more);
    expect(next.events.map((e) => e.id)).toEqual([1, 2, ...page.map((e) => e.id)]);
  });

  it('ends on a page that repeats one already gathered, without listing it twice', () => {
    const first = addEventPage(null, full, 2);
    const again = addEventPage(first, [...full], 2);
    expect(again.more).toBe(false);
    expect(again.events.map((e) => e.id)).toEqual([1, 2]);
  });

  describe('two pages that share an event (the offsets moved between requests)', () => {
    const shared = (title: string) => ({ ...dayEvent(2, '2026-03-11'), title });
    const first = [dayEvent(1, '2026-03-10'), shared('as the first page had it')];
    const second = [shared('as the second page has it'), dayEvent(3, '2026-03-12')];

    it.each([
      [
        'in offset order',
        [
          [first, 0],
          [second, 2],
        ] as const,
      ],
      [
        'the later page first',
        [
          [second, 2],
          [first, 0],
        ] as const,
      ],
    ])('list it once, as the later page has it, the answers added %s', (_order, added) => {
      let pages: ReturnType<typeof addEventPage> | null = null;
      for (const [page, offset] of added) pages = addEventPage(pages, page, 2, offset);
      const listed = pages!.events;
      expect(listed.map((e) => e.id).sort()).toEqual([1, 2, 3]);
      expect(listed.find((e) => e.id === 2)?.title).toBe('as the second page has it');
    });

    it('keeps pages added without offsets in the order they come', () => {
      const pages = addEventPage(addEventPage(null, first, 2), second, 2);
      expect(pages.events.map((e) => [e.id, e.title])).toEqual([
        [1, 'Event 1'],
        [2, 'as the second page has it'],
        [3, 'Event 3'],
      ]);
      expect(pages.more).toBe(true);
    });
  });

  it('keeps the occurrences of a repeating event, which share its id', () => {
    const weekly = (day: string) =>
      event(7, `${day} 18:00:00`, `${day} 19:00:00`, { uid: `evt-7-${day}` });
    const first = addEventPage(null, [weekly('2026-03-10'), weekly('2026-03-17')], 2);
    const next = addEventPage(first, [weekly('2026-03-24'), weekly('2026-03-31')], 2);
    expect(next.more).toBe(true);
    expect(next.events.map((e) => e.start_date)).toEqual([
      '2026-03-10 18:00:00',
      '2026-03-17 18:00:00',
      '2026-03-24 18:00:00',
      '2026-03-31 18:00:00',
    ]);
  });
});
