import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Category, Member } from '../../api/records';
import { AppConfig, defaultColorApi } from '../../core/config';
import { createAppStore, setActionNotification, type AppStoreInstance } from '../../core/store';
import { strings } from '../../core/strings';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { renderInStack } from '../../ui/testing/screenStack';
import { CategoriesDetails } from './CategoriesDetails';
import { retryPauseMs } from './listPaging';
import { reportListSize, scrolledTo, settle, topRoute } from './testStack';
import type { CategoriesDetailsApi } from './useCategoriesDetails';

const automotive: Category = {
  id: 40,
  name: 'Automotive',
  parent: null,
  member_count: 3,
  subcategories: [{ id: 41, name: 'Repair', parent: 40, member_count: 1, subcategories: [] }],
};
const restaurants: Category = {
  id: 24,
  name: 'Restaurants',
  parent: null,
  member_count: 4,
  subcategories: [
    { id: 25, name: 'Pizza', parent: 24, member_count: 2, subcategories: [] },
    { id: 27, name: 'Mexican', parent: 24, member_count: 1, subcategories: [] },
  ],
};

function business(
  id: number,
  name: string,
  firstCategory: string,
  status?: string,
  extra: Partial<Member> = {},
): Member {
  const record: Member = {
    id,
    name,
    logo_image_url: `https://cdn.example/logo-${id}.png`,
    categories: [{ id: 900, name: firstCategory, parent: 40 }],
    address_1: `${id} Main Street`,
    city: { name: 'Velmora' },
    images: [],
    ...extra,
  };
  if (status !== undefined) record.current_operation = { status, hours_operation: '' };
  return record;
}

const automotivePage = [
  business(1, 'valley Auto Care', 'Automotive', 'Open now'),
  business(2, 'Quick Lube Express', 'Automotive', 'Closed now', { logo_image_url: '' }),
  business(3, 'Precision Body Shop', 'Repair', 'Open now'),
  business(4, 'Alpine Motors', 'Automotive', 'Open 24 hours'),
  business(5, 'Zed Tires', 'Automotive'),
];

type FakeApi = { [K in keyof CategoriesDetailsApi]: jest.Mock };

function fakeApi(pages: Member[][] = [automotivePage, []]): FakeApi {
  let call = 0;
  return {
    getListBusiness: jest.fn(async () => ({ status: true, data: pages[call++] ?? [] })),
    getCategoriesMembers: jest.fn(async () => ({ status: true, data: [automotive, restaurants] })),
    getSetupDataNoLimit: jest.fn(async () => ({
      status: true,
      data: { organization: {}, members: [business(7, 'Lantern Slice Pizzeria', 'Pizza')] },
    })),
  };
}

function categoryWith(api: FakeApi) {
  function CategoryScreen(props: object) {
    return <CategoriesDetails {...props} api={api as unknown as CategoriesDetailsApi} />;
  }
  return CategoryScreen;
}

let fakes: FakePlatform;
let store: AppStoreInstance;
let alertSpy: jest.SpyInstance;

async function openCategory(api: FakeApi, params: Category = automotive) {
  const rendered = await renderInStack(
    [
      { name: 'Listings' },
      { name: 'CategoriesDetails', component: categoryWith(api) },
      { name: 'SubcategoriesDetails' },
      { name: 'BusinessDetails' },
      { name: 'Notifications' },
    ],
    { name: 'CategoriesDetails', params, below: [{ name: 'Listings' }] },
    { store },
  );
  await settle();
  return rendered;
}

const rows = (testID = 'business-row') =>
  screen.queryAllByTestId(testID).map((row) =>
    within(row)
      .queryAllByText(/./)
      .map((text) => text.props.children),
  );
const list = () => screen.getByTestId('category-list');
const refresh = async () => {
  const { refreshControl } = list().props;
  await act(async () => refreshControl.props.onRefresh());
  await settle();
};

const sponsor = (
  id: number,
  type: number,
  firstCategory: string,
  parent: unknown = null,
): Member => ({
  id,
  name: `Sponsor ${id}`,
  categories: [{ id: 800 + id, name: firstCategory, parent: parent as number }],
  sponsorships: { category: [{ sponsor_type: type, name: firstCategory }] },
});

beforeEach(() => {
  fakes = installFakePlatform();
  store = createAppStore();
  AppConfig.orgData = { id: '199', name: 'Velmora District' };
  AppConfig.colorApi = '#1E6F5C';
  AppConfig.sponsorsList = [];
  AppConfig.strings = strings.en;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  alertSpy.mockRestore();
  AppConfig.colorApi = defaultColorApi;
});

