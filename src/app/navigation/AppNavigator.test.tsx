import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { BackHandler, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppConfig } from '../../core/config';
import { strings } from '../../core/strings';
import { createAppStore } from '../../core/store';
import type { ScreenRoute } from '../../core/navigation/params';
import { builtScreens } from './screens';
import { AppNavigator } from './AppNavigator';
import { openRoute } from '../../core/navigation/openRoute';
import { firstRouteOf, tabBarColors, tabs } from '../../core/navigation/routes';

const expectedTabs: [string, string[]][] = [
  [
    'HomeTab',
    [
      'Home',
      'EventDetails',
      'NewsDetails',
      'NewsWebview',
      'Webview',
      'Notifications',
      'BusinessDetails',
      'Login',
      'CreateAccount',
      'ForgotPassword',
      'ChatList',
      'NewChat',
      'Chat',
    ],
  ],
  [
    'EventsTab',
    [
      'EventList',
      'EventDetails',
      'Webview',
      'Notifications',
      'BusinessDetails',
      'NewsWebview',
      'Login',
      'CreateAccount',
      'ForgotPassword',
      'ChatList',
      'NewChat',
      'Chat',
    ],
  ],
  [
    'ListingsTab',
    [
      'Listings',
      'CategoriesDetails',
      'SubcategoriesDetails',
      'BusinessDetails',
      'Webview',
      'Notifications',
      'NewsWebview',
      'Login',
      'CreateAccount',
      'ForgotPassword',
      'ChatList',
      'NewChat',
      'Chat',
    ],
  ],
  [
    'OffersTab',
    [
      'Offers',
      'OffersDetails',
      'Webview',
      'Notifications',
      'BusinessDetails',
      'NewsWebview',
      'Login',
      'CreateAccount',
      'ForgotPassword',
      'ChatList',
      'NewChat',
      'Chat',
    ],
  ],
  [
    'FavoritesTab',
    [
      'Favorites',
      'BusinessDetails',
      'OffersDetails',
      'EventDetails',
      'Webview',
      'Notifications',
      'NewsWebview',
      'Login',
      'CreateAccount',
      'ForgotPassword',
      'ChatList',
      'NewChat',
      'Chat',
    ],
  ],
];

// The tree is walked through the placeholders' links, so every route keeps its
// placeholder here; each screen has tests of its own.
beforeAll(() => {
  for (const route of Object.keys(builtScreens)) delete builtScreens[route as ScreenRoute];
});

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {
    getSetupData: async () => ({
      status: true,
      data: { organization: { id: '7', name: 'Velmora' } },
    }),
  },
}));

const navigationRef = createNavigationContainerRef();

function tabsState(): NavigationState {
  const root = navigationRef.getRootState()!;
  return root.routes[root.index]!.state as NavigationState;
}

function stackOf(tab: string): NavigationState | undefined {
  return tabsState().routes.find((route) => route.name === tab)?.state as
    NavigationState | undefined;
}

function routesOf(tab: string): string[] {
  return stackOf(tab)?.routes.map((route) => route.name) ?? [];
}

async function openApp(bottomInset = 0) {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <Provider store={createAppStore()}>
        <NavigationContainer ref={navigationRef}>
          <AppNavigator />
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  expect(await screen.findByTestId('placeholder-Home')).toBeOnTheScreen();
  await settleTabs();
}

async function open(route: string) {
  await fireEvent.press(screen.getByRole('button', { name: `Open ${route}` }));
}

function tabButton(tab: string) {
  return screen.getByTestId(`tab-${tab}`);
}

/** Lets the tab view finish a switch: it settles on a short timer. */
async function settleTabs() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

async function pressTab(tab: string) {
  await fireEvent.press(tabButton(tab));
  await settleTabs();
}

/** A hidden bar is either not drawn at all or drawn with `display: none`. */
function expectTabBarHidden(tab = 'HomeTab') {
  const button = screen.queryByTestId(`tab-${tab}`);
  if (button) expect(button).not.toBeVisible();
  else expect(button).not.toBeOnTheScreen();
}

beforeEach(() => {
  AppConfig.navigateStack = 'Home';
});

