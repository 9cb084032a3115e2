/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Runs the steps of the start in a browser. The first runs just after the
 * script's own code (a microtask): while that code is on the stack, the first
 * error stack that anything takes makes the browser read the whole bundle
 * again for its line numbers. Each later step runs in a task of its own, so
 * that loading the screens' modules is no single long task. Expo's runtime
 * comes after the first step: in a browser it only loads lazy bundles (and its
 * index brings react-dom), which the start requests do not need.
 */
export function runStart(...steps: (() => void)[]): void {
  const [first, ...rest] = steps;
  if (!first) return;
  queueMicrotask(() => {
    first();
    require('expo');
    inTasks(rest);
  });
}

function inTasks(steps: (() => void)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  setTimeout(() => {
    step();
    inTasks(rest);
  }, 0);
}
