/**
 * The long lists in the browser on the devserver's large-data preset. For each
 * list: the time from the tap (for the home news, from navigation) to the
 * frame that draws its first row, marked in the page; then, walking to the
 * list's last row, the frames dropped and the long tasks on the way, the rows
 * kept mounted, and the JavaScript heap at the end. At each CPU rate (1× and
 * 4× unless `LANTERNFOLD_BENCH_RATES` says otherwise), with every request of
 * the page, scripts included, waiting 300 ms. Needs the web build of the
 * browser tests (`npm run test:e2e` makes it).
 *
 * `LANTERNFOLD_BENCH_LISTS` picks lists by name, comma-separated
 * (`LANTERNFOLD_BENCH_LISTS=conversation`); every list when unset. Each picked
 * list is opened from where its own preparation leads, as in a full run.
 */
import { existsSync } from 'node:fs';

import { e2eDist, openSession, type Session } from '../e2e/harness';
import { longLists, mountedRows, scrollToEnd, type Walk } from '../e2e/largeLists';
import { heapMb, startFrameWatch, stopFrameWatch, type FrameFigures } from '../e2e/frameWatch';
import { armFirstDraw, armFirstDrawOnLoad, firstDrawTime, installMeters } from '../e2e/pageMeters';
import { benchRates, throttlePage } from '../e2e/throttle';
import { formatSpread, spreadOf } from './timing';

const runs = 5;
const latencyMs = 300;
const rates = benchRates([1, 4]);

/** Goals by CPU rate for every walk: the share of frames dropped and the longest task. */
const walkGoals: Record<number, { droppedPercent: number; longestTaskMs: number }> = {
  1: { droppedPercent: 1, longestTaskMs: 50 },
  4: { droppedPercent: 10, longestTaskMs: 100 },
};
/** The calendar's first events after one round trip and a little drawing, at 1×. */
const firstDrawGoals: Record<string, Record<number, number>> = {
  'calendar agenda': { 1: latencyMs + 300 },
};

const picked = (process.env.LANTERNFOLD_BENCH_LISTS ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter((name) => name !== '');
const lists =
  picked.length === 0 ? longLists : longLists.filter((list) => picked.includes(list.name));

interface Figures {
  firstDraw: number[];
  mountedFirst: number[];
  walk?: Walk & FrameFigures & { heapMb: number };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const rowSelector = (ids: readonly string[]) => ids.map((id) => `[data-testid="${id}"]`).join(',');

async function main() {
  if (!existsSync(`${e2eDist}/index.html`)) {
    console.log(`No web build in ${e2eDist}: run npm run test:e2e first; skipped.`);
    return;
  }
  if (lists.length === 0) throw new Error(`No long list is named ${picked.join(', ')}`);
  const session = await openSession({ preset: 'large' });
  try {
    for (const rate of rates) await benchAtRate(session, rate);
  } finally {
    await session.close();
  }
}

async function benchAtRate(session: Session, rate: number) {
  const figures = new Map<string, Figures>(
    lists.map((list) => [list.name, { firstDraw: [], mountedFirst: [] }]),
  );
  for (let run = 0; run < runs; run += 1) {
    // A fresh device each run: nothing stored, nobody signed in.
    const context = await session.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
    });
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.accept());
    await throttlePage(page, { cpuRate: rate, latencyMs });
    await installMeters(page);
    const [news] = longLists;
    await armFirstDrawOnLoad(page, news!.name, rowSelector(news!.rowIds));
    await page.goto(session.server.url);
    await page.getByTestId('home-screen').waitFor({ timeout: 120_000 });
    for (const list of lists) {
      const shown = figures.get(list.name)!;
      await list.prepare?.(page);
      if (list !== news) await armFirstDraw(page, list.name, rowSelector(list.rowIds));
      await list.open(page, session.server.url);
      shown.firstDraw.push(await firstDrawTime(page, list.name));
      shown.mountedFirst.push(await mountedRows(page, list));
      // The walk to the end once: it is long, and its figures barely vary.
      if (run === 0) {
        await startFrameWatch(page);
        const walk = await scrollToEnd(page, list);
        const frames = await stopFrameWatch(page);
        shown.walk = { ...walk, ...frames, heapMb: await heapMb(page) };
      }
    }
    await context.close();
  }

  const goals = walkGoals[rate];
  console.log(
    `\nat ${rate}× CPU, every request waiting ${latencyMs} ms; large-data preset, ${runs} fresh starts: ` +
      `first draw marked in the page; the walk to each list's end once`,
  );
  for (const list of lists) {
    const { firstDraw, mountedFirst, walk } = figures.get(list.name)!;
    const drawGoal = firstDrawGoals[list.name]?.[rate];
    console.log(
      `${list.name.padEnd(22)} first draw ${formatSpread(spreadOf(firstDraw), 'ms')}` +
        `${drawGoal ? ` goal ≤ ${drawGoal} ms` : ''}   mounted ${median(mountedFirst)} at first draw`,
    );
    if (!walk) continue;
    const dropped = (100 * walk.dropped) / Math.max(1, walk.frames);
    console.log(
      `${''.padEnd(22)} to the end: ${walk.steps} wheel turns, at most ${walk.mostMounted} rows mounted; ` +
        `frames dropped ${dropped.toFixed(1)} %${goals ? ` (goal at most ${goals.droppedPercent} %)` : ''}, ` +
        `long tasks ${walk.longTasks} (longest ${walk.longestTaskMs.toFixed(0)} ms` +
        `${goals ? `, goal none over ${goals.longestTaskMs} ms` : ''}; blocking ${walk.blockingMs.toFixed(0)} ms), ` +
        `JS heap ${walk.heapMb.toFixed(1)} MB`,
    );
  }
}

void main();