describe('the navigator tree', () => {
  it('starts on the splash screen, then shows the five tabs in order on the home screen', async () => {
    await openApp();
    expect(navigationRef.getRootState()?.routeNames).toEqual(['Splash', 'Home']);
    expect(tabsState().routeNames).toEqual(expectedTabs.map(([tab]) => tab));
    expect(tabsState().index).toBe(0);
  });

  it('names the tabs for screen readers in the app language', async () => {
    const english = AppConfig.strings;
    AppConfig.strings = strings.es;
    try {
      await openApp();
      expect(expectedTabs.map(([tab]) => tabButton(tab).props.accessibilityLabel)).toEqual([
        'Inicio',
        'Eventos',
        'Lista',
        'Ofertas',
        'Favoritos',
      ]);
    } finally {
      AppConfig.strings = english;
    }
  });

  it.each(expectedTabs)('%s holds its routes, starting on the first', async (tab, routes) => {
    await openApp();
    await pressTab(tab);
    const routeNames = stackOf(tab)?.routeNames ?? [];
    expect(routeNames[0]).toBe(routes[0]);
    expect([...routeNames].sort()).toEqual([...routes].sort());
    expect(routesOf(tab)).toEqual([routes[0]]);
  });

  it.each([
    ['OffersTab', 'Offers'],
    ['EventsTab', 'Events'],
    ['ListingsTab', 'Listings'],
    ['FavoritesTab', 'Favorites'],
    ['HomeTab', 'Home'],
  ])(
    'a press on %s writes "%s" to navigateStack, also when it is already shown',
    async (tab, name) => {
      await openApp();
      await pressTab(tab);
      expect(AppConfig.navigateStack).toBe(name);
      AppConfig.navigateStack = '';
      await pressTab(tab);
      expect(AppConfig.navigateStack).toBe(name);
    },
  );

  it.each([
    'Notifications',
    'NewsWebview',
    'Login',
    'CreateAccount',
    'ForgotPassword',
    'ChatList',
    'NewChat',
    'Chat',
  ])('hides the tab bar on %s and shows it again on going back', async (route) => {
    await openApp();
    await open(route);
    expectTabBarHidden();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(tabButton('HomeTab')).toBeVisible();
  });

  it.each(['EventDetails', 'BusinessDetails', 'Webview', 'NewsDetails'])(
    'keeps the tab bar on %s',
    async (route) => {
      await openApp();
      await open(route);
      expect(tabButton('HomeTab')).toBeVisible();
    },
  );

  it('hides the bar from any tab that opens Notifications', async () => {
    await openApp();
    await pressTab('ListingsTab');
    await open('Notifications');
    expectTabBarHidden('ListingsTab');
  });

  it('keeps screens not on show, in other tabs and lower in the stack, from the screen reader', async () => {
    await openApp();
    await pressTab('EventsTab');
    await open('EventDetails');
    const shown = (route: string) =>
      !isHiddenFromAccessibility(
        screen.getByTestId(`placeholder-${route}`, { includeHiddenElements: true }),
      );
    expect([shown('Home'), shown('EventList'), shown('EventDetails')]).toEqual([
      false,
      false,
      true,
    ]);
    // What a screen reader can reach: the links of the screen on show, none of the
    // home screen's (another tab) or the calendar's (below it in the stack).
    const reachable = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    expect(reachable).toContain('Open BusinessDetails');
    expect(reachable).not.toContain('Open NewsDetails');
    expect(reachable).not.toContain('Open EventDetails');
    await pressTab('HomeTab');
    expect([shown('Home'), shown('EventDetails')]).toEqual([true, false]);
  });

  it('opening Home from a screen above it closes the screens between', async () => {
    await openApp();
    await open('EventDetails');
    await open('BusinessDetails');
    expect(routesOf('HomeTab')).toEqual(['Home', 'EventDetails', 'BusinessDetails']);
    await open('Home');
    expect(routesOf('HomeTab')).toEqual(['Home']);
    expect(await screen.findByTestId('placeholder-Home')).toBeOnTheScreen();
  });

  it.each(['EventsTab', 'ListingsTab', 'OffersTab', 'FavoritesTab'])(
    'on %s, opens the sign-in screens in its own stack and goes back there',
    async (tab) => {
      await openApp();
      await pressTab(tab);
      const first = routesOf(tab)[0]!;
      // What the chat button asks for when nobody is signed in.
      await open('Login');
      expect(tabsState().routes[tabsState().index]!.name).toBe(tab);
      await open('CreateAccount');
      expect(routesOf(tab)).toEqual([first, 'Login', 'CreateAccount']);
      expect(routesOf('HomeTab')).toEqual(['Home']);
      expectTabBarHidden(tab);
      await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      expect(routesOf(tab)).toEqual([first]);
      expect(tabButton(tab)).toBeVisible();
      expect(AppConfig.navigateStack).toBe(tabs.find((t) => t.name === tab)!.stackName);
    },
  );

  it('still serves a route only the home tab holds from another tab, in the home tab', async () => {
    await openApp();
    await pressTab('EventsTab');
    await open('EventDetails');
    await act(async () => openRoute(navigationRef, 'NewsDetails'));
    await settleTabs();
    expect(tabsState().routes[tabsState().index]!.name).toBe('HomeTab');
    expect(routesOf('HomeTab')).toEqual(['Home', 'NewsDetails']);
    expect(routesOf('EventsTab')).toEqual(['EventList', 'EventDetails']);
    // The back arrows now read the home tab's rules.
    expect(AppConfig.navigateStack).toBe('Home');
  });

  it.each([
    ['Home', 'Home'],
    ['', 'Home'],
    ['Events', 'EventList'],
    ['Listings', 'Listings'],
    ['Offers', 'Offers'],
    ['Favorites', 'Favorites'],
  ])('maps navigateStack "%s" to the first route %s', (stack, route) => {
    expect(firstRouteOf(stack)).toBe(route);
  });
});

