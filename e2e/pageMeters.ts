/**
 * Figures taken inside the page, on the frames the browser draws, for the
 * benchmarks: when a row first shows, frames dropped and long tasks while a
 * list scrolls, and the JavaScript heap. A test runner's own polling never
 * decides a time here.
 */
import type { Page } from 'playwright-core';

interface Meters {
  firstDraws: Record<string, number>;
  lastTap: number | null;
  longTasks: { start: number; duration: number }[];
  frames: { running: boolean; count: number; dropped: number; last: number | null };
}

declare global {
  interface Window {
    __meters?: Meters;
  }
}

/** Frames at 60 per second; a gap of more than one and a half of them counts the frames it skipped. */
const frameMs = 1000 / 60;

/**
 * Installs the meters in every document the page opens: long tasks from the
 * start, the last tap, and the first draw of the home news (its first row,
 * timed from navigation, since the page's clock starts there).
 */
export async function installMeters(page: Page): Promise<void> {
  // tsx names the functions it compiles through a helper of its own, which
  // the functions sent into the page call: give the page a stand-in.
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.addInitScript(
    ({ frameMs: frame }) => {
      const meters: Meters = {
        firstDraws: {},
        lastTap: null,
        longTasks: [],
        frames: { running: false, count: 0, dropped: 0, last: null },
      };
      window.__meters = meters;
      try {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            meters.longTasks.push({ start: entry.startTime, duration: entry.duration });
          }
        }).observe({ type: 'longtask', buffered: true });
      } catch {
        // A browser without long-task timing reports none.
      }
      // A tap, or the key that submits a form.
      for (const type of ['pointerdown', 'keydown']) {
        document.addEventListener(type, () => (meters.lastTap = performance.now()), {
          capture: true,
        });
      }
      const tick = (now: number) => {
        const frames = meters.frames;
        if (!frames.running) return;
        if (frames.last !== null) {
          frames.count += 1;
          const gap = now - frames.last;
          if (gap > 1.5 * frame) frames.dropped += Math.round(gap / frame) - 1;
        }
        frames.last = now;
        requestAnimationFrame(tick);
      };
      (window as unknown as { __startFrames: () => void }).__startFrames = () => {
        Object.assign(meters.frames, { running: true, count: 0, dropped: 0, last: null });
        requestAnimationFrame(tick);
      };
    },
    { frameMs },
  );
}

/**
 * Watches for the first element that matches `selector` and marks the frame
 * that draws it (the animation frame after it enters the document) under
 * `name`. Call before the tap or navigation that brings it.
 */
export async function armFirstDraw(page: Page, name: string, selector: string): Promise<void> {
  await page.evaluate(
    ({ name: mark, selector: wanted }) => {
      const meters = window.__meters!;
      delete meters.firstDraws[mark];
      meters.lastTap = null;
      const seen = () => {
        if (!document.querySelector(wanted)) return false;
        requestAnimationFrame(() => (meters.firstDraws[mark] = performance.now()));
        return true;
      };
      if (seen()) return;
      const observer = new MutationObserver(() => {
        if (seen()) observer.disconnect();
      });
      observer.observe(document.documentElement, { childList: true, subtree: true });
    },
    { name, selector },
  );
}

/** The same, from the document's start: for a first draw timed from navigation. */
export async function armFirstDrawOnLoad(
  page: Page,
  name: string,
  selector: string,
): Promise<void> {
  await page.addInitScript(
    ({ name: mark, selector: wanted }) => {
      const watch = () => {
        const meters = window.__meters;
        if (!meters) return;
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          observer.disconnect();
          requestAnimationFrame(() => (meters.firstDraws[mark] ??= performance.now()));
        });
        observer.observe(document.documentElement, { childList: true, subtree: true });
      };
      if (document.documentElement) watch();
      else document.addEventListener('readystatechange', watch, { once: true });
    },
    { name, selector },
  );
}

/**
 * Milliseconds from the last tap (or from navigation when there was none
 * since arming) to the marked draw; waits for the mark.
 */
export async function firstDrawTime(page: Page, name: string): Promise<number> {
  await page.waitForFunction((mark) => window.__meters?.firstDraws[mark] !== undefined, name);
  return page.evaluate((mark) => {
    const meters = window.__meters!;
    return meters.firstDraws[mark]! - (meters.lastTap ?? 0);
  }, name);
}

export interface Smoothness {
  frames: number;
  dropped: number;
  longTasks: number;
  longestTaskMs: number;
  /** Time past 50 ms of every long task: how long input could not be answered. */
  blockingMs: number;
}

/** Runs `work` (scrolling, say) and reports the frames and long tasks the page saw meanwhile. */
export async function measureSmoothness(
  page: Page,
  work: () => Promise<unknown>,
): Promise<Smoothness> {
  const from = await page.evaluate(() => {
    (window as unknown as { __startFrames: () => void }).__startFrames();
    return performance.now();
  });
  await work();
  return page.evaluate((since) => {
    const meters = window.__meters!;
    meters.frames.running = false;
    const tasks = meters.longTasks.filter((task) => task.start >= since);
    return {
      frames: meters.frames.count,
      dropped: meters.frames.dropped,
      longTasks: tasks.length,
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
      blockingMs: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    };
  }, from);
}

/** The page's JavaScript heap in use after a full garbage collection, in bytes. */
export async function heapInUse(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}
