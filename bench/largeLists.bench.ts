/**
 * The long lists in the browser on the devserver's large-data preset: the
 * time from the tap (for the home news, from opening the page) to the list's
 * first row, and how many rows each keeps mounted at its first draw and after
 * some screens of scrolling. Needs the web build of the browser tests
 * (`npm run test:e2e` makes it).
 */
import { existsSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { e2eDist, openSession } from '../e2e/harness';
import { longLists, mountedRows, openTimed, type LongList } from '../e2e/largeLists';

const runs = 3;
const turns = 30;

interface Figures {
  firstDraw: number[];
  mountedFirst: number[];
  mountedAfter: number[];
}

async function mountedAfterTurns(page: Page, list: LongList): Promise<number> {
  const box = await list.scroller(page).boundingBox();
  if (!box) throw new Error(`The ${list.name} is not on show`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let most = 0;
  for (let turn = 0; turn < turns; turn += 1) {
    await page.mouse.wheel(0, list.wheelDelta);
    await page.waitForTimeout(120);
    most = Math.max(most, await mountedRows(page, list));
  }
  return most;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function main() {
  if (!existsSync(`${e2eDist}/index.html`)) {
    console.log(`No web build in ${e2eDist}: run npm run test:e2e first; skipped.`);
    return;
  }
  const session = await openSession({ preset: 'large' });
  const figures = new Map<string, Figures>(
    longLists.map((list) => [list.name, { firstDraw: [], mountedFirst: [], mountedAfter: [] }]),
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
      await page.goto(session.server.url);
      await page.getByTestId('home-screen').waitFor();
      for (const list of longLists) {
        const shown = figures.get(list.name)!;
        shown.firstDraw.push(await openTimed(page, list, session.server.url));
        shown.mountedFirst.push(await mountedRows(page, list));
        shown.mountedAfter.push(await mountedAfterTurns(page, list));
      }
      await context.close();
    }
  } finally {
    await session.close();
  }

  console.log(
    `large-data preset, ${runs} fresh starts; rows mounted at the first draw and at most over ${turns} wheel turns`,
  );
  for (const list of longLists) {
    const { firstDraw, mountedFirst, mountedAfter } = figures.get(list.name)!;
    console.log(
      `${list.name.padEnd(22)} first draw median ${median(firstDraw).toFixed(0)} ms  best ${Math.min(...firstDraw).toFixed(0)} ms` +
        `   mounted ${median(mountedFirst)} at first draw, ${Math.max(...mountedAfter)} scrolling`,
    );
  }
}

void main();
