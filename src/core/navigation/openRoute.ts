import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { log } from '../../platform/log';
import type { ParamsArgs, ScreenRoute } from './params';
import { tabs } from './routes';

/** The part of a screen's navigation the openers use; any screen's `navigation` has it. */
export interface Navigation {
  /** The stack's routes; `routes` and `index` are the screens open in it, the top one last. */
  getState():
    { routeNames: string[]; routes?: readonly { name: string }[]; index?: number } | undefined;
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
 * What every back arrow calls, with the route its screen's rule names (`null`:
 * the rule names none). The arrow returns to that route when it lies below in
 * the stack the screen is in. Otherwise it is never dead: it goes back one
 * screen, or, with nothing below, to the stack's first route. A route of the
 * stack that is not open below is not pushed: it would come up without its record.
 */
export function goBackTo(navigation: Navigation, name: ScreenRoute | null): void {
  const state = navigation.getState();
  if (!state) {
    log.warn(`No stack to go back in for ${name ?? 'a back arrow'}`);
    return;
  }
  const routes = state.routes ?? [];
  const index = state.index ?? routes.length - 1;
  const below = routes.slice(0, Math.max(index, 0)).map((route) => route.name);
  const target =
    name !== null && below.includes(name) ? name : (below[below.length - 1] ?? state.routeNames[0]);
  if (target) navigation.navigate(target, undefined, { pop: true, merge: true });
}
