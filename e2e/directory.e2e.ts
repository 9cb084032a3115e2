import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  demoTimeZone,
  fridayNoon,
  mondayNoon,
  openSession,
  screenshot,
  type Session,
} from './harness';
import { reshapeBusiness, secureHost, serveSecureSites } from './secureSite';

/**
 * Whether a business page offers "View More" on a day the business is closed:
 * the weekly table still has rows, so the toggle stays to show when it opens.
 */
const toggleOnClosedDay = true;

/** The pizzeria's page on a day it opens and on its closed day, on the devserver's and the page's clock. */
const businessDays = [
  {
    day: 'an open day (Friday)',
    shot: 'open-day',
    at: fridayNoon,
    status: 'Open Now',
    today: ['11:00 AM - 12:30 PM', '15:00 PM - 11:00 PM'],
    toggle: true,
  },
  {
    day: 'its closed day (Monday)',
    shot: 'closed-day',
    at: mondayNoon,
    status: 'Closed Now',
    today: [],
    toggle: toggleOnClosedDay,
  },
];

/** The texts of each element with this test id, line by line. */
async function texts(root: Page | Locator, testID: string): Promise<string[][]> {
  return root.getByTestId(testID).evaluateAll((rows) =>
    rows.map((row) =>
      (row as HTMLElement).innerText
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== ''),
    ),
  );
}

async function categoryRequests(session: Session): Promise<string[]> {
  return session.server
    .requests()
    .filter((request) => request.path === '/v2/apps/categories')
    .map((request) => new URLSearchParams(request.query).get('offset') ?? '');
}

