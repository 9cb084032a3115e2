import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { log } from '../log';
import { tabs, type ScreenRoute } from './routes';

interface Navigation {
  getState(): { routeNames: string[] } | undefined;
  navigate: NavigationProp<ParamListBase>['navigate'];
}

/**
 * Opens a route the way every screen expects: a route the current stack
 * already holds is returned to (the screens above it close, new params replace
 * the old ones, none keeps them); any other route of the stack is pushed.
 * `Login` and `CreateAccount` live only in the home tab, so asked for from
 * another tab they bring the home tab to the front with the route on top.
 */
export function openRoute(
  navigation: Navigation,
  name: ScreenRoute,
  params?: Record<string, unknown>,
): void {
  const state = navigation.getState();
  if (state?.routeNames.includes(name)) {
    navigation.navigate(name, params, { pop: true, merge: params === undefined });
    return;
  }
  const home = tabs[0]!;
  if (home.routes.includes(name)) {
    navigation.navigate(home.name, { screen: name, params, pop: true });
    return;
  }
  log.warn(`No navigator holds the route ${name}`);
}
