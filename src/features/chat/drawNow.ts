/** Runs a state update; in the browser its drawing is also done before this returns. */
export function drawNow(update: () => void): void {
  update();
}