describe('the business directory in a browser', () => {
  let session: Session;
  let context: BrowserContext;
  let page: Page;
  const dialogs: string[] = [];

  before(async () => {
    session = await openSession({ now: fridayNoon });
    context = await session.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      timezoneId: demoTimeZone,
    });
    // The demo's websites are plain http; this one is secure, so it opens in the app.
    await serveSecureSites(context, session.server.url);
    await reshapeBusiness(context, 'Lantern Slice Pizzeria', {
      website: `${secureHost}/lantern-slice-pizzeria`,
    });
    page = await context.newPage();
    await page.clock.setFixedTime(fridayNoon);
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await page.goto(session.server.url);
    await page.getByTestId('home-screen').waitFor();
  });
  after(async () => {
    await context?.close();
    await session?.close();
  });

  it('shows the featured businesses and the categories on the listings tab', async () => {
    await page.getByTestId('tab-ListingsTab').click();
    await page.getByTestId('listings-screen').waitFor();
    await page.getByTestId('category-row').first().waitFor();
    const rows = (await texts(page, 'category-row')).map(([name]) => name);
    assert.deepEqual(rows.slice(0, 3), ['Restaurants', 'Health & Beauty', 'Retail']);
    assert.ok(!rows.includes('Real Estate'), 'a category without members is not listed');
    assert.ok((await page.getByTestId('featured-business-card').count()) > 0);
    assert.equal(await page.getByTestId('business-dot-active').count(), 1);
    assert.ok(await page.getByText('FEATURED BUSINESS').first().isVisible());
    // A first page that leaves the view unfilled asks for the next one by itself, once.
    const offsets = await categoryRequests(session);
    assert.equal(offsets[0], '0');
    assert.equal(
      new Set(offsets).size,
      offsets.length,
      `no page asked twice: ${offsets.join(', ')}`,
    );
    await screenshot(page, 'directory-listings');
  });

  it('opens a category with one subcategory as its businesses, sorted by name', async () => {
    await page.getByRole('button', { name: 'Automotive', exact: true }).click();
    await page.getByTestId('category-screen').waitFor();
    await page.getByTestId('business-row').first().waitFor();
    const rows = (await texts(page, 'business-row')).map(([name]) => name);
    assert.deepEqual(rows, ['Quick Lube Express', 'Valley Auto Care']);
    await screenshot(page, 'directory-business-mode');
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('listings-screen').waitFor();
  });

  it('shows the businesses of Restaurants itself after its subcategories, without a scroll, and opens one', async () => {
    await page.getByRole('button', { name: 'Restaurants', exact: true }).click();
    await page.getByTestId('subcategory-row').first().waitFor();
    // Three subcategories leave the view half empty, so nothing can scroll: the page comes all the same.
    await page.getByTestId('business-row').first().waitFor();
    assert.deepEqual(
      (await texts(page, 'subcategory-row')).map(([name]) => name),
      ['Pizza', 'Cafés & Bakeries', 'Mexican'],
    );
    const own = (await texts(page, 'business-row')).map(([name]) => name);
    assert.deepEqual([...own].sort(), ['Blue Door Bistro', 'The Velmora Grill', 'noodle corner']);
    await screenshot(page, 'directory-restaurants-own-businesses');

    await page.getByRole('button', { name: /^The Velmora Grill/ }).click();
    await page.getByTestId('business-page').waitFor();
    assert.ok(await page.getByRole('heading', { name: 'The Velmora Grill' }).isVisible());
    await page.getByRole('button', { name: 'Go back' }).last().click();
    await page.getByTestId('category-screen').waitFor();
    await page.getByRole('button', { name: 'Go back' }).last().click();
    await page.getByTestId('listings-screen').waitFor();
  });

  it('goes through a category and its subcategory to a business page', async () => {
    await page.getByRole('button', { name: 'Restaurants', exact: true }).click();
    await page.getByTestId('subcategory-row').first().waitFor();
    assert.deepEqual(
      (await texts(page, 'subcategory-row')).map(([name]) => name),
      ['Pizza', 'Cafés & Bakeries', 'Mexican'],
    );
    await page.getByRole('button', { name: 'Pizza', exact: true }).click();
    const subcategory = page.getByTestId('subcategory-screen');
    await subcategory.waitFor();
    await subcategory.getByTestId('business-row').first().waitFor();
    assert.deepEqual(
      (await texts(subcategory, 'business-row')).map(([name]) => name),
      ['Lantern Slice Pizzeria', 'Brick Oven Collective'],
    );
    await page.getByRole('button', { name: /^Lantern Slice Pizzeria/ }).click();
    await page.getByTestId('business-page').waitFor();
    const [status] = await texts(page, 'business-status');
    assert.match(status![0]!, /^(Open Now|Closed Now) Pizza$/);
    assert.ok(await page.getByRole('button', { name: 'Call' }).isVisible());
    assert.ok(await page.getByRole('button', { name: 'Location' }).isVisible());
    await screenshot(page, 'directory-business-page');
  });

  it('opens and closes the weekly hours, Monday to Sunday, closed days absent, Friday highlighted', async () => {
    await page.getByRole('button', { name: 'View More' }).click();
    await page.getByTestId('hours-table').waitFor();
    const rows = await texts(page, 'hours-row');
    const today = await texts(page, 'hours-row-today');
    // A one-digit hour carries a transparent "1" in front, which the text includes.
    assert.deepEqual(today, [['Friday:', '11:00 AM - 12:30 PM'], ['15:00 PM - 11:00 PM']]);
    const invisible = await page
      .getByTestId('hours-row-today')
      .nth(1)
      .getByText('1', { exact: true })
      .evaluateAll((ones) => ones.map((one) => getComputedStyle(one).color));
    assert.deepEqual(invisible, ['rgba(0, 0, 0, 0)']);
    assert.deepEqual(
      rows.filter((row) => row.length === 2).map(([label]) => label),
      ['Tuesday:', 'Wednesday:', 'Thursday:', 'Saturday:', 'Sunday:'],
    );
    const [fridayLabel] = await page
      .getByTestId('hours-row-today')
      .first()
      .getByText('Friday:')
      .evaluateAll((labels) =>
        labels.map((label) => {
          const style = getComputedStyle(label);
          return `${style.fontWeight} ${style.fontSize}`;
        }),
      );
    assert.equal(fridayLabel, '700 12px');
    await screenshot(page, 'directory-weekly-hours');

    await page.getByRole('button', { name: 'View Less' }).click();
    await page.getByTestId('hours-table').waitFor({ state: 'detached' });
  });

  it('opens a secure website in the in-app web view', async () => {
    await page.getByRole('button', { name: 'Website', exact: true }).click();
    const frame = page.locator('iframe');
    await frame.waitFor();
    assert.equal(await frame.getAttribute('src'), `${secureHost}/lantern-slice-pizzeria`);
    await page
      .frameLocator('iframe')
      .getByRole('heading', { name: 'Lantern Slice Pizzeria' })
      .waitFor();
    await screenshot(page, 'directory-website');
    assert.deepEqual(dialogs, []);
  });

  it('offers the website in a new tab, also when the site refuses to be framed', async () => {
    const address = `${secureHost}/lantern-slice-pizzeria`;
    // This site forbids framing: the browser leaves the frame empty and tells the page nothing.
    await page.route(address, async (route) => {
      const response = await route.fetch({
        url: `${session.server.url}/sites/lantern-slice-pizzeria`,
      });
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'x-frame-options': 'DENY',
          'content-security-policy': "frame-ancestors 'none'",
        },
      });
    });
    await page.getByRole('button', { name: 'Go back' }).last().click();
    await page.getByTestId('business-page').waitFor();
    await page.getByRole('button', { name: 'Website', exact: true }).click();
    await page.locator('iframe').waitFor();
    const action = page.getByRole('button', { name: 'Open in a new tab' });
    assert.ok(await action.isVisible());
    const opened = context.waitForEvent('page');
    await action.click();
    const tab = await opened;
    await tab.waitForLoadState('domcontentloaded');
    assert.equal(tab.url(), address);
    await tab.close();
    await screenshot(page, 'directory-website-refused-frame');
    await page.unroute(address);
    assert.deepEqual(dialogs, []);
  });
});

