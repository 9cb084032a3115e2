// Expo's runtime (its globals, the loading of lazy bundles) before anything
// of the app on a phone.
import 'expo';

/**
 * Runs the steps of the start on a phone at once, in order: the native side
 * asks for the registered root as soon as the bundle has run.
 */
export function runStart(...steps: (() => void)[]): void {
  for (const step of steps) step();
}
