import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Category, Member } from '../../api/records';
import { AppConfig, defaultColorApi } from '../../core/config';
import { savedContentNotice } from '../../core/savedContent';
import {
  activateRefresh,
  createAppStore,
  setActionNotification,
  type AppStoreInstance,
} from '../../core/store';
import { strings } from '../../core/strings';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { renderInStack } from '../../ui/testing/screenStack';
import { Listings } from './Listings';
import { reportListSize, scrolledTo, settle, topRoute } from './testStack';
import type { ListingsApi } from './useListings';

const category = (
  id: number,
  name: string,
  member_count: number,
  subcategories: Category[] = [],
  parent: number | null = null,
): Category => ({ id, name, parent, member_count, subcategories });

const member = (id: number, name: string, extra: Partial<Member> = {}): Member => ({
  id,
  name,
  description: `About ${name}`,
  images: [{ image_url: `https://cdn.example/${id}.jpg` }],
  ...extra,
});

const firstPage: Category[] = [
  category(30, 'Arts & Entertainment', 3, [
    category(31, 'Galleries', 2, [], 30),
    category(32, 'Live Music', 0, [], 30),
  ]),
  category(120, 'Real Estate', 0),
  category(130, 'sports & outdoors', 0, [category(131, 'Bikes', 0, [], 130)]),
  category(31, 'Galleries', 2, [], 30),
  category(70, 'Lodging', 2),
];

const sponsors = [
  { member: member(1, 'Lantern Slice Pizzeria'), sponsor_type: 1 },
  { member: member(2, 'Casa Verde Cantina'), sponsor_type: 3 },
  { member: member(3, '', { description: '', images: [] }), sponsor_type: '2' },
];

type FakeApi = { [K in keyof ListingsApi]: jest.Mock };

function fakeApi(pages: Category[][] = [firstPage, []]): FakeApi {
  const getCategoriesMembers = jest.fn(async (offset: number) => {
    const index =
      offset === 0 ? 0 : pages.findIndex((_, at) => at > 0 && pagesOffset(pages, at) === offset);
    return { status: true, data: pages[index] ?? [] };
  });
  return {
    getCategoriesMembers,
    getSponsors: jest.fn(async () => ({ status: true, data: sponsors })),
  };
}

/** The offset at which page `at` starts: the entries of the pages before it. */
function pagesOffset(pages: Category[][], at: number): number {
  return pages.slice(0, at).reduce((sum, page) => sum + page.length, 0);
}

let fakes: FakePlatform;
let store: AppStoreInstance;
let alertSpy: jest.SpyInstance;

function listingsWith(api: FakeApi) {
  function ListingsScreen() {
    return <Listings api={api as unknown as ListingsApi} />;
  }
  return ListingsScreen;
}

const routes = (api: FakeApi) => [
  { name: 'Listings', component: listingsWith(api) },
  { name: 'CategoriesDetails' },
  { name: 'BusinessDetails' },
  { name: 'Notifications' },
];

async function openListings(api: FakeApi) {
  const rendered = await renderInStack(routes(api), { name: 'Listings' }, { store });
  await settle();
  return rendered;
}

const rowNames = () =>
  screen.queryAllByTestId('category-row').map((row) => within(row).getByText(/./).props.children);
const requestedOffsets = (api: FakeApi) =>
  api.getCategoriesMembers.mock.calls.map(([offset, limit]) => [offset, limit]);

beforeEach(() => {
  fakes = installFakePlatform();
  store = createAppStore();
  AppConfig.orgData = { id: '199', name: 'Velmora District', organization_plan: { id: 7 } };
  AppConfig.colorApi = '#1E6F5C';
  AppConfig.sponsorsList = [];
  AppConfig.strings = strings.en;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  alertSpy.mockRestore();
  AppConfig.colorApi = defaultColorApi;
  AppConfig.strings = strings.en;
});

