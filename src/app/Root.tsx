import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppNavigator } from './navigation/AppNavigator';
import { AppStore } from '../core/store';
import { initialSafeAreaMetrics } from '../ui/windowMetrics';
import { useLaunchedInBackground } from './useLaunchedInBackground';
import { SavedContentNotice } from './SavedContentNotice';
import { GestureHandlerRootView } from './GestureRoot';

interface RootProps {
  /** Set by messaging on iOS when a push message launched the app in the background. */
  isHeadless?: boolean;
}

export function Root({ isHeadless = false }: RootProps) {
  if (useLaunchedInBackground(isHeadless)) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
        <Provider store={AppStore}>
          <NavigationContainer>
            <AppNavigator />
          </NavigationContainer>
          <SavedContentNotice />
        </Provider>
      </SafeAreaProvider>
      <StatusBar style="dark" />
    </GestureHandlerRootView>
  );
}
