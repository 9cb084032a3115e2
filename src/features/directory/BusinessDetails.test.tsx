import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Member } from '../../api/records';
import { AppConfig, defaultColorApi, type NavigateStack } from '../../core/config';
import { savedContentNotice } from '../../core/savedContent';
import { contrastRatio } from '../../core/contrast';
import { createAppStore, setActionNotification, type AppStoreInstance } from '../../core/store';
import { strings } from '../../core/strings';
import { tabs } from '../../core/navigation/routes';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { phoneCallUrl } from '../../platform/links';
import { renderInStack } from '../../ui/testing/screenStack';
import { BusinessDetails } from './BusinessDetails';
import { settle, topRoute } from './testStack';
import type { BusinessDetailsApi } from './useBusinessDetails';

const weekly = {
  monday: ['11:00 AM - 02:30 PM'],
  tuesday: ['11:00 AM - 02:30 PM', '05:00 PM - 10:00 PM'],
  wednesday: ['11:00 AM - 02:30 PM', '05:00 PM - 10:00 PM'],
  thursday: ['11:00 AM - 02:30 PM'],
  friday: ['11:00 AM - 02:30 PM', '05:00 PM - 11:00 PM'],
  saturday: ['10:00 AM - 11:00 PM'],
  sunday: [],
};

const fresh: Member = {
  id: 1001,
  name: 'Lantern Slice Pizzeria',
  description: 'Wood-fired pizza by the slice.',
  images: [{ image_url: 'https://cdn.example/pizza.jpg' }],
  logo_image_url: 'https://cdn.example/logo.png',
  active: 1,
  categories: [{ id: 25, name: 'Pizza', parent: 24 }],
  address_1: '100 Main Street',
  city: { id: 7, name: 'Velmora' },
  state: 'CO',
  zip: '80401',
  phone: '(555) 0100-4000',
  website: 'https://lanternslice.example.com',
  social_media: [
    { id: 1, type: 'facebook', url: 'https://www.facebook.com/lanternslice' },
    { id: 2, type: 'Instagram', url: '' },
    { id: 3, type: 'youtube', url: 'https://www.youtube.com/@lanternslice' },
  ],
  sponsorships: { category: [{ sponsor_type: 1, name: 'Restaurants' }] },
  operation_hours: weekly,
  current_operation: {
    status: 'Open now',
    hours_operation: '09:00 AM - 05:00 PM,06:00 PM - 10:00 PM',
  },
  category: 'Pizza',
};

type FakeApi = { [K in keyof BusinessDetailsApi]: jest.Mock };

function fakeApi(answer: unknown = { status: true, data: [fresh] }): FakeApi {
  return { getBusiness: jest.fn(async () => answer) };
}

/** A backend that never answers the request. */
function unanswered(): FakeApi {
  return { getBusiness: jest.fn(async () => undefined) };
}

function detailsWith(api: FakeApi) {
  function BusinessScreen(props: object) {
    return <BusinessDetails {...props} api={api as unknown as BusinessDetailsApi} />;
  }
  return BusinessScreen;
}

let fakes: FakePlatform;
let store: AppStoreInstance;
let alertSpy: jest.SpyInstance;

/** The stack of a tab, as the app builds it, with the page under test as its BusinessDetails. */
async function openBusiness(
  api: FakeApi,
  params: Record<string, unknown>,
  below: string[] = ['Listings', 'CategoriesDetails'],
) {
  // The tab whose first screen is at the bottom.
  const { routes } = tabs.find((tab) => tab.routes[0] === below[0])!;
  const rendered = await renderInStack(
    routes.map((name) =>
      name === 'BusinessDetails' ? { name, component: detailsWith(api) } : { name },
    ),
    { name: 'BusinessDetails', params, below: below.map((name) => ({ name })) },
    { store },
  );
  await settle();
  return rendered;
}

/** The text an element shows, with "¹" for an invisible character. */
interface Drawn {
  props: { style?: unknown };
  children: readonly (Drawn | string)[];
}

