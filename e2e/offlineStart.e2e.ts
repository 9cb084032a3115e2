/**
 * A start where the backend cannot be reached, after an earlier start with a
 * network: the app opens on what the device holds (home feed, calendar,
 * favorites) with a notice, changes nothing stored, and takes up the backend
 * by itself once it is back. Once with the backend unreachable, once with the
 * browser itself offline.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { openSession, pullDown, screenshot, storage, textsOf, type Session } from './harness';

const isBackend = (url: URL) => /^\/(v1|v2|__demo)\//.test(url.pathname);

async function until(condition: () => Promise<boolean> | boolean, what: string, ms = 10_000) {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function heartIsOn(page: Page, testID: string): Promise<boolean> {
  const color = await page
    .getByTestId(`${testID}-icon`)
    .evaluate((icon) => getComputedStyle(icon).color);
  return color !== 'rgb(92, 105, 121)';
}

const home = (page: Page) => page.getByTestId('home-screen');
const notice = (page: Page) => page.getByTestId('saved-content-notice');

describe('a start without the backend, in a browser', () => {
  let session: Session;
  let context: BrowserContext;
  let page: Page;
  const dialogs: string[] = [];
  const crashes: string[] = [];
  let newsBefore: string[] = [];
  let daysBefore: string[] = [];
  let storedBefore: Record<string, string> = {};

  before(async () => {
    session = await openSession();
    context = await session.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
    });
    page = await context.newPage();
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    page.on('pageerror', (error) => crashes.push(error.message));
  });
  after(async () => {
    await context?.close();
    await session?.close();
  });

  it('first start online: the home feed, the calendar and three hearts', async () => {
    await page.goto(session.server.url);
    await home(page).getByTestId('news-row').first().waitFor();
    newsBefore = await textsOf(home(page).getByTestId('news-row'));

    await page.getByTestId('tab-EventsTab').click();
    await page.getByTestId('agenda-event').first().waitFor();
    daysBefore = await textsOf(page.getByTestId('agenda-day-header'));
    assert.ok(daysBefore.length > 0);

    await page.getByTestId('tab-OffersTab').click();
    await page.getByTestId('offer-row').first().click();
    await page.getByTestId('offer-heart').click();
    await until(() => heartIsOn(page, 'offer-heart'), 'the offer heart');
    await page.getByTestId('back-arrow').click();
    await page.getByTestId('offers-screen').getByTestId('sponsor-banner').click();
    await page.getByTestId('business-favorite').click();
    await until(() => heartIsOn(page, 'business-favorite'), 'the business heart');

    await page.getByTestId('tab-HomeTab').click();
    await home(page).getByTestId('featured-event-card').first().click();
    await page.getByTestId('event-heart').click();
    await until(() => heartIsOn(page, 'event-heart'), 'the event heart');
    await until(
      async () => Boolean((await storage(page))['@$organization_record$']),
      'the kept organization record',
    );
    storedBefore = await storage(page);
    assert.equal(await notice(page).count(), 0);
  });

  it('backend unreachable: opens on what the device holds, with the notice, storing nothing new', async () => {
    const refused: string[] = [];
    await page.route(isBackend, (route: Route) => {
      refused.push(new URL(route.request().url()).pathname);
      return route.abort('connectionrefused');
    });
    dialogs.length = 0;
    const started = Date.now();
    await page.reload();
    await home(page).getByTestId('news-row').first().waitFor({ timeout: 5_000 });
    assert.ok(Date.now() - started < 5_000, 'no wait for a time limit');
    assert.ok(refused.includes('/v1/apps/setup'), 'setup was asked for');
    assert.deepEqual(await textsOf(home(page).getByTestId('news-row')), newsBefore);
    await notice(page).waitFor();
    assert.match(await notice(page).innerText(), /saved content is shown/);
    assert.equal(await page.getByText('Loading').count(), 0, 'no spinner left turning');
    assert.deepEqual(dialogs, [], 'no alert from the start');
    await screenshot(page, 'offline-start-home');

    await page.getByTestId('tab-EventsTab').click();
    await page.getByTestId('agenda-event').first().waitFor();
    assert.deepEqual(await textsOf(page.getByTestId('agenda-day-header')), daysBefore);

    await page.getByTestId('tab-FavoritesTab').click();
    // Businesses are kept whole on the device; events and offers are matched against the backend's.
    await page.getByTestId('favorite-business').waitFor();
    await page.getByTestId('favorite-business').click();
    await page.getByTestId('business-favorite').waitFor();
    await until(() => heartIsOn(page, 'business-favorite'), 'the stored business heart');
    await screenshot(page, 'offline-start-business');
    await page.getByTestId('back-arrow').click();
    await page.getByTestId('favorites-screen').waitFor();

    assert.deepEqual(await storage(page), storedBefore, 'the device holds what it held');
    assert.deepEqual(crashes, []);
  });

  it('backend unreachable: the tabs with saved content say so through the notice alone; what was asked for and cannot come gets the alert', async () => {
    const shownBy = async (tab: string, screen: string, row: string) => {
      dialogs.length = 0;
      await page.getByTestId(tab).click();
      await page.getByTestId(screen).getByTestId(row).first().waitFor();
      // Long enough for every request of the screen to have failed.
      await page.waitForTimeout(1_500);
      return [...dialogs];
    };
    const connectionAlert = /^Oops! Connection Error\n/;
    // A fresh start without the backend, each tab opened for the first time.
    await page.reload();
    await notice(page).waitFor();
    assert.deepEqual(await shownBy('tab-HomeTab', 'home-screen', 'news-row'), [], 'home');
    assert.deepEqual(
      await shownBy('tab-EventsTab', 'event-list', 'agenda-event'),
      [],
      'the calendar',
    );
    assert.deepEqual(
      await shownBy('tab-FavoritesTab', 'favorites-screen', 'favorite-business'),
      [],
      'the favorites',
    );
    // A stored business opened from there shows its stored record.
    dialogs.length = 0;
    await page.getByTestId('favorite-business').click();
    await page.getByTestId('business-page').waitFor();
    await page.waitForTimeout(1_500);
    assert.deepEqual(dialogs, [], 'a stored business');
    await page.getByTestId('back-arrow').click();
    await page.getByTestId('favorites-screen').waitFor();
    await notice(page).waitFor();

    // A refresh asked for cannot come: said once.
    dialogs.length = 0;
    await page.getByTestId('tab-HomeTab').click();
    await pullDown(home(page).getByTestId('news-row'));
    await until(() => dialogs.length > 0, 'the refresh alert');
    await page.waitForTimeout(500);
    assert.equal(dialogs.length, 1, dialogs.join(' | '));
    assert.match(dialogs[0]!, connectionAlert);
    assert.deepEqual(await textsOf(home(page).getByTestId('news-row')), newsBefore);

    // Never saved: the offers and the listings are not kept on the device; one alert each.
    for (const tab of ['tab-OffersTab', 'tab-ListingsTab']) {
      dialogs.length = 0;
      await page.getByTestId(tab).click();
      await until(() => dialogs.length > 0, `the alert of ${tab}`);
      await page.waitForTimeout(1_500);
      assert.equal(dialogs.length, 1, `${tab}: ${dialogs.join(' | ')}`);
      assert.match(dialogs[0]!, connectionAlert);
    }
  });

  it('backend back: setup is applied by itself within one retry, and a pull-down loads fresh news', async () => {
    await page.unroute(isBackend);
    const setupAnswered = page.waitForResponse(
      (response) => response.url().endsWith('/v1/apps/setup') && response.ok(),
      { timeout: 40_000 },
    );
    await setupAnswered;
    await notice(page).waitFor({ state: 'detached', timeout: 5_000 });

    await page.getByTestId('tab-HomeTab').click();
    const homeAnswered = page.waitForResponse(
      (response) => response.url().endsWith('/v1/apps/home') && response.ok(),
    );
    await pullDown(home(page).getByTestId('news-row'));
    await homeAnswered;
    await home(page).getByTestId('news-row').first().waitFor();
    // The events cache carries the time of the load: written anew, from the backend.
    await until(
      async () => (await storage(page))['@$post_preload$'] !== storedBefore['@$post_preload$'],
      'the home cache written anew',
    );
    assert.deepEqual(await textsOf(home(page).getByTestId('news-row')), newsBefore);
  });

  it('browser offline: the same start, the connectivity banner, and recovery when it is back online', async () => {
    storedBefore = await storage(page);
    let wentOffline = false;
    await page.route(isBackend, async (route: Route) => {
      if (!wentOffline) {
        wentOffline = true;
        await context.setOffline(true);
      }
      return route.abort('internetdisconnected');
    });
    dialogs.length = 0;
    await page.reload();
    await home(page).getByTestId('news-row').first().waitFor({ timeout: 5_000 });
    assert.ok(wentOffline);
    await page.unroute(isBackend);
    await notice(page).waitFor();
    assert.deepEqual(dialogs, []);

    await page.getByTestId('tab-FavoritesTab').click();
    await page.getByTestId('favorites-screen').getByTestId('connectivity-banner').waitFor();
    await page.getByTestId('favorite-business').waitFor();
    await screenshot(page, 'offline-start-browser-offline');
    assert.deepEqual(await storage(page), storedBefore);

    await context.setOffline(false);
    await notice(page).waitFor({ state: 'detached', timeout: 10_000 });
    await until(
      async () => (await page.getByTestId('connectivity-banner').count()) === 0,
      'the banner gone',
    );
    assert.deepEqual(crashes, []);
  });

  it('no setup answer within 3 s: opens on the saved record, then applies the late answer', async () => {
    const answerAfterMs = 6_000;
    await page.route('**/v1/apps/setup', async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, answerAfterMs));
      await route.continue().catch(() => undefined);
    });
    dialogs.length = 0;
    const started = Date.now();
    await page.reload();
    await home(page)
      .getByTestId('news-row')
      .first()
      .waitFor({ timeout: answerAfterMs - 1_000 });
    await notice(page).waitFor();
    assert.ok(Date.now() - started < answerAfterMs - 1_000, 'the saved news before the answer');
    await notice(page).waitFor({ state: 'detached', timeout: answerAfterMs + 5_000 });
    assert.ok(Date.now() - started >= answerAfterMs, 'the notice went with the answer');
    await page.unroute('**/v1/apps/setup');
    assert.deepEqual(dialogs, []);
  });

  it('first start ever without the backend: the alert, then "Try again" and no endless spinner', async () => {
    const fresh = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const first = await fresh.newPage();
      const told: string[] = [];
      first.on('dialog', (dialog) => {
        told.push(dialog.message());
        void dialog.accept();
      });
      await first.route(isBackend, (route: Route) => route.abort('connectionrefused'));
      await first.goto(session.server.url);
      const button = first.getByRole('button', { name: 'Try again' });
      await button.waitFor();
      assert.equal(await first.getByText('Loading').count(), 0);
      await until(() => told.length === 1, 'the connection alert');
      assert.match(told[0]!, /^Oops! Connection Error\n/);
      await screenshot(first, 'offline-first-start-splash');

      await first.unroute(isBackend);
      await button.click();
      await home(first).getByTestId('news-row').first().waitFor();
      assert.equal(await notice(first).count(), 0);
      assert.equal(told.length, 1);
    } finally {
      await fresh.close();
    }
  });
});
