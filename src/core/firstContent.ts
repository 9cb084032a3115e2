/**
 * The first screen's content on show: work that can wait (fetching the code
 * of screens not yet opened, say) starts after it, never in its way.
 */
let shown = false;
const waiting = new Set<() => void>();

/** Said by the first screen once its content is drawn; later calls change nothing. */
export function firstContentShown(): void {
  if (shown) return;
  shown = true;
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

/** Runs `run` once the first content is on show (at once when it already is); gives a cancel. */
export function afterFirstContent(run: () => void): () => void {
  if (shown) {
    run();
    return () => undefined;
  }
  waiting.add(run);
  return () => void waiting.delete(run);
}