function shown(node: Drawn | string): string {
  if (typeof node === 'string') return node;
  const style = [node.props.style].flat(Infinity) as ({ color?: string } | undefined)[];
  if (style.some((entry) => entry?.color === 'transparent')) return '¹';
  return node.children.map(shown).join('');
}
const texts = (testID: string) =>
  screen.getAllByTestId(testID).map((element) => shown(element as unknown as Drawn));
const pictureOf = (testID: string) => [screen.getByTestId(testID).props.source].flat()[0];

const heartOn = () => screen.getByTestId('business-favorite').props.accessibilityState?.selected;

beforeEach(() => {
  fakes = installFakePlatform();
  // A Friday afternoon on the device.
  fakes.clock.set('2026-12-18T21:00:00Z', -420);
  store = createAppStore();
  AppConfig.orgData = { id: '199', name: 'Velmora District' };
  AppConfig.colorApi = '#1E6F5C';
  AppConfig.strings = strings.en;
  AppConfig.navigateStack = 'Listings';
  AppConfig.idDeleteFavorite = '';
  AppConfig.mapSearchBaseUrl = 'http://maps.example';
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  alertSpy.mockRestore();
  AppConfig.colorApi = defaultColorApi;
  AppConfig.navigateStack = 'Home';
});

const connectionAlert = ['Oops! Connection Error', ' Velmora. Please try again later', undefined];

