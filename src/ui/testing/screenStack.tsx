import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { AppStoreInstance } from '../../core/store';

const Stack = createNativeStackNavigator();

/** Stands for every other route: shows its name and the params it was given. */
function Shown({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID={`shown-${route.name}`}>
      {`${route.name} ${JSON.stringify(route.params ?? null)}`}
    </Text>
  );
}

/** A route of the test stack: a screen of the app, or without one a stand-in that shows its params. */
export interface StackScreen {
  name: string;
  /** Any screen: the navigator hands it the route and navigation it expects. */
  component?: ComponentType<never>;
}

/** A route already open under the first one shown: its name, or its name and params. */
export type RouteBelow = string | { name: string; params?: object };

/**
 * Draws a small stack for screen tests: the given routes in order, real
 * components where given, the others showing their name and params. The
 * stack starts with `initial` on top of the routes listed before it; with a
 * store, the whole stack is drawn under it.
 */
export async function renderInStack(
  routes: StackScreen[],
  initial: { name: string; params?: object; below?: RouteBelow[] },
  options: { store?: AppStoreInstance } = {},
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const below = (initial.below ?? []).map((route) =>
    typeof route === 'string' ? { name: route } : route,
  );
  const stack = (
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: below.length,
        routes: [...below, { name: initial.name, params: initial.params }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routes.map(({ name, component }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(component as ComponentType<object> | undefined) ?? Shown}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  const result = await render(
    options.store === undefined ? stack : <Provider store={options.store}>{stack}</Provider>,
  );
  return { ...result, navigation };
}

/** The route names of the stack, bottom first. */
export function stackRoutes(navigation: {
  getRootState(): { routes: readonly { name: string }[] } | undefined;
}): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}
