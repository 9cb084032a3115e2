import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import { Provider } from 'react-redux';

import type { Event, HomeData, Post } from '../../api/records';
import { AppConfig, defaultColorApi } from '../../core/config';
import { createAppStore, setActionNotification, setstatusHomeUpdate } from '../../core/store';
import { strings } from '../../core/strings';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { HomeScreen, type HomeScreenApi } from './HomeScreen';
import { getNewDate } from './newsDateLine';
import { featuredCardWidth } from './homeLayout';
import { cardStripHeight } from '../../ui/CardStrip';

const Stack = createNativeStackNavigator();

const event = (id: number, title: string, extra: Partial<Event> = {}): Event => ({
  id,
  title,
  description: `About ${title}`,
  start_time: 1_797_000_000 + id,
  images: [{ image_url: `https://cdn.example/event-${id}.jpg` }],
  ...extra,
});
const post = (id: number, title: string, extra: Partial<Post> = {}): Post => ({
  id,
  title,
  date: '2026-12-17 10:00:00',
  featured_image_url: `https://cdn.example/post-${id}.jpg`,
  post_url: `https://news.example/${id}`,
  ...extra,
});

function fakeApi(home: Partial<HomeData>) {
  return {
    getHomeData: jest.fn(async () => ({
      status: true,
      data: { featured_posts: [], featured_posts_count: 0, ...home },
    })),
    UpdateHome: jest.fn(async () => ({
      status: true,
      data: { featured_posts: [post(9, 'Fresh news', { date: '2026-12-18 08:00:00' })] },
    })),
    refreshGlobals: jest.fn(async () => undefined),
    updateUser: jest.fn(async () => ({ status: true, data: { groups: [{ id: 7 }] } })),
    getCustomToken: jest.fn(async () => undefined),
    deleteDevice: jest.fn(async () => ({ status: true })),
    registerDevice: jest.fn(async () => ({ status: true })),
  } satisfies Record<keyof HomeScreenApi, unknown>;
}

/** Holds the next home-data answer (a one-post page) until the returned function is called. */
function holdNextPage(api: ReturnType<typeof fakeApi>, posts: Post[]): () => void {
  let answer!: () => void;
  api.getHomeData.mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        answer = () =>
          resolve({ status: true, data: { featured_posts: posts, featured_posts_count: 1 } });
      }),
  );
  return () => answer();
}

let fakes: FakePlatform;
let store: ReturnType<typeof createAppStore>;

/** The home screen on a stack whose other routes show their name and parameters. */
async function openHome(api: ReturnType<typeof fakeApi>) {
  const Home = () => <HomeScreen api={api as unknown as HomeScreenApi} />;
  const Shown = ({ route }: { route: { name: string; params?: object } }) => (
    <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
  );
  await render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="EventDetails" component={Shown} />
          <Stack.Screen name="NewsWebview" component={Shown} />
          <Stack.Screen name="Notifications" component={Shown} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await screen.findByTestId('home-screen');
  // The feed and the start duties complete on the fakes' promises.
  await act(async () => undefined);
}

beforeEach(() => {
  fakes = installFakePlatform();
  store = createAppStore();
  AppConfig.orgData = { id: '199', uid: 'velmora-topic', name: 'Velmora' };
  AppConfig.colorApi = '#AA3300';
  AppConfig.adventure_hunt = '';
  AppConfig.newsOffset = 0;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  AppConfig.colorApi = defaultColorApi;
});

