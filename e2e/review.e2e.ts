/*
 * Checks that back arrows lead to the first screen of the tab in use after a detour through the
 * login and the notifications, and tests what a page framed in the news web view can reach of the
 * app. The suite loads the app once and its tests share that page. The framing tests serve
 * probePage from a route, put a notification that links to it in front of the list, open it and
 * read the probe's findings from its heading. Because the page is shared, they undo their routes
 * and go back to the tabs even when they fail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openSession, screenshot, waitOnTop, type Session } from './harness';

async function backArrow(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
}

/** Back arrows until the tab bar shows, so that a failed scenario leaves the next one a tab screen. */
async function backToTabs(page: Page): Promise<void> {
  // Visibility is checked before each press, so a page already on a tab screen gets none. After
  // four presses it returns without another check.
  for (let step = 0; step < 4; step += 1) {
    if (await page.getByTestId('tab-HomeTab').isVisible()) return;
    await backArrow(page);
  }
}

/** Adds one "msg" notification with the given link in front of the backend's list. */
async function withNotificationLinkingTo(page: Page, title: string, url: string): Promise<void> {
  // The route stays until the caller removes it, and each fetch of the list in the meantime gets
  // the extra entry. route.fetch() brings the backend's real answer; fulfilling with that response
  // keeps its status while the body is replaced.
  await page.route('**/v1/notifications', async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    answer.data.sent.unshift({
      id: 990,
      type: 'msg',
      title,
      text: 'A page in the news web view.',
      url,
      send_date_timestamp: Math.floor(Date.now() / 1000),
    });
    await route.fulfill({ response, json: answer });
  });
}

/**
 * A page that tries to read the app's storage and document from inside its
 * frame, and says which origin it runs with, then writes it all into its heading.
 */
const probePage = `<!doctype html><html><body><h1 id="reach">probing</h1><script>
  const results = [];
  try { results.push('app token ' + parent.localStorage.getItem('access_token_id')); }
  catch (error) { results.push('app storage closed'); }
  try { results.push('app document ' + parent.document.title); }
  catch (error) { results.push('app document closed'); }
  results.push('own origin ' + self.origin);
  document.getElementById('reach').textContent = results.join(', ');
</script></body></html>`;

describe('review faults, in a browser', () => {
  let session: Session;

  before(async () => {
    session = await openSession();
    await session.page.goto(session.server.url);
    await session.page.getByTestId('home-screen').waitFor();
  });
  after(async () => {
    await session?.close();
  });

  const firstScreens = {
    EventsTab: 'event-list',
    ListingsTab: 'listings-screen',
    OffersTab: 'offers-screen',
    FavoritesTab: 'favorites-screen',
  };
  // Registers one test per tab. They share the page, so each must end with the tab bar showing for
  // the next one to press its tab.
  for (const [tab, firstScreen] of Object.entries(firstScreens)) {
    it(`after a press on ${tab} and a way through the login, the notifications' back arrow returns to that tab's first screen`, async () => {
      const { page } = session;
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByRole('button', { name: 'Messages' }).click();
      await page.getByTestId('login-screen').or(page.getByTestId('placeholder-Login')).waitFor();
      // The login opens in the tab it was asked from, and its back arrow returns there.
      await backArrow(page);
      await waitOnTop(page, firstScreen);
      assert.equal(await page.getByTestId('login-screen').count(), 0);

      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await page.getByRole('heading', { name: 'Notifications' }).waitFor();
      await backArrow(page);
      await waitOnTop(page, firstScreen);
      await page.getByTestId(`tab-${tab}`).waitFor({ state: 'visible' });
      assert.equal(await page.getByRole('heading', { name: 'Notifications' }).count(), 0);
      await screenshot(page, `review-back-arrow-after-${tab}`);
    });
  }

  it("a framed page of the app's own origin runs without it and reaches neither the app's storage nor its document", async () => {
    const { page, server } = session;
    // Gives the probe something to find: with access, its heading would begin with "app token" and
    // this value.
    await page.evaluate(() => window.localStorage.setItem('access_token_id', 'e2e-secret'));
    const probe = `${server.url}/review-probe.html`;
    // The route answers for this address, so the server needs no such page of its own.
    await page.route(probe, (route) =>
      route.fulfill({ contentType: 'text/html', body: probePage }),
    );
    await withNotificationLinkingTo(page, 'Same-origin page', probe);
    try {
      await page.getByTestId('tab-HomeTab').click();
      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await page.getByRole('button', { name: 'Same-origin page' }).click();
      const reach = page.frameLocator('iframe').locator('#reach');
      // The heading says "probing" until the script has made all its attempts, so reading it
      // sooner would compare the wrong text.
      await reach.filter({ hasNotText: 'probing' }).waitFor();
      // A frame sandboxed without its own origin gets an opaque one, which reads as "null". That
      // matches no other origin, the app's included, so both reads through parent throw and end in
      // the "closed" branches.
      assert.equal(
        await reach.innerText(),
        'app storage closed, app document closed, own origin null',
      );
      await screenshot(page, 'review-same-origin-frame');
    } finally {
      // Going back comes first, so that the next test finds the tab bar; the planted value and
      // both routes are then removed.
      await backToTabs(page);
      await page.evaluate(() => window.localStorage.removeItem('access_token_id'));
      await page.unroute('**/v1/notifications');
      await page.unroute(probe);
    }
  });

  it('a framed page of another origin keeps its own origin and still cannot reach the app', async () => {
    const { page, server } = session;
    // The same server under another name is another origin.
    const probe = `${server.url.replace('127.0.0.1', 'localhost')}/review-probe.html`;
    // If the server's address did not contain the text being replaced, replace() would return it
    // unchanged and this test would silently repeat the same-origin case.
    assert.notEqual(new URL(probe).origin, new URL(server.url).origin);
    await page.route(probe, (route) =>
      route.fulfill({ contentType: 'text/html', body: probePage }),
    );
    await withNotificationLinkingTo(page, 'Page elsewhere', probe);
    try {
      await page.getByTestId('tab-HomeTab').click();
      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await page.getByRole('button', { name: 'Page elsewhere' }).click();
      const reach = page.frameLocator('iframe').locator('#reach');
      await reach.filter({ hasNotText: 'probing' }).waitFor();
      // Here the frame reports its real origin, not "null". The reads through parent still throw,
      // because the browser separates pages of different origins.
      assert.equal(
        await reach.innerText(),
        `app storage closed, app document closed, own origin ${new URL(probe).origin}`,
      );
    } finally {
      await backToTabs(page);
      await page.unroute('**/v1/notifications');
      await page.unroute(probe);
    }
  });
});
