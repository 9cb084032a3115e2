/**
 * Start-up in the browser against the devserver, on a slowed CPU and a real
 * network's latency, timed in the page: the first news title is stamped with
 * `performance.now()` inside the frame callback after it enters the document,
 * read back afterwards. Every request of the page waits 300 ms (Chromium's
 * network emulation): the document, the scripts and fonts as well as the
 * backend's answers. Per start: boot (the app's script arrived to the first
 * backend request), the network part (first request to the title) in round
 * trips, the first title from the script's arrival and from navigation, the
 * long tasks before the title and the scripts fetched before it. First starts
 * in fresh browser contexts and warm starts with the device storage and the
 * cached scripts of an earlier start, each at every CPU rate. Then the
 * offline warm start at 1×: from the app's first script to the saved news
 * on screen, with every backend request failing at once and with every one
 * hanging. Needs the web build of the browser tests (`npm run test:e2e`
 * makes it). Prints figures beside goals; asserts nothing.
 *
 * `LANTERNFOLD_BENCH_RATES=1,4` picks the CPU rates (1, 4 and 6 when unset).
 */
import { existsSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

import { e2eDist, openSession, type Session } from '../e2e/harness';
import { benchRates, fixedWorkMs, throttlePage } from '../e2e/throttle';
import { formatSpread, spreadOf } from './timing';

const latencyMs = 300;
const runs = 5;
const viewport = { width: 390, height: 844 };
const rates = benchRates([1, 4, 6]);

/** Goals by CPU rate: boot, first start and warm start (from the script's arrival), longest task. */
const goals: Record<
  number,
  { boot?: number; first?: number; warm?: number; longestTask?: number }
> = {
  1: { boot: 150 },
  4: { boot: 350, first: 900, warm: 500, longestTask: 200 },
  6: { first: 1300 },
};

/**
 * In the page before any of its scripts: the moment the first backend request
 * leaves (the app's fetch), the time of the frame callback after a news title
 * first enters the document, and every long task. Plain text, so that nothing
 * of this process's compiler ends up in the page.
 */
const marks = `
(() => {
  const marks = { firstRequest: null, newsDrawn: null, longTasks: [] };
  window.__startupMarks = marks;
  const backend = /\\/(v1|v2)\\//;
  const fetchOfPage = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : (input && input.url) || String(input);
    if (marks.firstRequest === null && backend.test(url)) marks.firstRequest = performance.now();
    return fetchOfPage.call(this, input, init);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="news-row"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => { marks.newsDrawn = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true });
})();
`;

interface Start {
  /** The app's script arrived to the first backend request. */
  boot: number;
  /** First backend request to the news drawn. */
  network: number;
  /** Navigation to the news drawn. */
  total: number;
  /** The app's script arrived (its response's end) to the news drawn. */
  fromScript: number;
  /** Long tasks that began before the news was drawn, and the longest. */
  longTasks: number;
  longestTask: number;
  /** Scripts other than the entry fetched before the news was drawn. */
  otherScripts: string[];
}

async function timedStart(page: Page, url: string): Promise<Start> {
  await page.goto(url);
  await page.waitForFunction(
    () =>
      (window as unknown as { __startupMarks?: { newsDrawn: number | null } }).__startupMarks
        ?.newsDrawn != null,
    undefined,
    { timeout: 120_000, polling: 200 },
  );
  return page.evaluate(`(() => {
    const { firstRequest, newsDrawn, longTasks } = window.__startupMarks;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => /\\/_expo\\/static\\/js\\/.*\\.js/.test(entry.name));
    // The entry is the document's own script, the first asked for; chunks come later.
    const entry = [...scripts].sort((a, b) => a.startTime - b.startTime)[0];
    const scriptEnd = entry ? entry.responseEnd : 0;
    const request = firstRequest ?? newsDrawn;
    const before = longTasks.filter(([start]) => start < newsDrawn);
    return {
      boot: request - scriptEnd,
      network: newsDrawn - request,
      total: newsDrawn,
      fromScript: newsDrawn - scriptEnd,
      longTasks: before.length,
      longestTask: Math.max(0, ...before.map(([, duration]) => duration)),
      otherScripts: scripts
        .filter((script) => script !== entry && script.startTime < newsDrawn)
        .map((script) => script.name.replace(/^.*\\//, '')),
    };
  })()`);
}

async function newContext(session: Session): Promise<BrowserContext> {
  const context = await session.browser.newContext({ viewport, locale: 'en-US' });
  await context.addInitScript({ content: marks });
  return context;
}

async function throttledPage(context: BrowserContext, cpuRate: number): Promise<Page> {
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  await throttlePage(page, { cpuRate, latencyMs });
  return page;
}

const beside = (goal: number | undefined, unit = 'ms') => (goal ? `  goal ≤ ${goal} ${unit}` : '');

function print(label: string, rate: number, starts: Start[], goal: number | undefined): void {
  const spread = (pick: (start: Start) => number, unit: string, digits = 0) =>
    formatSpread(spreadOf(starts.map(pick)), unit, digits);
  const rateGoals = goals[rate] ?? {};
  console.log(`${label} at ${rate}× CPU, ${starts.length} runs:`);
  console.log(
    `  boot (script arrived → first request)  ${spread((start) => start.boot, 'ms')}${beside(rateGoals.boot)}`,
  );
  console.log(
    `  network part (request → news drawn)    ${spread((start) => start.network / latencyMs, 'RTT', 2)}`,
  );
  console.log(
    `  script arrived → news drawn            ${spread((start) => start.fromScript, 'ms')}${beside(goal)}`,
  );
  console.log(`  navigation → news drawn                ${spread((start) => start.total, 'ms')}`);
  console.log(
    `  long tasks before the title            ${spread((start) => start.longTasks, '')}, ` +
      `longest ${spread((start) => start.longestTask, 'ms')}${beside(rateGoals.longestTask)}`,
  );
  const others = [...new Set(starts.flatMap((start) => start.otherScripts))];
  console.log(
    `  scripts besides the entry before it    ${others.length === 0 ? 'none' : others.join(', ')}`,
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
      ? 'offline warm start at 1× CPU, every request failing at once'
      : 'offline warm start at 1× CPU, every request hanging until the time limit';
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
  try {
    console.log(
      `Every request of the page, static files included, waits ${latencyMs} ms (one round trip, RTT).`,
    );
    for (const rate of rates) {
      const first: Start[] = [];
      let work = 0;
      for (let run = 0; run < runs; run += 1) {
        // A fresh context each time: nothing stored on the device, nothing cached.
        const context = await newContext(session);
        const page = await throttledPage(context, rate);
        first.push(await timedStart(page, session.server.url));
        if (run === 0) work = await fixedWorkMs(page);
        await context.close();
      }
      console.log(
        `\nat ${rate}× CPU a fixed piece of work takes ${work.toFixed(0)} ms in the page`,
      );
      print('first start', rate, first, goals[rate]?.first);

      // One context: the record, logo, caches and scripts of the earlier start are on the device.
      const context = await newContext(session);
      const page = await throttledPage(context, rate);
      await timedStart(page, session.server.url);
      const warm: Start[] = [];
      for (let run = 0; run < runs; run += 1) warm.push(await timedStart(page, session.server.url));
      print('warm start', rate, warm, goals[rate]?.warm);
      if (rate === 1) {
        console.log('');
        await offlineWarmStarts(session, page, 'failing');
        await offlineWarmStarts(session, page, 'hanging');
      }
      await context.close();
    }
  } finally {
    await session.close();
  }
}

void main();