async function openPizzeria(page: Page): Promise<void> {
  await page.getByTestId('tab-ListingsTab').click();
  await page.getByRole('button', { name: 'Restaurants', exact: true }).click();
  await page.getByRole('button', { name: 'Pizza', exact: true }).click();
  await page.getByTestId('subcategory-screen').getByTestId('business-row').first().waitFor();
  await page.getByRole('button', { name: /^Lantern Slice Pizzeria/ }).click();
  await page.getByTestId('business-page').waitFor();
}

describe("a business page on the devserver's day, not the day the tests run", () => {
  let session: Session;

  before(async () => {
    session = await openSession({ now: fridayNoon });
  });
  after(async () => {
    await session?.close();
  });

  for (const { day, shot, at, status, today, toggle } of businessDays) {
    it(`shows the status and today's hours on ${day}`, async () => {
      session.server.setClock(at);
      const context = await session.browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'en-US',
        timezoneId: demoTimeZone,
      });
      try {
        const page = await context.newPage();
        await page.clock.setFixedTime(at);
        await page.goto(session.server.url);
        await page.getByTestId('home-screen').waitFor();
        await openPizzeria(page);
        const hours = page.getByTestId('opening-hours');
        await hours.getByTestId('hours-status').waitFor();
        assert.equal((await hours.getByTestId('hours-status').innerText()).trim(), status);
        assert.deepEqual(
          (await texts(hours, 'hours-today-line')).map((line) => line.join(' ')),
          today,
        );
        assert.equal(await page.getByRole('button', { name: 'View More' }).count(), toggle ? 1 : 0);
        await screenshot(page, `directory-business-${shot}`);
      } finally {
        await context.close();
      }
    });
  }
});

describe('a short category whose next page fails', () => {
  let session: Session;

  before(async () => {
    session = await openSession({ now: fridayNoon });
  });
  after(async () => {
    await session?.close();
  });

  it('alerts once, asks again only after a pause, and lets the user leave', async () => {
    const { page } = session;
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    // Automotive's two businesses leave the view unfilled: its next page is asked for at once.
    await page.route(/\/v2\/apps\/members\?.*category_id=40/, (route) =>
      new URL(route.request().url()).searchParams.get('offset') === '0'
        ? route.continue()
        : route.abort('internetdisconnected'),
    );
    await page.goto(session.server.url);
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-ListingsTab').click();
    await page.getByRole('button', { name: 'Automotive', exact: true }).click();
    await page.getByTestId('business-row').first().waitFor();
    // Before, the list asked again and alerted every second for as long as it stood.
    await page.waitForTimeout(10_000);
    assert.equal(dialogs.length, 1, dialogs.join(' | '));
    await page.getByRole('button', { name: 'Go back' }).last().click();
    await page.getByTestId('listings-screen').waitFor();
  });
});
