/**
 * Start-up in the browser: from opening the page to the home tab on show,
 * against the devserver, in fresh browser contexts (first start) and with the
 * device storage of an earlier start. Needs the web build of the browser tests
 * (`npm run test:e2e` makes it).
 */
import { existsSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';

import { e2eDist, openSession } from '../e2e/harness';

async function main() {
  if (!existsSync(`${e2eDist}/index.html`)) {
    console.log(`No web build in ${e2eDist}: run npm run test:e2e first; skipped.`);
    return;
  }
  const session = await openSession();
  try {
    const { browser, server } = session;
    const openHome = async (page: Page) => {
      const start = performance.now();
      await page.goto(server.url);
      await page.getByTestId('tab-HomeTab').waitFor();
      return performance.now() - start;
    };
    const report = (label: string, times: number[]) => {
      times.sort((a, b) => a - b);
      const median = times[Math.floor(times.length / 2)]!;
      console.log(
        `${`page open to home tab, ${label}`.padEnd(60)} median ${median.toFixed(0)} ms  best ${times[0]!.toFixed(0)} ms`,
      );
    };

    // A fresh context each time: nothing stored on the device yet.
    const first: number[] = [];
    for (let run = 0; run < 5; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      first.push(await openHome(await context.newPage()));
      await context.close();
    }
    report('first start', first);

    // One context: the logo and caches of the earlier start are on the device.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openHome(page);
    const again: number[] = [];
    for (let run = 0; run < 5; run += 1) again.push(await openHome(page));
    report('second start', again);
    await context.close();
  } finally {
    await session.close();
  }
}

void main();
