import { useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';

/**
 * True while the app runs in the background because a push message started
 * it: messaging says so with `isHeadless` where the native side passes it,
 * and iOS starts such an app in the "background" state. The app draws
 * nothing then: no start-up requests, no screens nobody sees. It draws as soon
 * as it comes forward.
 */
export function useLaunchedInBackground(isHeadless: boolean): boolean {
  const [inBackground, setInBackground] = useState(
    () => Platform.OS === 'ios' && AppState.currentState === 'background',
  );
  useEffect(() => {
    if (!inBackground) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setInBackground(false);
    });
    return () => subscription.remove();
  }, [inBackground]);
  return isHeadless || inBackground;
}
