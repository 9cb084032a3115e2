/** The directory's screens against the devserver's demo data, through the real backend client. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { devserverForTests, restoreNodeFetch } from '../../../devserver/testing';
import type { FaultKind } from '../../../devserver/state';
import { createApiClient } from '../../api/ApiClient';
import { AppConfig, createAppConfig } from '../../core/config';
import { readText } from '../../core/deviceKeys';
import { tabs } from '../../core/navigation/routes';
import { createAppStore, type AppStoreInstance } from '../../core/store';
import { strings } from '../../core/strings';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { renderInStack } from '../../ui/testing/screenStack';
import { BusinessDetails } from './BusinessDetails';
import { CategoriesDetails } from './CategoriesDetails';
import { Listings } from './Listings';
import { SubcategoriesDetails } from './SubcategoriesDetails';
import { scrolledTo, topRoute } from './testStack';

// Friday 18 December 2026, noon in the devserver's and the device's time (UTC-7).
const fridayNoon = Date.parse('2026-12-18T19:00:00Z');

restoreNodeFetch();
const server = devserverForTests({ clock: () => fridayNoon, startMs: fridayNoon });

let fakes: FakePlatform;
let store: AppStoreInstance;
let alertSpy: jest.SpyInstance;
let client: ReturnType<typeof createApiClient>;

const session = {
  token: async () => (await readText('access_token_id')) ?? null,
  userId: async () => (await readText('user_id')) ?? null,
};

function ListingsScreen() {
  return <Listings api={client} />;
}
function CategoryScreen(props: object) {
  return <CategoriesDetails {...props} api={client} />;
}
function SubcategoryScreen(props: object) {
  return <SubcategoriesDetails {...props} api={client} />;
}
function BusinessScreen(props: object) {
  return <BusinessDetails {...props} api={client} />;
}
const built: Record<string, React.ComponentType<never>> = {
  Listings: ListingsScreen,
  CategoriesDetails: CategoryScreen,
  SubcategoriesDetails: SubcategoryScreen,
  BusinessDetails: BusinessScreen,
};

/** The Listings tab's stack as the app builds it. */
async function openListingsTab(initial: { name: string; params?: object } = { name: 'Listings' }) {
  const { routes } = tabs.find((tab) => tab.name === 'ListingsTab')!;
  return renderInStack(
    routes.map((name) => ({ name, component: built[name] })),
    { ...initial, below: initial.name === 'Listings' ? [] : [{ name: 'Listings' }] },
    { store },
  );
}

const names = (testID: string) =>
  screen.queryAllByTestId(testID).map((row) => within(row).getAllByText(/./)[0]!.props.children);

beforeEach(() => {
  fakes = installFakePlatform();
  fakes.clock.set(fridayNoon, -420);
  store = createAppStore();
  server.current.clearFaults();
  server.current.clearRequests();
  const config = {
    ...createAppConfig(),
    environment: 'production',
    backendProductionUrl: server.current.url,
  };
  client = createApiClient(config, session);
  AppConfig.apikey = config.apikey;
  AppConfig.orgData = server.current.state.data.organization as typeof AppConfig.orgData;
  AppConfig.colorApi = '#1E6F5C';
  AppConfig.sponsorsList = [];
  AppConfig.strings = strings.en;
  AppConfig.navigateStack = 'Listings';
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
  AppConfig.navigateStack = 'Home';
});

