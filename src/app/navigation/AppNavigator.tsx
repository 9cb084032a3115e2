import { EvilIcons, SimpleLineIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  getFocusedRouteNameFromRoute,
  type NavigationState,
  type RouteProp,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { Platform, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../core/config';
import { afterFirstContent } from '../../core/firstContent';
import type { ScreenParamList } from '../../core/navigation/params';
import { PushBridge } from '../push/PushBridge';
import { SplashScreen } from '../splash/SplashScreen';
import {
  androidTabBarHeight,
  isTabBarVisible,
  tabBarColors,
  tabs,
  type TabDefinition,
} from '../../core/navigation/routes';
import { preloadLazyScreens } from './lazyScreens';
import { ScreenLayer } from './ScreenLayer';
import { screenFor } from './screens';
import { useLinkRouting } from './useLinkRouting';

/** What a screen reader says for each tab, in the app's language. */
const tabLabelKeys = {
  Home: 'home',
  Events: 'events',
  Listings: 'listings',
  Offers: 'offers',
  Favorites: 'favorites',
} as const;

const RootStack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/** The same for all six stacks. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  ...Platform.select<NativeStackNavigationOptions>({
    android: { presentation: 'modal', animation: 'fade' },
    default: { presentation: 'card', animation: 'default' },
  }),
};

// Called as a function, not drawn as a component: the layer's hooks need an element of their own.
const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenLayer>{children}</ScreenLayer>
);

const tabStacks = new Map(
  tabs.map((tab) => {
    const Stack = createNativeStackNavigator<ScreenParamList>();
    const TabStack = () => (
      <Stack.Navigator
        initialRouteName={tab.routes[0]}
        screenOptions={stackScreenOptions}
        screenLayout={screenLayout}
      >
        {tab.routes.map((route) => (
          <Stack.Screen key={route} name={route} getComponent={screenFor(tab.name, route)} />
        ))}
      </Stack.Navigator>
    );
    return [tab.name, TabStack] as const;
  }),
);

function TabIconGlyph({ tab, color }: { tab: TabDefinition; color: string }) {
  const { icon } = tab;
  return icon.family === 'EvilIcons' ? (
    <EvilIcons name={icon.glyph} size={icon.size} color={color} />
  ) : (
    <SimpleLineIcons name={icon.glyph} size={icon.size} color={color} />
  );
}

function isTabInUse(state: NavigationState, routeKey: string): boolean {
  return state.routes[state.index]?.key === routeKey;
}

function tabBarStyle(
  tab: TabDefinition,
  route: RouteProp<ParamListBase>,
  bottomInset: number,
): ViewStyle {
  const focused = getFocusedRouteNameFromRoute(route) ?? tab.routes[0]!;
  if (!isTabBarVisible(focused)) return { display: 'none' };
  switch (Platform.OS) {
    case 'android':
      // Drawn edge to edge, the bar pads itself by the system bar's inset inside its
      // height: the 55 points are what is left for the icons.
      return {
        backgroundColor: tabBarColors.androidBackground,
        height: androidTabBarHeight + bottomInset,
      };
    case 'ios':
      return { position: 'absolute' };
    default:
      return {};
  }
}

function MainTabs() {
  const { bottom } = useSafeAreaInsets();
  useLinkRouting();
  // The screens not opened yet are fetched once the home's content is on show.
  useEffect(() => afterFirstContent(preloadLazyScreens), []);
  return (
    <>
      {/* Mounted with the tabs, so a tapped push message is heard from the home screen's first draw on. */}
      <PushBridge />
      <Tabs.Navigator
        initialRouteName="HomeTab"
        screenOptions={{ headerShown: false, tabBarShowLabel: false }}
        screenLayout={screenLayout}
      >
        {tabs.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={tabStacks.get(tab.name)!}
            listeners={{
              // Runs before the tab is shown, also when it is already the one on show.
              tabPress: () => {
                AppConfig.navigateStack = tab.stackName;
              },
              // The back key and pushed screens change tabs without a press; the back
              // arrows' rules must still name the stack the user is in.
              focus: () => {
                AppConfig.navigateStack = tab.stackName;
              },
            }}
            options={({ route, navigation }) => ({
              tabBarAccessibilityLabel: AppConfig.strings[tabLabelKeys[tab.stackName]],
              tabBarButtonTestID: `tab-${tab.name}`,
              tabBarActiveTintColor: AppConfig.colorApi,
              tabBarInactiveTintColor: tabBarColors.inactive,
              tabBarStyle: tabBarStyle(tab, route, bottom),
              // The bar stacks an active and an inactive icon and shows one by opacity:
              // only the one on show is drawn, by the bar's own idea of the tab in use.
              tabBarIcon: ({ focused, color }) =>
                focused === isTabInUse(navigation.getState(), route.key) ? (
                  <TabIconGlyph tab={tab} color={color} />
                ) : null,
            })}
          />
        ))}
      </Tabs.Navigator>
    </>
  );
}

export function AppNavigator() {
  return (
    <RootStack.Navigator initialRouteName="Splash" screenOptions={stackScreenOptions}>
      <RootStack.Screen name="Splash" component={SplashScreen} />
      <RootStack.Screen name="Home" component={MainTabs} />
    </RootStack.Navigator>
  );
}
