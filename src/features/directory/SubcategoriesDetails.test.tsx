import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Member } from '../../api/records';
import { AppConfig, defaultColorApi } from '../../core/config';
import { createAppStore, membersCategories, type AppStoreInstance } from '../../core/store';
import { strings } from '../../core/strings';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { renderInStack } from '../../ui/testing/screenStack';
import { SubcategoriesDetails } from './SubcategoriesDetails';
import { settle, topRoute } from './testStack';
import type { SubcategoriesDetailsApi } from './useSubcategoriesDetails';

function business(id: number, name: string, categories: string[], status?: string): Member {
  const record: Member = {
    id,
    name,
    logo_image_url: '',
    categories: categories.map((category, index) => ({
      id: 100 + index,
      name: category,
      parent: 24,
    })),
    address_1: `${id} Mill Road`,
    city: { name: 'Velmora' },
    state: 'CO',
    zip: '80402',
    images: [],
  };
  if (status !== undefined) record.current_operation = { status };
  return record;
}

const members = [
  business(3, 'Lantern Slice Pizzeria', ['Pizza', 'Restaurants'], 'Open now'),
  business(1, 'Brick Oven Collective', ['Pizza'], 'Closed now'),
  business(2, 'Ember Coffee', ['Cafés', 'Pizza'], 'Open now'),
  business(4, 'Corner Slice', ['Pizza']),
];

type FakeApi = { [K in keyof SubcategoriesDetailsApi]: jest.Mock };

function fakeApi(): FakeApi {
  return {
    getSetupDataNoLimit: jest.fn(async () => ({
      status: true,
      data: { organization: {}, members: [business(9, 'Fresh Pies', ['Pizza'], 'Open now')] },
    })),
  };
}

function subcategoryWith(api: FakeApi) {
  function SubcategoryScreen(props: object) {
    return <SubcategoriesDetails {...props} api={api as unknown as SubcategoriesDetailsApi} />;
  }
  return SubcategoryScreen;
}

let fakes: FakePlatform;
let store: AppStoreInstance;
let alertSpy: jest.SpyInstance;

async function openSubcategory(api: FakeApi, name = 'Pizza') {
  const rendered = await renderInStack(
    [
      { name: 'Listings' },
      { name: 'CategoriesDetails' },
      { name: 'SubcategoriesDetails', component: subcategoryWith(api) },
      { name: 'BusinessDetails' },
    ],
    {
      name: 'SubcategoriesDetails',
      params: { id: 25, name, parent: 24, member_count: 3 },
      below: [
        { name: 'Listings' },
        { name: 'CategoriesDetails', params: { id: 24, name: 'Restaurants' } },
      ],
    },
    { store },
  );
  await settle();
  return rendered;
}

const rows = () =>
  screen.queryAllByTestId('business-row').map((row) =>
    within(row)
      .queryAllByText(/./)
      .map((text) => text.props.children),
  );
const refresh = async () => {
  const { refreshControl } = screen.getByTestId('subcategory-list').props;
  await act(async () => refreshControl.props.onRefresh());
  await settle();
};

const sponsor = (
  id: number,
  type: number,
  sponsorship: string,
  firstCategory = 'Pizza',
): Member => ({
  id,
  name: `Sponsor ${id}`,
  categories: [{ id: 700, name: firstCategory }],
  sponsorships: { category: [{ sponsor_type: type, name: sponsorship }] },
});

beforeEach(() => {
  fakes = installFakePlatform();
  store = createAppStore();
  store.dispatch(membersCategories(members));
  AppConfig.orgData = { id: '199', name: 'Velmora District' };
  AppConfig.colorApi = '#1E6F5C';
  AppConfig.sponsorsList = [];
  AppConfig.strings = strings.en;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
  AppConfig.colorApi = defaultColorApi;
});

