import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

/** Stands for every other route: shows its name and the params it was given. */
function Shown({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/** A route of the test stack: a screen of the app, or without one a stand-in that shows its params. */
export interface StackScreen {
  name: string;
  /** Any screen: the navigator hands it the route and navigation it expects. */
  component?: ComponentType<never>;
}

/**
 * Draws a small stack for screen tests: the given routes in order, real
 * components where given, the others showing their name and params. The
 * stack starts with `initial` on top of the routes listed before it.
 */
export async function renderInStack(
  routes: StackScreen[],
  initial: { name: string; params?: object; below?: string[] },
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const below = initial.below ?? [];
  const result = await render(
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: below.length,
        routes: [
          ...below.map((name) => ({ name })),
          { name: initial.name, params: initial.params },
        ],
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
    </NavigationContainer>,
  );
  return { ...result, navigation };
}

/** The route names of the stack, bottom first. */
export function stackRoutes(navigation: {
  getRootState(): { routes: readonly { name: string }[] } | undefined;
}): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}
