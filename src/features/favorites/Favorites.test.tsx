import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import type { Event, Member, Offer } from '../../api/records';
import { AppConfig, defaultColorApi } from '../../core/config';
import { savedContentNotice } from '../../core/savedContent';
import {
  createAppStore,
  setActionNotification,
  setStatusreloadFavorites,
  type AppStoreInstance,
} from '../../core/store';
import { strings } from '../../core/strings';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { renderInStack, stackRoutes } from '../../ui/testing/screenStack';
import { OffersDetails } from '../offers';
import { Favorites } from './Favorites';
import { loadFailureText } from './favoritesStore';
import type { FavoritesApi } from './useFavoritesScreen';

let fakes: FakePlatform;
let store: AppStoreInstance;
let alertSpy: jest.SpyInstance;

// Event times hold the event's own clock written as UTC: 18:00 and 00:30.
const lanternWalk: Event = {
  id: 5,
  title: 'Lantern Walk',
  start_time: Date.UTC(2026, 11, 19, 18) / 1000,
};
// The backend may send an id as a text of digits.
const carolNight: Event = {
  id: '3' as never,
  title: 'Carol Night',
  start_time: Date.UTC(2026, 11, 24, 0, 30) / 1000,
};
const market: Event = {
  id: 4,
  title: 'Winter Market',
  start_time: Date.UTC(2026, 11, 20, 9) / 1000,
};

const bakery: Member = {
  id: 1003,
  name: 'Morning Loaf Bakery',
  logo_image_url: 'https://img.example/bakery.png',
  current_operation: { status: 'Closed now', hours_operation: '7:00 am - 2:00 pm' },
};
const books: Member = {
  id: 1015,
  name: 'Dog-Eared Books',
  logo_image_url: '',
  current_operation: { status: 'Open now', hours_operation: '10:00 am - 6:00 pm' },
  fromView: 'Listings',
};

// 2027-01-10 03:00 UTC: the evening of 9 January at UTC-7.
const coffee: Offer = {
  id: 702,
  title: 'Free coffee with any pastry',
  end_time: Date.UTC(2027, 0, 10, 3) / 1000,
  member_id: 1003,
};
const slices: Offer = {
  id: 701,
  title: '2 for 1 slices',
  end_time: Date.UTC(2027, 1, 1, 18) / 1000,
  member_id: 1001,
};

function fakeApi({
  events = [[lanternWalk, market], [carolNight]],
  offers = [[slices, coffee]],
} = {}) {
  return {
    getFavoriteEvents: jest.fn(async () => ({
      status: true,
      data: events.map((list, index) => ({ month: `m${index}`, events: list })),
    })),
    getOffersData: jest.fn(async () => ({
      status: true,
      data: offers.map((list, index) => ({ category: `c${index}`, offers: list })),
    })),
  } satisfies Record<keyof FavoritesApi, unknown>;
}

function store3(business: unknown, events: unknown, offers: unknown) {
  const set = (key: string, value: unknown) =>
    value !== undefined &&
    fakes.keyValueStore.entries.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  set('@$favorite_business$', business);
  set('@$favorite_events$', events);
  set('@$favorite_offers$', offers);
}

async function openFavorites(api: ReturnType<typeof fakeApi>, withOfferPage = false) {
  const Screen = () => (
    <Provider store={store}>
      <Favorites api={api as unknown as FavoritesApi} />
    </Provider>
  );
  const Page = () => (
    <Provider store={store}>
      <OffersDetails />
    </Provider>
  );
  const shown = await renderInStack(
    [
      { name: 'Favorites', component: Screen as ComponentType<never> },
      { name: 'BusinessDetails' },
      {
        name: 'OffersDetails',
        component: withOfferPage ? (Page as ComponentType<never>) : undefined,
      },
      { name: 'EventDetails' },
      { name: 'Notifications' },
    ],
    { name: 'Favorites' },
  );
  await act(async () => undefined);
  return shown;
}

const texts = (testID: string) =>
  screen.queryAllByTestId(testID).map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children),
  );
const sections = () => screen.queryAllByRole('header').map((header) => header.props.children);

beforeEach(() => {
  fakes = installFakePlatform();
  store = createAppStore();
  AppConfig.orgData = { id: '199', name: 'Velmora' };
  AppConfig.colorApi = '#AA3300';
  AppConfig.allEvents = [];
  AppConfig.allOffers = [];
  AppConfig.rawOffers = [];
  AppConfig.navigateStack = 'Favorites';
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  AppConfig.colorApi = defaultColorApi;
  AppConfig.strings = strings.en;
});