describe('home screen', () => {
  it('shows the header, a card and a dash per featured event, the heading and the news', async () => {
    await openHome(
      fakeApi({
        other_events: [event(2, 'Lantern Walk'), event(3, 'Winter Market', { title: '' })],
        next_event: event(1, 'Carol Night'),
        featured_posts: [post(10, 'Main Street reopens')],
        featured_posts_count: 1,
      }),
    );
    expect(screen.getByRole('header', { name: 'Home ' })).toBeOnTheScreen();
    const cards = screen.getAllByTestId('featured-event-card');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]!).getByText('FEATURED EVENT')).toHaveStyle({ color: '#AA3300' });
    expect(screen.getByText('No event title')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^event-dash/)).toHaveLength(3);
    expect(screen.getByTestId('event-dash-active')).toHaveStyle({
      width: 20,
      height: 4,
      backgroundColor: '#AA3300',
    });
    expect(screen.getAllByTestId('event-dash')[0]).toHaveStyle({ width: 12 });
    expect(screen.getByRole('header', { name: 'News' })).toBeOnTheScreen();
    expect(screen.getByText('DECEMBER 17, 2026')).toHaveStyle({ color: '#AA3300' });
    expect(screen.getByText('Main Street reopens')).toBeOnTheScreen();
  });

  it.each([
    ['one event: one card and a single dash', { next_event: event(1, 'Carol Night') }, 1],
    ['no events: no cards and no dashes', { next_event: null, other_events: null }, 0],
  ])('%s', async (_case, home, count) => {
    await openHome(fakeApi(home));
    expect(screen.queryAllByTestId('featured-event-card')).toHaveLength(count);
    expect(screen.queryAllByTestId(/^event-dash/)).toHaveLength(count);
  });

  it('draws a post without picture with its date line and title only', async () => {
    await openHome(
      fakeApi({
        featured_posts: [
          post(10, 'With a picture'),
          post(11, 'Without a picture', { featured_image_url: '', date: '' }),
        ],
        featured_posts_count: 2,
      }),
    );
    const rows = screen.getAllByTestId('news-row');
    expect(within(rows[0]!).getByTestId('news-picture')).toBeOnTheScreen();
    expect(within(rows[1]!).queryByTestId('news-picture')).not.toBeOnTheScreen();
    expect(within(rows[1]!).getByText('N/A')).toBeOnTheScreen();
    expect(within(rows[1]!).getByText('Without a picture')).toBeOnTheScreen();
  });

  it('an unreadable date gives one date alert and an empty line', async () => {
    await openHome(
      fakeApi({
        featured_posts: [
          post(12, 'Odd date', { date: 20261217 as never }),
          post(13, 'Odder date', { date: 'soon' }),
        ],
      }),
    );
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith(
      `Cant get starting date ${getNewDate(20261217, AppConfig.strings.months).error!.message}`,
      undefined,
      undefined,
    );
    expect(within(screen.getAllByTestId('news-row')[0]!).getByText('Odd date')).toBeOnTheScreen();
  });

  it('writes the date line in the language of the strings', async () => {
    AppConfig.strings = strings.es;
    try {
      await openHome(fakeApi({ featured_posts: [post(10, 'Calle Mayor')] }));
      expect(screen.getByText('DICIEMBRE 17, 2026')).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'Inicio ' })).toBeOnTheScreen();
    } finally {
      AppConfig.strings = strings.en;
    }
  });

  it('opens the event details with the event record', async () => {
    const lanternWalk = event(2, 'Lantern Walk');
    await openHome(fakeApi({ other_events: [lanternWalk] }));
    await fireEvent.press(screen.getByRole('button', { name: /Lantern Walk/ }));
    expect(
      await screen.findByText(`EventDetails ${JSON.stringify(lanternWalk)}`),
    ).toBeOnTheScreen();
  });

  it('opens the news web view with the post record', async () => {
    const news = post(10, 'Main Street reopens');
    await openHome(fakeApi({ featured_posts: [news] }));
    await fireEvent.press(screen.getByRole('button', { name: /Main Street reopens/ }));
    expect(await screen.findByText(`NewsWebview ${JSON.stringify(news)}`)).toBeOnTheScreen();
  });

  it('logs the Home_Screen event after its first draw', async () => {
    await openHome(fakeApi({}));
    expect(fakes.analytics.events).toEqual([
      { name: 'Home_Screen', params: { params: 'Home_Screen_Class' } },
    ]);
  });

  it('subscribes to the topic and checks the sign-in at start', async () => {
    fakes.secureStore.entries.set('access_token_id', 'tok-1');
    fakes.keyValueStore.entries.set('user_id', '57');
    const api = fakeApi({});
    await openHome(api);
    expect(fakes.messaging.topics).toEqual(['velmora-topic']);
    expect(api.updateUser).toHaveBeenCalledTimes(1);
    expect(api.deleteDevice).toHaveBeenCalledWith(null);
    expect(fakes.secureStore.entries.has('access_token_id')).toBe(false);
  });
});

