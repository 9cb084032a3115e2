/**
 * The long lists in the browser on the devserver's large-data preset. For each
 * list: the time from the tap (for the home news, from navigation) to the
 * frame that draws its first row, marked in the page; then, walking to the
 * list's last row, the frames dropped and the long tasks on the way, the rows
 * kept mounted, and the JavaScript heap at the end. Needs the web build of the
 * browser tests (`npm run test:e2e` makes it).
 *
 * `LANTERNFOLD_BENCH_LISTS` picks lists by name, comma-separated
 * (`LANTERNFOLD_BENCH_LISTS=conversation`); every list when unset. Each picked
 * list is opened from where its own preparation leads, as in a full run.
 */
import { existsSync } from 'node:fs';

import { e2eDist, openSession } from '../e2e/harness';
import { longLists, mountedRows, scrollToEnd, type Walk } from '../e2e/largeLists';
import { heapMb, startFrameWatch, stopFrameWatch, type FrameFigures } from '../e2e/frameWatch';
import { armFirstDraw, armFirstDrawOnLoad, firstDrawTime, installMeters } from '../e2e/pageMeters';

const runs = 3;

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
  const figures = new Map<string, Figures>(
    lists.map((list) => [list.name, { firstDraw: [], mountedFirst: [] }]),
  );
  try {
    for (let run = 0; run < runs; run += 1) {
      // A fresh device each run: nothing stored, nobody signed in.
      const context = await session.browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'en-US',
      });
      const page = await context.newPage();
      page.on('dialog', (dialog) => void dialog.accept());
      await installMeters(page);
      const [news] = longLists;
      await armFirstDrawOnLoad(page, news!.name, rowSelector(news!.rowIds));
      await page.goto(session.server.url);
      await page.getByTestId('home-screen').waitFor();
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
  } finally {
    await session.close();
  }

  console.log(
    `large-data preset, ${runs} fresh starts: first draw marked in the page; the walk to each list's end once`,
  );
  for (const list of lists) {
    const { firstDraw, mountedFirst, walk } = figures.get(list.name)!;
    console.log(
      `${list.name.padEnd(22)} first draw median ${median(firstDraw).toFixed(0)} ms  best ${Math.min(...firstDraw).toFixed(0)} ms` +
        `   mounted ${median(mountedFirst)} at first draw`,
    );
    if (!walk) continue;
    const dropped = (100 * walk.dropped) / Math.max(1, walk.frames);
    console.log(
      `${''.padEnd(22)} to the end: ${walk.steps} wheel turns, at most ${walk.mostMounted} rows mounted; ` +
        `frames dropped ${dropped.toFixed(1)} % (goal at most 1 %), ` +
        `long tasks ${walk.longTasks} (longest ${walk.longestTaskMs.toFixed(0)} ms, goal none over 50 ms; blocking ${walk.blockingMs.toFixed(0)} ms), ` +
        `JS heap ${walk.heapMb.toFixed(1)} MB`,
    );
  }
}

void main();
