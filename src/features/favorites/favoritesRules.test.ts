/*
 * Pins down the pure rules behind the favorites screen, from joining grouped answers and matching
 * them with stored favorites to the texts and rows that are drawn. Matching takes its order from
 * the stored list and its current fields from the returned records. Dates and time offsets are
 * passed in as fixed values, so results do not hang on the day of the run.
 */
import type { Event, Offer } from '../../api/records';
import { strings } from '../../core/strings';
import {
  businessStatusLine,
  deviceDay,
  eventDateLine,
  favoritesRows,
  joinedEvents,
  joinedOffers,
  listedBusinesses,
  matchEvents,
  matchOffers,
  openedFromFavorites,
} from './favoritesRules';

/**
 * Builds an event with no start time, so the tests that use it check matching and order without
 * dates playing a part.
 */
const event = (id: number | string, title = `Event ${id}`): Event => ({ id, title }) as Event;

describe('joinedEvents and joinedOffers', () => {
  // One bad group must not cost the others: null events, a bare string and a null record are each
  // skipped, and ids 1, 2 and 3 still come out in order.
  it('join the lists of all groups in order, passing over what is not a list or a record', () => {
    expect(
      joinedEvents([
        { month: '2026-12', events: [event(1), event(2)] },
        { month: '2027-01', events: null },
        'nothing',
        { events: [null, event(3)] },
      ])?.map((e) => e.id),
    ).toEqual([1, 2, 3]);
    expect(
      joinedOffers([
        { category: 'Food', offers: [{ id: 701 }, { id: 702 }] },
        { category: 'Retail' },
        { category: 'Cars', offers: [{ id: 731 }] },
      ])?.map((o) => o.id),
    ).toEqual([701, 702, 731]);
  });

  // A bad group is skipped, but an answer that is not a list at all gives null instead of an empty
  // array.
  it.each([null, undefined, {}, 'groups'])('give null for %p', (data) => {
    expect(joinedEvents(data)).toBeNull();
    expect(joinedOffers(data)).toBeNull();
  });
});

describe('matchEvents', () => {
  const today = '2026-12-17';
  // Id 2 appears twice with different titles, which shows which of two equal candidates is picked.
  const returned = [event(1), event(2), event(3), event(2, 'Event 2 again')];
  // The stored ids lead: [3, 1] gives Event 3 before Event 1 although the answer holds them the
  // other way round. Ids compare by their text, so '1' finds 1, and an id without a returned event
  // drops out.
  it.each([
    ['lists in stored order', [3, 1], ['Event 3', 'Event 1']],
    ['matches a number and its text', ['1', 3], ['Event 1', 'Event 3']],
    ['leaves out an id no longer returned', [42, 1], ['Event 1']],
    ['lists an event returned twice once, the first of equal dates', [2], ['Event 2']],
    ['lists an id stored twice once, at its first place', [1, 3, 1], ['Event 1', 'Event 3']],
    ['passes over elements that are no ids', [null, { id: 1 }, '', 3], ['Event 3']],
    ['lists nothing for nothing stored', [], []],
  ])('%s', (_, stored, titles) => {
    expect(matchEvents(stored, returned, today).map((e) => e.title)).toEqual(titles);
  });

  it('matches a text id of the backend with a stored number', () => {
    expect(matchEvents([7], [event('7')], today)).toEqual([event('7')]);
  });

  // Times hold the event's own clock written as UTC.
  const at = (day: string, hour = 18) =>
    Date.parse(`${day}T${String(hour).padStart(2, '0')}:00:00Z`) / 1000;
  // The end_time key is left out altogether when no end is given, as in a record that never had
  // one.
  const dated = (id: number, title: string, start: number, end?: number): Event =>
    ({ id, title, start_time: start, ...(end === undefined ? {} : { end_time: end }) }) as Event;

  // An id can come back once per occurrence, yet takes one row. Days are compared, not moments:
  // with today as 2026-12-17, Dec 10 is past, Dec 17 counts even at midnight, and Dec 24 loses for
  // being later. The festival stays because its end, Dec 18, has not passed. The 'soon' value is
  // cast to get unreadable data past the type checker.
  it.each<[string, Event[], string | null]>([
    [
      'a repeating event: its next date, whatever the answer order',
      [
        dated(9, 'Jazz Dec 24', at('2026-12-24')),
        dated(9, 'Jazz Dec 10', at('2026-12-10')),
        dated(9, 'Jazz Dec 17', at('2026-12-17')),
        dated(9, 'Jazz Dec 31', at('2026-12-31')),
      ],
      'Jazz Dec 17',
    ],
    [
      'an occurrence earlier today still counts as today',
      [dated(9, 'Jazz at dawn', at('2026-12-17', 0)), dated(9, 'Jazz Dec 24', at('2026-12-24'))],
      'Jazz at dawn',
    ],
    [
      'a festival that began yesterday and runs to tomorrow',
      [
        dated(9, 'Festival', at('2026-12-16', 9), at('2026-12-18', 22)),
        dated(9, 'Festival again', at('2027-12-16', 9), at('2027-12-18', 22)),
      ],
      'Festival',
    ],
    [
      'past dates only: not listed',
      [dated(9, 'Jazz Dec 3', at('2026-12-03')), dated(9, 'Jazz Dec 10', at('2026-12-10'))],
      null,
    ],
    [
      'a date that cannot be read comes after the readable ones, and is kept',
      [dated(9, 'No date', 'soon' as never), dated(9, 'Jazz Dec 24', at('2026-12-24'))],
      'Jazz Dec 24',
    ],
    ['only a date that cannot be read', [dated(9, 'No date', 'soon' as never)], 'No date'],
  ])('one row for %s', (_, occurrences, title) => {
    expect(matchEvents([9], occurrences, today).map((e) => e.title)).toEqual(
      title === null ? [] : [title],
    );
  });
});