describe('loading, paging and push routing', () => {
  it('shows the loading texts until the feed is loaded', async () => {
    const api = fakeApi({});
    const answer = holdNextPage(api, [post(1, 'First')]);
    await openHome(api);
    expect(screen.getByTestId('featured-events-loading')).toBeOnTheScreen();
    expect(within(screen.getByTestId('news-loading')).getByText('Loading')).toBeOnTheScreen();
    await act(async () => answer());
    expect(screen.queryByTestId('news-loading')).not.toBeOnTheScreen();
    expect(screen.getByText('First')).toBeOnTheScreen();
  });

  it('asks for the next page near the bottom, with the paging spinner while it runs', async () => {
    const api = fakeApi({ featured_posts: [post(1, 'First')], featured_posts_count: 5 });
    await openHome(api);
    const answer = holdNextPage(api, [post(6, 'Sixth')]);
    await fireEvent.scroll(screen.getByTestId('news-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 700 },
        contentSize: { height: 1500, width: 750 },
        layoutMeasurement: { height: 790, width: 750 },
      },
    });
    expect(screen.getByTestId('paging-spinner')).toBeOnTheScreen();
    await act(async () => answer());
    expect(screen.queryByTestId('paging-spinner')).not.toBeOnTheScreen();
    expect(screen.getByText('Sixth')).toBeOnTheScreen();
    expect(api.getHomeData).toHaveBeenCalledTimes(2);
  });

  it('a tapped push message while the home screen is on show opens Notifications', async () => {
    await openHome(fakeApi({}));
    await act(async () => {
      store.dispatch(setActionNotification(true));
    });
    expect(await screen.findByText('Notifications null')).toBeOnTheScreen();
    expect(store.getState().data.getActionNotification).toBe(false);
  });
});

describe('layout while loading', () => {
  it('holds the featured strip and the tours banner at their heights from the first draw', async () => {
    AppConfig.adventure_hunt = 'https://tours.example/velmora';
    const api = fakeApi({
      other_events: [event(2, 'Lantern Walk')],
      featured_posts: [post(10, 'Main Street reopens')],
      featured_posts_count: 1,
    });
    let answer!: () => void;
    const loaded = api.getHomeData.getMockImplementation()!;
    api.getHomeData.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(loaded()))),
    );
    await openHome(api);
    // The test window is 750 wide.
    const stripHeight = cardStripHeight(featuredCardWidth(750), 1334);
    const bannerHeight = 730 * 0.4;
    expect(screen.getByTestId('featured-events-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('featured-events-placeholder')).toHaveStyle({ height: stripHeight });
    expect(screen.getByTestId('tours-banner')).toHaveStyle({ height: bannerHeight, width: 730 });

    await act(async () => answer());
    expect(screen.getByTestId('featured-events')).toHaveStyle({ height: stripHeight });
    expect(screen.getByTestId('tours-banner')).toHaveStyle({ height: bannerHeight });
  });
});

