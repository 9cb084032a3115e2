/* eslint-disable @typescript-eslint/no-require-imports */
import { afterFirstContent } from '../core/firstContent';

/**
 * In a browser the root draws with its own view (GestureRoot) and the first
 * screen uses no gestures: the library's runtime loads once the first content
 * is on show, after the frame that shows it, not in the start's way. A screen
 * that uses a gesture handler loads the handler's modules itself.
 */
export function loadGestureSupport(): void {
  afterFirstContent(() =>
    requestAnimationFrame(() => setTimeout(() => require('react-native-gesture-handler'), 0)),
  );
}
