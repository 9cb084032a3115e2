/**
 * Start-up in the browser against the devserver: from opening the page to the
 * home tab on show, in fresh browser contexts (first start) and with the device
 * storage of an earlier start; then the same at a real network's latency,
 * counted in round trips from the app's first script to the news on show.
 * Needs the web build of the browser tests (`npm run test:e2e` makes it).
 */
import { existsSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import type { Browser, Page } from 'playwright-core';

import { e2eDist, openSession, type Session } from '../e2e/harness';

const latencyMs = 300;
const viewport = { width: 390, height: 844 };

function report(label: string, times: number[], unit = 'ms'): void {
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  const digits = unit === 'ms' ? 0 : 2;
  console.log(
    `${label.padEnd(64)} median ${median.toFixed(digits)} ${unit}  best ${times[0]!.toFixed(digits)} ${unit}`,
  );
}

async function openHome(page: Page, url: string): Promise<number> {
  const start = performance.now();
  await page.goto(url);
  await page.getByTestId('tab-HomeTab').waitFor();
  return performance.now() - start;
}

/**
 * Opens the page and waits for the first news row; the time counts from the
 * moment the app's script arrived (its bundle's response end), so the page's
 * own loading is left out and what remains is the app's start-up.
 */
async function newsAfterFirstScript(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.getByTestId('news-row').first().waitFor({ timeout: 30_000 });
  // The page's own clock, not this process's.
  return page.evaluate(() => {
    const clock = globalThis.performance;
    const script = clock
      .getEntriesByType('resource')
      .find((entry) => /\/_expo\/static\/js\/.*\.js/.test(entry.name)) as
      PerformanceResourceTiming | undefined;
    return clock.now() - (script?.responseEnd ?? 0);
  });
}

async function atLatency(session: Session, browser: Browser): Promise<void> {
  session.server.state.latencyMs = latencyMs;
  try {
    const first: number[] = [];
    const warm: number[] = [];
    for (let run = 0; run < 3; run += 1) {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      first.push(await newsAfterFirstScript(page, session.server.url));
      warm.push(await newsAfterFirstScript(page, session.server.url));
      await context.close();
    }
    const trips = (times: number[]) => times.map((ms) => ms / latencyMs);
    console.log(
      `at ${latencyMs} ms a request (one round trip), from the app's first script to the news:`,
    );
    report('first start, in round trips (aim: 2 plus 200 ms)', trips(first), 'trips');
    report('warm start, in round trips (aim: 1 plus 150 ms)', trips(warm), 'trips');
    report('first start', first);
    report('warm start', warm);
  } finally {
    session.server.state.latencyMs = 0;
  }
}

async function main() {
  if (!existsSync(`${e2eDist}/index.html`)) {
    console.log(`No web build in ${e2eDist}: run npm run test:e2e first; skipped.`);
    return;
  }
  const session = await openSession();
  try {
    const { browser, server } = session;
    // A fresh context each time: nothing stored on the device yet.
    const first: number[] = [];
    for (let run = 0; run < 5; run += 1) {
      const context = await browser.newContext({ viewport });
      first.push(await openHome(await context.newPage(), server.url));
      await context.close();
    }
    report('page open to home tab, first start', first);

    // One context: the logo and caches of the earlier start are on the device.
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    await openHome(page, server.url);
    const again: number[] = [];
    for (let run = 0; run < 5; run += 1) again.push(await openHome(page, server.url));
    report('page open to home tab, second start', again);
    await context.close();

    await atLatency(session, browser);
  } finally {
    await session.close();
  }
}

void main();
