import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { log } from '../../platform/log';
import type { ParamsArgs, ScreenRoute } from './params';
import { tabs } from './routes';

/** The part of a screen's navigation the openers use; any screen's `navigation` has it. */
export interface Navigation {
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
export function openRoute<R extends ScreenRoute>(
  navigation: Navigation,
  name: R,
  ...[params]: ParamsArgs<R>
): void {
  const route: string = name;
  const state = navigation.getState();
  if (state?.routeNames.includes(route)) {
    navigation.navigate(route, params, { pop: true, merge: params === undefined });
    return;
  }
  const home = tabs[0]!;
  if (home.routes.includes(name)) {
    navigation.navigate(home.name, { screen: route, params, pop: true });
    return;
  }
  log.warn(`No navigator holds the route ${name}`);
}

/**
 * What every back arrow calls. The route it names comes from `navigateStack`,
 * which only a tab press writes, so it can name a screen of another tab (the
 * chat button or the device's back key change tabs without a press): then the
 * arrow goes to the first screen of the stack it is in rather than nowhere.
 * `null` is a back arrow that does nothing, as some screens ask.
 */
export function goBackTo(navigation: Navigation, name: ScreenRoute | null): void {
  if (name === null) return;
  const routeNames = navigation.getState()?.routeNames ?? [];
  if (routeNames.includes(name)) {
    navigation.navigate(name, undefined, { pop: true, merge: true });
    return;
  }
  const first = routeNames[0];
  if (first) navigation.navigate(first, undefined, { pop: true, merge: true });
  else log.warn(`No stack to go back in for ${name}`);
}