describe('loading the business', () => {
  it('shows the passed name over the loading view, then the page of the business loaded by its id', async () => {
    const api = fakeApi();
    let answer!: (value: unknown) => void;
    api.getBusiness.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openBusiness(api, {
      id: '1001',
      name: 'Old name',
      category: 'Pizza',
      fromView: 'CategoriesDetails',
    });
    expect(screen.getByRole('header', { name: 'Old name' })).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('business-loading')).getByText('Loading...'),
    ).toBeOnTheScreen();
    expect(api.getBusiness).toHaveBeenCalledWith('1001');

    await act(async () => answer({ status: true, data: [fresh] }));
    await settle();
    expect(screen.queryByTestId('business-loading')).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Lantern Slice Pizzeria' })).toBeOnTheScreen();
    expect(screen.getAllByText('Lantern Slice Pizzeria')[1]).toHaveStyle({ color: '#1E6F5C' });
    expect(screen.getByTestId('business-status').props.children).toBe('Open Now Pizza');
    expect(pictureOf('business-picture')).toEqual({ uri: 'https://cdn.example/pizza.jpg' });
    expect(screen.getByText('Description')).toHaveStyle({ color: '#1E6F5C' });
    expect(screen.getByText('Wood-fired pizza by the slice.')).toBeOnTheScreen();
    expect(fakes.analytics.events).toEqual([
      { name: 'BusinessDetails_Screen', params: { params: 'BusinessDetails_Screen_Class' } },
    ]);
  });

  it('shows the passed record with the alert when the load fails', async () => {
    const passed = {
      id: 1001,
      name: 'Saved Pizzeria',
      description: '',
      current_operation: { status: 'Closed now', hours_operation: '' },
      fromView: 'Favorites',
    };
    await openBusiness(unanswered(), passed, ['Favorites']);
    expect(alertSpy).toHaveBeenCalledWith(...connectionAlert);
    expect(screen.getByRole('header', { name: 'Saved Pizzeria' })).toBeOnTheScreen();
    expect(screen.getByTestId('business-status').props.children).toBe('Closed Now ');
    expect(screen.getByText('No description provided')).toBeOnTheScreen();
  });

  it.each<[string, unknown]>([
    ['another business', { status: true, data: [{ ...fresh, id: 1002, name: 'Wrong' }] }],
    ['a refusal', { status: false, data: [] }],
    ['an empty list', { status: true, data: [] }],
    ['no list', { status: true, data: { id: 1001 } }],
  ])('takes nothing from an answer with %s', async (_, answer) => {
    await openBusiness(fakeApi(answer), {
      id: 1001,
      name: 'Passed',
      current_operation: { status: 'Open now' },
    });
    expect(screen.getByRole('header', { name: 'Passed' })).toBeOnTheScreen();
    expect(screen.queryByText('Wrong')).not.toBeOnTheScreen();
    expect(alertSpy).toHaveBeenCalledWith(...connectionAlert);
  });

  describe('while the app runs on saved content', () => {
    const stored = {
      id: 1001,
      name: 'Saved Pizzeria',
      current_operation: { status: 'Closed now', hours_operation: '' },
      fromView: 'Favorites',
    };
    beforeEach(() => savedContentNotice.show());
    afterEach(() => savedContentNotice.hide());

    it.each<[string, Record<string, unknown>, boolean]>([
      ['a stored record, shown in its place', stored, false],
      ['a bare id, which cannot be shown', { id: 1001, fromView: 'Favorites' }, true],
    ])('a failed load of %s alerts: %p', async (_, passed, alerted) => {
      await openBusiness(unanswered(), passed, ['Favorites']);
      expect(alertSpy.mock.calls).toEqual(alerted ? [connectionAlert] : []);
    });

    it('a pull-to-refresh that fails alerts', async () => {
      const api = fakeApi();
      api.getBusiness.mockResolvedValueOnce(undefined);
      await openBusiness(api, stored, ['Favorites']);
      expect(alertSpy).not.toHaveBeenCalled();
      api.getBusiness.mockResolvedValueOnce(undefined);
      const { refreshControl } = screen.getByTestId('business-page').props;
      await act(async () => refreshControl.props.onRefresh());
      await settle();
      expect(alertSpy.mock.calls).toEqual([connectionAlert]);
    });
  });

  it('stays on the loading view for a bare id that fails, and its arrow still works', async () => {
    AppConfig.navigateStack = 'Listings';
    const { navigation } = await openBusiness(unanswered(), { id: 1001, fromView: 'Listings' }, [
      'Listings',
    ]);
    expect(screen.getByTestId('business-loading')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(topRoute(navigation).name).toBe('Listings');
  });

  it('reports a request that throws', async () => {
    const api = fakeApi();
    api.getBusiness.mockRejectedValueOnce(new Error('not JSON'));
    await openBusiness(api, { id: 1001 });
    expect(alertSpy).toHaveBeenCalledWith(...connectionAlert);
    expect(fakes.crashReporter.reports).toHaveLength(1);
  });

  it('keeps the page and its status after a failed pull-to-refresh', async () => {
    const api = fakeApi();
    await openBusiness(api, { id: 1001 });
    api.getBusiness.mockResolvedValueOnce(undefined);
    const { refreshControl } = screen.getByTestId('business-page').props;
    await act(async () => refreshControl.props.onRefresh());
    await settle();
    expect(api.getBusiness).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('business-status').props.children).toBe('Open Now ');
    expect(refreshControl.props.refreshing).toBe(false);
  });

  it.each<[unknown, string, string]>([
    [{ status: 'Open now' }, 'Closed now', 'Closed Now '],
    [{ status: 'Open now' }, 'Open 24 hours', 'Open Now '],
    [{ status: 'Closed now' }, '', ' '],
  ])('after a status %p, a reload with %p shows %p', async (first, second, shown) => {
    const api = fakeApi({
      status: true,
      data: [{ ...fresh, category: undefined, current_operation: first }],
    });
    await openBusiness(api, { id: 1001 });
    api.getBusiness.mockResolvedValueOnce({
      status: true,
      data: [{ ...fresh, current_operation: { status: second } }],
    });
    const { refreshControl } = screen.getByTestId('business-page').props;
    await act(async () => refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByTestId('business-status').props.children).toBe(shown);
  });

  it('shows a status other than open or closed as no status, in Spanish too', async () => {
    AppConfig.strings = strings.es;
    await openBusiness(
      fakeApi({
        status: true,
        data: [{ ...fresh, current_operation: { status: 'Open 24 hours' } }],
      }),
      {
        id: 1001,
        category: 'Pizza',
      },
    );
    expect(screen.getByTestId('business-status').props.children).toBe(' Pizza');
    expect(screen.getByText('Descripción')).toBeOnTheScreen();
  });
});

