/*
 * Exercises hearting and un-hearting of events, businesses and offers, and how a change reaches
 * the stored lists and the open screens. A test seeds raw text in the fake key-value store, runs a
 * favorites function, then looks at the text left behind, the heart callback, the app state, the
 * alerts and the crash reports. The fakes and the app store are rebuilt before each test, while
 * the deleted-favorite marker sits in the shared AppConfig and is reset by hand. Suites that apply
 * to each kind repeat over `kinds` and let `makers` shape the item, so one case table serves bare
 * ids and whole records alike.
 */
import { sameId } from '../../api/recordRules';
import type { Id, JsonRecord } from '../../api/records';
import { showAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { createAppStore, setLoadView, type AppStoreInstance } from '../../core/store';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import {
  addFailureText,
  addFavoritesStorage,
  checkFavorite,
  favoriteKinds,
  heartShown,
  ifNoFavorites,
  loadFailureText,
  readFavoriteList,
  readStoredFavorites,
  reloadStateButtonFavorites,
  type FavoriteItems,
  type FavoriteKind,
} from './favoritesStore';

// Only `showAlert` is replaced; `requireActual` keeps the rest of the module real. Jest lifts this
// call above the imports, so the favorites code receives the mock as well.
jest.mock('../../core/alerts', () => ({
  ...jest.requireActual('../../core/alerts'),
  showAlert: jest.fn(),
}));

const alerts = jest.mocked(showAlert);

/**
 * Reassigned before each test, so helpers must read `fakes` and `store` when they are called. A
 * value captured while the describe blocks are being built would still be undefined.
 */
let fakes: FakePlatform;
let store: AppStoreInstance;

beforeEach(() => {
  fakes = installFakePlatform();
  store = createAppStore();
  // AppConfig outlives a test, so a marker left by one removal would reach the next test, where it
  // could turn a heart off or spoil the check that a failed toggle leaves the marker alone.
  AppConfig.idDeleteFavorite = '';
  alerts.mockClear();
  // Failures are logged on purpose here; keep the test output readable.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Runs after a failing test too, so a fake clock or a silenced console never leaks into the next
// one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** How each kind turns an id into the item its detail screen passes. */
const makers: Record<FavoriteKind, (id: Id) => FavoriteItems[FavoriteKind]> = {
  // An event favorite is the bare id, so `make(42)` is 42 and its list is `[42]`; the other two
  // kinds store the whole record.
  events: (id) => id,
  // `fromView` here is only data inside the record. Navigation after a removal follows the
  // `fromView` of the context, and the tests with other origins prove it, since this record says
  // Favorites in them too.
  business: (id) => ({
    id,
    name: `Business ${id}`,
    logo_image_url: `https://img.example/${id}.png`,
    current_operation: { status: 'Open now', hours_operation: '9:00 am - 5:00 pm' },
    fromView: 'Favorites',
  }),
  // The nested business has an id of its own, 900, which no offer in these tests uses, so matching
  // on the wrong id would show up.
  offers: (id) => ({
    id,
    title: `Offer ${id}`,
    end_time: 1767225600,
    businessDetails: { id: 900, name: 'Bakery', logo_image_url: 'https://img.example/b.png' },
  }),
};

/**
 * `Object.keys` is typed as plain strings, hence the cast. The Record type of `makers` forces an
 * entry for each kind, so a newly added kind joins the suites once it has a maker.
 */
const kinds = Object.keys(makers) as FavoriteKind[];

function fakeNavigation() {
  return { getState: () => ({ routeNames: ['Favorites', 'EventDetails'] }), navigate: jest.fn() };
}

/** The route names a fake navigation was sent to, whatever call form was used. */
function routesOpened(navigation: ReturnType<typeof fakeNavigation>): string[] {
  return navigation.navigate.mock.calls.map(([target]) =>
    typeof target === 'string' ? target : (target as { name: string }).name,
  );
}

/**
 * Each call gives a new navigation and heart callback but the dispatch of the current test's
 * store. Reusing one context for two presses collects both heart calls in order.
 */
function context(fromView?: string) {
  const navigation = fakeNavigation();
  const setFavorite = jest.fn();
  return { fromView, navigation, setFavorite, dispatch: store.dispatch };
}

/**
 * Returns undefined for a key that was never written, which keeps an untouched key apart from a
 * stored `[]`. An empty text would make `JSON.parse` throw.
 */
function storedList(kind: FavoriteKind): unknown {
  const raw = fakes.keyValueStore.entries.get(favoriteKinds[kind].key);
  return raw === undefined ? undefined : JSON.parse(raw);
}

/**
 * Writes straight into the fake's entries instead of going through `setItem`, so any raw text can
 * be planted, broken JSON included. Undefined leaves the key missing.
 */
function seed(kind: FavoriteKind, raw: string | undefined) {
  if (raw !== undefined) fakes.keyValueStore.entries.set(favoriteKinds[kind].key, raw);
}

// The table fits a comparison of ids as text: 42 equals '42', but '042' is not 42. The rows with 0
// guard against number coercion, where `Number('')` and `Number(null)` are both 0, and two missing
// ids do not match each other.
describe('sameId', () => {
  it.each([
    [42, 42, true],
    [42, '42', true],
    ['42', 42, true],
    ['42', '42', true],
    [42, 43, false],
    ['042', 42, false],
    [undefined, undefined, false],
    ['', 0, false],
    [null, 0, false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('addFavoritesStorage', () => {
  // `stored` and `expected` take the maker as an argument because the cases are written once and
  // run for each kind. With ids 1 and 2, events get `[1,2]` while offers get two full records.
  interface ToggleCase {
    name: string;
    stored: (make: (id: Id) => unknown) => string | undefined;
    item: Id;
    expected: (make: (id: Id) => unknown) => unknown[];
    outcome: 'added' | 'removed';
  }
  const json = (value: unknown) => JSON.stringify(value);
  const cases: ToggleCase[] = [
    {
      name: 'a missing key',
      stored: () => undefined,
      item: 42,
      expected: (m) => [m(42)],
      outcome: 'added',
    },
    {
      name: 'the empty text',
      // The empty text is not valid JSON, yet it counts as an empty list and not as an unreadable
      // value: the shared test below expects no crash report for it.
      stored: () => '',
      item: 42,
      expected: (m) => [m(42)],
      outcome: 'added',
    },
    { name: '"[]"', stored: () => '[]', item: 42, expected: (m) => [m(42)], outcome: 'added' },
    {
      name: 'other favorites: appended at the end',
      stored: (m) => json([m(1), m(2)]),
      item: 3,
      expected: (m) => [m(1), m(2), m(3)],
      outcome: 'added',
    },
    {
      name: 'the item in the middle: the others keep their order',
      stored: (m) => json([m(1), m(3), m(2)]),
      item: 3,
      expected: (m) => [m(1), m(2)],
      outcome: 'removed',
    },
    {
      name: 'the item twice: every copy goes',
      // Pressing 7 on 7, 1, 7, 2 must leave 1, 2. If one copy stayed, the heart would go off now
      // and come back on at the next open-time check.
      stored: (m) => json([m(7), m(1), m(7), m(2)]),
      item: 7,
      expected: (m) => [m(1), m(2)],
      outcome: 'removed',
    },
    {
      name: 'the id as a number, pressed with its text',
      // Without matching across number and text, this press would append '42' beside 42 instead of
      // removing it.
      stored: (m) => json([m(1), m(42)]),
      item: '42',
      expected: (m) => [m(1)],
      outcome: 'removed',
    },
    {
      name: 'the id as a text, pressed with the number',
      stored: (m) => json([m('42')]),
      item: 42,
      // Removing the last item leaves an empty array under the key; a deleted key would read back
      // as undefined and fail the comparison.
      expected: () => [],
      outcome: 'removed',
    },
  ];

  describe.each(kinds)('%s', (kind) => {
    const make = makers[kind];

    it.each(cases)('on $name', async ({ stored, item, expected, outcome }) => {
      seed(kind, stored(make));
      const ctx = context();
      await expect(addFavoritesStorage(kind, make(item), ctx)).resolves.toBe(outcome);
      expect(storedList(kind)).toEqual(expected(make));
      // Comparing the whole call list also proves that the heart is set exactly once per press.
      expect(ctx.setFavorite.mock.calls).toEqual([[outcome === 'added']]);
      expect(store.getState().data.getStatusreloadFavorites).toBe(true);
      expect(ctx.navigation.navigate).not.toHaveBeenCalled();
      expect(alerts).not.toHaveBeenCalled();
      expect(fakes.crashReporter.reports).toEqual([]);
    });

    it('adds and then removes the same item, leaving the list as it was', async () => {
      const before = JSON.stringify([make(1), make(2)]);
      seed(kind, before);
      const ctx = context();
      await addFavoritesStorage(kind, make(5), ctx);
      await addFavoritesStorage(kind, make(5), ctx);
      // Compares the raw text, not the parsed list, so the untouched records must also keep their
      // member order and formatting.
      expect(fakes.keyValueStore.entries.get(favoriteKinds[kind].key)).toBe(before);
      expect(ctx.setFavorite.mock.calls).toEqual([[true], [false]]);
    });

    it('marks the removed item as the deleted favorite', async () => {
      seed(kind, JSON.stringify([make(9)]));
      const item = make(9);
      await addFavoritesStorage(kind, item, context());
      // `toBe` asks for the very item the caller passed, not the stored copy and not just its id.
      expect(AppConfig.idDeleteFavorite).toBe(item);
    });

    // Three of the values parse but are not arrays, and one does not parse at all. All take the
    // same path: copied to the backup key, reported once, then replaced by a list holding just the
    // pressed item.
    it.each([
      ['an object', '{"id":1}'],
      ['a number', '42'],
      ['text that is not JSON', '[1, 2'],
      ['null', 'null'],
    ])(
      'keeps a stored value that is %s under the backup key and starts a fresh list',
      async (_, raw) => {
        seed(kind, raw);
        const ctx = context();
        await expect(addFavoritesStorage(kind, make(3), ctx)).resolves.toBe('added');
        expect(fakes.keyValueStore.entries.get(favoriteKinds[kind].backupKey)).toBe(raw);
        expect(storedList(kind)).toEqual([make(3)]);
        expect(ctx.setFavorite).toHaveBeenCalledWith(true);
        expect(fakes.crashReporter.reports).toHaveLength(1);
        expect(fakes.crashReporter.reports[0]!.context).toMatchObject({
          key: favoriteKinds[kind].key,
          during: 'toggle',
        });
      },
    );

    // The backup has to be written before the list key is overwritten. If the order were turned
    // round, a failed backup would lose the only copy of the old value.
    it('changes nothing when the backup of an unreadable value cannot be written', async () => {
      seed(kind, 'garbage');
      fakes.keyValueStore.failOn('setItem', favoriteKinds[kind].backupKey);
      const ctx = context();
      await expect(addFavoritesStorage(kind, make(3), ctx)).resolves.toBe('failed');
      expect(fakes.keyValueStore.entries.get(favoriteKinds[kind].key)).toBe('garbage');
      expect(alerts).toHaveBeenCalledWith(addFailureText);
      expect(ctx.setFavorite).not.toHaveBeenCalled();
    });

    // Item 1 is already stored and the context says Favorites, so this press would be a removal
    // with all its side effects. With `setItem` failing, the new list is never saved, so the
    // marker, the heart, the navigation and the reload status must wait until the write has
    // succeeded.
    it.each(['getItem', 'setItem'] as const)(
      'shows the storage alert when %s fails and changes nothing',
      async (operation) => {
        const before = JSON.stringify([make(1)]);
        seed(kind, before);
        fakes.keyValueStore.failOn(operation, favoriteKinds[kind].key);
        const ctx = context('Favorites');
        await expect(addFavoritesStorage(kind, make(1), ctx)).resolves.toBe('failed');
        expect(alerts.mock.calls).toEqual([[addFailureText]]);
        expect(fakes.keyValueStore.entries.get(favoriteKinds[kind].key)).toBe(before);
        expect(ctx.setFavorite).not.toHaveBeenCalled();
        expect(ctx.navigation.navigate).not.toHaveBeenCalled();
        expect(store.getState().data.getStatusreloadFavorites).toBe(false);
        expect(AppConfig.idDeleteFavorite).toBe('');
        // Only business details send storage failures to the crash reporter.
        expect(fakes.crashReporter.reports).toHaveLength(kind === 'business' ? 1 : 0);
      },
    );
  });

  // Spells out the key and the text literally, because lists already saved on devices depend on
  // both. A renamed key or an id saved as `["42"]` fails here.
  it('writes the first favorite event as the JSON array of its number', async () => {
    await addFavoritesStorage('events', 42, context());
    expect(fakes.keyValueStore.entries.get('@$favorite_events$')).toBe('[42]');
  });

  it('keeps a record whole, members of its own included', async () => {
    const business = { id: 4, name: 'Bakery', parent: '', sponsor: { x: 1 }, fromView: 'Listings' };
    await addFavoritesStorage('business', business, context());
    expect(storedList('business')).toEqual([business]);
  });

  // A record without an id could never be matched again for removal, so nothing is written and the
  // outcome is 'ignored', distinct from 'failed'.
  it('ignores a record without an id', async () => {
    const ctx = context();
    await expect(addFavoritesStorage('business', { name: 'No id' }, ctx)).resolves.toBe('ignored');
    expect(storedList('business')).toBeUndefined();
    expect(ctx.setFavorite).not.toHaveBeenCalled();
  });

  // A toggle reads the list, changes it and writes it back. If these two overlapped, both could
  // read the missing key and the later write would leave only its own id.
  it('lands both of two presses started together', async () => {
    const ctx = context();
    await Promise.all([
      addFavoritesStorage('events', 1, ctx),
      addFavoritesStorage('events', 2, ctx),
    ]);
    expect(storedList('events')).toEqual([1, 2]);
  });

  // Both presses start before either is awaited, so a failure in the first must not block the
  // second. The second uses another kind because only the offers key is set to fail.
  it('keeps working after a failed toggle', async () => {
    fakes.keyValueStore.failOn('getItem', '@$favorite_offers$');
    const first = addFavoritesStorage('offers', makers.offers(1) as JsonRecord, context());
    const second = addFavoritesStorage('events', 5, context());
    await expect(first).resolves.toBe('failed');
    await expect(second).resolves.toBe('added');
  });

  it('ends 100 quick toggles in random order in the lists a simple model predicts', async () => {
    // mulberry32: a small seeded generator, so a failure can be replayed.
    let seedState = 20240611;
    const random = () => {
      seedState = (seedState + 0x6d2b79f5) | 0;
      let t = seedState;
      // `Math.imul` multiplies as 32-bit integers; plain `*` would lose the low bits of large
      // products and change the sequence.
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // `>>> 0` makes the result unsigned, and dividing by 2 to the 32nd gives a value from 0 up
      // to but not including 1, so the index computed from it stays inside `kinds`.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const model: Record<FavoriteKind, unknown[]> = { events: [], business: [], offers: [] };
    const hearts = new Map<string, boolean>();
    const presses: Promise<unknown>[] = [];
    // Only offers start from a stored `[]`; the other two start from a missing key, so both
    // beginnings are covered.
    seed('offers', '[]');

    for (let press = 0; press < 100; press += 1) {
      const kind = kinds[Math.floor(random() * kinds.length)]!;
      // Ids run from 1 to 4: a draw of 0.6 gives floor(2.4) + 1 = 3. With so few ids, 100 presses
      // hit the same items repeatedly and mix adds with removals.
      const id = 1 + Math.floor(random() * 4);
      // Now and then the screen holds the id as a text.
      const item = makers[kind](random() < 0.3 ? String(id) : id);
      const identity = favoriteKinds[kind].identityOf;
      // The model follows the toggle's rule at once, press by press: a match under either form of
      // the id removes every copy, otherwise the pressed item is appended as it is.
      const at = model[kind].findIndex((element) => sameId(identity(element), id));
      if (at >= 0) model[kind] = model[kind].filter((e) => !sameId(identity(e), id));
      else model[kind].push(item);
      // Presses are collected without awaiting, so they are pending together. The lists can only
      // equal the model if the toggles take effect in the order they were started.
      presses.push(
        addFavoritesStorage(kind, item, {
          navigation: fakeNavigation(),
          dispatch: store.dispatch,
          // The name is built from the numeric id even when the item carries it as a text, so both
          // forms share one entry, which ends up holding the last heart value.
          setFavorite: (value) => hearts.set(`${kind}:${id}`, value),
        }),
      );
    }
    await expect(Promise.all(presses)).resolves.not.toContain('failed');

    for (const kind of kinds) {
      // A kind that was never pressed may still have no key, which counts as the empty list here.
      expect(storedList(kind) ?? []).toEqual(model[kind]);
    }
    for (const [name, on] of hearts) {
      const [kind, id] = name.split(':') as [FavoriteKind, string];
      const inModel = model[kind].some((e) => sameId(favoriteKinds[kind].identityOf(e), id));
      expect({ name, on }).toEqual({ name, on: inModel });
    }
  });
});

// A removal made from the favorites screen stores the item as a marker and, a second later, raises
// the flag of its kind. A detail screen still open then calls `reloadStateButtonFavorites`, which
// compares its item with the marker, turns its heart off on a match and lowers the flag.
describe('the removal echo', () => {
  describe.each(kinds)('%s', (kind) => {
    const make = makers[kind];
    const { flag } = favoriteKinds[kind];

    it('goes back to the favorites screen at once and raises the flag 1000 ms later', async () => {
      // The fake clock must be in place before the toggle, since the timer it starts has to belong
      // to the clock advanced below.
      jest.useFakeTimers();
      seed(kind, JSON.stringify([make(1), make(2)]));
      const ctx = context('Favorites');
      await addFavoritesStorage(kind, make(2), ctx);
      expect(routesOpened(ctx.navigation)).toEqual(['Favorites']);
      expect(store.getState().data.getStatusreloadFavorites).toBe(true);
      expect(store.getState().data.getReloadView[flag]).toBe(false);
      jest.advanceTimersByTime(999);
      expect(store.getState().data.getReloadView[flag]).toBe(false);
      jest.advanceTimersByTime(1);
      // Only the kind's own flag: the others are absent.
      expect(store.getState().data.getReloadView).toEqual({ [flag]: true });
    });

    it.each([undefined, 'EventList', 'Home', 'Offers'])(
      'neither navigates nor raises the flag when opened from %p',
      async (fromView) => {
        jest.useFakeTimers();
        seed(kind, JSON.stringify([make(1)]));
        const ctx = context(fromView);
        await addFavoritesStorage(kind, make(1), ctx);
        // Goes well past the 1000 ms delay, so a flag raised late would still be caught.
        jest.advanceTimersByTime(5000);
        expect(ctx.navigation.navigate).not.toHaveBeenCalled();
        expect(store.getState().data.getReloadView[flag]).toBe(false);
        expect(store.getState().data.getStatusreloadFavorites).toBe(true);
      },
    );

    it('does not navigate after an add made from the favorites screen', async () => {
      jest.useFakeTimers();
      const ctx = context('Favorites');
      await addFavoritesStorage(kind, make(1), ctx);
      jest.advanceTimersByTime(5000);
      expect(ctx.navigation.navigate).not.toHaveBeenCalled();
      expect(store.getState().data.getReloadView[flag]).toBe(false);
    });

    it.each([
      ['the removed item', 2, true],
      ['another item', 3, false],
    ])('while the flag is up, a screen showing %s', (_, shownId, turnsOff) => {
      AppConfig.idDeleteFavorite = make(2);
      store.dispatch(setLoadView({ [flag]: true }));
      const setFavorite = jest.fn();
      const acted = reloadStateButtonFavorites(
        kind,
        make(shownId),
        store.getState().data.getReloadView,
        {
          dispatch: store.dispatch,
          setFavorite,
        },
      );
      // The result tells whether the flag was up, not whether the heart changed: another item also
      // gets true, and the flag is lowered for it as well.
      expect(acted).toBe(true);
      expect(setFavorite.mock.calls).toEqual(turnsOff ? [[false]] : []);
      expect(store.getState().data.getReloadView).toEqual({ [flag]: false });
    });

    it('does nothing while the flag is down or only another kind is up', () => {
      AppConfig.idDeleteFavorite = make(2);
      const other = kinds.find((k) => k !== kind)!;
      store.dispatch(setLoadView({ [favoriteKinds[other].flag]: true }));
      const setFavorite = jest.fn();
      const before = store.getState().data.getReloadView;
      const acted = reloadStateButtonFavorites(kind, make(2), before, {
        dispatch: store.dispatch,
        setFavorite,
      });
      expect(acted).toBe(false);
      expect(setFavorite).not.toHaveBeenCalled();
      // The same object, not just an equal one, shows that no reload state was dispatched.
      expect(store.getState().data.getReloadView).toBe(before);
    });

    // Unlike the stored lists, where 2 and '2' are the same favorite, the marker match does not
    // convert: a removed 2 leaves a screen showing '2' as it is.
    it('compares the shown id with the marker strictly', () => {
      AppConfig.idDeleteFavorite = make(2);
      const setFavorite = jest.fn();
      reloadStateButtonFavorites(
        kind,
        make('2'),
        { [flag]: true },
        {
          dispatch: store.dispatch,
          setFavorite,
        },
      );
      expect(setFavorite).not.toHaveBeenCalled();
    });
  });

  it('does not take a record without an id for the empty marker', () => {
    const setFavorite = jest.fn();
    reloadStateButtonFavorites(
      'business',
      { name: 'x' },
      { BussinesDet: true },
      {
        dispatch: store.dispatch,
        setFavorite,
      },
    );
    expect(setFavorite).not.toHaveBeenCalled();
  });
});

describe('the open-time checks', () => {
  interface CheckCase {
    name: string;
    stored: (make: (id: Id) => unknown) => string | undefined;
    shown: Id;
    /**
     * The exact heart calls expected for each kind. Events only ever turn the heart on, so no
     * match means no call; businesses and offers set it either way.
     */
    calls: Record<FavoriteKind, boolean[]>;
    reported?: boolean;
  }
  const cases: CheckCase[] = [
    {
      name: 'a missing key',
      stored: () => undefined,
      shown: 5,
      calls: { events: [], business: [false], offers: [false] },
    },
    {
      name: 'a list holding the item',
      stored: (m) => JSON.stringify([m(1), m(5)]),
      shown: 5,
      calls: { events: [true], business: [true], offers: [true] },
    },
    {
      name: 'a list holding the id as a number, shown as a text',
      stored: (m) => JSON.stringify([m(5)]),
      shown: '5',
      calls: { events: [true], business: [true], offers: [true] },
    },
    {
      name: 'a list without the item',
      stored: (m) => JSON.stringify([m(1)]),
      shown: 5,
      calls: { events: [], business: [false], offers: [false] },
    },
    {
      name: '"[]"',
      stored: () => '[]',
      shown: 5,
      calls: { events: [], business: [false], offers: [false] },
    },
    {
      name: 'a value that is not an array',
      // Opening a screen on a broken value reports it and treats it as no favorites, but leaves it
      // in place. Only a toggle moves it to the backup key.
      stored: () => '{"5":true}',
      shown: 5,
      calls: { events: [], business: [false], offers: [false] },
      reported: true,
    },
  ];

  describe.each(kinds)('%s', (kind) => {
    it.each(cases)('on $name', async ({ stored, shown, calls, reported }) => {
      const raw = stored(makers[kind]);
      seed(kind, raw);
      const setFavorite = jest.fn();
      await checkFavorite(kind, makers[kind](shown), setFavorite);
      expect(setFavorite.mock.calls.map(([value]) => value)).toEqual(calls[kind]);
      expect(fakes.crashReporter.reports).toHaveLength(reported ? 1 : 0);
      // A reader never rewrites what it found.
      expect(fakes.keyValueStore.entries.get(favoriteKinds[kind].key)).toBe(raw);
      expect(alerts).not.toHaveBeenCalled();
    });
  });

  // Only events tell the user about a failed read. No kind touches the heart, because a failed
  // read says nothing about whether the item is stored.
  it.each([
    ['events', [[loadFailureText]]],
    ['business', []],
    ['offers', []],
  ] as const)('on a failed read of %s: alerts %j and leaves the heart', async (kind, shown) => {
    fakes.keyValueStore.failOn('getItem', favoriteKinds[kind].key);
    const setFavorite = jest.fn();
    await checkFavorite(kind, makers[kind](5), setFavorite);
    expect(alerts.mock.calls).toEqual(shown);
    expect(setFavorite).not.toHaveBeenCalled();
  });
});

// Null means nothing was ever stored, while `[]` is a saved empty list. A value that is not an
// array also comes back as `[]`, told apart only by its crash report.
describe('readFavoriteList', () => {
  it.each([
    ['a missing key', undefined, null, 0],
    ['"[]"', '[]', [], 0],
    ['a list', '[4,"5"]', [4, '5'], 0],
    ['a value that is not an array', '"oops"', [], 1],
  ])('reads %s', async (_, raw, expected, reports) => {
    seed('events', raw);
    await expect(readFavoriteList('events')).resolves.toEqual(expected);
    expect(fakes.crashReporter.reports).toHaveLength(reports);
  });
});

// Keeps apart what `readFavoriteList` folds together: an unreadable value has a state of its own
// instead of passing for an empty list.
describe('readStoredFavorites', () => {
  it.each([
    ['a missing key', undefined, { state: 'missing' }, 0],
    ['the empty text', '', { state: 'missing' }, 0],
    ['"[]"', '[]', { state: 'list', list: [] }, 0],
    ['a list', '[{"id":1}]', { state: 'list', list: [{ id: 1 }] }, 0],
    ['an object', '{"id":1}', { state: 'unreadable' }, 1],
    ['text that is not JSON', '[{"id":1}', { state: 'unreadable' }, 1],
  ])('tells %s apart and leaves the value as it is', async (_, raw, read, reports) => {
    seed('business', raw);
    await expect(readStoredFavorites('business')).resolves.toEqual(read);
    expect(fakes.crashReporter.reports).toHaveLength(reports);
    expect(fakes.keyValueStore.entries.get(favoriteKinds.business.key)).toBe(raw);
  });

  // A storage failure is not one of the states; it rejects, so callers have to catch it.
  it('rejects when storage fails', async () => {
    fakes.keyValueStore.failOn('getItem', '@$favorite_offers$');
    await expect(readStoredFavorites('offers')).rejects.toThrow();
  });
});

describe('ifNoFavorites', () => {
  it('removes empty keys and leaves every other value', async () => {
    seed('events', '');
    seed('offers', '[]');
    seed('business', '[{"id":1}]');
    await ifNoFavorites();
    // Comparing all entries proves that the events key is gone, not merely emptied, and that a
    // stored `[]` does not count as an empty key.
    expect(Object.fromEntries(fakes.keyValueStore.entries)).toEqual({
      '@$favorite_offers$': '[]',
      '@$favorite_business$': '[{"id":1}]',
    });
  });

  it('cleans the other keys when one cannot be read, and never rejects', async () => {
    seed('events', '');
    seed('offers', '');
    // The failing key is one of the two that need cleaning: it keeps its empty text, while the
    // offers key must still be removed.
    fakes.keyValueStore.failOn('getItem', '@$favorite_events$');
    await expect(ifNoFavorites()).resolves.toBeUndefined();
    expect(fakes.keyValueStore.entries.has('@$favorite_offers$')).toBe(false);
    expect(fakes.keyValueStore.entries.get('@$favorite_events$')).toBe('');
  });
});

// The business heart shows on every build type listed, an unknown or empty one included; event and
// offer hearts show only for the first three names.
describe('heartShown', () => {
  it.each([
    ['Lanternfold', { events: true, business: true, offers: true }],
    ['Brindlecove', { events: true, business: true, offers: true }],
    ['Tessaline', { events: true, business: true, offers: true }],
    ['Otherline', { events: false, business: true, offers: false }],
    ['', { events: false, business: true, offers: false }],
  ])('on %p builds', (appType, shown) => {
    expect(Object.fromEntries(kinds.map((kind) => [kind, heartShown(kind, appType)]))).toEqual(
      shown,
    );
  });
});
