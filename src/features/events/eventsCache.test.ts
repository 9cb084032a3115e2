import { eventsCacheOf, showEvents } from './eventsCache';

const item = { index: 0, id: 1, start_date: '2026-03-10 19:00:00' };
const map = { '2026-03-10': [item], '2026-03-11': [], '2026-03-12': [] };
const cache = (changes: Record<string, unknown> = {}) => ({
  ...eventsCacheOf(map, '199', ['2026-03-12'], '1773100000'),
  ...changes,
});

describe('the stored calendar when the screen opens', () => {
  it.each([
    ['on its first day', '2026-03-10'],
    ['on its last day', '2026-03-12'],
    ['before its first day', '2026-03-01'],
  ])('a cache of this organization is shown as it was %s', (_case, today) => {
    expect(showEvents(cache(), '199', today)).toEqual({
      kind: 'cached',
      events: map,
      firstEventDay: '2026-03-10',
      selectedDay: '2026-03-10',
      lastEventDay: '2026-03-31',
      list_Month_consulted: ['2026-03-12'],
      lastUpdateTime: '1773100000',
    });
  });

  it.each([
    ['a day after its last day', cache(), '2026-03-13'],
    ['a year later', cache(), '2027-03-01'],
    ['with a map without days', cache({ events: {} }), '2026-03-10'],
  ])('a cache whose every day is past shows today alone, %s', (_case, stored, today) => {
    expect(showEvents(stored, '199', today)).toEqual({
      kind: 'past',
      events: { [today]: [] },
      firstEventDay: today,
      selectedDay: today,
    });
  });

  it('compares the organization loosely', () => {
    expect(showEvents(cache({ id_org: 199 }), '199', '2026-03-10').kind).toBe('cached');
  });

  it('without a consulted day the calendar has no last day', () => {
    const shown = showEvents(cache({ list_Month_consulted: [] }), '199', '2026-03-10');
    expect(shown).toMatchObject({ kind: 'cached', lastEventDay: '' });
  });

  it.each<[string, unknown, unknown]>([
    ['nothing stored', null, '199'],
    ["another organization's cache", cache({ id_org: '612' }), '199'],
    ['a cache before the organization is known', cache(), undefined],
    ['a list in place of the record', [map], '199'],
    ['a map that is a list', cache({ events: [[item]] }), '199'],
    ['a map with a day that is no day', cache({ events: { tomorrow: [] } }), '199'],
    ['a map out of order', cache({ events: { '2026-03-11': [], '2026-03-10': [] } }), '199'],
    ['a day whose list holds no records', cache({ events: { '2026-03-10': [1, 2] } }), '199'],
    ['consulted days that are no days', cache({ list_Month_consulted: 'March' }), '199'],
    ['a time that is no number', cache({ lastUpdateTime: 17731 }), '199'],
  ])('%s counts as no cache', (_case, stored, orgId) => {
    expect(showEvents(stored, orgId, '2026-03-10')).toEqual({ kind: 'none' });
  });
});