describe('the directory on the demo data', () => {
  it('goes from the listings through a category and a subcategory to a business and back', async () => {
    const { navigation } = await openListingsTab();
    await screen.findAllByTestId('category-row');
    // The list draws its first ten rows until it is scrolled.
    expect(names('category-row')).toEqual([
      'Restaurants',
      'Health & Beauty',
      'Retail',
      'Arts & Entertainment',
      'Automotive',
      'Professional Services',
      'Home & Garden',
      'Lodging',
      'Financial Services',
      'Education',
    ]);
    await fireEvent.scroll(screen.getByTestId('categories-list'), scrolledTo(800));
    await waitFor(() =>
      expect(
        server.current
          .requests()
          .filter((request) => request.path === '/v2/apps/categories')
          .map((request) => new URLSearchParams(request.query).get('offset')),
      ).toEqual(['0', '14']),
    );
    expect(screen.getAllByTestId('featured-business-card').length).toBeGreaterThan(0);
    const sponsors = AppConfig.sponsorsList.map((member) => member.id);
    expect(new Set(sponsors).size).toBe(sponsors.length);

    await fireEvent.press(screen.getByRole('button', { name: 'Restaurants' }));
    await waitFor(() =>
      expect(names('subcategory-row')).toEqual(['Pizza', 'Cafés & Bakeries', 'Mexican']),
    );
    expect(store.getState().data.getMembers.length).toBe(server.current.state.data.members.length);
    expect(names('featured-business-card').length).toBeGreaterThan(0);

    await fireEvent.press(screen.getByRole('button', { name: 'Pizza' }));
    expect(names('business-row')).toEqual(['Lantern Slice Pizzeria', 'Brick Oven Collective']);

    await fireEvent.press(screen.getByRole('button', { name: 'Lantern Slice Pizzeria Open Now' }));
    await screen.findByTestId('business-page');
    expect(screen.getByTestId('business-status').props.children).toBe('Open Now Pizza');
    await fireEvent.press(screen.getByRole('button', { name: 'View More' }));
    const rows = screen.getAllByTestId(/^hours-row/).map((row) => row.props.accessibilityLabel);
    expect(rows[0]).toBe('Tuesday: 11:00 AM - 2:30 PM');
    expect(rows.some((label: string) => label.startsWith('Monday'))).toBe(false);
    expect(
      screen.getAllByTestId('hours-row-today').map((row) => row.props.accessibilityLabel),
    ).toEqual(['Friday: 11:00 AM - 2:30 PM', '5:00 PM - 11:00 PM']);

    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(topRoute(navigation).name).toBe('SubcategoriesDetails');
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(topRoute(navigation).name).toBe('CategoriesDetails');
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(topRoute(navigation).name).toBe('Listings');
  });

  it('lists a category with one subcategory as its businesses, sorted, with their status', async () => {
    await openListingsTab({
      name: 'CategoriesDetails',
      params: {
        id: 40,
        name: 'Automotive',
        subcategories: [{ id: 41, name: 'Repair', member_count: 1 }],
      },
    });
    await screen.findAllByTestId('business-row');
    // Precision Body Shop's first category is Repair: the backend lists it here, the app does not.
    expect(names('business-row')).toEqual(['Quick Lube Express', 'Valley Auto Care']);
  });
});

describe('faults of the backend', () => {
  const kinds: FaultKind[] = ['http500', 'notJson', 'statusFalse', 'reset'];
  const connectionAlert = ['Oops! Connection Error', ' Velmora. Please try again later', undefined];

  it.each(kinds)(
    'a %s on the categories keeps the listings loading, with the alert',
    async (kind) => {
      server.current.addFault({ route: 'GET /v2/apps/categories', kind, times: 1 });
      await openListingsTab();
      await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(...connectionAlert));
      await act(async () => undefined);
      expect(screen.getByTestId('listings-loading')).toBeOnTheScreen();
      expect(fakes.crashReporter.reports).toEqual([]);
    },
  );

  it.each(kinds)('a %s on the sponsors leaves the categories and no strip', async (kind) => {
    server.current.addFault({ route: 'GET /v2/apps/sponsors', kind, times: 1 });
    await openListingsTab();
    await screen.findAllByTestId('category-row');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(...connectionAlert));
    expect(screen.queryByTestId('featured-business')).not.toBeOnTheScreen();
  });

  it.each(kinds)('a %s on the full member list still lists the subcategories', async (kind) => {
    server.current.addFault({ route: 'POST /v1/apps/setup', kind, times: 1 });
    await openListingsTab({
      name: 'CategoriesDetails',
      params: {
        id: 24,
        name: 'Restaurants',
        subcategories: [
          { id: 25, name: 'Pizza' },
          { id: 27, name: 'Mexican' },
        ],
      },
    });
    await screen.findAllByTestId('subcategory-row');
    expect(alertSpy).toHaveBeenCalledWith(...connectionAlert);
    expect(store.getState().data.getMembers).toEqual([]);
  });

  it.each(kinds)(
    'a %s on the business shows the passed record, or the loading view for a bare id',
    async (kind) => {
      server.current.addFault({ route: 'GET /v2/apps/members', kind, times: 2 });
      const passed = {
        id: 1001,
        name: 'Saved Pizzeria',
        current_operation: { status: 'Closed now' },
        fromView: 'Listings',
      };
      const { unmount } = await openListingsTab({ name: 'BusinessDetails', params: passed });
      await screen.findByTestId('business-page');
      expect(screen.getByRole('header', { name: 'Saved Pizzeria' })).toBeOnTheScreen();
      expect(alertSpy).toHaveBeenCalledWith(...connectionAlert);
      await unmount();

      await openListingsTab({
        name: 'BusinessDetails',
        params: { id: 1001, fromView: 'Listings' },
      });
      await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(2));
      expect(screen.getByTestId('business-loading')).toBeOnTheScreen();
    },
  );
});
