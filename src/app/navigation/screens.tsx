/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType, ReactElement } from 'react';

import { HomeScreen, NewsDetails } from '../../features/home';
import type { ScreenProps, ScreenRoute } from '../../core/navigation/params';
import { tabs, type TabRoute } from '../../core/navigation/routes';
import { lazyScreens } from './lazyScreens';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { ScreenLoaders } from './screenLoaders';

// The other tabs' screens are in the start's bundle everywhere, but their
// modules (and the styles they create) run only when a screen is first drawn.
const directory = () =>
  require('../../features/directory') as typeof import('../../features/directory');
const favorites = () =>
  require('../../features/favorites/screens') as typeof import('../../features/favorites/screens');
const notifications = () =>
  require('../../features/notifications') as typeof import('../../features/notifications');
const offers = () => require('../../features/offers') as typeof import('../../features/offers');

/**
 * Screens that exist, by route; every other route shows a placeholder. The
 * home's are there at start; the rest load when first drawn, the ones in
 * ./lazyScreens in scripts of their own in the browser.
 */
export const builtScreens: ScreenLoaders = {
  Home: () => HomeScreen,
  NewsDetails: () => NewsDetails,
  Notifications: () => notifications().Notifications,
  Listings: () => directory().Listings,
  CategoriesDetails: () => directory().CategoriesDetails,
  SubcategoriesDetails: () => directory().SubcategoriesDetails,
  BusinessDetails: () => directory().BusinessDetails,
  Offers: () => offers().Offers,
  OffersDetails: () => offers().OffersDetails,
  Favorites: () => favorites().Favorites,
  ...lazyScreens,
};

type Placeholder = (props: { route: { name: string } }) => ReactElement;

/**
 * A navigator passes a screen its route but knows nothing of links, so they are bound here.
 */
function placeholder(links: readonly ScreenRoute[]): Placeholder {
  const Screen = ({ route }: { route: { name: string } }) => (
    <PlaceholderScreen route={route} links={links} />
  );
  return Screen;
}

/**
 * One component per tab, kept for good: a new one on each draw would make React remount the screen
 * and lose its state.
 */
const placeholders = new Map<TabRoute, Placeholder>(
  tabs.map((tab) => [tab.name, placeholder(tab.routes)]),
);

/** What gives the component behind a route of a tab's stack, for the navigator's `getComponent`. */
export function screenFor<R extends ScreenRoute>(
  tab: TabRoute,
  route: R,
): () => ComponentType<ScreenProps<R>> {
  const load = builtScreens[route] as (() => ComponentType<ScreenProps<R>>) | undefined;
  if (load) return load;
  const shown = placeholders.get(tab)!;
  return () => shown;
}
