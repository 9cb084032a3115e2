import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openSession, screenshot, type Session } from './harness';

/** The texts of each element with this test id, line by line. */
async function texts(page: Page, testID: string): Promise<string[][]> {
  return page.getByTestId(testID).evaluateAll((rows) =>
    rows.map((row) =>
      (row as HTMLElement).innerText
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== ''),
    ),
  );
}

const resultNames = async (page: Page) =>
  (await texts(page, 'search-result')).map((lines) => lines[0]);

/** Requests for the organization's whole member list: the setup request without a limit. */
function memberListRequests(session: Session): number {
  return session.server
    .requests()
    .filter((request) => request.path === '/v1/apps/setup')
    .filter((request) => !(request.bodyMembers ?? []).includes('limit')).length;
}

describe('the directory search and the share action in a browser', () => {
  let session: Session;
  let context: BrowserContext;
  let page: Page;
  const dialogs: string[] = [];

  before(async () => {
    session = await openSession();
    context = await session.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      timezoneId: 'America/Denver',
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Desktop Chromium on Linux has no share sheet; make sure of it, so the copy is what is tried.
    await context.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    page = await context.newPage();
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
  });
  after(async () => {
    await context?.close();
    await session?.close();
  });
  beforeEach(async () => {
    dialogs.length = 0;
    await page.goto(session.server.url);
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    session.server.clearRequests();
  });

  it('finds businesses as "caf" is typed, opens one and comes back to the results', async () => {
    await page.getByTestId('tab-ListingsTab').click();
    await page.getByTestId('category-row').first().waitFor();
    const field = page.getByPlaceholder('Search');
    await field.click();
    await field.pressSequentially('caf', { delay: 40 });
    await page.getByTestId('search-result').first().waitFor();
    // "Café" starts a name; "Cafés & Bakeries" is the first category of the other two.
    assert.deepEqual(await resultNames(page), [
      'Café Amapola',
      'Ember Coffee Roasters',
      'Morning Loaf Bakery',
    ]);
    assert.deepEqual((await texts(page, 'search-result'))[0]!.slice(1, 2), ['Cafés & Bakeries']);
    assert.equal(await page.getByTestId('categories-list').isVisible(), false);
    assert.equal(memberListRequests(session), 1, 'one request for the list, none per keystroke');
    await screenshot(page, 'search-caf');

    await page.getByRole('button', { name: /^Café Amapola/ }).click();
    await page.getByTestId('business-page').waitFor();
    assert.match(await page.getByTestId('business-status').innerText(), /Cafés & Bakeries$/);
    await page.getByTestId('business-screen').getByTestId('back-arrow').click();

    await page.getByTestId('search-result').first().waitFor();
    assert.equal(await field.inputValue(), 'caf');
    assert.deepEqual(await resultNames(page), [
      'Café Amapola',
      'Ember Coffee Roasters',
      'Morning Loaf Bakery',
    ]);
    assert.equal(memberListRequests(session), 1);
    assert.deepEqual(dialogs, []);
  });

  it('finds by an accent-less spelling and by a street, says when nothing matches, and clears', async () => {
    await page.getByTestId('tab-ListingsTab').click();
    const field = page.getByPlaceholder('Search');
    await field.click();
    await field.fill('taqueria');
    await page.getByTestId('search-result').first().waitFor();
    assert.deepEqual(await resultNames(page), ['Taquería Los Pinos']);

    await field.fill('cedar av');
    await page.getByTestId('search-result').nth(8).waitFor();
    assert.deepEqual(await resultNames(page), [
      'Brick Oven Collective',
      'Ember Coffee Roasters',
      'Greenleaf Landscaping',
      'Main Street Hardware',
      'Pinecone Credit Union',
      'Riverbend Yoga',
      'The Velmora Grill',
      'Valley Auto Care',
      'Velmora Food Pantry',
    ]);

    await field.fill('zzz');
    await page.getByTestId('search-empty').waitFor();
    assert.equal(await page.getByTestId('search-empty').innerText(), 'No results found');

    await page.getByRole('button', { name: 'Clear the search' }).click();
    await page.getByTestId('category-row').first().waitFor();
    assert.equal(await page.getByTestId('search-results').count(), 0);
    assert.equal(await field.inputValue(), '');
  });

  it('searches the list kept on the device when the backend cannot be reached', async () => {
    await page.getByTestId('tab-ListingsTab').click();
    await page.getByPlaceholder('Search').click();
    await page.getByPlaceholder('Search').fill('amapola');
    await page.getByTestId('search-result').first().waitFor();

    // A new start, offline for the member list.
    await page.route('**/v1/apps/setup', async (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown> | null;
      if (body && 'limit' in body) await route.continue();
      else await route.abort('internetdisconnected');
    });
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-ListingsTab').click();
    const field = page.getByPlaceholder('Search');
    await field.click();
    await field.fill('amapola');
    await page.getByTestId('search-result').first().waitFor();
    assert.deepEqual(await resultNames(page), ['Café Amapola']);
    assert.deepEqual(dialogs, []);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  it('copies an event to the clipboard and says so, where the browser has no share sheet', async () => {
    await page.getByTestId('tab-EventsTab').click();
    await page.getByTestId('agenda-event').filter({ hasText: 'Lunchtime Concert' }).first().click();
    await page.getByTestId('event-details-body').waitFor();
    const share = page.getByRole('button', { name: 'Share', exact: true });
    await share.click();
    const notice = page.getByTestId('toast-popup');
    await notice.waitFor();
    assert.equal(await notice.innerText(), 'Copied to the clipboard');
    // Announced, and just above the tab bar, over none of the page being read.
    assert.equal(await notice.getAttribute('role'), 'alert');
    assert.equal(await notice.getAttribute('aria-live'), 'polite');
    const box = (await notice.boundingBox())!;
    const tab = (await page.getByTestId('tab-EventsTab').boundingBox())!;
    const gap = tab.y - (box.y + box.height);
    assert.ok(gap >= 0 && gap <= 24, `the notice ends ${gap} px above the tab bar`);
    await screenshot(page, 'share-event-copied');

    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // No web address: the title, the day and the time.
    const dayLine = (await page.getByTestId('event-day-line').innerText()).trim();
    const timeLine = (await page.getByTestId('event-time-line').innerText()).trim();
    assert.equal(copied, `Lunchtime Concert\n${dayLine}\n${timeLine}`);
    assert.match(timeLine, /^12:00 PM - 1:30 PM$/);
    await page.getByTestId('toast-popup').waitFor({ state: 'detached' });
    assert.deepEqual(dialogs, []);
  });
});
