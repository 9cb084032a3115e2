/* eslint-disable @typescript-eslint/no-require-imports */
/** Touch-gesture support, loaded before any screen as the library needs on a phone. */
export function loadGestureSupport(): void {
  require('react-native-gesture-handler');
}
