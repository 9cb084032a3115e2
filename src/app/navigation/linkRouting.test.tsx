import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppConfig } from '../../core/config';
import type { ScreenRoute } from '../../core/navigation/params';
import { createAppStore } from '../../core/store';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { AppNavigator } from './AppNavigator';
import { builtScreens } from './screens';

// The navigation is what is under test: every route keeps its placeholder,
// which shows its name and has a back button.
beforeAll(() => {
  for (const route of Object.keys(builtScreens)) delete builtScreens[route as ScreenRoute];
});

let setupAnswered: () => void = () => undefined;
jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    getSetupData: () =>
      new Promise((resolve) => {
        setupAnswered = () =>
          resolve({ status: true, data: { organization: { id: '7', name: 'Velmora' } } });
      }),
  },
}));

const navigationRef = createNavigationContainerRef();
let fakes: FakePlatform;
let store: ReturnType<typeof createAppStore>;
const saved = { urlScheme: AppConfig.urlScheme, linkDomain: AppConfig.linkDomain };

beforeEach(() => {
  fakes = installFakePlatform();
  store = createAppStore();
  AppConfig.navigateStack = 'Home';
  AppConfig.urlScheme = 'quillmere';
  AppConfig.linkDomain = 'links.quillmere.example';
});

afterAll(() => Object.assign(AppConfig, saved));

function tabsState(): NavigationState {
  const root = navigationRef.getRootState()!;
  return root.routes[root.index]!.state as NavigationState;
}

/** The focused tab and its stack, each route with its params. */
function shown() {
  const state = tabsState();
  const tab = state.routes[state.index]!;
  const stack = tab.state as NavigationState | undefined;
  return {
    tab: tab.name,
    stack: (stack?.routes ?? []).map((route) => [route.name, route.params]),
  };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

async function startApp() {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={store}>
        <NavigationContainer ref={navigationRef}>
          <AppNavigator />
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
}

async function startPastSplash(firstShown = 'placeholder-Home') {
  await startApp();
  await act(async () => setupAnswered());
  expect(await screen.findByTestId(firstShown)).toBeOnTheScreen();
  await settle();
}

const link = (path: string) => `https://links.quillmere.example/${path}`;

const opened: [string, string, string, unknown][] = [
  ['business/42', 'HomeTab', 'BusinessDetails', { id: '42', fromView: 'link' }],
  ['event/7', 'HomeTab', 'EventDetails', { linkedEventId: '7', fromView: 'link' }],
  [
    'event/7?date=2026-12-17',
    'HomeTab',
    'EventDetails',
    { linkedEventId: '7', fromView: 'link', linkDate: '2026-12-17' },
  ],
  ['news/305', 'HomeTab', 'NewsWebview', { linkedPostId: '305', fromView: 'link' }],
  ['notifications', 'HomeTab', 'Notifications', undefined],
];

describe('a link that started the app', () => {
  it.each(opened)(
    '%s waits for the splash, then opens over home, and back returns home',
    async (path, tab, route, params) => {
      fakes.links.launchURL = link(path);
      await startApp();
      // The setup has not answered: still the splash, nothing opened.
      await settle();
      expect(navigationRef.getRootState()?.routes.map((shownRoute) => shownRoute.name)).toEqual([
        'Splash',
      ]);
      expect(screen.queryByTestId(`placeholder-${route}`)).not.toBeOnTheScreen();
      await act(async () => setupAnswered());
      expect(await screen.findByTestId(`placeholder-${route}`)).toBeOnTheScreen();
      await settle();
      expect(shown()).toEqual({
        tab,
        stack: [
          ['Home', undefined],
          [route, params],
        ],
      });
      // The screens' own back arrows are in the browser test; here the stack's step back.
      await act(async () => navigationRef.goBack());
      await settle();
      expect(shown()).toEqual({ tab: 'HomeTab', stack: [['Home', undefined]] });
      expect(screen.getByTestId('placeholder-Home')).toBeVisible();
    },
  );

  it('the offers link opens the offers tab', async () => {
    fakes.links.launchURL = 'quillmere://offers';
    await startPastSplash('placeholder-Offers');
    expect(shown()).toEqual({ tab: 'OffersTab', stack: [['Offers', undefined]] });
    expect(AppConfig.navigateStack).toBe('Offers');
  });

  it.each([
    link('made-up/1'),
    link('chat'),
    link('business/42/chat'),
    'quillmere://Home/ChatList',
    'https://elsewhere.example/business/42',
  ])('%s leaves the app on home', async (url) => {
    fakes.links.launchURL = url;
    await startPastSplash();
    expect(shown()).toEqual({ tab: 'HomeTab', stack: [['Home', undefined]] });
  });
});

describe('a link while the app runs', () => {
  it.each(opened)('%s opens its screen over home', async (path, tab, route, params) => {
    await startPastSplash();
    await act(async () => fakes.links.emitURL(link(path)));
    expect(await screen.findByTestId(`placeholder-${route}`)).toBeOnTheScreen();
    await settle();
    expect(shown()).toEqual({
      tab,
      stack: [
        ['Home', undefined],
        [route, params],
      ],
    });
  });

  it('a second link replaces the screen the first opened', async () => {
    await startPastSplash();
    await act(async () => fakes.links.emitURL(link('business/42')));
    await settle();
    await act(async () => fakes.links.emitURL(link('business/43')));
    await settle();
    expect(shown().stack).toEqual([
      ['Home', undefined],
      ['BusinessDetails', { id: '43', fromView: 'link' }],
    ]);
  });

  it('a made-up address changes nothing', async () => {
    await startPastSplash();
    await act(async () => fakes.links.emitURL(link('nowhere')));
    await settle();
    expect(shown()).toEqual({ tab: 'HomeTab', stack: [['Home', undefined]] });
  });
});

describe('a tapped push message', () => {
  it.each([
    ['link', { link: link('event/7?date=2026-12-17') }],
    ['url', { url: 'quillmere://business/42' }],
    ['payload', { payload: JSON.stringify({ link: link('news/305'), type: 'news' }) }],
  ])(
    'whose %s is an app address opens its screen, not the notifications list',
    async (_m, data) => {
      await startPastSplash();
      await act(async () => fakes.messaging.emitOpened({ data }));
      await settle();
      expect(shown().stack).toHaveLength(2);
      expect(shown().stack[1]![0]).not.toBe('Notifications');
      expect(store.getState().data.getActionNotification).toBe(false);
    },
  );

  it('that launched the app opens its screen once the splash has done its setup', async () => {
    fakes.messaging.initialNotification = { data: { link: link('business/42') } };
    await startApp();
    await settle();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Splash']);
    await act(async () => setupAnswered());
    expect(await screen.findByTestId('placeholder-BusinessDetails')).toBeOnTheScreen();
    await settle();
    expect(shown()).toEqual({
      tab: 'HomeTab',
      stack: [
        ['Home', undefined],
        ['BusinessDetails', { id: '42', fromView: 'link' }],
      ],
    });
    expect(store.getState().data.getActionNotification).toBe(false);
  });

  it('without one keeps its behaviour: the flag is set for the notifications list', async () => {
    await startPastSplash();
    await act(async () =>
      fakes.messaging.emitOpened({ data: { type: 'msg', url: 'https://elsewhere.example/x' } }),
    );
    await settle();
    expect(store.getState().data.getExtraNotifData).toEqual({
      type: 'msg',
      url: 'https://elsewhere.example/x',
    });
    expect(store.getState().data.getActionNotification).toBe(true);
    expect(shown().stack).toEqual([['Home', undefined]]);
  });
});