describe('deviceDay', () => {
  // The offset is in minutes and positive to the east, the reverse of getTimezoneOffset. At -420,
  // 06:59 UTC is 23:59 on the day before, and one minute later the day changes; at 60, 23:30 UTC
  // is already 00:30 on the next day.
  it.each([
    ['2026-12-18T06:59:00Z', -420, '2026-12-17'],
    ['2026-12-18T07:00:00Z', -420, '2026-12-18'],
    ['2026-12-17T23:30:00Z', 60, '2026-12-18'],
  ])('at %s with offset %p is %s', (moment, offset, day) => {
    expect(deviceDay(Date.parse(moment), offset)).toBe(day);
  });
});

describe('matchOffers', () => {
  const stand = { id: 1003, name: 'Bakery', logo_image_url: 'stored-logo.png' };
  const returned: Offer[] = [
    { id: 701, title: 'Slices', start_time: 1 },
    { id: 702, title: 'Free coffee, now with tea', start_time: 9_999_999_999 },
  ];

  // Title and start time come from the answer, businessDetails from the stored offer. The stored
  // fromView is not carried over, and 999 is dropped because the backend no longer returns it. The
  // last offer has no stored business; toEqual would also accept the key being present as
  // undefined.
  it('lists the stored offers the backend returns, with its fields and the stored business', () => {
    const stored = [
      { id: '702', title: 'Free coffee', businessDetails: stand, fromView: 'Favorites' },
      { id: 999, title: 'Gone', businessDetails: stand },
      { id: 701, title: 'Slices' },
    ];
    expect(matchOffers(stored, returned)).toEqual([
      // Not started yet, listed all the same; the new title shows.
      {
        id: 702,
        title: 'Free coffee, now with tea',
        start_time: 9_999_999_999,
        businessDetails: stand,
      },
      { id: 701, title: 'Slices', start_time: 1 },
    ]);
  });

  it('passes over stored elements that are not offers with an id', () => {
    expect(matchOffers([null, 702, { title: 'No id' }, { id: '' }], returned)).toEqual([]);
  });

  // The stored business has to be added to a copy, since the same answer objects may be in use
  // elsewhere.
  it('does not change the offers of the answer', () => {
    const answer: Offer[] = [{ id: 701, title: 'Slices' }];
    matchOffers([{ id: 701, businessDetails: stand }], answer);
    expect(answer).toEqual([{ id: 701, title: 'Slices' }]);
  });
});

describe('listedBusinesses', () => {
  // Ids keep their stored type here, so '1' stays text, and unknown fields such as extra survive.
  it('keeps the stored records with an id, whole and in stored order', () => {
    const stored = [
      { id: 2, name: 'B', extra: { kept: true } },
      { name: 'No id' },
      null,
      7,
      { id: '1', name: 'A' },
    ];
    expect(listedBusinesses(stored)).toEqual([
      { id: 2, name: 'B', extra: { kept: true } },
      { id: '1', name: 'A' },
    ]);
  });
});

