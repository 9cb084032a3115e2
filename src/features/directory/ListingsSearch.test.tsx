import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Category, Member } from '../../api/records';
import { AppConfig, defaultColorApi } from '../../core/config';
import { readValue } from '../../core/deviceKeys';
import { createAppStore, membersCategories, type AppStoreInstance } from '../../core/store';
import { strings } from '../../core/strings';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { renderInStack } from '../../ui/testing/screenStack';
import { BusinessDetails } from './BusinessDetails';
import { Listings } from './Listings';
import { memberListRun } from './searchMembersStore';
import { settle, topRoute } from './testStack';
import type { BusinessDetailsApi } from './useBusinessDetails';
import type { ListingsApi } from './useListings';
import type { MemberSearchApi } from './useMemberSearch';

const cafes: Category = { id: 26, name: 'Cafés & Bakeries', parent: 24 };
const pizza: Category = { id: 25, name: 'Pizza', parent: 24 };
const restaurants: Category = { id: 24, name: 'Restaurants', parent: null };

const member = (id: number, name: string, categories: Category[], extra: Partial<Member> = {}) =>
  ({
    id,
    name,
    categories,
    description: `About ${name}`,
    logo_image_url: `https://cdn.example/logo-${id}.png`,
    images: [{ image_url: `https://cdn.example/${id}.jpg` }],
    operation_hours: { monday: ['9:00 AM - 5:00 PM'] },
    address_1: `${id} Main Street`,
    city: { id: 7, name: 'Velmora' },
    current_operation: { status: 'Open now', hours_operation: '9:00 AM - 5:00 PM' },
    ...extra,
  }) as Member;

const members: Member[] = [
  member(1, 'Lantern Slice Pizzeria', [pizza, restaurants]),
  member(2, 'Café Amapola', [cafes], { current_operation: { status: 'Closed now' } }),
  member(3, 'Ember Coffee Roasters', [cafes], { address_1: '4 Cedar Avenue' }),
  member(4, 'Decaf Corner', [restaurants], { logo_image_url: '' }),
];

let fakes: FakePlatform;
let store: AppStoreInstance;
let alertSpy: jest.SpyInstance;

const listingsApi = (): ListingsApi =>
  ({
    getCategoriesMembers: jest.fn(async (offset: number) => ({
      status: true,
      data: offset === 0 ? [{ ...restaurants, member_count: 3, subcategories: [] }] : [],
    })),
    getSponsors: jest.fn(async () => ({ status: true, data: [] })),
  }) as unknown as ListingsApi;

const setupAnswer = (list: Member[]) => ({ status: true, data: { organization: {}, members: list } });

function searchApiAnswering(...answers: unknown[]) {
  const getSetupDataNoLimit = jest.fn(async () => answers.shift());
  return { getSetupDataNoLimit } as unknown as MemberSearchApi & {
    getSetupDataNoLimit: jest.Mock;
  };
}

const businessApi = {
  getBusiness: jest.fn(async (id: unknown) => ({
    status: true,
    data: [members.find((entry) => entry.id === id)],
  })),
} as unknown as BusinessDetailsApi;

async function openListings(searchApi: MemberSearchApi) {
  const api = listingsApi();
  function ListingsScreen() {
    return <Listings api={api} searchApi={searchApi} />;
  }
  function BusinessScreen(props: object) {
    return <BusinessDetails {...props} api={businessApi} />;
  }
  const rendered = await renderInStack(
    [
      { name: 'Listings', component: ListingsScreen },
      { name: 'CategoriesDetails' },
      { name: 'BusinessDetails', component: BusinessScreen },
      { name: 'Notifications' },
    ],
    { name: 'Listings' },
    { store },
  );
  await settle();
  return rendered;
}

const field = () => screen.getByPlaceholderText('Search');
/** Lets the device's storage answer too: its reads take a few more turns than the fakes' answers. */
async function settleStorage() {
  for (let round = 0; round < 4; round += 1) await settle();
}
async function focusAndType(text: string) {
  await fireEvent(field(), 'focus');
  await settleStorage();
  await fireEvent.changeText(field(), text);
}
const resultNames = () =>
  screen.queryAllByTestId('search-result').map((row) => within(row).getAllByText(/./)[0]!.props.children);

