/*
 * Drives the app in a browser through two suites: one checks where the back arrows lead after a
 * login or a details screen, the other checks keyboard focus, hidden controls and the tab bar's
 * height while several screens are mounted. Each suite opens one session and shares its page among
 * its tests. In the first, a hook clears storage and reloads before each test, so the tests do not
 * depend on one another. In the second the page is reset once, and the later tests look at the
 * screens that the focus test left mounted.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openSession, screenshot, waitOnTop, type Session } from './harness';

const demoPassword = process.env.LANTERNFOLD_DEMO_PASSWORD || 'velmora-demo';

/** The other four tabs and the test id of each one's first screen. */
const otherTabs = [
  ['EventsTab', 'event-list'],
  ['ListingsTab', 'listings-screen'],
  ['OffersTab', 'offers-screen'],
  ['FavoritesTab', 'favorites-screen'],
] as const;

/**
 * The role query leaves out elements hidden from accessibility, and a click needs exactly one
 * match. This therefore works only while a single "Go back" button is exposed.
 */
async function backArrow(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
}

/**
 * Storage belongs to an origin, so the page must be on the app's address before it can be cleared.
 * The reload then drops whatever the app had already read into memory.
 */
async function startSignedOut(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await page.getByTestId('home-screen').waitFor();
}

describe('ways back, in a browser', () => {
  let session: Session;
  let page: Page;

  before(async () => {
    session = await openSession();
    page = session.page;
  });
  after(async () => {
    await session?.close();
  });
  beforeEach(async () => {
    await startSignedOut(page, session.server.url);
  });

  for (const [tab, firstScreen] of otherTabs) {
    it(`from ${tab}, the chat button's login returns there, and the home tab's back arrows then work`, async () => {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(firstScreen).waitFor();
      await page.getByRole('button', { name: 'Messages' }).click();
      await page.getByTestId('login-screen').waitFor();
      // isVisible() answers at once without waiting, so it is asked only after the login screen is
      // there.
      assert.equal(await page.getByTestId('tab-HomeTab').isVisible(), false);
      await backArrow(page);
      // Back in the tab the button was pressed in, not on the home screen.
      await waitOnTop(page, firstScreen);
      // A count of zero shows that the login was unmounted, not just covered by the tab's screen.
      assert.equal(await page.getByTestId('login-screen').count(), 0);
      await page.getByTestId('tab-HomeTab').waitFor({ state: 'visible' });

      await page.getByTestId('tab-HomeTab').click();
      await page.getByTestId('featured-event-card').first().click();
      await page.getByTestId('event-details-body').waitFor();
      await page.getByTestId('back-arrow').click();
      await waitOnTop(page, 'home-screen');
      assert.equal(await page.getByTestId('event-details').count(), 0);

      await page.getByTestId('featured-event-card').first().click();
      await page.getByTestId('event-details-body').waitFor();
      // Looked up inside the event's details, because the offers screen has a banner with the same
      // test id and screens of other tabs can stay mounted.
      await page.getByTestId('event-details').getByTestId('sponsor-banner').click();
      await page.getByTestId('business-page').waitFor();
      await screenshot(page, `back-arrows-after-${tab}`);
      // One press is expected to lead from the business page straight to the home screen, not to
      // the event it was opened from.
      await backArrow(page);
      await waitOnTop(page, 'home-screen');
      assert.equal(await page.getByTestId('business-page').count(), 0);
    });
  }

  it("signed in from the Events tab, the chat list's back arrow returns to the calendar", async () => {
    await page.getByTestId('tab-EventsTab').click();
    await page.getByRole('button', { name: 'Messages' }).click();
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('email-address').fill('ana.reyes@example.com');
    await page.getByTestId('password').fill(demoPassword);
    await page.getByTestId('login').click();
    await page.getByTestId('chat-list').waitFor();
    // The arrow is sought inside the chat list instead of through backArrow, so a "Go back" button
    // on another screen cannot make the match ambiguous.
    await page
      .getByTestId('chat-list')
      .getByRole('button', { name: 'Go back', exact: true })
      .click();
    await waitOnTop(page, 'event-list');
    assert.equal(await page.getByTestId('login-screen').count(), 0);
    assert.equal(await page.getByTestId('chat-list').count(), 0);
  });
});

