/*
 * Describes the tabs as plain data: each tab's name, icon and the routes its stack can show, with
 * small lookups over that table. Both the order of the tabs and the order of the routes inside a
 * tab carry meaning, so neither can be rearranged freely. The same route may belong to several
 * tabs, while stack names are unique and lead back to a single tab.
 */
import type { NavigateStack } from '../config';

/** The screens of the tab stacks, by route name. */
export type ScreenRoute =
  | 'Home'
  | 'EventDetails'
  | 'NewsDetails'
  | 'NewsWebview'
  | 'Webview'
  | 'Notifications'
  | 'BusinessDetails'
  | 'Login'
  | 'CreateAccount'
  | 'ChatList'
  | 'NewChat'
  | 'Chat'
  | 'EventList'
  | 'Listings'
  | 'CategoriesDetails'
  | 'SubcategoriesDetails'
  | 'Offers'
  | 'OffersDetails'
  | 'Favorites';

export type TabRoute = 'HomeTab' | 'EventsTab' | 'ListingsTab' | 'OffersTab' | 'FavoritesTab';

export interface TabIcon {
  /**
   * Selects the icon set; `glyph` must be a name from that same set.
   */
  family: 'SimpleLineIcons' | 'EvilIcons';
  glyph: string;
  size: number;
}

export interface TabDefinition {
  /**
   * The navigator's own name for the tab, separate from `stackName`: `EventsTab` here, `Events`
   * there.
   */
  name: TabRoute;
  /** What a press on the tab writes to `navigateStack`. */
  stackName: Exclude<NavigateStack, ''>;
  icon: TabIcon;
  /** Routes of the tab's stack in order; the first is where the tab starts. */
  routes: readonly ScreenRoute[];
}

/**
 * `openRoute` takes the first entry as the home tab and falls back to it for routes the current
 * stack lacks, so `HomeTab` has to stay first.
 */
export const tabs: readonly TabDefinition[] = [
  {
    name: 'HomeTab',
    stackName: 'Home',
    icon: { family: 'SimpleLineIcons', glyph: 'home', size: 25 },
    routes: [
      'Home',
      'EventDetails',
      'NewsDetails',
      'NewsWebview',
      'Webview',
      'Notifications',
      'BusinessDetails',
      'Login',
      'CreateAccount',
      'ChatList',
      'NewChat',
      'Chat',
    ],
  },
  {
    name: 'EventsTab',
    stackName: 'Events',
    icon: { family: 'EvilIcons', glyph: 'calendar', size: 39 },
    routes: [
      'EventList',
      'EventDetails',
      'Webview',
      'Notifications',
      'BusinessDetails',
      'NewsWebview',
      'ChatList',
      'NewChat',
      'Chat',
    ],
  },
  {
    name: 'ListingsTab',
    stackName: 'Listings',
    icon: { family: 'SimpleLineIcons', glyph: 'location-pin', size: 25 },
    routes: [
      'Listings',
      'CategoriesDetails',
      'SubcategoriesDetails',
      'BusinessDetails',
      'Webview',
      'Notifications',
      'NewsWebview',
      'ChatList',
      'NewChat',
      'Chat',
    ],
  },
  {
    name: 'OffersTab',
    stackName: 'Offers',
    icon: { family: 'SimpleLineIcons', glyph: 'tag', size: 25 },
    routes: [
      'Offers',
      'OffersDetails',
      'Webview',
      'Notifications',
      'BusinessDetails',
      'NewsWebview',
      'ChatList',
      'NewChat',
      'Chat',
    ],
  },
  {
    name: 'FavoritesTab',
    stackName: 'Favorites',
    icon: { family: 'SimpleLineIcons', glyph: 'heart', size: 25 },
    routes: [
      'Favorites',
      'BusinessDetails',
      'OffersDetails',
      'EventDetails',
      'Webview',
      'Notifications',
      'NewsWebview',
      'ChatList',
      'NewChat',
      'Chat',
    ],
  },
];

/** Routes on which the tab bar gets out of the way. */
export const routesWithoutTabBar: ReadonlySet<string> = new Set([
  'NewsWebview',
  'Notifications',
  'ChatList',
  'Chat',
  'NewChat',
  'Login',
  'CreateAccount',
]);

export function isTabBarVisible(focusedRoute: string): boolean {
  // A name not in the set keeps the bar, so a new route shows it unless added there: `Chat` gives
  // false, `EventDetails` true.
  return !routesWithoutTabBar.has(focusedRoute);
}

/** The first route of the tab last pressed ("Home" or nothing gives `Home`). */
export function firstRouteOf(navigateStack: string): ScreenRoute {
  // `Events` gives `EventList`. An empty or unknown value matches no tab and falls through to
  // `Home`.
  return tabs.find((tab) => tab.stackName === navigateStack)?.routes[0] ?? 'Home';
}

/**
 * Gives the tabs in table order, or an empty list for an unknown route. `OffersDetails` gives the
 * offers and favorites tabs. The cast only lets a plain string be looked up.
 */
export function tabHolding(route: string): TabDefinition[] {
  return tabs.filter((tab) => tab.routes.includes(route as ScreenRoute));
}

export const tabBarColors = { inactive: '#5C6979', androidBackground: '#FFFFFF' } as const;
/**
 * Excludes the system bar's inset: with an inset of 24 the whole bar is 79 high.
 */
export const androidTabBarHeight = 55;