describe('businessStatusLine', () => {
  // The two known English statuses are translated; other text, such as 'Opens at 9', passes
  // through in every language, and a missing status gives an empty line.
  const withStatus = (status: string | undefined) => ({ id: 1, current_operation: { status } });
  it.each([
    ['en', 'Open now', 'Open now'],
    ['en', 'Closed now', 'Closed now'],
    ['es', 'Open now', 'Abierto Ahora'],
    ['es', 'Closed now', 'Cerrado Ahora'],
    ['es', 'Opens at 9', 'Opens at 9'],
    ['en', undefined, ''],
  ] as const)('in %p reads %p as %p', (language, status, line) => {
    expect(businessStatusLine(withStatus(status), strings[language])).toBe(line);
  });

  it('is empty without a current operation', () => {
    expect(businessStatusLine({ id: 1 }, strings.es)).toBe('');
  });
});

// The tests run at UTC-7; the event times hold the event's own clock written as UTC.
describe('eventDateLine', () => {
  // Formatting must read the UTC fields. In a UTC-7 zone, 00:30 UTC on March 5 would otherwise
  // show as 5:30 pm on March 4. Months count from 0 in Date.UTC, so 2 is March, and a number
  // written as text is accepted as well.
  it.each([
    [
      'an evening event keeps its hour',
      Date.UTC(2026, 2, 5, 18, 0) / 1000,
      'en',
      'Mar 05, 2026 @ 6:00 pm',
    ],
    [
      'an event just after midnight keeps its day',
      Date.UTC(2026, 2, 5, 0, 30) / 1000,
      'en',
      'Mar 05, 2026 @ 12:30 am',
    ],
    ['a morning event', Date.UTC(2026, 11, 24, 9, 5) / 1000, 'en', 'Dec 24, 2026 @ 9:05 am'],
    ['in Spanish', Date.UTC(2026, 7, 1, 20, 0) / 1000, 'es', 'Ago 01, 2026 @ 8:00 pm'],
    [
      'a time written as text',
      String(Date.UTC(2026, 2, 5, 18, 0) / 1000),
      'en',
      'Mar 05, 2026 @ 6:00 pm',
    ],
    ['no time', undefined, 'en', ''],
  ])('%s', (_, startTime, locale, line) => {
    expect(eventDateLine(startTime, locale)).toBe(line);
  });
});

describe('favoritesRows', () => {
  const titles = { businesses: 'Businesses', events: 'Events', offers: 'Offers' };
  // Reduces rows to titles and kinds, so that the order can be compared without spelling out
  // records and keys.
  const summary = (rows: ReturnType<typeof favoritesRows>) =>
    rows.map((row) => (row.kind === 'section' ? row.title : row.kind));

  // A title appears only when its list has entries, so three empty lists give no rows at all,
  // which is what lets the screen show its empty notice.
  it.each([
    [
      'all three',
      { business: [{ id: 1 }], events: [event(2), event(3)], offers: [{ id: 4 }] },
      ['Businesses', 'business', 'Events', 'event', 'event', 'Offers', 'offer'],
    ],
    ['only offers', { business: [], events: [], offers: [{ id: 4 }] }, ['Offers', 'offer']],
    ['nothing', { business: [], events: [], offers: [] }, []],
  ])('with %s', (_, lists, expected) => {
    expect(summary(favoritesRows(lists, titles))).toEqual(expected);
  });

  // Two events with id 2 must still get different keys, because React needs unique keys among the
  // items of a list. A set drops repeats, so its size equals the row count only when no key occurs
  // twice.
  it('gives every row its own key, also for records sharing an id', () => {
    const rows = favoritesRows({ business: [], events: [event(2), event(2)], offers: [] }, titles);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });
});

describe('openedFromFavorites', () => {
  // An earlier mark is replaced in the copy, while the record passed in keeps 'Listings'.
  it('gives a copy marked as opened from the favorites screen', () => {
    const record = { id: 5, fromView: 'Listings' };
    expect(openedFromFavorites(record)).toEqual({ id: 5, fromView: 'Favorites' });
    expect(record.fromView).toBe('Listings');
  });
});