beforeEach(() => {
  fakes = installFakePlatform();
  store = createAppStore();
  Object.assign(memberListRun, { asked: false, kept: false });
  AppConfig.orgData = { id: '199', name: 'Velmora District' } as typeof AppConfig.orgData;
  AppConfig.colorApi = '#1E6F5C';
  AppConfig.sponsorsList = [];
  AppConfig.strings = strings.en;
  AppConfig.navigateStack = 'Listings';
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
  AppConfig.colorApi = defaultColorApi;
});

describe('the directory search on the listings screen', () => {
  it('asks for the members at the first focus only and answers every keystroke from them', async () => {
    const searchApi = searchApiAnswering(setupAnswer(members));
    await openListings(searchApi);
    expect(field()).toHaveProp('accessibilityLabel', 'Search');
    expect(searchApi.getSetupDataNoLimit).not.toHaveBeenCalled();

    await focusAndType('c');
    await fireEvent.changeText(field(), 'ca');
    await fireEvent.changeText(field(), 'caf');
    // "Café" and the category "Cafés" start with it; "Decaf" only holds it.
    expect(resultNames()).toEqual(['Café Amapola', 'Ember Coffee Roasters', 'Decaf Corner']);
    expect(screen.getByTestId('categories-list', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });

    const [cafe, , decaf] = screen.getAllByTestId('search-result');
    expect(within(cafe!).getByText('Cafés & Bakeries')).toBeOnTheScreen();
    expect(within(cafe!).getByText('Closed Now')).toHaveStyle({ color: '#1E6F5C' });
    expect(within(cafe!).getByTestId('search-result-logo')).toBeOnTheScreen();
    expect(within(decaf!).queryByTestId('search-result-logo')).not.toBeOnTheScreen();
    expect(within(decaf!).getByText('Open Now')).toBeOnTheScreen();

    await fireEvent.changeText(field(), 'cedar');
    expect(resultNames()).toEqual(['Ember Coffee Roasters']);
    await fireEvent.changeText(field(), 'sushi');
    expect(resultNames()).toEqual([]);
    expect(screen.getByTestId('search-empty')).toHaveTextContent('No results found');

    await fireEvent(field(), 'blur');
    await fireEvent(field(), 'focus');
    await settle();
    expect(searchApi.getSetupDataNoLimit).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Clear the search' }));
    expect(field()).toHaveProp('value', '');
    expect(screen.queryByTestId('search-results')).not.toBeOnTheScreen();
    expect(screen.getByTestId('categories-list')).not.toHaveStyle({ display: 'none' });
    expect(screen.getAllByTestId('category-row')).toHaveLength(1);
    // The list is shared with the subcategory lists and kept on the device, trimmed.
    expect(store.getState().data.getMembers).toEqual(members);
    const stored = await readValue('@$members_search$');
    expect(stored?.id_org).toBe('199');
    expect(stored?.members[1]).toEqual({
      id: 2,
      name: 'Café Amapola',
      categories: [cafes],
      logo_image_url: 'https://cdn.example/logo-2.png',
      address_1: '2 Main Street',
      city: { name: 'Velmora' },
      current_operation: { status: 'Closed now' },
    });
  });

  it('opens a result and its back arrow comes back to the results with the query kept', async () => {
    const rendered = await openListings(searchApiAnswering(setupAnswer(members)));
    await focusAndType('  CAFE ');
    expect(resultNames()).toEqual(['Café Amapola', 'Ember Coffee Roasters']);

    await fireEvent.press(screen.getByRole('button', { name: /^Café Amapola/ }));
    await settle();
    expect(topRoute(rendered.navigation)).toMatchObject({
      name: 'BusinessDetails',
      params: { id: 2, fromView: 'Listings', category: 'Cafés & Bakeries' },
    });
    expect(screen.getByTestId('business-status')).toHaveTextContent('Closed Now Cafés & Bakeries');

    await fireEvent.press(screen.getByTestId('back-arrow'));
    await settle();
    expect(topRoute(rendered.navigation).name).toBe('Listings');
    expect(field()).toHaveProp('value', '  CAFE ');
    expect(resultNames()).toEqual(['Café Amapola', 'Ember Coffee Roasters']);
  });

  it('takes the list a category screen has loaded, without asking again', async () => {
    const searchApi = searchApiAnswering(setupAnswer([]));
    await openListings(searchApi);
    await act(async () => {
      store.dispatch(membersCategories(members));
    });
    await focusAndType('pizza');
    expect(resultNames()).toEqual(['Lantern Slice Pizzeria']);
    expect(searchApi.getSetupDataNoLimit).not.toHaveBeenCalled();
    expect((await readValue('@$members_search$'))?.members).toHaveLength(4);

    // A category screen loading the list again does not write it again in this run.
    await fakes.keyValueStore.removeItem('@$members_search$');
    await act(async () => {
      store.dispatch(membersCategories([...members]));
    });
    await settleStorage();
    expect(await readValue('@$members_search$')).toBeNull();
    expect(resultNames()).toEqual(['Lantern Slice Pizzeria']);
  });

  it('searches the list kept on the device when the backend cannot be reached, quietly', async () => {
    await fakes.keyValueStore.setItem(
      '@$members_search$',
      JSON.stringify({ id_org: 199, members: [members[2]] }),
    );
    const searchApi = searchApiAnswering(undefined, setupAnswer(members));
    await openListings(searchApi);
    await focusAndType('coffee');
    expect(resultNames()).toEqual(['Ember Coffee Roasters']);
    expect(alertSpy).not.toHaveBeenCalled();

    // Not renewed yet: the next focus tries again, and the fresh list replaces the kept one.
    await fireEvent(field(), 'blur');
    await fireEvent(field(), 'focus');
    await settle();
    await fireEvent.changeText(field(), 'pizza');
    expect(resultNames()).toEqual(['Lantern Slice Pizzeria']);
    expect(searchApi.getSetupDataNoLimit).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['text that is not JSON', '{members:'],
    ['JSON of another form', JSON.stringify([members[2]])],
    ['the list of another organization', JSON.stringify({ id_org: '7', members: [members[2]] })],
  ])('counts %s on the device as none', async (_case, stored) => {
    await fakes.keyValueStore.setItem('@$members_search$', stored);
    await openListings(searchApiAnswering(undefined));
    await focusAndType('coffee');
    expect(resultNames()).toEqual([]);
    expect(screen.getByText('No results found')).toBeOnTheScreen();
    // With nothing to search, the failure is told.
    expect(alertSpy).toHaveBeenCalledWith('Oops! Connection Error', expect.any(String), undefined);
  });

  it('renews the list at most once per start, across visits of the screen', async () => {
    const first = searchApiAnswering(setupAnswer(members));
    await openListings(first);
    await focusAndType('ember');
    expect(resultNames()).toEqual(['Ember Coffee Roasters']);
    await settleStorage();

    // A later visit in the same run, with a fresh store: the device's copy, no request.
    store = createAppStore();
    const second = searchApiAnswering(setupAnswer([]));
    await openListings(second);
    await focusAndType('ember');
    expect(resultNames()).toEqual(['Ember Coffee Roasters']);
    expect(second.getSetupDataNoLimit).not.toHaveBeenCalled();
  });

  it('shows the loading line while the first list is on its way', async () => {
    let answer!: (value: unknown) => void;
    const searchApi = {
      getSetupDataNoLimit: jest.fn(() => new Promise((resolve) => (answer = resolve))),
    } as unknown as MemberSearchApi;
    await openListings(searchApi);
    await focusAndType('amapola');
    expect(screen.getByTestId('search-loading')).toBeOnTheScreen();
    await act(async () => answer(setupAnswer(members)));
    expect(resultNames()).toEqual(['Café Amapola']);
  });
});
