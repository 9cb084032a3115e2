import { demoThemeColor } from '../devserver/seed/content';

/**
 * The settings a demo build adds to app.config.ts's defaults, each unless the
 * environment sets it: a splash screen in the demo organization's colours,
 * so the start does not flash another organization's blue before the green.
 */
export function demoBuildSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  return {
    LANTERNFOLD_SPLASH_BACKGROUND_COLOR: env.LANTERNFOLD_SPLASH_BACKGROUND_COLOR || demoThemeColor,
    LANTERNFOLD_SPLASH_TITLE_COLOR: env.LANTERNFOLD_SPLASH_TITLE_COLOR || '#FFFFFF',
  };
}
