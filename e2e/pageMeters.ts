/**
 * First draws as the page itself sees them, for the benchmarks: the frame on
 * which an element first shows, timed from the last tap or key (or from
 * navigation). A test runner's own polling never decides a time here; frames
 * and long tasks while a list scrolls are e2e/frameWatch.ts's.
 */
import type { Page } from 'playwright-core';

interface Meters {
  firstDraws: Record<string, number>;
  lastTap: number | null;
}

declare global {
  interface Window {
    __meters?: Meters;
  }
}

/** Installs the meters in every document the page opens: the last tap or key, and the marks. */
export async function installMeters(page: Page): Promise<void> {
  // tsx names the functions it compiles through a helper of its own, which
  // the functions sent into the page call: give the page a stand-in.
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.addInitScript(() => {
    const meters: Meters = { firstDraws: {}, lastTap: null };
    window.__meters = meters;
    // A tap, or the key that submits a form.
    for (const type of ['pointerdown', 'keydown']) {
      document.addEventListener(type, () => (meters.lastTap = performance.now()), {
        capture: true,
      });
    }
  });
}

/**
 * Watches for the first element that matches `selector` and marks the frame
 * that draws it (the animation frame after it enters the document) under
 * `name`. Call before the tap that brings it.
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
