import type { ComponentType } from 'react';
import { AppRegistry, LogBox, Platform } from 'react-native';

import { appInfo } from '../core/config';

// Development-time warnings of the platform that say nothing about this app;
// a release build shows none of them anyway.
const silencedWarnings = [
  'Deprecation warning: value provided is not in a recognized RFC2822 or ISO format',
  'Each child in a list should have a unique "key" prop',
  'Non-serializable values were found in the navigation state',
  'Clipboard has been extracted from react-native core',
  'Cannot update a component',
];

/** Registers the root under the app's own name and, in a browser, starts it. */
export function registerRoot(root: ComponentType): void {
  LogBox.ignoreLogs(silencedWarnings);
  AppRegistry.registerComponent(appInfo.name, () => root);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    AppRegistry.runApplication(appInfo.name, { rootTag: document.getElementById('root') });
  }
}
