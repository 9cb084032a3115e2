/* eslint-disable @typescript-eslint/no-require-imports */
import { runStart } from './src/app/runStart';

runStart(
  // The start requests leave before the screens' modules load: those load
  // while the answers are on their way.
  () => (require('./src/app/start') as typeof import('./src/app/start')).startApp(),
  () =>
    (
      require('./src/app/gestureSupport') as typeof import('./src/app/gestureSupport')
    ).loadGestureSupport(),
  () => {
    const { Root } = require('./src/app/Root') as typeof import('./src/app/Root');
    const { registerRoot } = require('./src/app/register') as typeof import('./src/app/register');
    registerRoot(Root);
  },
);
