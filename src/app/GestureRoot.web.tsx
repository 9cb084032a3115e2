/* eslint-disable @typescript-eslint/no-require-imports */
import type { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';

// In a browser the root view is a plain view with the library's context. Its
// own module, not the library's index: the index loads every handler and the
// gesture runtime, which nothing on the first screen uses.
export const GestureHandlerRootView: typeof RootView = (
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as {
    default: typeof RootView;
  }
).default;