describe("Android's back key", () => {
  type BackListener = () => boolean | null | undefined;
  let listeners: BackListener[];

  beforeEach(() => {
    listeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener as BackListener);
      return { remove: () => listeners.splice(listeners.indexOf(listener as BackListener), 1) };
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  /** The last listener added hears the key first; true means the app took it. */
  async function pressBack(): Promise<boolean> {
    let handled = false;
    await act(async () => {
      handled = [...listeners].reverse().some((listener) => listener() === true);
    });
    await settleTabs();
    return handled;
  }

  function rootRoutes(): string[] {
    return navigationRef.getRootState()!.routes.map((route) => route.name);
  }

  it("on the home tab's first screen leaves the app and keeps the home screen", async () => {
    await openApp();
    expect(await pressBack()).toBe(false);
    expect(rootRoutes()).toEqual(['Home']);
    expect(screen.getByTestId('placeholder-Home')).toBeOnTheScreen();
    expect(screen.queryByText('Loading')).not.toBeOnTheScreen();
  });

  it.each([
    ['a screen of the home stack', 'HomeTab', 'EventDetails'],
    ['the first screen of another tab', 'EventsTab', null],
    ['a screen of another tab', 'ListingsTab', 'CategoriesDetails'],
  ] as const)(
    'from %s goes back inside the tabs, then leaves the app at the home tab',
    async (_case, tab, route) => {
      await openApp();
      if (tab !== 'HomeTab') await pressTab(tab);
      if (route) await open(route);
      let presses = 0;
      while (await pressBack()) {
        presses += 1;
        expect(presses).toBeLessThan(5);
      }
      expect(tabsState().routes[tabsState().index]!.name).toBe('HomeTab');
      expect(routesOf('HomeTab')).toEqual(['Home']);
      expect(rootRoutes()).toEqual(['Home']);
    },
  );

  it('moving to the home tab names it as the tab in use, for the back arrows there', async () => {
    await openApp();
    await pressTab('ListingsTab');
    expect(AppConfig.navigateStack).toBe('Listings');
    expect(await pressBack()).toBe(true);
    expect(tabsState().routes[tabsState().index]!.name).toBe('HomeTab');
    expect(AppConfig.navigateStack).toBe('Home');
  });
});

describe('the tab bar', () => {
  const os = Platform.OS;

  /** The colours of the icons drawn in a tab's button. */
  function iconColours(tab: string) {
    return within(tabButton(tab))
      .queryAllByText(/./)
      .map((node) => StyleSheet.flatten(node.props.style)?.color as unknown);
  }

  it('draws one icon per tab, in the organization colour on the tab in use and grey on the others', async () => {
    await openApp();
    const drawn = () => expectedTabs.map(([tab]) => iconColours(tab));
    const [org, grey] = [AppConfig.colorApi, tabBarColors.inactive];
    expect(org).not.toBe(grey);
    expect(drawn()).toEqual([[org], [grey], [grey], [grey], [grey]]);
    await pressTab('OffersTab');
    expect(drawn()).toEqual([[grey], [grey], [grey], [org], [grey]]);
  });

  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });

  /** The bar itself: the nearest view around the tab buttons that sets its own height. */
  function tabBar() {
    let node = tabButton('HomeTab').parent;
    while (node && !('height' in (StyleSheet.flatten(node.props.style) ?? {}))) node = node.parent;
    return StyleSheet.flatten(node?.props.style) as Record<string, unknown>;
  }

  it.each([
    ['android', 'three-button navigation', 48, { height: 55 + 48, paddingBottom: 48 }],
    ['android', 'gesture navigation', 24, { height: 55 + 24, paddingBottom: 24 }],
    ['android', 'no system bar', 0, { height: 55, paddingBottom: 0 }],
    // The platform's own bar, unchanged: 49 and the inset, floating over the content.
    // (The browser's bar is measured in the browser tests.)
    ['ios', 'a home indicator', 34, { height: 49 + 34, paddingBottom: 34, position: 'absolute' }],
  ] as const)(
    'on %s with %s (bottom inset %d) leaves the icons their room',
    async (platform, _case, inset, expected) => {
      Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
      await openApp(inset);
      expect(tabBar()).toMatchObject(expected);
      if (platform === 'android') expect(tabBar()).toMatchObject({ backgroundColor: '#FFFFFF' });
    },
  );
});