const connectionAlert = ['Oops! Connection Error', ' Velmora. Please try again later', undefined];

describe('a category with one subcategory or none', () => {
  it('lists its own businesses of the first page by name, with their status lines', async () => {
    const api = fakeApi();
    await openCategory(api);
    expect(screen.getByRole('header', { name: 'Automotive' })).toBeOnTheScreen();
    expect(api.getListBusiness).toHaveBeenCalledWith(40, 0, 20);
    expect(api.getSetupDataNoLimit).not.toHaveBeenCalled();
    expect(rows()).toEqual([
      ['Alpine Motors', 'Open 24 hours'],
      ['Quick Lube Express', 'Closed Now'],
      ['Zed Tires'],
      ['valley Auto Care', 'Open Now'],
    ]);
    expect(screen.getByText('Open Now')).toHaveStyle({ color: '#1E6F5C' });
    expect(screen.getAllByTestId('business-row-logo')).toHaveLength(3);
    expect(fakes.analytics.events).toEqual([
      { name: 'SubCategories_Screen', params: { params: 'SubCategories_Screen_Class' } },
    ]);
  });

  it('shows the spinner until the list is in', async () => {
    const api = fakeApi();
    api.getListBusiness.mockReturnValueOnce(new Promise(() => undefined));
    await openCategory(api);
    expect(within(screen.getByTestId('category-loading')).getByText('Loading')).toBeOnTheScreen();
    expect(rows()).toEqual([]);
  });

  it('opens a business with its row, marked as opened from the category list', async () => {
    const { navigation } = await openCategory(fakeApi());
    await fireEvent.press(screen.getByRole('button', { name: 'Zed Tires' }));
    expect(topRoute(navigation)).toMatchObject({
      name: 'BusinessDetails',
      params: {
        id: 5,
        name: 'Zed Tires',
        category: 'Automotive',
        address_1: '5 Main Street',
        city: 'Velmora',
        fromView: 'CategoriesDetails',
      },
    });
  });

  it('appends later pages in answer order, counting every member for the offset, until a page is empty', async () => {
    jest.useFakeTimers();
    const api = fakeApi([
      automotivePage,
      [
        business(9, 'Zulu Garage', 'Automotive'),
        business(8, 'Bravo Auto', 'Automotive'),
        business(6, 'Other', 'Pets'),
      ],
      [],
    ]);
    await openCategory(api);
    await fireEvent.scroll(list(), scrolledTo(800));
    await settle();
    expect(api.getListBusiness).toHaveBeenLastCalledWith(40, 5, 20);
    expect(
      rows()
        .map(([name]) => name)
        .slice(-2),
    ).toEqual(['Zulu Garage', 'Bravo Auto']);
    expect(screen.getByTestId('category-paging')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('category-paging')).not.toBeOnTheScreen();

    await fireEvent.scroll(list(), scrolledTo(800));
    await settle();
    expect(api.getListBusiness).toHaveBeenLastCalledWith(40, 8, 20);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await fireEvent.scroll(list(), scrolledTo(800));
    expect(api.getListBusiness).toHaveBeenCalledTimes(3);
  });

  it('after a pull-to-refresh pages again only 950 ms after the end is reported', async () => {
    jest.useFakeTimers();
    const api = fakeApi([
      automotivePage,
      automotivePage,
      [business(9, 'Zulu Garage', 'Automotive')],
    ]);
    await openCategory(api);
    await refresh();
    expect(api.getListBusiness).toHaveBeenLastCalledWith(40, 0, 20);
    expect(rows()).toHaveLength(4);
    expect(store.getState().data.getCategoriesRefresh).toBe(true);

    await fireEvent.scroll(list(), scrolledTo(800));
    await fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
    await act(() => jest.advanceTimersByTimeAsync(949));
    await fireEvent.scroll(list(), scrolledTo(800));
    expect(api.getListBusiness).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await fireEvent.scroll(list(), scrolledTo(800));
    await settle();
    expect(api.getListBusiness).toHaveBeenLastCalledWith(40, 5, 20);
  });

  it('keeps the spinner after a failed first load, and the rows after a failed page', async () => {
    jest.useFakeTimers();
    const api = fakeApi();
    api.getListBusiness.mockResolvedValueOnce(undefined);
    await openCategory(api);
    expect(alertSpy).toHaveBeenCalledWith(...connectionAlert);
    expect(screen.getByTestId('category-loading')).toBeOnTheScreen();

    await refresh();
    expect(rows()).toHaveLength(4);
    api.getListBusiness.mockResolvedValueOnce({ status: false, data: null });
    await fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
    await act(() => jest.advanceTimersByTimeAsync(950));
    await fireEvent.scroll(list(), scrolledTo(800));
    await settle();
    expect(alertSpy).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(4);
    expect(fakes.crashReporter.reports).toEqual([]);
  });

  it('logs and reports an answer whose data is not a list', async () => {
    const api = fakeApi();
    api.getListBusiness.mockResolvedValueOnce({ status: true, data: { members: [] } });
    await openCategory(api);
    expect(alertSpy).toHaveBeenCalledWith(...connectionAlert);
    expect(fakes.crashReporter.reports).toHaveLength(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['brings no answer', async () => undefined],
    ['is refused', async () => ({ status: false, data: null })],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])(
    'after a pull-to-refresh that %s keeps the businesses on show and pages on after them',
    async (_, failure) => {
      jest.useFakeTimers();
      const api = fakeApi([automotivePage, [business(9, 'Zulu Garage', 'Automotive')], []]);
      await openCategory(api);
      const shown = rows();
      api.getListBusiness.mockImplementationOnce(failure);
      await refresh();
      expect(alertSpy).toHaveBeenCalledWith(...connectionAlert);
      expect(rows()).toEqual(shown);
      expect(screen.queryByTestId('category-loading')).not.toBeOnTheScreen();
      await fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
      await act(() => jest.advanceTimersByTimeAsync(950));
      await fireEvent.scroll(list(), scrolledTo(800));
      await settle();
      expect(api.getListBusiness).toHaveBeenLastCalledWith(40, 5, 20);
      expect(rows().at(-1)).toEqual(['Zulu Garage']);
    },
  );

  it('draws members without categories, names or a status', async () => {
    const api = fakeApi([
      [
        { id: 1, name: 'No categories' },
        { ...business(2, '', 'Automotive'), current_operation: 'Open now' as never },
        'junk' as never,
      ],
    ]);
    await openCategory(api);
    expect(rows()).toEqual([['Untitled']]);
  });
});

describe('a list whose rows do not fill its view', () => {
  const ownBusinesses = [
    business(11, 'The Velmora Grill', 'Restaurants', 'Open now'),
    business(12, 'Pie', 'Pizza'),
    business(13, 'Blue Door Bistro', 'Restaurants'),
  ];

  it('asks for the next pages without a scroll, one at a time, until a page is empty', async () => {
    jest.useFakeTimers();
    const api = fakeApi([ownBusinesses, []]);
    const { navigation } = await openCategory(api, restaurants);
    expect(api.getListBusiness).not.toHaveBeenCalled();

    await reportListSize(list(), 600, 160);
    await settle();
    expect(api.getListBusiness).toHaveBeenCalledWith(24, 0, 20);
    expect(rows()).toEqual([['The Velmora Grill'], ['Blue Door Bistro']]);
    // The rows came in but still leave room: the spinner's hold comes first.
    await reportListSize(list(), 600, 300);
    expect(api.getListBusiness).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await settle();
    expect(api.getListBusiness).toHaveBeenLastCalledWith(24, 3, 20);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await reportListSize(list(), 700, 300);
    expect(api.getListBusiness).toHaveBeenCalledTimes(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Blue Door Bistro' }));
    expect(topRoute(navigation).params).toMatchObject({ id: 13, fromView: 'CategoriesDetails' });
  });

  it.each<[string, number, number]>([
    ['rows that fill the view', 600, 1400],
    ['a list not laid out', 0, 160],
  ])('asks for nothing with %s', async (_, viewHeight, contentHeight) => {
    jest.useFakeTimers();
    const api = fakeApi([ownBusinesses, []]);
    await openCategory(api, restaurants);
    await reportListSize(list(), viewHeight, contentHeight);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(api.getListBusiness).not.toHaveBeenCalled();
  });

  it('asks when a layout change leaves room below the rows', async () => {
    const api = fakeApi([ownBusinesses, []]);
    await openCategory(api, restaurants);
    await reportListSize(list(), 600, 700);
    expect(api.getListBusiness).not.toHaveBeenCalled();
    await fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 844, height: 1000 } },
    });
    await settle();
    expect(api.getListBusiness).toHaveBeenCalledWith(24, 0, 20);
  });

  it('after a pull-to-refresh arms itself and pages, the end being in view', async () => {
    jest.useFakeTimers();
    const api = fakeApi([
      automotivePage,
      automotivePage,
      [business(9, 'Zulu Garage', 'Automotive')],
    ]);
    await openCategory(api);
    await refresh();
    await reportListSize(list(), 600, 320);
    await act(() => jest.advanceTimersByTimeAsync(949));
    expect(api.getListBusiness).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await settle();
    expect(api.getListBusiness).toHaveBeenLastCalledWith(40, 5, 20);
    expect(rows().at(-1)).toEqual(['Zulu Garage']);
  });

  it('after a failed next page alerts once, then asks by itself only after growing pauses', async () => {
    jest.useFakeTimers();
    const api = fakeApi();
    const asked: number[] = [];
    api.getListBusiness.mockImplementation(async (_id: number, offset: number) => {
      asked.push(Date.now());
      return offset === 0 ? { status: true, data: ownBusinesses } : { status: false, data: null };
    });
    await openCategory(api, restaurants);
    await reportListSize(list(), 600, 160);
    await settle();
    const start = asked[0]!;
    for (let second = 0; second < 10; second += 1) {
      await act(() => jest.advanceTimersByTimeAsync(1000));
      await settle();
    }
    // The first page, then the next one at 1 s (the spinner's hold), 3 s and 7 s.
    expect(asked.map((at) => at - start)).toEqual([0, 1000, 3000, 7000]);
    expect(api.getListBusiness.mock.calls.map(([, offset]) => offset)).toEqual([0, 3, 3, 3]);
    expect(alertSpy.mock.calls).toEqual([connectionAlert]);
    expect(rows()).toEqual([['The Velmora Grill'], ['Blue Door Bistro']]);

    // A scroll is the user asking: at once, and its failure is told.
    await fireEvent.scroll(list(), scrolledTo(800));
    await settle();
    expect(api.getListBusiness).toHaveBeenCalledTimes(5);
    expect(alertSpy).toHaveBeenCalledTimes(2);
    // Two scrolls while a page is under way make one request.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    let answer!: (value: unknown) => void;
    api.getListBusiness.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await fireEvent.scroll(list(), scrolledTo(800));
    await fireEvent.scroll(list(), scrolledTo(800));
    expect(api.getListBusiness).toHaveBeenCalledTimes(6);
    await act(async () =>
      answer({ status: true, data: [business(14, 'Zed Diner', 'Restaurants')] }),
    );
    expect(rows().at(-1)).toEqual(['Zed Diner']);
    expect(alertSpy).toHaveBeenCalledTimes(2);
  });

  it.each([
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [6, 60_000],
    [20, 60_000],
  ])('pauses after %i failed pages in a row for %i ms', (failures, pause) => {
    expect(retryPauseMs(failures)).toBe(pause);
  });

  it('waits for the first page before it asks', async () => {
    jest.useFakeTimers();
    const api = fakeApi();
    let answer!: (value: unknown) => void;
    api.getListBusiness.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openCategory(api);
    await reportListSize(list(), 600, 100);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(api.getListBusiness).toHaveBeenCalledTimes(1);
    await act(async () => answer({ status: true, data: automotivePage }));
    await reportListSize(list(), 600, 300);
    await settle();
    expect(api.getListBusiness).toHaveBeenLastCalledWith(40, 5, 20);
  });
});

