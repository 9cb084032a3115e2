/**
 * Links into the app: which screen each of the app's own addresses opens, in
 * React Navigation's link config. Only the paths of the table are read, and
 * each screen gets only the id (and an event's date) taken from the address:
 * no link reaches the chat or account screens, nor hands a screen other data.
 */
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { linkDateOf, linkIdOf, linkPaths, type LinkKind } from '../../core/navigation/appLinks';
import type { ScreenParamList, ScreenRoute } from '../../core/navigation/params';
import type { TabRoute } from '../../core/navigation/routes';

/** Where each kind of link opens: a tab, and the screen of its stack (over the tab's first screen). */
export const linkScreens: Readonly<Record<LinkKind, { tab: TabRoute; route: ScreenRoute }>> = {
  business: { tab: 'HomeTab', route: 'BusinessDetails' },
  event: { tab: 'HomeTab', route: 'EventDetails' },
  news: { tab: 'HomeTab', route: 'NewsWebview' },
  offers: { tab: 'OffersTab', route: 'Offers' },
  notifications: { tab: 'HomeTab', route: 'Notifications' },
};

const kinds = Object.keys(linkPaths) as LinkKind[];

function tabScreens(tab: TabRoute) {
  return Object.fromEntries(
    kinds
      .filter((kind) => linkScreens[kind].tab === tab)
      .map((kind) => [linkScreens[kind].route, linkPaths[kind]]),
  );
}

/** The link config of the navigators: the root's "Home" holds the tabs. */
export const linkingConfig: NonNullable<LinkingOptions<object>['config']> = {
  screens: {
    Home: {
      screens: {
        HomeTab: { screens: tabScreens('HomeTab') },
        OffersTab: { screens: tabScreens('OffersTab') },
      },
    },
  },
};

/** A screen that a link opens, with the params it is opened with. */
export type LinkTarget = {
  [R in ScreenRoute]: { kind: LinkKind; tab: TabRoute; route: R; params: ScreenParamList[R] };
}[ScreenRoute];

interface StateRoute {
  name: string;
  params?: Record<string, unknown>;
  state?: { routes: StateRoute[] };
}

function leafOf(route: StateRoute): StateRoute {
  const child = route.state?.routes[route.state.routes.length - 1];
  return child ? leafOf(child) : route;
}

function targetOf(kind: LinkKind, params: Record<string, unknown>): LinkTarget | null {
  const { tab } = linkScreens[kind];
  switch (kind) {
    case 'offers':
      return { kind, tab, route: 'Offers', params: undefined };
    case 'notifications':
      return { kind, tab, route: 'Notifications', params: undefined };
    default:
      break;
  }
  const id = linkIdOf(params.id);
  if (id === null) return null;
  if (kind === 'business') {
    return { kind, tab, route: 'BusinessDetails', params: { id, fromView: 'link' } };
  }
  if (kind === 'news') {
    return { kind, tab, route: 'NewsWebview', params: { linkedPostId: id, fromView: 'link' } };
  }
  // A date that is not one (or none) opens the event without one.
  const date = linkDateOf(params.date);
  return {
    kind,
    tab,
    route: 'EventDetails',
    params: { linkedEventId: id, fromView: 'link', ...(date ? { linkDate: date } : {}) },
  };
}

/**
 * The screen an address opens: one that begins with one of the app's own
 * prefixes (its scheme, its link domain, in a browser the page's origin) and
 * whose path is one of the table's; null for every other address, which
 * leaves the app on its home screen.
 */
export function linkTarget(url: string, prefixes: readonly string[]): LinkTarget | null {
  const prefix = prefixes.find(
    (candidate) =>
      candidate !== '' && url.toLowerCase().startsWith(candidate.toLowerCase().replace(/\/+$/, '')),
  );
  if (prefix === undefined) return null;
  const rest = url.slice(prefix.replace(/\/+$/, '').length).split('#')[0]!;
  if (rest !== '' && !/^[/?]/.test(rest) && !prefix.endsWith('://')) return null;
  const path = rest.replace(/^\/+/, '');
  if (path === '' || path.startsWith('?')) return null;
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(path, linkingConfig);
  } catch {
    return null;
  }
  const top = state?.routes[state.routes.length - 1] as StateRoute | undefined;
  if (!top || top.name !== 'Home') return null;
  const leaf = leafOf(top);
  const kind = kinds.find((candidate) => linkScreens[candidate].route === leaf.name);
  return kind ? targetOf(kind, leaf.params ?? {}) : null;
}

/** The prefixes of the app's own addresses in this build. */
export function appLinkPrefixes({
  scheme,
  linkDomain,
  pageOrigin,
}: {
  scheme: string;
  linkDomain: string;
  /** In a browser, the page's own origin: the web build reads the same paths from its address bar. */
  pageOrigin: string | null;
}): string[] {
  return [
    scheme ? `${scheme}://` : '',
    linkDomain ? `https://${linkDomain}` : '',
    pageOrigin ?? '',
  ].filter((prefix) => prefix !== '');
}
