import type { EvilIcons, SimpleLineIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import type { NavigateStack } from '../config';
import type { ScreenRoute } from './params';
import { colors } from '../theme';

export type { ScreenRoute };

export type TabRoute = 'HomeTab' | 'EventsTab' | 'ListingsTab' | 'OffersTab' | 'FavoritesTab';

export type TabIcon =
  | {
      family: 'SimpleLineIcons';
      glyph: ComponentProps<typeof SimpleLineIcons>['name'];
      size: number;
    }
  | { family: 'EvilIcons'; glyph: ComponentProps<typeof EvilIcons>['name']; size: number };

export interface TabDefinition {
  name: TabRoute;
  /** What a press on the tab writes to `navigateStack`. */
  stackName: Exclude<NavigateStack, ''>;
  icon: TabIcon;
  /** Routes of the tab's stack in order; the first is where the tab starts. */
  routes: readonly ScreenRoute[];
}

/**
 * Screens every tab's stack holds, after the tab's own. The sign-in screens
 * are among them so that the chat button opens them in the tab it is on and
 * their back arrows return there.
 */
const commonRoutes: readonly ScreenRoute[] = [
  'Webview',
  'Notifications',
  'NewsWebview',
  'Login',
  'CreateAccount',
  'ForgotPassword',
  'ChatList',
  'NewChat',
  'Chat',
];

function withCommonRoutes(own: readonly ScreenRoute[]): readonly ScreenRoute[] {
  return [...own, ...commonRoutes.filter((route) => !own.includes(route))];
}

export const tabs: readonly TabDefinition[] = [
  {
    name: 'HomeTab',
    stackName: 'Home',
    icon: { family: 'SimpleLineIcons', glyph: 'home', size: 25 },
    routes: withCommonRoutes(['Home', 'EventDetails', 'NewsDetails', 'BusinessDetails']),
  },
  {
    name: 'EventsTab',
    stackName: 'Events',
    icon: { family: 'EvilIcons', glyph: 'calendar', size: 39 },
    routes: withCommonRoutes(['EventList', 'EventDetails', 'BusinessDetails']),
  },
  {
    name: 'ListingsTab',
    stackName: 'Listings',
    icon: { family: 'SimpleLineIcons', glyph: 'location-pin', size: 25 },
    routes: withCommonRoutes([
      'Listings',
      'CategoriesDetails',
      'SubcategoriesDetails',
      'BusinessDetails',
    ]),
  },
  {
    name: 'OffersTab',
    stackName: 'Offers',
    icon: { family: 'SimpleLineIcons', glyph: 'tag', size: 25 },
    routes: withCommonRoutes(['Offers', 'OffersDetails', 'BusinessDetails']),
  },
  {
    name: 'FavoritesTab',
    stackName: 'Favorites',
    icon: { family: 'SimpleLineIcons', glyph: 'heart', size: 25 },
    routes: withCommonRoutes(['Favorites', 'BusinessDetails', 'OffersDetails', 'EventDetails']),
  },
];

/** Routes on which the tab bar gets out of the way. */
export const routesWithoutTabBar: ReadonlySet<string> = new Set<ScreenRoute>([
  'NewsWebview',
  'Notifications',
  'ChatList',
  'Chat',
  'NewChat',
  'Login',
  'CreateAccount',
  'ForgotPassword',
]);

export function isTabBarVisible(focusedRoute: string): boolean {
  return !routesWithoutTabBar.has(focusedRoute);
}

/** The first route of the tab last pressed ("Home" or nothing gives `Home`). */
export function firstRouteOf(navigateStack: string): ScreenRoute {
  return tabs.find((tab) => tab.stackName === navigateStack)?.routes[0] ?? 'Home';
}

export function tabHolding(route: string): TabDefinition[] {
  return tabs.filter((tab) => tab.routes.includes(route as ScreenRoute));
}

export const tabBarColors = { inactive: colors.slate, androidBackground: colors.white } as const;
export const androidTabBarHeight = 55;
