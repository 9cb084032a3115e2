/* eslint-disable @typescript-eslint/no-require-imports */
import { afterStartRequests } from './src/app/afterStartRequests';
import { loadGestureSupport } from './src/app/gestureSupport';
import { startApp } from './src/app/start';

// The start requests leave before the screens' modules load: those load while
// the answers are on their way.
startApp();
afterStartRequests(loadGestureSupport, () => {
  const { Root } = require('./src/app/Root') as typeof import('./src/app/Root');
  const { registerRoot } = require('./src/app/register') as typeof import('./src/app/register');
  registerRoot(Root);
});