describe('the subcategory list', () => {
  it('lists at once, with no request, the members whose first category bears the name, in list order', async () => {
    const api = fakeApi();
    await openSubcategory(api);
    expect(screen.getByRole('header', { name: 'Pizza' })).toBeOnTheScreen();
    expect(api.getSetupDataNoLimit).not.toHaveBeenCalled();
    expect(rows()).toEqual([
      ['Lantern Slice Pizzeria', 'Open Now'],
      ['Brick Oven Collective', 'Closed Now'],
      ['Corner Slice'],
    ]);
    expect(screen.getByText('Closed Now')).toHaveStyle({ color: '#1E6F5C' });
    expect(screen.queryByTestId('business-row-logo')).not.toBeOnTheScreen();
    expect(fakes.analytics.events).toEqual([
      {
        name: 'BusinessSubcategories_Screen',
        params: { params: 'BusinessSubcategories_Screen_Class' },
      },
    ]);
  });

  it('shows the same businesses for two subcategories of the same name', async () => {
    await openSubcategory(fakeApi());
    const first = rows();
    await screen.unmount();
    await openSubcategory(fakeApi());
    expect(rows()).toEqual(first);
  });

  it('opens a business with its street line kept as address, marked as opened from here', async () => {
    const { navigation } = await openSubcategory(fakeApi());
    await fireEvent.press(screen.getByRole('button', { name: 'Corner Slice' }));
    const { name, params } = topRoute(navigation);
    expect(name).toBe('BusinessDetails');
    expect(params).toMatchObject({
      id: 4,
      address: '4 Mill Road',
      category: 'Pizza',
      city: 'Velmora',
      fromView: 'SubcategoriesDetails',
    });
    expect(params).not.toHaveProperty('address_1');
  });

  it('is empty without a text while the stored member list is empty, until a pull-to-refresh', async () => {
    store.dispatch(membersCategories([]));
    const api = fakeApi();
    await openSubcategory(api);
    expect(rows()).toEqual([]);
    expect(screen.queryByText('Loading')).not.toBeOnTheScreen();

    await refresh();
    expect(api.getSetupDataNoLimit).toHaveBeenCalledTimes(1);
    expect(rows()).toEqual([['Fresh Pies', 'Open Now']]);
    expect(store.getState().data.getMembers.map((member) => member.id)).toEqual([9]);
  });

  it.each<[string, () => unknown, number]>([
    ['a failed request', () => Promise.reject(new Error('offline')), 0],
    ['a refusal', async () => ({ status: false }), 0],
    ['an answer without members', async () => ({ status: true, data: {} }), 1],
  ])('keeps the rows after %s, with the alert', async (_, answer, reports) => {
    const api = fakeApi();
    api.getSetupDataNoLimit.mockImplementationOnce(answer);
    await openSubcategory(api);
    await refresh();
    expect(alertSpy).toHaveBeenCalledWith(
      'Oops! Connection Error',
      ' Velmora. Please try again later',
      undefined,
    );
    expect(rows()).toHaveLength(3);
    expect(fakes.crashReporter.reports).toHaveLength(reports);
    expect(screen.getByTestId('subcategory-list').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });

  it('goes back to the category list with the arrow', async () => {
    const { navigation } = await openSubcategory(fakeApi());
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(topRoute(navigation)).toEqual({
      name: 'CategoriesDetails',
      params: { id: 24, name: 'Restaurants' },
    });
  });
});

describe('the featured strip of a subcategory', () => {
  it('takes types 1 and 2 in list order by their sponsorship name, once per entry however often refreshed', async () => {
    AppConfig.sponsorsList = [
      sponsor(1, 2, 'Pizza', 'Cafés'),
      sponsor(2, 1, 'Restaurants'),
      sponsor(3, 1, 'Pizza'),
      sponsor(4, 3, 'Pizza'),
    ];
    const { navigation } = await openSubcategory(fakeApi());
    const names = () =>
      screen
        .getAllByTestId('featured-business-card')
        .map((card) => within(card).getByText(/^Sponsor/).props.children);
    expect(names()).toEqual(['Sponsor 1', 'Sponsor 3']);
    await refresh();
    await refresh();
    expect(names()).toEqual(['Sponsor 1', 'Sponsor 3']);

    await fireEvent.press(screen.getAllByTestId('featured-business-card')[0]!);
    expect(topRoute(navigation).params).toMatchObject({
      id: 1,
      category: 'Cafés',
      fromView: 'SubcategoriesDetails',
    });
  });

  it('opens the sponsor banner business as opened from the subcategory list', async () => {
    AppConfig.orgData = { ...AppConfig.orgData, main_sponsor_id: 1017 };
    const { navigation } = await openSubcategory(fakeApi());
    await fireEvent.press(screen.getByTestId('sponsor-banner'));
    expect(topRoute(navigation)).toEqual({
      name: 'BusinessDetails',
      params: { id: 1017, fromView: 'SubcategoriesDetails' },
    });
  });
});