describe('a category with two or more subcategories', () => {
  it('lists the subcategories without status, and stores the full member list', async () => {
    const api = fakeApi();
    await openCategory(api, restaurants);
    expect(rows('subcategory-row')).toEqual([['Pizza'], ['Mexican']]);
    expect(api.getListBusiness).not.toHaveBeenCalled();
    expect(api.getSetupDataNoLimit).toHaveBeenCalledTimes(1);
    expect(store.getState().data.getMembers.map((member) => member.id)).toEqual([7]);
  });

  it('opens a subcategory with its record', async () => {
    const { navigation } = await openCategory(fakeApi(), restaurants);
    await fireEvent.press(screen.getByRole('button', { name: 'Mexican' }));
    expect(topRoute(navigation)).toEqual({
      name: 'SubcategoriesDetails',
      params: restaurants.subcategories![1],
    });
  });

  it('appends the category own businesses after the subcategories at the end, and opens them', async () => {
    const api = fakeApi([
      [business(11, 'The Velmora Grill', 'Restaurants', 'Open now'), business(12, 'Pie', 'Pizza')],
    ]);
    const { navigation } = await openCategory(api, restaurants);
    await fireEvent.scroll(list(), scrolledTo(800));
    await settle();
    expect(api.getListBusiness).toHaveBeenCalledWith(24, 0, 20);
    expect(rows('subcategory-row')).toHaveLength(2);
    expect(rows()).toEqual([['The Velmora Grill']]);
    await fireEvent.press(screen.getByRole('button', { name: 'The Velmora Grill' }));
    expect(topRoute(navigation).params).toMatchObject({ id: 11, fromView: 'CategoriesDetails' });
  });

  it('on a refresh takes the subcategories from the first page of categories, only those with members', async () => {
    const api = fakeApi();
    api.getCategoriesMembers.mockResolvedValueOnce({
      status: true,
      data: [
        {
          ...restaurants,
          id: '24',
          subcategories: [
            { id: 25, name: 'Pizza', member_count: 2 },
            { id: 26, name: 'Bakeries', member_count: 0 },
            { id: 28, name: 'Fine Dining', member_count: 1 },
          ],
        },
      ],
    });
    await openCategory(api, restaurants);
    await refresh();
    expect(api.getCategoriesMembers).toHaveBeenCalledWith(0, 20);
    expect(rows('subcategory-row')).toEqual([['Pizza'], ['Fine Dining']]);
    expect(api.getSetupDataNoLimit).toHaveBeenCalledTimes(2);
    expect(store.getState().data.getCategoriesRefresh).toBe(true);
  });

  it('is empty after a refresh when the category is not in the first page', async () => {
    const api = fakeApi();
    api.getCategoriesMembers.mockResolvedValueOnce({ status: true, data: [automotive] });
    await openCategory(api, restaurants);
    await refresh();
    expect(rows('subcategory-row')).toEqual([]);
    expect(screen.queryByTestId('category-loading')).not.toBeOnTheScreen();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['brings no answer', async () => undefined],
    ['is refused', async () => ({ status: false, data: null })],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])(
    'keeps the subcategories on show after a refresh whose page of categories %s',
    async (_, failure) => {
      const api = fakeApi();
      await openCategory(api, restaurants);
      api.getCategoriesMembers.mockImplementationOnce(failure);
      await refresh();
      expect(alertSpy).toHaveBeenCalledWith(...connectionAlert);
      expect(rows('subcategory-row')).toEqual([['Pizza'], ['Mexican']]);
      expect(screen.queryByTestId('category-loading')).not.toBeOnTheScreen();
    },
  );

  it.each<[string, () => unknown]>([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is refused', async () => ({ status: false })],
  ])('still lists the subcategories when the member list %s', async (_, answer) => {
    const api = fakeApi();
    api.getSetupDataNoLimit.mockImplementationOnce(answer);
    await openCategory(api, restaurants);
    expect(alertSpy).toHaveBeenCalledWith(...connectionAlert);
    expect(rows('subcategory-row')).toHaveLength(2);
    expect(store.getState().data.getMembers).toEqual([]);
  });
});