/** Where the keyboard focus is: in the screen on show, on the tab bar, or elsewhere. */
async function focusPlace(page: Page, screenTestId: string): Promise<string> {
  // The callback runs in the browser and cannot see this function's variables, so the test id is
  // passed in as an argument.
  return page.evaluate((shown) => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'page';
    if (active.closest(`[data-testid="${shown}"]`)) return 'screen';
    const id = active.getAttribute('data-testid') ?? '';
    if (id.startsWith('tab-')) return 'tab bar';
    return `elsewhere: ${active.outerHTML.slice(0, 120)}`;
  }, screenTestId);
}

describe('screens not on show, in a browser', () => {
  let session: Session;
  let page: Page;

  before(async () => {
    session = await openSession();
    page = session.page;
    await startSignedOut(page, session.server.url);
  });
  after(async () => {
    await session?.close();
  });

  it('take no keyboard focus: Tab from the page start walks the screen on show, then the tab bar', async () => {
    // Every tab drawn once, and a screen lower in a stack.
    await page.getByTestId('news-row').first().waitFor();
    await page.getByTestId('tab-EventsTab').click();
    await page.getByTestId('agenda-event').first().waitFor();
    await page.getByTestId('tab-ListingsTab').click();
    await page.getByRole('button', { name: 'Restaurants', exact: true }).click();
    await page.getByTestId('subcategory-row').first().waitFor();
    await page.getByTestId('tab-OffersTab').click();
    await page.getByTestId('offer-row').first().waitFor();
    await page.getByTestId('tab-FavoritesTab').click();
    await page.getByTestId('favorites-empty').waitFor();

    // The last click can leave the focus on a tab button; without the blur the walk could begin on
    // the tab bar.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const places: string[] = [];
    // The limit of 40 ends the walk even if the focus never comes back to the page or the screen.
    for (let stop = 0; stop < 40; stop += 1) {
      await page.keyboard.press('Tab');
      const place = await focusPlace(page, 'favorites-screen');
      // Stops after one round. With two controls on the screen the places are screen, screen and
      // five times tab bar; the next "screen" after the bar starts a second round and is not
      // recorded.
      if (place === 'page' || (place === 'screen' && places.at(-1) === 'tab bar')) break;
      places.push(place);
    }
    assert.equal(places[0], 'screen', `the first Tab stop: ${places[0]}`);
    const firstOnBar = places.indexOf('tab bar');
    assert.ok(firstOnBar > 0, 'the walk reaches the tab bar');
    assert.deepEqual(
      places.filter((place) => place !== 'screen' && place !== 'tab bar'),
      [],
      'no stop lies outside the screen on show and the tab bar',
    );
    // From the first stop on the bar onwards there may be nothing else, so the bar forms one run
    // at the end of the walk.
    assert.ok(places.slice(firstOnBar).every((place) => place === 'tab bar'));
    assert.equal(places.filter((place) => place === 'tab bar').length, 5);
  });

  it('hold no focusable control inside hidden parts of the page', async () => {
    const { default: AxeBuilder } = await import('@axe-core/playwright');
    const result = await new AxeBuilder({ page }).withRules(['aria-hidden-focus']).analyze();
    // Controls that are only covered by the screen on top leave axe unsure
    // ("incomplete") rather than failing: both count here.
    const targets = (nodes: { target: unknown[] }[]) => nodes.map((node) => node.target.join(' '));
    assert.deepEqual(
      result.violations.flatMap((rule) => targets(rule.nodes)),
      [],
    );
    assert.deepEqual(
      result.incomplete.flatMap((rule) => targets(rule.nodes)),
      [],
    );
    // With no hidden parts both lists above would be empty too, and the test would pass without
    // having checked anything.
    assert.ok(result.passes.length > 0, 'the page has hidden parts for the rule to look at');
  });

  it("keep the browser's tab bar as it was: the navigator's own height", async () => {
    // Climbs from the home button to the nearest ancestor that also holds the favorites button,
    // and measures that. If the favorites button is missing, contains(null) is false all the way
    // up, the climb ends at null and the height of 0 fails the check below.
    const bar = await page.getByTestId('tab-HomeTab').evaluate((button) => {
      let node = button.parentElement;
      while (node && !node.contains(document.querySelector('[data-testid="tab-FavoritesTab"]')))
        node = node.parentElement;
      return node?.getBoundingClientRect().height ?? 0;
    });
    assert.ok(Math.abs(bar - 49) <= 1, `the bar is ${bar} high`);
  });
});
