/**
 * The app's long lists on the devserver's large-data preset, for the browser
 * scenario (e2e/largeData.e2e.ts) and the benchmark (bench/largeLists.bench.ts):
 * how to open each one, how to scroll it one step towards its end, which rows
 * it draws and which row is its last.
 */
import { performance } from 'node:perf_hooks';

import type { Locator, Page } from 'playwright-core';

import { largeCounts, largeEvents } from '../devserver/seed/large';

export const demoPassword = process.env.LANTERNFOLD_DEMO_PASSWORD || 'velmora-demo';

export interface LongList {
  name: string;
  /** The test ids of the list's rows; their count in the page is what is mounted. */
  rowIds: readonly string[];
  /** The list's scrolling element. */
  scroller(page: Page): Locator;
  /**
   * Goes to the list from wherever `prepare` left the page (the home news: the
   * app opened at `url`); resolves at its first row drawn.
   */
  open(page: Page, url: string): Promise<void>;
  /** Steps that bring the page to where `open` starts (the home screen, a signed-in user...). */
  prepare?(page: Page): Promise<void>;
  /**
   * The list's last row, once the end has been reached; looked for inside the
   * list, since a search of the whole page's text runs in the page's own frames
   * over every screen kept mounted under this one, and would be counted as the
   * list's.
   */
  lastRow(page: Page): Locator;
  /** One wheel turn towards the end: down, or up in the conversation, whose oldest message is on top. */
  wheelDelta: number;
  /** Enough turns to reach the end, pages loading on the way. */
  maxTurns: number;
}

const exactText = (within: Page | Locator, text: string) => within.getByText(text, { exact: true });

/**
 * Up to the last tap before the chat list: the login filled in when nobody is
 * signed in, else the home screen with its chat button. Back to the top when
 * the list is already on show (it hides the tab bar).
 */
async function beforeChatList(page: Page): Promise<void> {
  const list = page.getByTestId('chats');
  if (await list.isVisible()) {
    const box = await list.boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -1_000_000);
    return;
  }
  await page.getByTestId('tab-HomeTab').click();
  await page.getByTestId('home-screen').waitFor();
  if (await page.evaluate(() => window.localStorage.getItem('user_id') !== null)) return;
  await page.getByRole('button', { name: 'Messages' }).click();
  await page.getByTestId('email-address').fill('ana.reyes@example.com');
  await page.getByTestId('password').fill(demoPassword);
}

/** The last tap: the login's submit, or the chat button. */
async function openChatList(page: Page): Promise<void> {
  const chats = page.getByTestId('chat-row').first();
  if (await page.getByTestId('login-screen').isVisible()) {
    await page.getByTestId('password').press('Enter');
  } else if (!(await page.getByTestId('chats').isVisible())) {
    await page.getByRole('button', { name: 'Messages' }).click();
  }
  await chats.waitFor();
}

export const longLists: readonly LongList[] = [
  {
    name: 'home news',
    rowIds: ['news-row'],
    scroller: (page) => page.getByTestId('news-list'),
    async open(page, url) {
      await page.goto(url);
      await page.getByTestId('news-row').first().waitFor();
    },
    lastRow: (page) => exactText(page.getByTestId('news-list'), 'District news no. 1'),
    wheelDelta: 3000,
    maxTurns: 600,
  },
  {
    name: 'category businesses',
    rowIds: ['business-row'],
    scroller: (page) => page.getByTestId('category-list'),
    async prepare(page) {
      await page.getByTestId('tab-ListingsTab').click();
      await page.getByTestId('listings-screen').waitFor();
      await page.getByRole('button', { name: 'Home & Garden', exact: true }).waitFor();
    },
    async open(page) {
      await page.getByRole('button', { name: 'Home & Garden', exact: true }).click();
      await exactText(page, 'Garden Stall 0001').waitFor();
    },
    lastRow: (page) => exactText(page.getByTestId('category-list'), 'Garden Stall 1998'),
    wheelDelta: 3000,
    maxTurns: 2000,
  },
  {
    name: 'calendar agenda',
    rowIds: ['agenda-event', 'agenda-empty-day'],
    scroller: (page) => page.getByTestId('agenda-list'),
    async open(page) {
      await page.getByTestId('tab-EventsTab').click();
      await page.getByTestId('agenda-event').first().waitFor();
    },
    // The calendar pages in all its events; the last of them ends the agenda.
    lastRow: (page) =>
      exactText(page.getByTestId('agenda-list'), String(largeEvents(Date.now()).at(-1)!.title)),
    wheelDelta: 3000,
    maxTurns: 100,
  },
  {
    name: 'chat list',
    rowIds: ['chat-row'],
    scroller: (page) => page.getByTestId('chats'),
    prepare: beforeChatList,
    open: openChatList,
    lastRow: (page) => exactText(page.getByTestId('chats'), `Hello from chat ${largeCounts.chats}`),
    wheelDelta: 3000,
    maxTurns: 100,
  },
  {
    name: 'conversation',
    rowIds: ['message-row'],
    scroller: (page) => page.getByTestId('messages'),
    async prepare(page) {
      await beforeChatList(page);
      await openChatList(page);
    },
    async open(page) {
      const total = largeCounts.conversationMessages;
      await exactText(page, `Message ${total} of ${total}`).first().click();
      await page.getByTestId('message-row').first().waitFor();
    },
    lastRow: (page) =>
      exactText(page.getByTestId('messages'), `Message 1 of ${largeCounts.conversationMessages}`),
    wheelDelta: -3000,
    maxTurns: 3000,
  },
];

/** How many rows of the list are in the page. */
export function mountedRows(page: Page, list: LongList): Promise<number> {
  return page.evaluate(
    (ids) => document.querySelectorAll(ids.map((id) => `[data-testid="${id}"]`).join(',')).length,
    [...list.rowIds],
  );
}

/** Opens the list and gives the time from the tap (or the page's opening) to its first row drawn, in ms. */
export async function openTimed(page: Page, list: LongList, url: string): Promise<number> {
  await list.prepare?.(page);
  const start = performance.now();
  await list.open(page, url);
  return performance.now() - start;
}

export interface Walk {
  /** Wheel turns until the last row showed. */
  steps: number;
  /** The most rows mounted after any turn. */
  mostMounted: number;
  /** Rows mounted once the end is on show. */
  mountedAtEnd: number;
  ms: number;
}

/**
 * Turns the wheel over the list until its last row is on show, counting the
 * mounted rows after each turn; fails when the end does not come in its turns.
 */
export async function scrollToEnd(page: Page, list: LongList): Promise<Walk> {
  const start = performance.now();
  const box = await list.scroller(page).boundingBox();
  if (!box) throw new Error(`The ${list.name} is not on show`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let mostMounted = 0;
  for (let steps = 0; steps <= list.maxTurns; steps += 1) {
    mostMounted = Math.max(mostMounted, await mountedRows(page, list));
    if (await list.lastRow(page).isVisible()) {
      return {
        steps,
        mostMounted,
        mountedAtEnd: await mountedRows(page, list),
        ms: performance.now() - start,
      };
    }
    await page.mouse.wheel(0, list.wheelDelta);
    // Pages come from the backend or the database as the list nears its end.
    await page.waitForTimeout(120);
  }
  throw new Error(`The end of the ${list.name} did not come in ${list.maxTurns} turns`);
}
