/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Runs the rest of the start (the screens' modules and the root) in a
 * browser, each step in a task of its own: the start requests leave first,
 * and loading the modules is no single long task that holds up the page.
 * Expo's runtime comes with the first step: in a browser it only loads lazy
 * bundles (and its index brings react-dom), which nothing needs before the
 * first screen.
 */
export function afterStartRequests(...steps: (() => void)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  setTimeout(() => {
    require('expo');
    step();
    runInTurn(rest);
  }, 0);
}

function runInTurn(steps: (() => void)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  setTimeout(() => {
    step();
    runInTurn(rest);
  }, 0);
}
