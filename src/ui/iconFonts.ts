import { EvilIcons, SimpleLineIcons } from '@expo/vector-icons';
import * as Font from 'expo-font';

import { log } from '../platform/log';

/**
 * Starts loading the icon fonts of the home screen (its tab bar and header),
 * so they arrive while the setup request is under way instead of after the
 * screen first asks for them. Fonts of later screens (the back arrows'
 * Ionicons) wait until drawn: fetched now, they would only compete with the
 * start. A failure only logs: the icons then load when drawn, as they would anyway.
 */
export function preloadIconFonts(): Promise<void> {
  return Font.loadAsync({ ...SimpleLineIcons.font, ...EvilIcons.font }).catch((error: unknown) =>
    log.warn('The icon fonts could not be loaded ahead', error),
  );
}
