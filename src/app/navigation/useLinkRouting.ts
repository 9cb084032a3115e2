import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { AppConfig } from '../../core/config';
import { tabs } from '../../core/navigation/routes';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { appLinkPrefixes, linkTarget, type LinkTarget } from './linking';

/** The prefixes of this build's own addresses. */
export function ownLinkPrefixes(): string[] {
  const origin =
    Platform.OS === 'web' && typeof globalThis.location?.origin === 'string'
      ? globalThis.location.origin
      : null;
  return appLinkPrefixes({
    scheme: AppConfig.urlScheme,
    linkDomain: AppConfig.linkDomain,
    pageOrigin: origin,
  });
}

/**
 * Opens a link's screen in its tab, over the tab's first screen (`initial`
 * false keeps that one below it), so that the back arrow leads there.
 * `navigation` is the root stack's, from a screen inside "Home".
 */
export function openLinkTarget(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  target: LinkTarget,
): void {
  const tab = tabs.find((candidate) => candidate.name === target.tab);
  if (tab) AppConfig.navigateStack = tab.stackName;
  const first = tab?.routes[0];
  const screen =
    target.route === first
      ? { screen: target.route }
      : { screen: target.route, params: target.params, initial: false };
  navigation.navigate('Home', { screen: target.tab, params: screen });
}

/** Opens an address when it is one of the app's own; answers whether it was. */
export function openAppLink(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  url: unknown,
): boolean {
  if (typeof url !== 'string') return false;
  const target = linkTarget(url, ownLinkPrefixes());
  if (!target) return false;
  openLinkTarget(navigation, target);
  return true;
}

/**
 * Mounted with the tabs, which come after the splash screen's setup: the
 * address that opened the app is read then (so a link from a cold start
 * waits for the setup like any start), and the addresses handed over while it
 * runs are opened as they come. Any other address leaves the app where it is.
 */
export function useLinkRouting(): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    let stopped = false;
    const open = (url: string | null) => {
      if (!stopped && url) openAppLink(navigation, url);
    };
    platform.links.initialURL().then(open, (error: unknown) => {
      log.warn('Could not read the address that opened the app', error);
    });
    const stop = platform.links.onURL(open);
    return () => {
      stopped = true;
      stop();
    };
  }, [navigation]);
}