describe('the listings screen', () => {
  it('shows the loading view until the first page, then the featured strip and the categories', async () => {
    const api = fakeApi();
    let answer!: (value: unknown) => void;
    api.getCategoriesMembers.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openListings(api);
    expect(screen.getByRole('header', { name: 'Listings' })).toHaveStyle({ color: '#1E6F5C' });
    expect(screen.getByText('Velmora District')).toBeOnTheScreen();
    expect(within(screen.getByTestId('listings-loading')).getByText('Loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('featured-business')).not.toBeOnTheScreen();

    await act(async () => answer({ status: true, data: firstPage }));
    expect(screen.queryByTestId('listings-loading')).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Categories' })).toHaveStyle({ color: '#1E6F5C' });
    expect(rowNames()).toEqual(['Arts & Entertainment', 'Sports & outdoors', 'Lodging']);
    expect(requestedOffsets(api)).toEqual([[0, 20]]);

    const cards = screen.getAllByTestId('featured-business-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getByText('FEATURED BUSINESS')).toHaveStyle({ color: '#1E6F5C' });
    expect(within(cards[0]!).getByText('Lantern Slice Pizzeria')).toBeOnTheScreen();
    expect(within(cards[1]!).getByText('No business title provided')).toBeOnTheScreen();
    expect(within(cards[1]!).getByText('No business description provided')).toBeOnTheScreen();
    expect(screen.getAllByTestId('business-dot-active')).toHaveLength(1);
    expect(screen.getAllByTestId('business-dot')).toHaveLength(1);
    expect(AppConfig.sponsorsList.map((entry) => entry.id)).toEqual([1, 2, 3]);
    expect(fakes.analytics.events).toEqual([
      { name: 'Listings_Screen', params: { params: 'Listings_Screen_Class' } },
    ]);
  });

  it('opens a category with only its subcategories with members, the name as the backend wrote it', async () => {
    const { navigation } = await openListings(fakeApi());
    await fireEvent.press(screen.getByRole('button', { name: 'Sports & outdoors' }));
    expect(topRoute(navigation)).toEqual({
      name: 'CategoriesDetails',
      params: {
        id: 130,
        name: 'sports & outdoors',
        parent: null,
        member_count: 0,
        subcategories: [],
      },
    });
  });

  it('opens a featured business marked as opened from the listings, whatever the member carries', async () => {
    const { navigation } = await openListings(fakeApi());
    AppConfig.sponsorsList[0]!.fromView = 'CategoriesDetails';
    // A card is read as it is seen: the strip's heading, the name, the description.
    await fireEvent.press(
      screen.getByRole('button', { name: /^FEATURED BUSINESS Lantern Slice Pizzeria / }),
    );
    expect(topRoute(navigation).name).toBe('BusinessDetails');
    expect(topRoute(navigation).params).toMatchObject({ id: 1, fromView: 'Listings' });
  });

  it('shows "Categories are empty" and no strip when nothing is listed or featured', async () => {
    const api = fakeApi([[category(120, 'Real Estate', 0)], []]);
    api.getSponsors.mockResolvedValue({
      status: true,
      data: [{ member: member(2, 'X'), sponsor_type: 3 }],
    });
    await openListings(api);
    expect(screen.getByText('Categories are empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('featured-business')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('business-dot')).not.toBeOnTheScreen();
    expect(AppConfig.sponsorsList).toHaveLength(1);
  });

  it('speaks Spanish', async () => {
    AppConfig.strings = strings.es;
    await openListings(fakeApi([[], []]));
    expect(screen.getByRole('header', { name: 'Lista' })).toBeOnTheScreen();
    expect(screen.getByText('Las categorías están vacías')).toBeOnTheScreen();
    expect(screen.getAllByText('NEGOCIO DESTACADO')).toHaveLength(2);
  });

  it('opens the notifications for a push tapped while it is on show, once', async () => {
    const { navigation } = await openListings(fakeApi());
    await act(async () => {
      store.dispatch(setActionNotification(true));
    });
    expect(topRoute(navigation).name).toBe('Notifications');
    expect(store.getState().data.getActionNotification).toBe(false);
  });

  it('opens the sponsor banner business as opened from the listings', async () => {
    AppConfig.orgData = {
      ...AppConfig.orgData,
      main_sponsor_id: 1001,
      main_sponsor: { main_sponsor_image_url: 'https://cdn.example/banner.png' },
    };
    const { navigation } = await openListings(fakeApi());
    await fireEvent.press(screen.getByTestId('sponsor-banner'));
    expect(topRoute(navigation)).toEqual({
      name: 'BusinessDetails',
      params: { id: 1001, fromView: 'Listings' },
    });
  });
});

describe('paging through the categories', () => {
  const pages = [
    firstPage,
    [category(80, 'Financial Services', 4), category(91, 'Tutoring', 1, [], 90)],
    [],
  ];
  const list = () => screen.getByTestId('categories-list');

  it('asks for the next page at the end, counting entries before filtering, until a page is empty', async () => {
    jest.useFakeTimers();
    const api = fakeApi(pages);
    await openListings(api);

    await fireEvent.scroll(list(), scrolledTo(700));
    expect(requestedOffsets(api)).toEqual([[0, 20]]);

    await fireEvent.scroll(list(), scrolledTo(785));
    await settle();
    expect(requestedOffsets(api)).toEqual([
      [0, 20],
      [5, 20],
    ]);
    expect(rowNames()).toEqual([
      'Arts & Entertainment',
      'Sports & outdoors',
      'Lodging',
      'Financial Services',
    ]);
    // The spinner holds a second after the answer, and no page is asked for meanwhile.
    expect(screen.getByTestId('listings-paging')).toBeOnTheScreen();
    await fireEvent.scroll(list(), scrolledTo(800));
    expect(api.getCategoriesMembers).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(screen.getByTestId('listings-paging')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('listings-paging')).not.toBeOnTheScreen();

    await fireEvent.scroll(list(), scrolledTo(800));
    await settle();
    expect(requestedOffsets(api).at(-1)).toEqual([7, 20]);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await fireEvent.scroll(list(), scrolledTo(800));
    expect(api.getCategoriesMembers).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('Loading')).not.toBeOnTheScreen();
  });

  it('after a pull-to-refresh starts over, and pages only once the end is reported and a second has passed', async () => {
    jest.useFakeTimers();
    const api = fakeApi(pages);
    await openListings(api);
    await fireEvent.scroll(list(), scrolledTo(800));
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await fireEvent.scroll(list(), scrolledTo(800));
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(api.getCategoriesMembers).toHaveBeenCalledTimes(3);

    const { refreshControl } = list().props;
    await act(async () => refreshControl.props.onRefresh());
    await settle();
    expect(requestedOffsets(api).at(-1)).toEqual([0, 20]);
    expect(api.getSponsors).toHaveBeenCalledTimes(2);
    expect(rowNames()).toEqual(['Arts & Entertainment', 'Sports & outdoors', 'Lodging']);

    await fireEvent.scroll(list(), scrolledTo(800));
    expect(api.getCategoriesMembers).toHaveBeenCalledTimes(4);
    await fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
    await act(() => jest.advanceTimersByTimeAsync(999));
    await fireEvent.scroll(list(), scrolledTo(800));
    expect(api.getCategoriesMembers).toHaveBeenCalledTimes(4);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await fireEvent.scroll(list(), scrolledTo(800));
    await settle();
    expect(requestedOffsets(api).at(-1)).toEqual([5, 20]);
  });

  it.each<[string, boolean, number]>([
    ['online', false, 2],
    ['on saved content, with its notice up', true, 1],
  ])(
    'with sponsors and categories both unanswered %s, shows %p alerts',
    async (_, noticeUp, count) => {
      if (noticeUp) savedContentNotice.show();
      try {
        const api = fakeApi(pages);
        api.getSponsors.mockResolvedValueOnce(undefined);
        api.getCategoriesMembers.mockResolvedValueOnce(undefined);
        await openListings(api);
        await settle();
        expect(alertSpy).toHaveBeenCalledTimes(count);
      } finally {
        savedContentNotice.hide();
      }
    },
  );

  it('asks for no page before the first one is in', async () => {
    const api = fakeApi(pages);
    api.getCategoriesMembers.mockReturnValueOnce(new Promise(() => undefined));
    await openListings(api);
    await fireEvent.scroll(list(), scrolledTo(800, 500));
    expect(api.getCategoriesMembers).toHaveBeenCalledTimes(1);
  });

  it('keeps the list and lets the user try again after a failed page', async () => {
    jest.useFakeTimers();
    const api = fakeApi(pages);
    await openListings(api);
    api.getCategoriesMembers.mockResolvedValueOnce(undefined);
    await fireEvent.scroll(list(), scrolledTo(800));
    await settle();
    expect(alertSpy).toHaveBeenCalledWith(
      'Oops! Connection Error',
      ' Velmora. Please try again later',
      undefined,
    );
    expect(rowNames()).toHaveLength(3);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await fireEvent.scroll(list(), scrolledTo(800));
    await settle();
    expect(requestedOffsets(api).slice(1)).toEqual([
      [5, 20],
      [5, 20],
    ]);
    expect(rowNames()).toHaveLength(4);
  });

  it('drops a page asked for before a pull-to-refresh', async () => {
    const api = fakeApi(pages);
    await openListings(api);
    let answer!: (value: unknown) => void;
    api.getCategoriesMembers.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await fireEvent.scroll(list(), scrolledTo(800));
    const { refreshControl } = list().props;
    await act(async () => refreshControl.props.onRefresh());
    await settle();
    await act(async () => answer({ status: true, data: pages[1] }));
    expect(rowNames()).toEqual(['Arts & Entertainment', 'Sports & outdoors', 'Lodging']);
  });
});

describe('a category list that does not fill its view', () => {
  const pages = [
    firstPage,
    [category(80, 'Financial Services', 4), category(91, 'Tutoring', 1, [], 90)],
    [],
  ];
  const list = () => screen.getByTestId('categories-list');

  it('pages on its own, one page at a time, until a page is empty', async () => {
    jest.useFakeTimers();
    const api = fakeApi(pages);
    await openListings(api);
    await reportListSize(list(), 600, 240);
    await settle();
    expect(requestedOffsets(api)).toEqual([
      [0, 20],
      [5, 20],
    ]);
    expect(rowNames()).toContain('Financial Services');
    await reportListSize(list(), 600, 300);
    expect(api.getCategoriesMembers).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await settle();
    expect(requestedOffsets(api).at(-1)).toEqual([7, 20]);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await reportListSize(list(), 800, 300);
    expect(api.getCategoriesMembers).toHaveBeenCalledTimes(3);
  });

  it('asks for no page while the reload asked for by the category list is under way', async () => {
    jest.useFakeTimers();
    const api = fakeApi(pages);
    await openListings(api);
    await reportListSize(list(), 600, 1400);
    let answer!: (value: unknown) => void;
    api.getCategoriesMembers.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await act(async () => {
      store.dispatch(activateRefresh(true));
    });
    await reportListSize(list(), 600, 60);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(requestedOffsets(api)).toEqual([
      [0, 20],
      [0, 20],
    ]);
    await act(async () => answer({ status: true, data: firstPage }));
    await reportListSize(list(), 600, 240);
    await settle();
    expect(requestedOffsets(api).at(-1)).toEqual([5, 20]);
    expect(rowNames()).toEqual([
      'Arts & Entertainment',
      'Sports & outdoors',
      'Lodging',
      'Financial Services',
    ]);
  });
});

describe('the sponsor list', () => {
  it('holds each member once however often and however quickly the list is reloaded', async () => {
    const api = fakeApi();
    let slow!: (value: unknown) => void;
    api.getSponsors.mockReturnValueOnce(new Promise((resolve) => (slow = resolve)));
    await openListings(api);
    const { refreshControl } = screen.getByTestId('categories-list').props;
    await act(async () => refreshControl.props.onRefresh());
    await settle();
    await act(async () => slow({ status: true, data: sponsors }));
    await act(async () => refreshControl.props.onRefresh());
    await settle();
    expect(AppConfig.sponsorsList.map((entry) => entry.id)).toEqual([1, 2, 3]);
    expect(screen.getAllByTestId('featured-business-card')).toHaveLength(2);
  });
});

describe('the reload asked for by the category list', () => {
  it('reloads the categories once and lowers the flag', async () => {
    const api = fakeApi();
    await openListings(api);
    api.getCategoriesMembers.mockResolvedValueOnce({
      status: true,
      data: [category(70, 'Lodging', 2)],
    });
    await act(async () => {
      store.dispatch(activateRefresh(true));
    });
    await settle();
    expect(store.getState().data.getCategoriesRefresh).toBe(false);
    expect(requestedOffsets(api)).toEqual([
      [0, 20],
      [0, 20],
    ]);
    expect(rowNames()).toEqual(['Lodging']);
  });
});

describe('when the backend fails', () => {
  const connectionAlert = ['Oops! Connection Error', ' Velmora. Please try again later', undefined];

  it('keeps the loading view after a failed first load until a pull-to-refresh succeeds', async () => {
    const api = fakeApi();
    api.getCategoriesMembers.mockResolvedValueOnce(undefined);
    await openListings(api);
    expect(alertSpy).toHaveBeenCalledWith(...connectionAlert);
    expect(screen.getByTestId('listings-loading')).toBeOnTheScreen();
    expect(fakes.crashReporter.reports).toEqual([]);

    const { refreshControl } = screen.getByTestId('categories-list').props;
    await act(async () => refreshControl.props.onRefresh());
    await settle();
    expect(screen.queryByTestId('listings-loading')).not.toBeOnTheScreen();
    expect(rowNames()).toHaveLength(3);
  });

  it.each<[string, unknown]>([
    ['an answer without data', { status: true }],
    ['data that is not a list', { status: true, data: { categories: [] } }],
  ])('logs and reports %s, with the alert', async (_, answer) => {
    const api = fakeApi();
    api.getCategoriesMembers.mockResolvedValueOnce(answer);
    await openListings(api);
    expect(alertSpy).toHaveBeenCalledWith(...connectionAlert);
    expect(fakes.crashReporter.reports).toHaveLength(1);
    expect(screen.getByTestId('listings-loading')).toBeOnTheScreen();
  });

  it('shows the categories without the strip when the sponsors fail', async () => {
    const api = fakeApi();
    api.getSponsors.mockResolvedValueOnce({ status: false, data: null });
    await openListings(api);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(rowNames()).toHaveLength(3);
    expect(screen.queryByTestId('featured-business')).not.toBeOnTheScreen();
    expect(AppConfig.sponsorsList).toEqual([]);
  });

  const featuredNames = () =>
    screen
      .queryAllByTestId('featured-business-card')
      .map((card) => within(card).getAllByText(/./)[1]!.props.children);

  describe.each<[string, () => Promise<unknown>]>([
    ['brings no answer', async () => undefined],
    ['is refused', async () => ({ status: false, data: null })],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('a load that %s after the list was on show', (_, failure) => {
    it('a pull-to-refresh keeps the categories, the strip and the paging where they were', async () => {
      jest.useFakeTimers();
      const api = fakeApi([firstPage, [category(80, 'Financial Services', 4)], []]);
      await openListings(api);
      const shownRows = rowNames();
      const shownCards = featuredNames();
      expect(shownCards).toHaveLength(2);
      api.getCategoriesMembers.mockImplementationOnce(failure);
      api.getSponsors.mockImplementationOnce(failure);
      const { refreshControl } = screen.getByTestId('categories-list').props;
      await act(async () => refreshControl.props.onRefresh());
      await settle();
      expect(alertSpy).toHaveBeenCalledTimes(2);
      expect(rowNames()).toEqual(shownRows);
      expect(featuredNames()).toEqual(shownCards);
      expect(AppConfig.sponsorsList.map((entry) => entry.id)).toEqual([1, 2, 3]);
      expect(screen.queryByText('Categories are empty')).not.toBeOnTheScreen();
      // The next page follows the list on show, not the top of a list that never came.
      await fireEvent(screen.getByTestId('categories-list'), 'onEndReached', {
        distanceFromEnd: 0,
      });
      await act(() => jest.advanceTimersByTimeAsync(1000));
      await fireEvent.scroll(screen.getByTestId('categories-list'), scrolledTo(800));
      await settle();
      expect(requestedOffsets(api).at(-1)).toEqual([5, 20]);
    });

    it('the reload asked for by the category list keeps the categories', async () => {
      const api = fakeApi();
      await openListings(api);
      const shownRows = rowNames();
      api.getCategoriesMembers.mockImplementationOnce(failure);
      api.getSponsors.mockImplementationOnce(failure);
      await act(async () => {
        store.dispatch(activateRefresh(true));
      });
      await settle();
      expect(alertSpy).toHaveBeenCalledTimes(2);
      expect(rowNames()).toEqual(shownRows);
      expect(featuredNames()).toHaveLength(2);
    });
  });

  it('draws categories without subcategories or names, and skips entries that are not records', async () => {
    const api = fakeApi([
      [
        { id: 5, member_count: 2 },
        'junk',
        null,
        { id: 6, name: 'pets', member_count: 1, subcategories: null },
      ] as unknown as Category[],
      [],
    ]);
    const { navigation } = await openListings(api);
    expect(rowNames()).toEqual(['Untitled', 'Pets']);
    await fireEvent.press(screen.getByRole('button', { name: 'Pets' }));
    expect(topRoute(navigation).params).toMatchObject({ id: 6, subcategories: [] });
  });
});
