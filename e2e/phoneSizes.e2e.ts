import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openSession, screenshot, type Session } from './harness';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const phones = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 428, height: 926 },
] as const;

/** Where the element lies on the page, scrolled out of view or not. */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.first().boundingBox();
  assert.ok(box, 'drawn');
  return box;
}

const inside = (inner: Box, outer: Box, slack = 0.5) =>
  inner.x >= outer.x - slack &&
  inner.y >= outer.y - slack &&
  inner.x + inner.width <= outer.x + outer.width + slack &&
  inner.y + inner.height <= outer.y + outer.height + slack;

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of an element and of everything drawn inside it. */
async function drawnBoxes(locator: Locator): Promise<Box[]> {
  return locator.first().evaluate((node) =>
    [node, ...Array.from(node.querySelectorAll('*'))].map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
}

async function openAt(page: Page, url: string, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await page.goto(url);
  await page.getByTestId('home-screen').waitFor();
}

/** A page of its own in the language, at the size, on the home screen. */
async function openIn(
  session: Session,
  language: 'en' | 'es',
  size: { width: number; height: number },
) {
  const context = await session.browser.newContext({
    viewport: size,
    locale: language === 'es' ? 'es-ES' : 'en-US',
  });
  const page = await context.newPage();
  await page.addInitScript((businesses: string) => {
    window.localStorage.setItem('@$favorite_business$', businesses);
  }, storedBusinesses);
  await page.goto(session.server.url);
  await page.getByTestId('home-screen').waitFor();
  return { page, close: () => context.close() };
}

/** Two stored favorite businesses, so the favorites tab has rows. */
const storedBusinesses = JSON.stringify(
  [1, 2].map((n) => ({ id: 9100 + n, name: `Stored business ${n}`, logo_image_url: '' })),
);

/** The lowest line of the screen's content in view: the sponsor banner's top, or the tab bar's. */
async function contentBottom(page: Page, screen: Locator): Promise<number> {
  const tabBar = await boxOf(page.getByTestId('tab-HomeTab'));
  const sponsor = screen.getByTestId('sponsor-banner');
  if ((await sponsor.count()) === 0) return tabBar.y;
  return Math.min(tabBar.y, (await boxOf(sponsor)).y);
}

/** Headings that the sponsor banner's top edge runs through: half in view, half under it. */
async function headingsUnderTheBanner(screen: Locator): Promise<string[]> {
  const sponsor = screen.getByTestId('sponsor-banner');
  if ((await sponsor.count()) === 0) return [];
  const top = (await boxOf(sponsor)).y;
  const cut: string[] = [];
  for (const heading of await screen.getByRole('heading').all()) {
    const box = await heading.boundingBox();
    if (box && box.height > 0 && box.y < top && box.y + box.height > top) {
      cut.push(await heading.innerText());
    }
  }
  return cut;
}

/** The refresh action inside `within`: a button in the language, in reach of the keyboard. */
async function assertRefreshAction(within: Locator, language: 'en' | 'es'): Promise<Box> {
  const button = within.getByRole('button', { name: language === 'es' ? 'Actualizar' : 'Refresh' });
  assert.equal(await button.count(), 1, 'one refresh action');
  assert.equal(await button.getAttribute('tabindex'), '0', 'reached by the keyboard');
  const box = await boxOf(button);
  assert.ok(box.width >= 44 && box.height >= 44, `touch area ${box.width} x ${box.height}`);
  return box;
}

/** Texts drawn wider or higher than their own box, or past the window's sides: cut, not whole. */
async function cutTexts(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((nodes) =>
    nodes
      .filter((node) => {
        const { left, right } = node.getBoundingClientRect();
        return (
          node.scrollWidth > node.clientWidth + 1 ||
          node.scrollHeight > node.clientHeight + 1 ||
          left < 0 ||
          right > window.innerWidth
        );
      })
      .map((node) => (node as HTMLElement).innerText),
  );
}

describe('the screens at phone sizes in a browser', () => {
  let session: Session;

  before(async () => {
    session = await openSession();
  });
  after(async () => {
    await session?.close();
  });

  for (const size of phones) {
    it(`at ${size.width}×${size.height} the tours picture stays inside its banner, clear of the news`, async () => {
      const { page } = session;
      await openAt(page, session.server.url, size);
      const home = page.getByTestId('home-screen');
      const banner = home.getByTestId('tours-banner');
      await home.getByTestId('news-row').first().waitFor();
      const frame = await boxOf(banner);
      const pictures = await drawnBoxes(home.getByTestId('tours-picture'));
      for (const picture of pictures) {
        assert.ok(inside(picture, frame), `${JSON.stringify(picture)} in ${JSON.stringify(frame)}`);
      }
      const clip = await banner.evaluate((node) => {
        const style = getComputedStyle(node);
        return { overflow: style.overflow, radius: parseFloat(style.borderTopLeftRadius) };
      });
      assert.equal(clip.overflow, 'hidden');
      assert.ok(clip.radius > 0, 'rounded corners, clipped');

      const heading = await boxOf(home.getByRole('heading', { name: 'News' }));
      const firstRow = await boxOf(home.getByTestId('news-row'));
      for (const below of [heading, firstRow]) {
        assert.ok(below.y >= frame.y + frame.height, 'below the banner');
        for (const picture of pictures) assert.ok(!overlaps(picture, below), 'not under it');
      }
      await screenshot(page, `tours-banner-${size.width}`);
    });
  }

  const tabs = [
    { tab: 'HomeTab', screen: 'home-screen', row: 'news-row' },
    { tab: 'EventsTab', screen: 'event-list', row: 'agenda-event' },
    { tab: 'ListingsTab', screen: 'listings-screen', row: 'category-row' },
    { tab: 'OffersTab', screen: 'offers-screen', row: 'offer-row' },
    { tab: 'FavoritesTab', screen: 'favorites-screen', row: 'favorite-business' },
  ];
  for (const language of ['en', 'es'] as const) {
    it(`at 320×568 in ${language} each tab's first view shows a whole row and no heading under the sponsor`, async () => {
      const { page, close } = await openIn(session, language, { width: 320, height: 568 });
      try {
        for (const c of tabs) {
          await page.getByTestId(`tab-${c.tab}`).click();
          const screen = page.getByTestId(c.screen);
          const row = screen.getByTestId(c.row).first();
          await row.waitFor();
          await page.waitForTimeout(300);
          const box = await boxOf(row);
          const bottom = await contentBottom(page, screen);
          assert.ok(box.y >= 0 && box.y + box.height <= bottom + 0.5, `${c.tab}: a whole row`);
          assert.deepEqual(await headingsUnderTheBanner(screen), [], `${c.tab}: headings`);
          const header = screen.getByTestId('tab-header-expanded');
          if ((await header.count()) > 0) {
            assert.deepEqual(
              await cutTexts(header.locator('[dir="auto"]')),
              [],
              `${c.tab}: header`,
            );
            await assertRefreshAction(header, language);
          }
          await screenshot(page, `first-view-320-${language}-${c.tab}`);
        }
      } finally {
        await close();
      }
    });
  }

  it('at 320×568 the event page shows its whole action row and the offer page its coupon code', async () => {
    for (const language of ['en', 'es'] as const) {
      const { page, close } = await openIn(session, language, { width: 320, height: 568 });
      try {
        await page.getByTestId('tab-EventsTab').click();
        await page.getByTestId('agenda-event').first().click();
        const event = page.getByTestId('event-details');
        const actions = event.getByTestId('event-actions');
        await actions.waitFor();
        const row = await boxOf(actions);
        assert.ok(row.y + row.height <= (await contentBottom(page, event)) + 0.5, 'the actions');
        // The quick actions and the share action beside them.
        assert.deepEqual(await cutTexts(actions.locator('xpath=..').locator('[dir="auto"]')), []);
        assert.deepEqual(await headingsUnderTheBanner(event), []);
        // The page refreshes: its action is in the bar at the top.
        const refresh = await assertRefreshAction(event, language);
        assert.ok(refresh.y + refresh.height <= (await boxOf(actions)).y, 'above the page');
        await screenshot(page, `event-page-320-${language}`);

        await page.getByTestId('tab-OffersTab').click();
        await page.getByTestId('offers-screen').getByTestId('offer-row').first().click();
        const offer = page.getByTestId('offer-details');
        const coupon = offer.getByTestId('coupon-box');
        await coupon.waitFor();
        const box = await boxOf(coupon);
        assert.ok(box.y + box.height <= (await contentBottom(page, offer)) + 0.5, 'the coupon');
        assert.deepEqual(await cutTexts(coupon.locator('[dir="auto"]')), []);
        const offerActions = offer.getByTestId('offer-actions').locator('xpath=..');
        assert.deepEqual(await cutTexts(offerActions.locator('[dir="auto"]')), []);
        await screenshot(page, `offer-page-320-${language}`);
      } finally {
        await close();
      }
    }
  });

  /** Each action of the event page's row: its icon's box and the centre of each line of its label. */
  async function eventActions(page: Page) {
    return page.getByTestId('event-details').evaluate((screen) => {
      const buttons = [
        ...Array.from(screen.querySelectorAll('[data-testid="event-actions"] [role="button"]')),
        ...Array.from(screen.querySelectorAll('[data-testid="event-share"]')),
      ];
      return buttons.map((button) => {
        const frame = button.getBoundingClientRect();
        const leaves = Array.from(button.querySelectorAll('*')).filter(
          (node) => node.children.length === 0 && (node.textContent ?? '') !== '',
        );
        // Icon fonts draw their glyphs from the private use area.
        const icon = leaves.find((node) => /^[\uE000-\uF8FF]$/.test(node.textContent ?? ''));
        const label = leaves.find((node) => node !== icon);
        const range = document.createRange();
        range.selectNodeContents(label!);
        // The lines, not the box of the blank where a line breaks.
        const lines = Array.from(range.getClientRects())
          .filter((line) => line.width > 4)
          .map((line) => line.x + line.width / 2);
        return {
          label: label?.textContent ?? '',
          centre: frame.x + frame.width / 2,
          iconTop: icon!.getBoundingClientRect().y,
          lineCentres: lines,
        };
      });
    });
  }

  for (const size of phones) {
    it(`at ${size.width}×${size.height} the event page's icons lie on one line over centred labels`, async () => {
      for (const language of ['en', 'es'] as const) {
        const { page, close } = await openIn(session, language, size);
        try {
          await page.getByTestId('tab-EventsTab').click();
          await page.getByTestId('agenda-event').first().click();
          await page.getByTestId('event-actions').waitFor();
          await page.waitForTimeout(300);
          const actions = await eventActions(page);
          assert.ok(actions.length >= 3, 'the quick actions and share');
          const tops = actions.map((action) => action.iconTop);
          assert.ok(
            Math.max(...tops) - Math.min(...tops) <= 1,
            `${language}: icon tops ${tops.join(', ')}`,
          );
          for (const action of actions) {
            assert.ok(action.lineCentres.length >= 1, action.label);
            for (const line of action.lineCentres) {
              assert.ok(
                Math.abs(line - action.centre) <= 1.5,
                `${language} "${action.label}": a line centred at ${line}, the action at ${action.centre}`,
              );
            }
          }
          await screenshot(page, `event-actions-${size.width}-${language}`);
        } finally {
          await close();
        }
      }
    });
  }

  const floatingHosts = [
    { tab: 'HomeTab', screen: 'home-screen', list: 'news-list', rows: ['news-row'] },
    {
      tab: 'EventsTab',
      screen: 'event-list',
      list: 'agenda-list',
      rows: ['agenda-event', 'agenda-empty-day'],
    },
    {
      tab: 'ListingsTab',
      screen: 'listings-screen',
      list: 'categories-list',
      rows: ['category-row'],
    },
    { tab: 'OffersTab', screen: 'offers-screen', list: 'offers-list', rows: ['offer-row'] },
    {
      tab: 'FavoritesTab',
      screen: 'favorites-screen',
      list: 'favorites-list',
      rows: ['favorite-business'],
    },
  ];

  /** Scrolls the list's scrolling element to its end and waits until it stays there. */
  async function scrollToEnd(page: Page, screenId: string, listId: string) {
    let last = -1;
    for (let tries = 0; tries < 50; tries += 1) {
      const top = await page.evaluate(
        ([screenTestId, listTestId]) => {
          const list = document.querySelector(
            `[data-testid="${screenTestId}"] [data-testid="${listTestId}"]`,
          );
          const scroller = [list, ...Array.from(list?.querySelectorAll('*') ?? [])].find(
            (node) =>
              node instanceof HTMLElement &&
              /(auto|scroll)/.test(getComputedStyle(node).overflowY) &&
              node.scrollHeight > node.clientHeight,
          ) as HTMLElement | undefined;
          if (!scroller) return 0;
          scroller.scrollTop = scroller.scrollHeight;
          return scroller.scrollTop;
        },
        [screenId, listId],
      );
      await page.waitForTimeout(150);
      if (top === last) return;
      last = top;
    }
  }

  for (const size of phones) {
    it(`at ${size.width}×${size.height} no row text lies under the floating buttons, and the last row scrolls clear of them`, async () => {
      const { page, close } = await openIn(session, 'en', size);
      try {
        for (const c of floatingHosts) {
          await page.getByTestId(`tab-${c.tab}`).click();
          const screen = page.getByTestId(c.screen);
          const rows = screen.locator(c.rows.map((row) => `[data-testid="${row}"]`).join(', '));
          await rows.first().waitFor();
          await page.waitForTimeout(300);
          const buttons = [await boxOf(screen.getByTestId('chat-button'))];
          if (c.tab === 'EventsTab')
            buttons.push(await boxOf(screen.getByTestId('events-refresh')));
          const left = Math.min(...buttons.map((button) => button.x));
          const top = Math.min(...buttons.map((button) => button.y));

          const texts = await rows.locator('[dir="auto"]').evaluateAll((nodes) =>
            nodes.map((node) => ({
              text: (node as HTMLElement).innerText,
              right: node.getBoundingClientRect().right,
            })),
          );
          assert.ok(texts.length > 0);
          for (const text of texts) {
            assert.ok(
              text.right <= left,
              `${c.tab}: "${text.text}" ends at ${text.right}, the buttons start at ${left}`,
            );
          }

          await scrollToEnd(page, c.screen, c.list);
          const last = await boxOf(rows.last());
          assert.ok(
            last.y + last.height <= top,
            `${c.tab}: the last row ends at ${last.y + last.height}, the buttons start at ${top}`,
          );
          await screenshot(page, `floating-${size.width}-${c.tab}`);
        }
      } finally {
        await close();
      }
    });
  }

  /** Where the first text of each drawn row starts, and whether the row has a picture. */
  async function textEdges(rows: Locator, picture: string) {
    return rows.evaluateAll(
      (nodes, pictureId) =>
        nodes.map((row) => ({
          left: row.querySelector('[dir="auto"]')!.getBoundingClientRect().left,
          pictured: row.querySelector(`[data-testid="${pictureId}"]`) !== null,
        })),
      picture,
    );
  }

  function assertOneEdge(edges: { left: number; pictured: boolean }[], what: string) {
    assert.ok(
      edges.some((edge) => edge.pictured),
      `${what}: a row with a picture`,
    );
    assert.ok(
      edges.some((edge) => !edge.pictured),
      `${what}: a row without one`,
    );
    const lefts = edges.map((edge) => edge.left);
    assert.ok(
      Math.max(...lefts) - Math.min(...lefts) < 0.5,
      `${what}: text starts ${lefts.join(', ')}`,
    );
  }

  it('rows with and without a picture start their text at one edge, in the news and a business list', async () => {
    const { page, close } = await openIn(session, 'en', { width: 390, height: 844 });
    try {
      const home = page.getByTestId('home-screen');
      await home.getByTestId('news-row').first().waitFor();
      await scrollToEnd(page, 'home-screen', 'news-list');
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid="news-row"]')).some(
          (row) => row.querySelector('[data-testid="news-picture"]') === null,
        ),
      );
      assertOneEdge(await textEdges(home.getByTestId('news-row'), 'news-picture'), 'news');
      await screenshot(page, 'rows-one-edge-news');

      await page.getByTestId('tab-ListingsTab').click();
      const listings = page.getByTestId('listings-screen');
      await listings.getByTestId('category-row').first().waitFor();
      const categories = await listings.getByTestId('category-row').count();
      let checked = false;
      for (let index = 0; index < categories && !checked; index += 1) {
        await listings.getByTestId('category-row').nth(index).click();
        const category = page.getByTestId('category-screen');
        const rows = category.getByTestId('business-row');
        await rows.first().waitFor();
        await scrollToEnd(page, 'category-screen', 'category-list');
        const edges = await textEdges(rows, 'business-row-logo');
        if (edges.some((edge) => !edge.pictured)) {
          assertOneEdge(edges, 'businesses');
          await screenshot(page, 'rows-one-edge-businesses');
          checked = true;
        }
        await category.getByTestId('back-arrow').click();
        await listings.getByTestId('category-row').first().waitFor();
      }
      assert.ok(checked, 'a category with a business without a logo');
    } finally {
      await close();
    }
  });
});
