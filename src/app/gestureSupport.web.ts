/* eslint-disable @typescript-eslint/no-require-imports */
import { afterFirstContent } from '../core/firstContent';

/**
 * In a browser the root draws with its own view (GestureRoot) and the first
 * screen uses no gestures: the library's runtime loads once the first content
 * is on show, not in the start's way. A screen that uses a gesture handler
 * loads the handler's modules itself.
 */
export function loadGestureSupport(): void {
  afterFirstContent(() => require('react-native-gesture-handler'));
}