describe('the featured strip of a category', () => {
  it('shows type 1, then type 2 sponsors of the category, and opens one with its category name', async () => {
    AppConfig.sponsorsList = [
      sponsor(1, 2, 'Automotive'),
      sponsor(2, 1, 'Repair', 40),
      sponsor(3, 1, 'Pets'),
      sponsor(4, 3, 'Automotive'),
    ];
    const { navigation } = await openCategory(fakeApi());
    const cards = screen.getAllByTestId('featured-business-card');
    expect(cards.map((card) => within(card).getByText(/^Sponsor/).props.children)).toEqual([
      'Sponsor 2',
      'Sponsor 1',
    ]);
    await fireEvent.press(cards[0]!);
    expect(topRoute(navigation).params).toMatchObject({
      id: 2,
      category: 'Repair',
      fromView: 'CategoriesDetails',
    });
    expect(AppConfig.sponsorsList[1]!.category).toBeUndefined();
  });

  it('is absent without featured sponsors', async () => {
    await openCategory(fakeApi());
    expect(screen.queryByTestId('featured-business')).not.toBeOnTheScreen();
  });
});

describe('the way out', () => {
  it('goes back to the listings with the arrow', async () => {
    const { navigation } = await openCategory(fakeApi());
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(topRoute(navigation).name).toBe('Listings');
  });

  it('opens the notifications for a push tapped while it is on show', async () => {
    const { navigation } = await openCategory(fakeApi());
    await act(async () => {
      store.dispatch(setActionNotification(true));
    });
    expect(topRoute(navigation).name).toBe('Notifications');
    expect(store.getState().data.getActionNotification).toBe(false);
  });

  it('opens the sponsor banner business as opened from the category list, in subcategory mode too', async () => {
    AppConfig.orgData = { ...AppConfig.orgData, main_sponsor_id: '1001' };
    const { navigation } = await openCategory(fakeApi(), restaurants);
    await fireEvent.press(screen.getByTestId('sponsor-banner'));
    expect(topRoute(navigation)).toEqual({
      name: 'BusinessDetails',
      params: { id: '1001', fromView: 'CategoriesDetails' },
    });
  });
});
