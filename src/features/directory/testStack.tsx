import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { AppStoreInstance } from '../../core/store';

/**
 * A stack for the directory's screen tests, under a store: the screens given
 * by route, every other route a stand-in that shows its name and params.
 */

const Stack = createNativeStackNavigator();

function Shown({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text
      testID={`shown-${route.name}`}
    >{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
  );
}

export interface DirectoryRoute {
  name: string;
  component?: ComponentType<never>;
}

export async function renderDirectory(
  store: AppStoreInstance,
  routes: DirectoryRoute[],
  initial: { name: string; params?: object; below?: { name: string; params?: object }[] },
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const below = initial.below ?? [];
  const result = await render(
    <Provider store={store}>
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
    </Provider>,
  );
  return { ...result, navigation };
}

/** The route on top of the stack and its params. */
export function topRoute(
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>,
) {
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params as Record<string, unknown> | undefined };
}

/** Lets the answers of fakes and the timers already due run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}

/** A scroll event of a vertical list at `offset`, in a 600-point view of 1400 points of content. */
export function scrolledTo(offset: number, contentHeight = 1400) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: 600 },
      contentSize: { width: 390, height: contentHeight },
    },
  };
}
