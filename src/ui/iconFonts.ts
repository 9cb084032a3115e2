import { EvilIcons, Ionicons, SimpleLineIcons } from '@expo/vector-icons';
import * as Font from 'expo-font';

import { log } from '../platform/log';

/**
 * Starts loading the icon fonts of the first screens (the tab bar, the back
 * arrows), so they arrive while the setup request is under way instead of
 * after the home screen first asks for them. A failure only logs: the icons
 * then load when drawn, as they would anyway.
 */
export function preloadIconFonts(): Promise<void> {
  return Font.loadAsync({ ...SimpleLineIcons.font, ...EvilIcons.font, ...Ionicons.font }).catch(
    (error: unknown) => log.warn('The icon fonts could not be loaded ahead', error),
  );
}