describe('the favorites screen', () => {
  it('shows the empty state, and no sections, when nothing is stored', async () => {
    await openFavorites(fakeApi());
    expect(sections()).toEqual(['Favorites']);
    expect(
      within(screen.getByTestId('favorites-empty')).getByText(
        'No favorites yet. \nAdd favorites to see them listed here.',
      ),
    ).toBeOnTheScreen();
    expect(fakes.analytics.events).toEqual([
      { name: 'Favorites_Screen', params: { params: 'Favorites_Screen_Class' } },
    ]);
  });

  it('lists the stored businesses, and the stored events and offers the backend returns, with their lines', async () => {
    store3(
      [books, { name: 'No id' }, bakery],
      [3, 99, '5'],
      [
        { ...coffee, title: 'Old title', businessDetails: bakery },
        { id: 777, title: 'Gone', businessDetails: bakery },
      ],
    );
    await openFavorites(fakeApi());

    expect(sections()).toEqual(['Favorites', 'Businesses', 'Events', 'Offers']);
    expect(texts('favorite-business')).toEqual([
      ['Dog-Eared Books', 'Open now'],
      ['Morning Loaf Bakery', 'Closed now'],
    ]);
    // Stored order; the events keep their own clock on a device at UTC-7.
    expect(texts('favorite-event')).toEqual([
      ['Carol Night', 'Dec 24, 2026 @ 12:30 am'],
      ['Lantern Walk', 'Dec 19, 2026 @ 6:00 pm'],
    ]);
    // The backend's current title, the stored business's logo, the expiry in device time.
    expect(texts('favorite-offer')).toEqual([
      ['Free coffee with any pastry', 'Exp. Jan, 09, 2027'],
    ]);
    expect(within(screen.getByTestId('favorite-offer')).getByTestId('offer-logo')).toHaveProp(
      'source',
      [{ uri: 'https://img.example/bakery.png' }],
    );
    expect(screen.getByText('Exp. Jan, 09, 2027')).toHaveStyle({ color: '#AA3300' });

    expect((AppConfig.allEvents as Event[]).map((e) => e.id)).toEqual([5, 4, '3']);
    expect((AppConfig.rawOffers as Offer[]).map((o) => o.id)).toEqual([701, 702]);
    expect(AppConfig.allOffers).toEqual([{ category: 'c0', offers: [slices, coffee] }]);
    // What is not listed stays stored.
    expect(JSON.parse(fakes.keyValueStore.entries.get('@$favorite_events$')!)).toEqual([
      3,
      99,
      '5',
    ]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('lists a hearted repeating event once, with its next date, before the offers; a past-only one not at all', async () => {
    // Thursday Night Jazz comes back once per Thursday, the one of last week included.
    const jazz = (day: number): Event => ({
      id: 12,
      title: 'Thursday Night Jazz',
      start_time: Date.UTC(2026, 11, day, 19) / 1000,
      end_time: Date.UTC(2026, 11, day, 22) / 1000,
    });
    const pastTalk: Event = {
      id: 13,
      title: 'Autumn Talk',
      start_time: Date.UTC(2026, 10, 20, 18) / 1000,
    };
    store3(undefined, [12, 13, 5], [{ ...coffee, businessDetails: bakery }]);
    // The device's today is 17 December.
    await openFavorites(
      fakeApi({
        events: [
          [jazz(10), jazz(24), lanternWalk, pastTalk],
          [jazz(17), jazz(31)],
        ],
      }),
    );
    expect(texts('favorite-event')).toEqual([
      ['Thursday Night Jazz', 'Dec 17, 2026 @ 7:00 pm'],
      ['Lantern Walk', 'Dec 19, 2026 @ 6:00 pm'],
    ]);
    expect(sections()).toEqual(['Favorites', 'Events', 'Offers']);
    expect(texts('favorite-offer')).toEqual([
      ['Free coffee with any pastry', 'Exp. Jan, 09, 2027'],
    ]);
    expect(fakes.keyValueStore.entries.get('@$favorite_events$')).toBe('[12,13,5]');

    fakes.clock.set('2026-12-18T07:00:00Z');
    await act(async () => void store.dispatch(setStatusreloadFavorites(true)));
    expect(texts('favorite-event')[0]).toEqual(['Thursday Night Jazz', 'Dec 24, 2026 @ 7:00 pm']);
  });

  it('puts the two backend statuses in Spanish on a Spanish device', async () => {
    AppConfig.strings = strings.es;
    store3(
      [books, bakery, { ...bakery, id: 1, current_operation: { status: 'Opens at 9' } }],
      undefined,
      undefined,
    );
    await openFavorites(fakeApi());
    expect(texts('favorite-business').map(([, status]) => status)).toEqual([
      'Abierto Ahora',
      'Cerrado Ahora',
      'Opens at 9',
    ]);
    expect(sections()).toEqual(['Favoritos', 'Negocios']);
  });

  it('starts the three loads at once and shows the spinner until all have ended', async () => {
    store3([bakery], [5], [{ id: 702, businessDetails: bakery }]);
    const api = fakeApi();
    const answers: (() => void)[] = [];
    const held = <T,>(value: T) => new Promise<T>((resolve) => answers.push(() => resolve(value)));
    api.getFavoriteEvents.mockImplementationOnce(() =>
      held({ status: true, data: [{ month: 'm0', events: [lanternWalk] }] }),
    );
    api.getOffersData.mockImplementationOnce(() =>
      held({ status: true, data: [{ category: 'c', offers: [coffee] }] }),
    );
    await openFavorites(api);
    expect(api.getFavoriteEvents).toHaveBeenCalledTimes(1);
    expect(api.getOffersData).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('favorites-loading')).getByText('Loading')).toBeOnTheScreen();

    await act(async () => answers[1]!());
    expect(screen.getByTestId('favorites-loading')).toBeOnTheScreen();
    await act(async () => answers[0]!());
    expect(screen.queryByTestId('favorites-loading')).not.toBeOnTheScreen();
    expect(sections()).toEqual(['Favorites', 'Businesses', 'Events', 'Offers']);
  });

  describe('when a request fails', () => {
    it.each([
      [
        'the events bring no answer',
        'events',
        () => Promise.resolve(undefined),
        'Please try again later#Fav664',
        0,
      ],
      [
        'the events answer status false',
        'events',
        () => Promise.resolve({ status: false }),
        'Please try again later#Fav664',
        0,
      ],
      [
        'the events request fails',
        'events',
        () => Promise.reject(new Error('timeLimit')),
        'Please try again later#Fav668',
        1,
      ],
      [
        'the offers bring no answer',
        'offers',
        () => Promise.resolve(undefined),
        'Please try again later',
        0,
      ],
      [
        'the offers request fails',
        'offers',
        () => Promise.reject(new Error('notJson')),
        'Please try again later',
        1,
      ],
    ] as const)(
      'when %s: the alert, and that kind matched against the last answer',
      async (_, kind, failure, messageEnd, reports) => {
        store3([bakery], [5], [{ id: 702, businessDetails: bakery }]);
        const api = fakeApi();
        await openFavorites(api);
        expect(texts('favorite-event')).toHaveLength(1);
        expect(texts('favorite-offer')).toHaveLength(1);

        (kind === 'events' ? api.getFavoriteEvents : api.getOffersData).mockImplementationOnce(
          failure as never,
        );
        await act(async () => void store.dispatch(setStatusreloadFavorites(true)));
        expect(alertSpy.mock.calls).toEqual([
          ['Oops! Connection Error', ` ${AppConfig.name}. ${messageEnd}`, undefined],
        ]);
        expect(fakes.crashReporter.reports).toHaveLength(reports);
        expect(texts('favorite-event')).toEqual([['Lantern Walk', 'Dec 19, 2026 @ 6:00 pm']]);
        expect(texts('favorite-offer')).toEqual([
          ['Free coffee with any pastry', 'Exp. Jan, 09, 2027'],
        ]);
        expect(texts('favorite-business')).toHaveLength(1);
      },
    );

    // A start without the backend: no answer has ever come on this run.
    describe('when the first answers fail', () => {
      const calendarCache = (orgId: string, events: unknown[]) => ({
        events: { '2026-12-19': events.map((event, index) => ({ ...(event as object), index })) },
        id_org: orgId,
        list_Month_consulted: ['2026-12-19'],
        lastUpdateTime: '',
      });
      const failFirst = () => {
        const api = fakeApi();
        api.getFavoriteEvents.mockRejectedValueOnce(new Error('network'));
        api.getOffersData.mockRejectedValueOnce(new Error('network'));
        return api;
      };

      it.each([
        ['the calendar cache', '@$events_preload$', calendarCache('199', [lanternWalk, market])],
        [
          'the home cache',
          '@$post_preload$',
          { featuredEventsOther: [], initialEvents: [lanternWalk], id_org: '199', timeStamp: '' },
        ],
      ])(
        'lists the events that %s holds and the offers as hearted, keeping every list stored',
        async (_, key, cache) => {
          store3([bakery], [5], [{ ...coffee, businessDetails: bakery }]);
          fakes.keyValueStore.entries.set(key, JSON.stringify(cache));
          const before = new Map(fakes.keyValueStore.entries);
          await openFavorites(failFirst());
          expect(alertSpy).toHaveBeenCalledTimes(2);
          expect(texts('favorite-event')).toEqual([['Lantern Walk', 'Dec 19, 2026 @ 6:00 pm']]);
          expect(texts('favorite-offer')).toEqual([
            ['Free coffee with any pastry', 'Exp. Jan, 09, 2027'],
          ]);
          expect(texts('favorite-business')).toHaveLength(1);
          expect(fakes.keyValueStore.entries).toEqual(before);
        },
      );

      it('on saved content, shows them under the notice alone; a pull-down that fails alerts', async () => {
        savedContentNotice.show();
        try {
          store3([bakery], [5], [{ ...coffee, businessDetails: bakery }]);
          fakes.keyValueStore.entries.set(
            '@$events_preload$',
            JSON.stringify(calendarCache('199', [lanternWalk])),
          );
          const api = failFirst();
          await openFavorites(api);
          expect(alertSpy).not.toHaveBeenCalled();
          expect(texts('favorite-event')).toHaveLength(1);
          expect(texts('favorite-offer')).toHaveLength(1);
          expect(texts('favorite-business')).toHaveLength(1);

          api.getFavoriteEvents.mockRejectedValueOnce(new Error('network'));
          const control = screen.getByTestId('favorites-list').props.refreshControl;
          await act(async () => control.props.onRefresh());
          expect(alertSpy.mock.calls.map((call) => call[1])).toEqual([
            ` ${AppConfig.name}. Please try again later#Fav668`,
          ]);
        } finally {
          savedContentNotice.hide();
        }
      });

      it.each([
        ['no cache', undefined],
        ["another organization's cache", JSON.stringify(calendarCache('42', [lanternWalk]))],
        ['an unreadable cache', '{not json'],
        ['a cache of another shape', JSON.stringify({ events: 'soon', id_org: '199' })],
      ])('lists no events with %s', async (_, cache) => {
        store3([bakery], [5], []);
        if (cache !== undefined) fakes.keyValueStore.entries.set('@$events_preload$', cache);
        await openFavorites(failFirst());
        expect(texts('favorite-event')).toEqual([]);
        expect(sections()).toEqual(['Favorites', 'Businesses']);
        expect(fakes.keyValueStore.entries.get('@$favorite_events$')).toBe('[5]');
      });

      it('lists no offer the backend has answered without, once an answer came', async () => {
        store3([], [], [{ ...coffee, businessDetails: bakery }]);
        const api = fakeApi({ offers: [[slices]] });
        await openFavorites(api);
        expect(texts('favorite-offer')).toEqual([]);
        api.getOffersData.mockRejectedValueOnce(new Error('network'));
        await act(async () => void store.dispatch(setStatusreloadFavorites(true)));
        expect(texts('favorite-offer')).toEqual([]);
      });
    });
  });

  it('says once that a stored list cannot be read, lists the others and keeps the value', async () => {
    store3('{"id":1003}', [5], '[{"id":702');
    await openFavorites(fakeApi());
    expect(alertSpy.mock.calls).toEqual([[loadFailureText, undefined, undefined]]);
    expect(sections()).toEqual(['Favorites', 'Events']);
    expect(fakes.keyValueStore.entries.get('@$favorite_business$')).toBe('{"id":1003}');
    expect(fakes.keyValueStore.entries.get('@$favorite_offers$')).toBe('[{"id":702');

    await act(async () => void store.dispatch(setStatusreloadFavorites(true)));
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('says so when storage cannot be read at all', async () => {
    fakes.keyValueStore.failOn('getItem', '@$favorite_events$');
    store3([bakery], undefined, undefined);
    await openFavorites(fakeApi());
    expect(alertSpy.mock.calls).toEqual([[loadFailureText, undefined, undefined]]);
    expect(sections()).toEqual(['Favorites', 'Businesses']);
  });

  it('reloads, showing the spinner, whenever a heart has changed a list, and lowers the flag', async () => {
    const api = fakeApi();
    await openFavorites(api);
    expect(screen.getByTestId('favorites-empty')).toBeOnTheScreen();
    store3(undefined, [4], undefined);
    let answer!: () => void;
    api.getOffersData.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve({ status: true, data: [] }))),
    );
    await act(async () => void store.dispatch(setStatusreloadFavorites(true)));
    expect(store.getState().data.getStatusreloadFavorites).toBe(false);
    expect(screen.getByTestId('favorites-loading')).toBeOnTheScreen();
    await act(async () => answer());
    expect(texts('favorite-event')).toEqual([['Winter Market', 'Dec 20, 2026 @ 9:00 am']]);
    expect(api.getFavoriteEvents).toHaveBeenCalledTimes(2);
  });

  it('loads once when it is first made while the flag is already up', async () => {
    store.dispatch(setStatusreloadFavorites(true));
    const api = fakeApi();
    await openFavorites(api);
    expect(api.getFavoriteEvents).toHaveBeenCalledTimes(1);
    expect(store.getState().data.getStatusreloadFavorites).toBe(false);
  });

  it('reloads on a pull-down and clears updateFavorites', async () => {
    const api = fakeApi();
    await openFavorites(api);
    AppConfig.updateFavorites = true;
    store3([bakery], undefined, undefined);
    const control = screen.getByTestId('favorites-list').props.refreshControl;
    await act(async () => control.props.onRefresh());
    expect(AppConfig.updateFavorites).toBe(false);
    expect(texts('favorite-business')).toEqual([['Morning Loaf Bakery', 'Closed now']]);
  });

  it.each([
    ['business', 'favorite-business', 'BusinessDetails', { ...books, fromView: 'Favorites' }],
    ['event', 'favorite-event', 'EventDetails', { ...lanternWalk, fromView: 'Favorites' }],
    [
      'offer',
      'favorite-offer',
      'OffersDetails',
      { ...coffee, businessDetails: bakery, fromView: 'Favorites' },
    ],
  ])(
    'opens the page of a %s with its record, from "Favorites"',
    async (_, testID, route, params) => {
      store3([books], [5], [{ id: 702, businessDetails: bakery }]);
      const { navigation } = await openFavorites(fakeApi());
      await fireEvent.press(screen.getByTestId(testID));
      expect(stackRoutes(navigation)).toEqual(['Favorites', route]);
      expect(navigation.getCurrentRoute()?.params).toEqual(params);
    },
  );

  it('lands back on the list without an offer removed on a page opened from it', async () => {
    jest.useFakeTimers();
    store3([bakery], undefined, [
      { ...slices, businessDetails: bakery },
      { ...coffee, businessDetails: bakery },
    ]);
    const { navigation } = await openFavorites(fakeApi(), true);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(texts('favorite-offer').map(([title]) => title)).toEqual([
      '2 for 1 slices',
      'Free coffee with any pastry',
    ]);

    await fireEvent.press(screen.getAllByTestId('favorite-offer')[1]!);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('offer-heart').props.accessibilityState.selected).toBe(true);
    await fireEvent.press(screen.getByTestId('offer-heart'));
    await act(() => jest.advanceTimersByTimeAsync(1000));

    expect(stackRoutes(navigation)).toEqual(['Favorites']);
    expect(texts('favorite-offer').map(([title]) => title)).toEqual(['2 for 1 slices']);
    expect(texts('favorite-business')).toHaveLength(1);
    const stored = JSON.parse(fakes.keyValueStore.entries.get('@$favorite_offers$')!) as Offer[];
    expect(stored.map((offer) => offer.id)).toEqual([701]);
  });

  it('opens the notifications when a tapped push waits', async () => {
    const { navigation } = await openFavorites(fakeApi());
    await act(async () => void store.dispatch(setActionNotification(true)));
    expect(stackRoutes(navigation)).toEqual(['Favorites', 'Notifications']);
  });
});
