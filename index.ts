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
  // The navigation libraries, the largest part of the root's modules, in a
  // step of their own.
  () => {
    require('@react-navigation/native');
    require('@react-navigation/bottom-tabs');
  },
  () => {
    const { Root } = require('./src/app/Root') as typeof import('./src/app/Root');
    const { registerRoot } = require('./src/app/register') as typeof import('./src/app/register');
    registerRoot(Root);
  },
);
