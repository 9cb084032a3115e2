/**
 * Frames and long tasks as the page itself sees them: a requestAnimationFrame
 * loop counts the frames that came and the ones skipped, and a long-task
 * observer keeps every task over 50 ms. Figures to print; nothing here judges
 * them.
 */
import type { Page } from 'playwright-core';

export interface FrameFigures {
  /** Frames the display would have drawn over the watch, at 60 a second. */
  frames: number;
  /** Of those, the ones no animation frame came for. */
  dropped: number;
  /** Tasks of over 50 ms. */
  longTasks: number;
  /** The longest of them, in ms (0 when none). */
  longestTaskMs: number;
  /** Time past 50 ms summed over the long tasks, in ms. */
  blockingMs: number;
}

interface Watch {
  frames: number;
  dropped: number;
  running: boolean;
  tasks: number[];
  observer?: PerformanceObserver;
}

type Watched = Window & { frameWatch?: Watch };

/**
 * The in-page part, as text: a function handed to `evaluate` would carry the
 * test runner's compiled helpers, which the page does not have.
 */
const watchScript = `(() => {
  const frame = 1000 / 60;
  const watch = { frames: 0, dropped: 0, last: 0, running: true, tasks: [] };
  window.frameWatch = watch;
  const tick = (time) => {
    if (!watch.running) return;
    if (watch.last > 0) {
      const missed = Math.max(0, Math.round((time - watch.last) / frame) - 1);
      watch.dropped += missed;
      watch.frames += 1 + missed;
    }
    watch.last = time;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  watch.observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.tasks.push(entry.duration);
  });
  watch.observer.observe({ type: 'longtask' });
})()`;

/** Starts watching; `stopFrameWatch` ends it and hands back the figures. */
export async function startFrameWatch(page: Page): Promise<void> {
  await page.evaluate(watchScript);
}

export async function stopFrameWatch(page: Page): Promise<FrameFigures> {
  return page.evaluate(() => {
    const watch = (window as Watched).frameWatch;
    if (!watch) throw new Error('No frame watch is running');
    watch.running = false;
    watch.observer?.disconnect();
    delete (window as Watched).frameWatch;
    return {
      frames: watch.frames,
      dropped: watch.dropped,
      longTasks: watch.tasks.length,
      longestTaskMs: Math.max(0, ...watch.tasks),
      blockingMs: watch.tasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
    };
  });
}

export function describeFrames(figures: FrameFigures): string {
  const share = figures.frames > 0 ? (100 * figures.dropped) / figures.frames : 0;
  return (
    `${share.toFixed(1)} % of ${figures.frames} frames dropped, ${figures.longTasks} long tasks ` +
    `(longest ${figures.longestTaskMs.toFixed(0)} ms, ${figures.blockingMs.toFixed(0)} ms blocking)`
  );
}

/** The page's JS heap after a full garbage collection, in MB. */
export async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  } finally {
    await cdp.detach();
  }
}
