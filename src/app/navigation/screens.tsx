import type { ComponentType } from 'react';

import { HomeScreen } from '../../features/home/HomeScreen';
import { NewsDetails } from '../../features/home/NewsDetails';
import { NewsWebview } from '../../features/web/NewsWebview';
import { Notifications } from '../../features/notifications/Notifications';
import { Webview } from '../../features/web/Webview';
import { PlaceholderScreen } from './PlaceholderScreen';
import { tabs, type ScreenRoute, type TabRoute } from '../../core/navigation/routes';

// Screens read their own route and navigation props; the navigator passes both.
export type ScreenComponent = ComponentType<any>;

/** Screens that exist, by route; every other route shows a placeholder. */
export const builtScreens: Partial<Record<ScreenRoute, ScreenComponent>> = {
  Home: HomeScreen,
  NewsDetails,
  NewsWebview,
  Webview,
  Notifications,
};

function placeholder(links: readonly ScreenRoute[]): ScreenComponent {
  const Screen = ({ route }: { route: { name: string } }) => (
    <PlaceholderScreen route={route} links={links} />
  );
  return Screen;
}

const placeholders = new Map<TabRoute, ScreenComponent>(
  tabs.map((tab) => [tab.name, placeholder(tab.routes)]),
);

/** The component behind a route of a tab's stack. Stable across draws. */
export function screenFor(tab: TabRoute, route: ScreenRoute): ScreenComponent {
  return builtScreens[route] ?? placeholders.get(tab)!;
}
