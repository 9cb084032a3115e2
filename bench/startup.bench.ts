/**
 * Start-up in the browser against the devserver at a real network's latency,
 * timed in the page: a mark on the frame that draws the first news title,
 * counted from navigation, read back afterwards. Per start: boot (navigation
 * to the first backend request), the network part (first request to the
 * news drawn) in round trips, and the total; first starts in fresh browser
 * contexts and warm starts with the device storage of an earlier start.
 * Then the offline warm start: from the app's first script to the saved news
 * on screen, with every backend request failing at once and with every one
 * hanging. Needs the web build of the browser tests (`npm run test:e2e`
 * makes it). Prints figures; asserts nothing.
 */
import { existsSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

import { e2eDist, openSession, type Session } from '../e2e/harness';
import { formatSpread, spreadOf } from './timing';

const latencyMs = 300;
const runs = 5;
const viewport = { width: 390, height: 844 };

/**
 * In the page before any of its scripts: the moment the first backend request
 * leaves (the app's fetch), and the frame on which a news title first shows.
 * Plain text, so that nothing of this process's compiler ends up in the page.
 */
const marks = `
(() => {
  const marks = { firstRequest: null, newsDrawn: null };
  window.__startupMarks = marks;
  const backend = /\\/(v1|v2)\\//;
  const fetchOfPage = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : (input && input.url) || String(input);
    if (marks.firstRequest === null && backend.test(url)) marks.firstRequest = performance.now();
    return fetchOfPage.call(this, input, init);
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="news-row"]')) return;
    observer.disconnect();
    requestAnimationFrame((frame) => { marks.newsDrawn = frame; });
  });
  observer.observe(document, { childList: true, subtree: true });
})();
`;

interface Start {
  /** Navigation to the first backend request. */
  boot: number;
  /** First backend request to the news drawn. */
  network: number;
  /** Navigation to the news drawn. */
  total: number;
  /** The app's script arrived (its response's end) to the news drawn. */
  fromScript: number;
}

async function timedStart(page: Page, url: string): Promise<Start> {
  await page.goto(url);
  await page.waitForFunction(
    () =>
      (window as unknown as { __startupMarks?: { newsDrawn: number | null } }).__startupMarks
        ?.newsDrawn != null,
    undefined,
    { timeout: 60_000, polling: 200 },
  );
  return page.evaluate(() => {
    const { firstRequest, newsDrawn } = (
      window as unknown as { __startupMarks: { firstRequest: number | null; newsDrawn: number } }
    ).__startupMarks;
    const script = performance
      .getEntriesByType('resource')
      .find((entry) => /\/_expo\/static\/js\/.*\.js/.test(entry.name)) as
      PerformanceResourceTiming | undefined;
    const boot = firstRequest ?? newsDrawn;
    return {
      boot,
      network: newsDrawn - boot,
      total: newsDrawn,
      fromScript: newsDrawn - (script?.responseEnd ?? 0),
    };
  });
}

async function newContext(session: Session): Promise<BrowserContext> {
  const context = await session.browser.newContext({ viewport, locale: 'en-US' });
  await context.addInitScript({ content: marks });
  return context;
}

function print(label: string, starts: Start[], goalTrips: number, goalExtraMs: number): void {
  const boot = spreadOf(starts.map((start) => start.boot));
  const trips = spreadOf(starts.map((start) => start.network / latencyMs));
  const total = spreadOf(starts.map((start) => start.total));
  const goal = boot.median + goalTrips * latencyMs + goalExtraMs;
  console.log(`${label}, ${starts.length} runs:`);
  console.log(`  boot (navigation → first request)   ${formatSpread(boot, 'ms')}`);
  console.log(
    `  network part (request → news drawn) ${formatSpread(trips, 'RTT', 2)}` +
      `  goal ≤ ${(goalTrips + goalExtraMs / latencyMs).toFixed(2)} RTT`,
  );
  console.log(
    `  total (navigation → news drawn)     ${formatSpread(total, 'ms')}` +
      `  goal ≤ ${goal.toFixed(0)} ms (boot + ${goalTrips} RTT + ${goalExtraMs} ms)`,
  );
}

const isBackend = (url: URL) => /^\/(v1|v2|__demo)\//.test(url.pathname);

async function offlineWarmStarts(session: Session, page: Page, kind: 'failing' | 'hanging') {
  const held: (() => void)[] = [];
  await page.route(isBackend, (route) => {
    if (kind === 'failing') return route.abort('connectionrefused');
    // Held until the page's own time limit gives up on it, or the run ends.
    held.push(() => void route.abort('timedout').catch(() => undefined));
    return undefined;
  });
  const starts: Start[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      starts.push(await timedStart(page, session.server.url));
      for (const release of held.splice(0)) release();
    }
  } finally {
    await page.unroute(isBackend);
  }
  const fromScript = spreadOf(starts.map((start) => start.fromScript));
  const total = spreadOf(starts.map((start) => start.total));
  const label =
    kind === 'failing'
      ? 'offline warm start, every request failing at once'
      : 'offline warm start, every request hanging until the time limit';
  console.log(`${label}, ${runs} runs:`);
  console.log(`  first script → saved news drawn     ${formatSpread(fromScript, 'ms')}`);
  console.log(`  navigation → saved news drawn       ${formatSpread(total, 'ms')}`);
  if (kind === 'hanging')
    console.log('  goal: the saved record after at most 3000 ms without an answer');
}

async function main() {
  if (!existsSync(`${e2eDist}/index.html`)) {
    console.log(`No web build in ${e2eDist}: run npm run test:e2e first; skipped.`);
    return;
  }
  const session = await openSession();
  session.server.state.latencyMs = latencyMs;
  try {
    console.log(`The devserver answers each request after ${latencyMs} ms (one round trip, RTT).`);
    const first: Start[] = [];
    for (let run = 0; run < runs; run += 1) {
      // A fresh context each time: nothing stored on the device yet.
      const context = await newContext(session);
      const page = await context.newPage();
      page.on('dialog', (dialog) => void dialog.accept());
      first.push(await timedStart(page, session.server.url));
      await context.close();
    }
    print('first start', first, 1, 100);

    // One context: the record, logo and caches of the earlier start are on the device.
    const context = await newContext(session);
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.accept());
    await timedStart(page, session.server.url);
    const warm: Start[] = [];
    for (let run = 0; run < runs; run += 1) warm.push(await timedStart(page, session.server.url));
    print('warm start', warm, 1, 50);

    await offlineWarmStarts(session, page, 'failing');
    await offlineWarmStarts(session, page, 'hanging');
    await context.close();
  } finally {
    session.server.state.latencyMs = 0;
    await session.close();
  }
}

void main();