describe('the quick actions and the detail rows', () => {
  it('offers each action by its field, the favorites always', async () => {
    await openBusiness(
      fakeApi({
        status: true,
        data: [{ ...fresh, phone: '', address_1: '', website: '', social_media: [] }],
      }),
      {
        id: 1001,
      },
    );
    expect(screen.queryByRole('button', { name: 'Call' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Location' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Website' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Favorites' })).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-phone')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('detail-address')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('detail-website')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('detail-social')).not.toBeOnTheScreen();
  });

  it('calls the number from the button and the row', async () => {
    await openBusiness(fakeApi(), { id: 1001 });
    await fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    await fireEvent.press(screen.getByTestId('detail-phone'));
    await settle();
    expect(fakes.links.opened).toEqual([
      phoneCallUrl('(555) 0100-4000'),
      phoneCallUrl('(555) 0100-4000'),
    ]);
  });

  it('searches the map for the street line, from the address of a subcategory row too', async () => {
    const passed = {
      id: 1001,
      name: 'Row',
      address: '12  Mill Road',
      city: 'Velmora',
      state: 'CO',
      zip: '80402',
      current_operation: {},
    };
    await openBusiness(unanswered(), passed);
    expect(texts('detail-address')).toEqual(['12  Mill RoadVelmora, CO 80402']);
    // Its name is its two lines as shown, so speech input finds it by what it reads.
    expect(screen.getByRole('button', { name: '12  Mill Road Velmora, CO 80402' })).toBe(
      screen.getByTestId('detail-address'),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Location' }));
    await fireEvent.press(screen.getByTestId('detail-address'));
    await settle();
    expect(fakes.links.opened).toEqual([
      'http://maps.example/?q=12++Mill+Road',
      'http://maps.example/?q=12++Mill+Road',
    ]);
  });

  it.each<[string, string | null, string[]]>([
    ['https://lanternslice.example.com', 'https://lanternslice.example.com', []],
    ['www.lanternslice.example.com', null, ['http://www.lanternslice.example.com']],
    ['http://lanternslice.example.com/', null, ['http://lanternslice.example.com/']],
    ['http://example.com/?next=https', null, ['http://example.com/?next=https']],
    ['www.example.org/https-guide', null, ['http://www.example.org/https-guide']],
  ])(
    'opens the website %p in the web view (%p) or with the system (%p)',
    async (website, inApp, opened) => {
      const { navigation } = await openBusiness(
        fakeApi({ status: true, data: [{ ...fresh, website }] }),
        { id: 1001 },
      );
      await fireEvent.press(screen.getByRole('button', { name: 'Website' }));
      await settle();
      if (inApp)
        expect(topRoute(navigation)).toEqual({
          name: 'Webview',
          params: { url: inApp, title: 'Website' },
        });
      else expect(topRoute(navigation).name).toBe('BusinessDetails');
      expect(fakes.links.opened).toEqual(opened);
    },
  );

  it('tells the user when the system cannot open an address', async () => {
    fakes.links.canOpen = () => false;
    await openBusiness(
      fakeApi({ status: true, data: [{ ...fresh, website: 'lantern.example.com' }] }),
      { id: 1001 },
    );
    await fireEvent.press(screen.getByTestId('detail-website'));
    await settle();
    expect(alertSpy).toHaveBeenCalledWith(
      "Can't open URI: http://lantern.example.com",
      undefined,
      undefined,
    );
  });

  it('shows a row per social account with its icon and handle, and opens it or says it is unavailable', async () => {
    await openBusiness(fakeApi(), { id: 1001 });
    expect(
      screen
        .getAllByTestId('detail-social')
        .map((row) => within(row).getByTestId('social-handle').props.children),
    ).toEqual(['@lanternslice', 'Instagram', '@lanternslice']);
    expect(
      screen.getAllByTestId('detail-social').map((row) => row.props.accessibilityLabel),
    ).toEqual(['@lanternslice Facebook', 'Instagram', '@lanternslice youtube']);
    expect(screen.getByTestId('social-icon-facebook')).toBeOnTheScreen();
    expect(screen.getByTestId('social-icon-instagram')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^social-icon-/)).toHaveLength(2);

    const [facebook, instagram] = screen.getAllByTestId('detail-social');
    await fireEvent.press(facebook!);
    await settle();
    expect(fakes.links.opened).toEqual(['https://www.facebook.com/lanternslice']);
    await fireEvent.press(instagram!);
    expect(alertSpy).toHaveBeenCalledWith(
      'Oopps!',
      'This Instagram account is temporarily unavailable',
      [{ text: 'OK' }],
    );
  });

  it('draws the page for a business without pictures, logo, hours or social list', async () => {
    const bare = {
      id: 1001,
      name: 'Creekside Cabins',
      images: [],
      logo_image_url: '',
      phone: '555',
    };
    await openBusiness(fakeApi({ status: true, data: [bare] }), { id: 1001 });
    expect(pictureOf('business-picture')).toEqual({ uri: AppConfig.noImage });
    expect(screen.queryByTestId('opening-hours')).not.toBeOnTheScreen();
    expect(screen.getByTestId('detail-phone')).toBeOnTheScreen();
  });
});

describe('the opening hours', () => {
  it('shows the status, today’s times and, behind the toggle, the week with today highlighted', async () => {
    await openBusiness(fakeApi(), { id: 1001 });
    expect(screen.getByTestId('hours-status').props.children).toBe('Open Now');
    expect(texts('hours-today-line')).toEqual(['¹9:00 AM - ¹5:00 PM', '¹6:00 PM - 10:00 PM']);
    expect(screen.queryByTestId('hours-table')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'View More' }));
    expect(screen.getByText('View Less')).toHaveStyle({ color: '#1E6F5C' });
    const rows = screen.getAllByTestId(/^hours-row/);
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Monday: 11:00 AM - 2:30 PM',
      'Tuesday: 11:00 AM - 2:30 PM',
      '5:00 PM - 10:00 PM',
      'Wednesday: 11:00 AM - 2:30 PM',
      '5:00 PM - 10:00 PM',
      'Thursday: 11:00 AM - 2:30 PM',
      'Friday: 11:00 AM - 2:30 PM',
      '5:00 PM - 11:00 PM',
      'Saturday: 10:00 AM - 11:00 PM',
    ]);
    const today = screen.getAllByTestId('hours-row-today');
    expect(today).toHaveLength(2);
    expect(within(today[0]!).getByText('Friday:')).toHaveStyle({
      color: '#1E6F5C',
      fontWeight: '700',
      fontSize: 12,
    });
    expect(within(rows[0]!).getByText('Monday:')).toHaveStyle({
      color: '#5C6979',
      fontWeight: '500',
      fontSize: 12,
    });

    await fireEvent.press(screen.getByRole('button', { name: 'View Less' }));
    expect(screen.queryByTestId('hours-table')).not.toBeOnTheScreen();
  });

  it('names every line and row with its times as shown, the spacer hidden from screen readers', async () => {
    await openBusiness(fakeApi(), { id: 1001 });
    const todayList = screen.getByTestId('hours-today');
    expect(todayList.props.role).toBe('list');
    expect(
      within(todayList)
        .getAllByRole('listitem')
        .map((line) => [line.props.testID, line.props.accessibilityLabel]),
    ).toEqual([
      ['hours-today-line', '9:00 AM - 5:00 PM'],
      ['hours-today-line', '6:00 PM - 10:00 PM'],
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'View More' }));
    expect(screen.getByTestId('hours-table').props.role).toBe('list');
    expect(
      screen
        .getAllByTestId(/^hours-row/)
        .every((row) => row.props.role === 'listitem' && row.props.accessible),
    ).toBe(true);
    expect(screen.getByRole('listitem', { name: '5:00 PM - 11:00 PM' })).toBeOnTheScreen();
    const spacers = screen
      .getAllByText('1', { exact: true, includeHiddenElements: true })
      .filter((text) => [text.props.style].flat().some((style) => style?.color === 'transparent'));
    expect(spacers).toHaveLength(11);
    expect(spacers.every((spacer) => spacer.props['aria-hidden'] === true)).toBe(true);
    expect(screen.queryAllByText('1', { exact: true })).toEqual([]);
  });

  it.each<[string, Record<string, string[]>, string[] | null]>([
    ['a week with hours', weekly, ['Monday: 11:00 AM - 2:30 PM', 'Saturday: 10:00 AM - 11:00 PM']],
    ['a week closed every day', { monday: [], saturday: [] }, null],
  ])(
    'on a closed day, with %s, offers the week behind the toggle: %p',
    async (_, hours, firstAndLast) => {
      await openBusiness(
        fakeApi({
          status: true,
          data: [
            {
              ...fresh,
              current_operation: { status: 'Closed now', hours_operation: '' },
              operation_hours: hours,
            },
          ],
        }),
        { id: 1001 },
      );
      expect(screen.getByTestId('hours-status').props.children).toBe('Closed Now');
      expect(screen.queryAllByTestId('hours-today-line')).toEqual([]);
      if (firstAndLast === null) {
        expect(screen.queryByTestId('hours-toggle')).not.toBeOnTheScreen();
        return;
      }
      await fireEvent.press(screen.getByRole('button', { name: 'View More' }));
      const labels = screen
        .getAllByTestId(/^hours-row/)
        .map((row) => row.props.accessibilityLabel as string);
      expect([labels[0], labels.at(-1)]).toEqual(firstAndLast);
    },
  );

  it.each<[string, Record<string, string[]>, boolean]>([
    ['some hours', weekly, true],
    [
      'seven closed days',
      {
        monday: [],
        tuesday: [],
        wednesday: [],
        thursday: [],
        friday: [],
        saturday: [],
        sunday: [],
      },
      false,
    ],
  ])('without a status, with %s, offers the toggle: %p', async (_, hours, toggle) => {
    await openBusiness(
      fakeApi({
        status: true,
        data: [{ ...fresh, current_operation: { status: '' }, operation_hours: hours }],
      }),
      {
        id: 1001,
      },
    );
    expect(screen.queryByTestId('hours-status')).not.toBeOnTheScreen();
    expect(screen.queryByText('View More') !== null).toBe(toggle);
  });
});

