import { flushSync } from 'react-dom';

/** Runs a state update and draws it before returning, ahead of the event that comes next. */
export function drawNow(update: () => void): void {
  flushSync(update);
}
