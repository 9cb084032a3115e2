import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openSession, screenshot, type Session } from './harness';

/** Ten stored favorite businesses, so the favorites list is long enough to scroll. */
const storedBusinesses = JSON.stringify(
  Array.from({ length: 10 }, (_, n) => ({
    id: 9000 + n,
    name: `Stored business ${n + 1}`,
    logo_image_url: '',
  })),
);

interface TabCase {
  tab: string;
  screen: string;
  list: string;
  /** Something in the list's content below the header, to see whether the content moves. */
  content: string;
  title: string;
}

const tabs: TabCase[] = [
  {
    tab: 'HomeTab',
    screen: 'home-screen',
    list: 'news-list',
    content: 'featured-events',
    title: 'Home',
  },
  {
    tab: 'ListingsTab',
    screen: 'listings-screen',
    list: 'categories-list',
    content: 'category-row',
    title: 'Listings',
  },
  {
    tab: 'OffersTab',
    screen: 'offers-screen',
    list: 'offers-list',
    content: 'offer-row',
    title: 'Offers',
  },
  {
    tab: 'FavoritesTab',
    screen: 'favorites-screen',
    list: 'favorites-list',
    content: 'favorite-business',
    title: 'Favorites',
  },
];

/** The scrolling element of a list: the list's node or the first of its descendants that scrolls. */
async function scrollState(page: Page, screenId: string, listId: string) {
  return page.evaluate(
    ([screenTestId, listTestId]) => {
      const list = document.querySelector(
        `[data-testid="${screenTestId}"] [data-testid="${listTestId}"]`,
      );
      if (!list) throw new Error(`no ${listTestId}`);
      // The first node, from the list down, whose content scrolls.
      const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find(
        (node) =>
          /(auto|scroll)/.test(getComputedStyle(node).overflowY) &&
          node.scrollHeight > node.clientHeight,
      );
      if (!scroller) throw new Error(`${listTestId} does not scroll`);
      return { top: scroller.getBoundingClientRect().top, scrollTop: scroller.scrollTop };
    },
    [screenId, listId],
  );
}

async function topOf(page: Page, screenId: string, testId: string): Promise<number> {
  const box = await page.getByTestId(screenId).getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} is drawn`);
  return box.y;
}

async function until(condition: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Scrolls the list by the wheel and waits until its position has settled. */
async function wheel(page: Page, c: TabCase, by: number) {
  const box = (await page.getByTestId(c.screen).getByTestId(c.list).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, by);
  let last = -1;
  for (;;) {
    await page.waitForTimeout(100);
    const { scrollTop } = await scrollState(page, c.screen, c.list);
    if (scrollTop === last) return scrollTop;
    last = scrollTop;
  }
}

describe('the tab screens header and refresh in a browser', () => {
  let session: Session;

  before(async () => {
    session = await openSession();
    // A short phone, so every tab's list scrolls.
    await session.page.setViewportSize({ width: 390, height: 640 });
    await session.page.addInitScript((businesses: string) => {
      window.localStorage.setItem('@$favorite_business$', businesses);
    }, storedBusinesses);
    await session.page.goto(session.server.url);
    await session.page.getByTestId('home-screen').waitFor();
  });
  after(async () => {
    await session?.close();
  });

  for (const c of tabs) {
    it(`${c.title}: a small scroll moves the content by the scroll alone and holds the collapsed bar at the top`, async () => {
      const { page } = session;
      await page.getByTestId(`tab-${c.tab}`).click();
      const shown = page.getByTestId(c.screen);
      await shown.getByTestId(c.content).first().waitFor();
      await shown.getByTestId('tab-header-expanded').waitFor();
      assert.equal(await shown.getByTestId('tab-header-bar').count(), 0);

      const before = await topOf(page, c.screen, c.content);
      const scrolled = await wheel(page, c, 40);
      assert.ok(scrolled > 0, 'the list scrolled');
      const after = await topOf(page, c.screen, c.content);
      // No jump: the content moved exactly as far as the list scrolled.
      assert.ok(
        Math.abs(before - scrolled - after) < 1,
        `moved ${before - after}, scrolled ${scrolled}`,
      );

      const bar = shown.getByTestId('tab-header-bar');
      await bar.waitFor();
      const { top: listTop } = await scrollState(page, c.screen, c.list);
      const barBox = (await bar.boundingBox())!;
      assert.ok(Math.abs(barBox.y - listTop) < 1, 'the bar lies at the top of the list');
      assert.equal(await bar.getByText(c.title, { exact: false }).first().isVisible(), true);
      await screenshot(page, `tab-header-${c.title.toLowerCase()}-collapsed`);

      await wheel(page, c, 3000);
      assert.ok(await bar.isVisible(), 'the bar stays once scrolled far');
      assert.ok(Math.abs((await bar.boundingBox())!.y - listTop) < 1, 'and stays at the top');

      await wheel(page, c, -20_000);
      await bar.waitFor({ state: 'detached' });
      assert.ok(await shown.getByTestId('tab-header-expanded').isVisible());
    });
  }

  it('a refresh action in the header of the home feed and the categories asks for them again', async () => {
    const { page, server } = session;
    const asked = (path: string) => server.requests().filter((request) => request.path === path);

    await page.getByTestId('tab-HomeTab').click();
    const home = page.getByTestId('home-screen');
    const homeLoads = asked('/v1/apps/home').length;
    const header = home.getByTestId('tab-header-expanded');
    const button = header.getByRole('button', { name: 'Refresh' });
    const box = (await button.boundingBox())!;
    assert.ok(box.width >= 44 && box.height >= 44, `touch area ${box.width} x ${box.height}`);
    // In the header, and no bar above it: the header starts at the top of the list.
    const headerBox = (await header.boundingBox())!;
    const listTop = (await scrollState(page, 'home-screen', 'news-list')).top;
    assert.ok(Math.abs(headerBox.y - listTop) < 1, 'the header at the top of the list');
    assert.ok(box.y >= headerBox.y && box.y + box.height <= headerBox.y + headerBox.height);
    assert.equal(await page.getByTestId('refresh-strip').count(), 0);
    await screenshot(page, 'home-refresh-button');
    await button.click();
    await until(() => asked('/v1/apps/home').length > homeLoads, 'the home feed asked again');
    assert.equal((asked('/v1/apps/home').at(-1)!.json as { offset?: unknown }).offset, 0);
    await header.getByRole('button', { name: 'Refresh', disabled: false }).waitFor();

    await page.getByTestId('tab-ListingsTab').click();
    const listings = page.getByTestId('listings-screen');
    await listings.getByTestId('category-row').first().waitFor();
    const categoryLoads = asked('/v2/apps/categories').length;
    await listings
      .getByTestId('tab-header-expanded')
      .getByRole('button', { name: 'Refresh' })
      .click();
    await until(
      () => asked('/v2/apps/categories').length > categoryLoads,
      'the categories asked again',
    );
  });
});
