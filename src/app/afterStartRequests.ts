// Expo's runtime (its globals, the loading of lazy bundles) before anything
// of the app on a phone, the start requests included.
import 'expo';

/**
 * Runs the rest of the start (the screens' modules and the root) on a phone:
 * at once, as the native side asks for the registered root as soon as the
 * bundle has run.
 */
export function afterStartRequests(...steps: (() => void)[]): void {
  for (const step of steps) step();
}