describe('walking-tours banner', () => {
  it('is not drawn while adventure_hunt is empty', async () => {
    await openHome(fakeApi({}));
    expect(screen.queryByTestId('tours-banner')).not.toBeOnTheScreen();
  });

  it.each([
    ['opens the page when the system can', true, ['https://tours.example/velmora'], 0],
    ['says it cannot open the page otherwise', false, [], 1],
  ])('%s', async (_case, canOpen, opened, alerts) => {
    AppConfig.adventure_hunt = 'https://tours.example/velmora';
    fakes.links.canOpen = () => canOpen;
    await openHome(fakeApi({}));
    expect(screen.getByText('Walking Tours')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: 'Walking Tours' }));
    await act(async () => undefined);
    expect(fakes.links.opened).toEqual(opened);
    expect(jest.mocked(Alert.alert).mock.calls).toHaveLength(alerts);
    if (alerts) {
      expect(Alert.alert).toHaveBeenCalledWith(
        "Can't open URI: https://tours.example/velmora",
        undefined,
        undefined,
      );
    }
  });
});

describe('new-posts button', () => {
  it('shows while a store flag is up, and brings in the new posts', async () => {
    const api = fakeApi({ featured_posts: [post(10, 'Older news')] });
    await openHome(api);
    expect(screen.queryByTestId('new-posts')).not.toBeOnTheScreen();
    await act(async () => {
      store.dispatch(setstatusHomeUpdate({ events: false, post: true }));
    });
    const button = screen.getByTestId('new-posts');
    expect(within(button).getByText('New posts')).toBeOnTheScreen();
    expect(button).toHaveStyle({ backgroundColor: '#AA3300' });
    await fireEvent.press(button);
    await act(async () => undefined);
    expect(api.UpdateHome).toHaveBeenCalledWith(false, expect.stringMatching(/^\d+$/));
    expect(screen.getByText('Fresh news')).toBeOnTheScreen();
    expect(screen.queryByTestId('new-posts')).not.toBeOnTheScreen();
  });

  it('its floating copy shows once the content has scrolled past the threshold', async () => {
    await openHome(fakeApi({ featured_posts: [post(10, 'Older news')] }));
    await act(async () => {
      store.dispatch(setstatusHomeUpdate({ events: true, post: false }));
    });
    expect(screen.queryByTestId('new-posts-floating')).not.toBeOnTheScreen();
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('news-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { height: 5000, width: 750 },
          layoutMeasurement: { height: 1334, width: 750 },
        },
      });
    // The test window is 1334 high: the copy shows from 432 on.
    await scrollTo(431);
    expect(screen.queryByTestId('new-posts-floating')).not.toBeOnTheScreen();
    await scrollTo(432);
    expect(screen.getByTestId('new-posts-floating')).toBeOnTheScreen();
    await scrollTo(10);
    expect(screen.queryByTestId('new-posts-floating')).not.toBeOnTheScreen();
  });
});

describe('header', () => {
  it('heads the list expanded; once scrolled, the collapsed bar lies over the list and the list keeps its content', async () => {
    await openHome(fakeApi({ featured_posts: [post(10, 'Older news')] }));
    const list = () => screen.getByTestId('news-list');
    const scrollTo = (y: number) =>
      fireEvent.scroll(list(), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { height: 5000, width: 750 },
          layoutMeasurement: { height: 1334, width: 750 },
        },
      });
    const hidden = { includeHiddenElements: true };
    expect(within(list()).getByTestId('tab-header-expanded')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-header-bar', hidden)).not.toBeOnTheScreen();

    await scrollTo(1);
    // The expanded header stays where it was in the content, so nothing below it moves.
    expect(within(list()).getByTestId('tab-header-expanded')).toBeOnTheScreen();
    expect(within(list()).queryByTestId('tab-header-collapsed', hidden)).not.toBeOnTheScreen();
    const bar = screen.getByTestId('tab-header-bar', hidden);
    expect(within(bar).getByText('Home ', hidden)).toHaveStyle({ color: '#AA3300' });

    await scrollTo(600);
    expect(screen.getByTestId('tab-header-bar', hidden)).toBeOnTheScreen();
    await scrollTo(0);
    expect(screen.queryByTestId('tab-header-bar', hidden)).not.toBeOnTheScreen();
  });
});
