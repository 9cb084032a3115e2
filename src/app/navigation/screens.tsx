import type { ComponentType, ReactElement } from 'react';

import { CreateAccount, ForgotPassword, Login } from '../../features/account';
import { Chat, ChatList, NewChat } from '../../features/chat';
import {
  BusinessDetails,
  CategoriesDetails,
  Listings,
  SubcategoriesDetails,
} from '../../features/directory';
import { EventDetails, EventList } from '../../features/events';
import { Favorites } from '../../features/favorites';
import { HomeScreen, NewsDetails } from '../../features/home';
import { Notifications } from '../../features/notifications';
import { Offers, OffersDetails } from '../../features/offers';
import { NewsWebview, Webview } from '../../features/web';
import type { ScreenProps, ScreenRoute } from '../../core/navigation/params';
import { tabs, type TabRoute } from '../../core/navigation/routes';
import { PlaceholderScreen } from './PlaceholderScreen';

type ScreenTable = { [R in ScreenRoute]?: ComponentType<ScreenProps<R>> };

/** Screens that exist, by route; every other route shows a placeholder. */
export const builtScreens: ScreenTable = {
  Home: HomeScreen,
  NewsDetails,
  NewsWebview,
  Webview,
  Notifications,
  EventList,
  EventDetails,
  Login,
  CreateAccount,
  ForgotPassword,
  Listings,
  CategoriesDetails,
  SubcategoriesDetails,
  BusinessDetails,
  Offers,
  OffersDetails,
  Favorites,
  ChatList,
  NewChat,
  Chat,
};

type Placeholder = (props: { route: { name: string } }) => ReactElement;

function placeholder(links: readonly ScreenRoute[]): Placeholder {
  const Screen = ({ route }: { route: { name: string } }) => (
    <PlaceholderScreen route={route} links={links} />
  );
  return Screen;
}

const placeholders = new Map<TabRoute, Placeholder>(
  tabs.map((tab) => [tab.name, placeholder(tab.routes)]),
);

/** The component behind a route of a tab's stack. Stable across draws. */
export function screenFor<R extends ScreenRoute>(
  tab: TabRoute,
  route: R,
): ComponentType<ScreenProps<R>> {
  return (
    (builtScreens[route] as ComponentType<ScreenProps<R>> | undefined) ?? placeholders.get(tab)!
  );
}
