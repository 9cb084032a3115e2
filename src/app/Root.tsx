import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { platform } from '../platform';
import { installServices } from '../platform/services';
import { AppConfig } from '../core/config';
import { AppNavigator } from './navigation/AppNavigator';
import { AppStore } from '../core/store';

/** Starts the crash reporter with the build's tags; done once, when the root first loads. */
export function startCrashReporting(): void {
  platform.crashReporter.start({
    dsn: AppConfig.crashReportDsn,
    environment: AppConfig.environment,
    tags: { app_name: AppConfig.name, app_project: 'LanternFold' },
  });
}

installServices(AppConfig.services);
startCrashReporting();

export function Root() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={AppStore}>
          <NavigationContainer>
            <AppNavigator />
          </NavigationContainer>
        </Provider>
      </SafeAreaProvider>
      <StatusBar style="dark" />
    </GestureHandlerRootView>
  );
}
