/**
 * The directory search as a user types it, in the browser on the devserver's
 * large preset (2,042 members once the field's first focus has brought the
 * whole list): for every key, the time from the key to the next frame, and to
 * the frame after the last change the key brought to the page, both stamped
 * with `performance.now()` in the page. At each CPU rate (1× and 4× unless
 * `LANTERNFOLD_BENCH_RATES` says otherwise). Needs the web build of the
 * browser tests (`npm run test:e2e` makes it). Prints figures beside the goal;
 * asserts nothing.
 */
import { existsSync } from 'node:fs';

import { e2eDist, openSession, type Session } from '../e2e/harness';
import { benchRates, throttlePage } from '../e2e/throttle';
import { formatSpread, spreadOf } from './timing';

const typed = ['garden stall 1998', 'cafe', 'aspen way', 'velmora', 'home & garden', 'zzz'];
const runs = 5;
const keyGapMs = 250;
const rates = benchRates([1, 4]);
const nextFrameGoalMs = 100;

/** In the page: each key's time, its next frame, and the frame after the last change it made. */
const keyMeters = `
(() => {
  const keys = [];
  window.__keys = keys;
  document.addEventListener('keydown', () => {
    const entry = { key: performance.now(), frame: null, settled: null };
    keys.push(entry);
    requestAnimationFrame(() => { entry.frame = performance.now(); entry.settled ??= entry.frame; });
  }, { capture: true });
  // A tap (the clear button) ends the last key's changes.
  document.addEventListener('pointerdown', () => keys.push({ tap: true }), { capture: true });
  new MutationObserver(() => {
    const entry = keys[keys.length - 1];
    if (!entry || entry.tap) return;
    requestAnimationFrame(() => { entry.settled = performance.now(); });
  }).observe(document.documentElement, { childList: true, subtree: true, characterData: true });
})();
`;

interface Key {
  key: number;
  frame: number;
  settled: number;
}

const at = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;

async function typedKeys(session: Session, rate: number): Promise<Key[]> {
  const context = await session.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.accept());
    await throttlePage(page, { cpuRate: rate, latencyMs: 0 });
    await page.goto(session.server.url);
    await page.getByTestId('home-screen').waitFor({ timeout: 120_000 });
    await page.getByTestId('tab-ListingsTab').click();
    const field = page.getByTestId('directory-search');
    await page.getByTestId('category-row').first().waitFor({ timeout: 60_000 });
    await field.click();
    // The first focus brings the whole member list; the search runs on it.
    await page.keyboard.type('garden stall 1998');
    await page.getByText('Garden Stall 1998', { exact: true }).waitFor({ timeout: 60_000 });
    await page.getByTestId('directory-search-clear').click();
    await page.waitForTimeout(1000);
    await page.evaluate(keyMeters);
    for (const query of typed) {
      // The clear button took the focus.
      await field.click();
      await page.waitForTimeout(keyGapMs);
      for (const char of query) {
        await page.keyboard.type(char);
        await page.waitForTimeout(keyGapMs);
      }
      await page.getByTestId('directory-search-clear').click();
      await page.waitForTimeout(keyGapMs);
    }
    await page.waitForTimeout(1000);
    return page.evaluate('window.__keys.filter((entry) => !entry.tap)');
  } finally {
    await context.close();
  }
}

async function main() {
  if (!existsSync(`${e2eDist}/index.html`)) {
    console.log(`No web build in ${e2eDist}: run npm run test:e2e first; skipped.`);
    return;
  }
  const session = await openSession({ preset: 'large' });
  try {
    for (const rate of rates) {
      const worst: number[] = [];
      const medians: number[] = [];
      const settledWorst: number[] = [];
      let keys = 0;
      for (let run = 0; run < runs; run += 1) {
        const pressed = await typedKeys(session, rate);
        const toFrame = pressed.map((key) => key.frame - key.key).sort((a, b) => a - b);
        const toSettled = pressed.map((key) => key.settled - key.key).sort((a, b) => a - b);
        keys = pressed.length;
        worst.push(toFrame.at(-1)!);
        medians.push(at(toFrame, 0.5));
        settledWorst.push(toSettled.at(-1)!);
      }
      console.log(`at ${rate}× CPU, ${runs} runs of ${keys} keys, ${keyGapMs} ms apart:`);
      console.log(`  key → next frame, median       ${formatSpread(spreadOf(medians), 'ms')}`);
      console.log(
        `  key → next frame, worst        ${formatSpread(spreadOf(worst), 'ms')}` +
          (rate === 4 ? `  goal ≤ ${nextFrameGoalMs} ms` : ''),
      );
      console.log(`  key → results drawn, worst     ${formatSpread(spreadOf(settledWorst), 'ms')}`);
    }
  } finally {
    await session.close();
  }
}

void main();