describe('the heart', () => {
  it('reads the favorite after the load, and adds the whole record shown', async () => {
    fakes.keyValueStore.entries.set(
      '@$favorite_business$',
      JSON.stringify([{ id: '1001', name: 'Stored' }]),
    );
    await openBusiness(fakeApi(), { id: 1001, fromView: 'CategoriesDetails', category: 'Pizza' });
    await settle();
    expect(heartOn()).toBe(true);

    await fireEvent.press(screen.getByTestId('business-favorite'));
    await settle();
    expect(heartOn()).toBe(false);
    expect(fakes.keyValueStore.entries.get('@$favorite_business$')).toBe('[]');

    await fireEvent.press(screen.getByTestId('business-favorite'));
    await settle();
    expect(heartOn()).toBe(true);
    const [stored] = JSON.parse(fakes.keyValueStore.entries.get('@$favorite_business$')!);
    expect(stored).toMatchObject({
      id: 1001,
      name: 'Lantern Slice Pizzeria',
      fromView: 'CategoriesDetails',
      category: 'Pizza',
      city: 'Velmora',
      current_operation: fresh.current_operation,
    });
    expect(store.getState().data.getStatusreloadFavorites).toBe(true);
  });

  it('after a removal on a page opened from the favorites, goes back there and echoes it a second later', async () => {
    jest.useFakeTimers();
    AppConfig.navigateStack = 'Favorites';
    fakes.keyValueStore.entries.set('@$favorite_business$', JSON.stringify([{ id: 1001 }]));
    const { navigation } = await openBusiness(fakeApi(), { id: 1001, fromView: 'Favorites' }, [
      'Favorites',
    ]);
    await act(() => jest.advanceTimersByTimeAsync(0));
    await fireEvent.press(screen.getByTestId('business-favorite'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(topRoute(navigation).name).toBe('Favorites');
    expect(store.getState().data.getReloadView.BussinesDet).toBeFalsy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(store.getState().data.getReloadView).toEqual({ BussinesDet: true });
  });
});

describe('the back arrow', () => {
  it.each<[NavigateStack, string, string[], string]>([
    ['Listings', 'CategoriesDetails', ['Listings', 'CategoriesDetails'], 'CategoriesDetails'],
    [
      'Listings',
      'SubcategoriesDetails',
      ['Listings', 'CategoriesDetails', 'SubcategoriesDetails'],
      'SubcategoriesDetails',
    ],
    ['Listings', 'Listings', ['Listings', 'CategoriesDetails'], 'Listings'],
    // No rule for this origin: one screen back rather than a dead arrow.
    ['Listings', 'Favorites', ['Listings', 'CategoriesDetails'], 'CategoriesDetails'],
    ['Home', 'EventDetails', ['Home', 'EventDetails'], 'EventDetails'],
    ['Home', 'Listings', ['Home', 'EventDetails'], 'Home'],
    ['', '', ['Home'], 'Home'],
    ['Events', 'EventDetails', ['EventList', 'EventDetails'], 'EventDetails'],
    ['Offers', 'OffersDetails', ['Offers', 'OffersDetails'], 'OffersDetails'],
    ['Offers', '', ['Offers', 'OffersDetails'], 'Offers'],
    ['Favorites', 'Favorites', ['Favorites'], 'Favorites'],
    ['Favorites', 'OffersDetails', ['Favorites', 'OffersDetails'], 'OffersDetails'],
    ['Favorites', 'Listings', ['Favorites'], 'Favorites'],
    // The rule names a screen this stack does not have open: one screen back.
    ['Offers', '', ['Home', 'EventDetails'], 'EventDetails'],
  ])('on tab %p, opened from %p over %p, goes to %p', async (stack, fromView, below, target) => {
    AppConfig.navigateStack = stack;
    const { navigation } = await openBusiness(fakeApi(), { id: 1001, fromView }, below);
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(topRoute(navigation).name).toBe(target);
  });
});

describe('a tapped push message', () => {
  it('opens the notifications from the page', async () => {
    const { navigation } = await openBusiness(fakeApi(), { id: 1001 });
    await act(async () => {
      store.dispatch(setActionNotification(true));
    });
    expect(topRoute(navigation).name).toBe('Notifications');
    expect(store.getState().data.getActionNotification).toBe(false);
  });
});

describe('text in the organization colour', () => {
  const colourOf = (element: { props: { style?: unknown } }) =>
    [element.props.style]
      .flat(3)
      .reduce<string | undefined>(
        (found, style) =>
          style && typeof (style as { color?: unknown }).color === 'string'
            ? (style as { color: string }).color
            : found,
        undefined,
      );

  it.each<[string, string, boolean]>([
    ['a light green', '#4CAF50', true],
    ['the fallback grey', '#808080', true],
    ['a dark green', '#1E6F5C', false],
  ])('with %s (%s) reads at 4.5:1 on white, darkened: %p', async (_, colour, darkened) => {
    AppConfig.colorApi = colour;
    await openBusiness(fakeApi(), { id: 1001 });
    const texts = {
      heading: screen.getByText('Description'),
      status: screen.getByTestId('hours-status'),
      toggle: screen.getByText('View More'),
      action: screen.getByText('Call'),
      share: screen.getByText('Share'),
    };
    for (const [name, element] of Object.entries(texts)) {
      const drawn = colourOf(element) ?? '';
      expect([name, contrastRatio(drawn, '#FFFFFF') >= 4.5, drawn !== colour]).toEqual([
        name,
        true,
        darkened,
      ]);
    }
  });
});
