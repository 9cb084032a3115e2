/*
 * Drives a browser page through the app's screens and checks each one in three ways: no
 * accessibility findings, names that begin with the visible text, and pressables large enough for
 * a finger. Each suite owns one session, a server plus a page, opened in `before` and closed in
 * `after`. Three suites clear local storage and reload before each test, so their tests stand
 * alone; the chat suite signs in once, and its tests must run in the written order. The small
 * openers press their way to a screen and wait for something drawn on it, because an audit sees
 * only what is on the page at that moment.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { encodeRgbPng } from '../devserver/png';
import { assertRoundedRing, focusRingOf } from './focusRing';
import {
  auditAccessibility,
  fridayNoon,
  openSession,
  waitForStillness,
  type ContrastAllowance,
  type Session,
} from './harness';
import { reshapeBusiness, secureHost, serveSecureSites } from './secureSite';

interface AttachedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A small orange square, as a PNG file. */
function squarePicture(): Buffer {
  // Three bytes per pixel, red, green and blue with no alpha: 40 × 40 × 3 = 4800 bytes.
  const side = 40;
  const pixels = new Uint8Array(side * side * 3);
  // `i` is the offset of a pixel's red byte, so it moves by 3; the last step, at 4797, fills bytes
  // 4797 to 4799 and ends exactly at the end of the array.
  for (let i = 0; i < pixels.length; i += 3) pixels.set([240, 140, 40], i);
  return encodeRgbPng(side, side, pixels);
}

/**
 * The smallest document that serves here: a catalog and a page tree with no pages. The chat test
 * only needs a file that is offered, previewed and sent as a PDF, not one with content.
 */
const pdf = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Count 0/Kids[]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * `||` makes a variable that is set but empty fall back to the default too. The chat suite signs
 * in with this value, so it has to be the password the server accepts for that account.
 */
const demoPassword = process.env.LANTERNFOLD_DEMO_PASSWORD || 'velmora-demo';

/**
 * Audits the page as it stands and fails with the findings' rules, elements
 * and markup. Each allowance must match something on the page, so one that
 * outlives its reason shows.
 */
async function expectNoFindings(
  page: Page,
  contrastAllowances: readonly ContrastAllowance[] = [],
): Promise<void> {
  // `count()` answers at once and does not wait, so callers must have waited for the screen before
  // they come here. With no allowances the loop does nothing.
  for (const allowance of contrastAllowances) {
    assert.ok(
      (await page.locator(allowance.selector).count()) > 0,
      `nothing on the page for the allowance: ${allowance.reason}`,
    );
  }
  const findings = await auditAccessibility(page, contrastAllowances);
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // findings themselves.
  assert.deepEqual(findings, []);
}

/**
 * Opens a route by its name from the navigation prop of the screen that draws
 * `hostTestId`: for a screen that no press of this build leads to.
 */
async function navigateFrom(page: Page, hostTestId: string, route: string): Promise<void> {
  // The callback runs in the browser and cannot see variables of this process, so the route name
  // is handed over as an argument.
  await page.getByTestId(hostTestId).evaluate((host, name) => {
    // React DOM hangs its internal node on the element under a key with a random suffix, so only
    // the prefix can be searched for.
    const fiberKey = Object.keys(host).find((key) => key.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { navigation?: { navigate?: unknown } }; return?: Fiber };
    // Starts at the host element's own fiber and climbs through `return` to its ancestors. The
    // first one whose props hold a `navigation` with a `navigate` function is used, so the nearest
    // screen's navigator gets the call.
    let fiber = fiberKey ? ((host as unknown as Record<string, Fiber>)[fiberKey] ?? null) : null;
    while (fiber) {
      const navigation = fiber.memoizedProps?.navigation;
      if (navigation && typeof navigation.navigate === 'function') {
        (navigation.navigate as (route: string) => void)(name);
        return;
      }
      fiber = fiber.return ?? null;
    }
    // Reached when the element has no fiber or no ancestor with a navigation prop. An error thrown
    // in the page rejects `evaluate`, so the test fails here instead of timing out on a screen
    // that never opens.
    throw new Error(`no navigation above ${host.getAttribute('data-testid')}`);
  }, route);
}

/**
 * Pressables whose name does not start with the text they show ("label in
 * name"): speech input users say what they see. Text kept from screen
 * readers, transparent text and icon glyphs are not shown text.
 */
async function namesNotStartingWithShownText(page: Page): Promise<string[]> {
  // No functions of its own inside: the test runner's build would wrap them in a helper the page lacks.
  return page.evaluate(() => {
    // Browsers report a fully transparent colour in this form from `getComputedStyle`, so a plain
    // string comparison is enough below.
    const transparent = 'rgba(0, 0, 0, 0)';
    const mismatches: string[] = [];
    const pressables = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="link"], button, a[href]',
    );
    for (const element of Array.from(pressables)) {
      // `closest` begins with the element itself, so this skips a pressable that is hidden from
      // screen readers as well as one inside a hidden part.
      if (element.closest('[aria-hidden="true"]')) continue;
      // By default `checkVisibility` covers elements that are not laid out, such as those under
      // `display: none`; the option adds `visibility: hidden`. Screens covered in this way are
      // therefore not judged.
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const label = element.getAttribute('aria-label');
      // Without a label of its own, its name is what it shows.
      if (label === null) continue;
      const pieces: string[] = [];
      // A depth-first walk with a stack of its own in place of a recursive helper. Nodes wait here
      // to be visited, and plain strings are spacing to be copied out when their turn comes.
      const stack: (Node | string)[] = [element];
      while (stack.length > 0) {
        const node = stack.pop()!;
        if (typeof node === 'string') {
          pieces.push(node);
        } else if (node.nodeType === Node.TEXT_NODE) {
          // A text node has no style of its own, so its colour is read from the element around it.
          const parent = node.parentElement;
          if (parent && getComputedStyle(parent).color !== transparent) {
            pieces.push(node.textContent ?? '');
          }
        } else if (node instanceof HTMLElement && node.getAttribute('aria-hidden') !== 'true') {
          const style = getComputedStyle(node);
          // Leaves out the whole subtree, since the children are never pushed.
          if (style.display === 'none' || style.visibility === 'hidden') continue;
          // Blocks are seen as separate words, inline pieces as one run. Two block children
          // "Pizza" and "Open" give " Pizza  Open ", later collapsed to "pizza open", while two
          // inline children "Piz" and "za" stay "pizza". The pressable itself needs no gap, as the
          // result is trimmed.
          const gap = node !== element && style.display !== 'inline' ? ' ' : '';
          // The stack gives back the last thing pushed first, so the children go in reversed to
          // come out in document order. The gap pushed last is read before them and the one pushed
          // first after them.
          stack.push(gap, ...Array.from(node.childNodes).reverse(), gap);
        }
      }
      // Icon fonts draw their glyphs from the private use area.
      const [shown, name] = [pieces.join(''), label].map((text) =>
        text
          .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/gu, '')
          .replace(/\s+/g, ' ')
          .trim()
          .toLowerCase(),
      );
      // A pressable that shows only icons ends up with an empty text and passes. Otherwise, with
      // "Website" shown, the label "Website of the shop" passes and "Open website" is reported;
      // case and runs of white space were evened out on both sides.
      if (shown !== '' && !name!.startsWith(shown!)) {
        mismatches.push(`named "${label}" but shows "${shown}"`);
      }
    }
    return mismatches;
  });
}

/**
 * Goes down through category and subcategory, as a user would. `exact` is needed because role
 * names otherwise match on any part of the name, while the pattern for the business allows its row
 * to say more after the name.
 */
async function openListingsBusiness(page: Page): Promise<void> {
  await page.getByTestId('tab-ListingsTab').click();
  await page.getByRole('button', { name: 'Restaurants', exact: true }).click();
  await page.getByRole('button', { name: 'Pizza', exact: true }).click();
  await page.getByRole('button', { name: /^Lantern Slice Pizzeria/ }).click();
  await page.getByTestId('business-page').waitFor();
}

/**
 * Goes to the home tab first, because the Messages button is pressed from there. It waits for the
 * login screen, so it suits only a page where nobody is signed in.
 */
async function openLogin(page: Page): Promise<void> {
  await page.getByTestId('tab-HomeTab').click();
  await page.getByRole('button', { name: 'Messages' }).click();
  await page.getByTestId('login-screen').waitFor();
}

/** The business page's weekly hours, opened. */
async function openBusinessHours(page: Page): Promise<void> {
  await openListingsBusiness(page);
  await page.getByRole('button', { name: 'View More' }).click();
  await page.getByTestId('hours-table').waitFor();
}

/**
 * The first agenda entry shows that the events have arrived; the tab alone could still be empty.
 */
async function openCalendar(page: Page): Promise<void> {
  await page.getByTestId('tab-EventsTab').click();
  await page.getByTestId('agenda-event').first().waitFor();
}

async function openMonthView(page: Page): Promise<void> {
  await openCalendar(page);
  await page.getByTestId('open-calendar').click();
  await page.getByTestId('close-calendar').waitFor();
  // The month view slides and fades in: its weekday names are audited once it stands.
  await waitForStillness(page);
}

async function openOffers(page: Page): Promise<void> {
  await page.getByTestId('tab-OffersTab').click();
  await page.getByTestId('offer-row').first().waitFor();
}

/**
 * Unlike the openers above, this one changes no tab: it must be called while the home screen, with
 * its Notifications button, is showing.
 */
async function openNotificationCards(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await page.getByTestId('notification-card').first().waitFor();
}

describe('screen reader audit', () => {
  let session: Session;
  let page: Page;

  before(async () => {
    session = await openSession({ now: fridayNoon });
    page = session.page;
    // Once a listener is attached, Playwright leaves each dialog to it, and the page stays blocked
    // until the dialog is answered. `void` drops the promise, since nothing here waits for it.
    page.on('dialog', (dialog) => void dialog.accept());
  });
  after(async () => {
    // If opening the session failed, the variable is still unset; the optional call keeps this
    // hook from adding a second error on top of the real one.
    await session?.close();
  });
  beforeEach(async () => {
    // Leftovers of the previous test go before the page loads: faults kept by the server, then
    // request handlers set on the page. `ignoreErrors` swallows failures of handlers that are
    // still running when they are removed.
    session.server.clearFaults();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Local storage belongs to an origin, so the page must be on the server's address before it
    // can be cleared. The reload then starts the app from empty storage, instead of leaving it
    // with what it had already read into memory.
    await page.goto(session.server.url);
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
  });

  it('the home screen', async () => {
    // Waits for a news row so that the audit covers the filled list and not only the frame of the
    // screen.
    await page.getByTestId('news-row').first().waitFor();
    await expectNoFindings(page);
  });

  it('the news list', async () => {
    // No press of this build opens it; it stays reachable by its route name.
    await navigateFrom(page, 'home-screen', 'NewsDetails');
    await page.getByTestId('news-entry').first().waitFor();
    await expectNoFindings(page);
  });

  it('the news web view', async () => {
    await page.getByTestId('news-row').first().click();
    await page.getByTestId('news-webview-page').waitFor();
    await page.locator('iframe').waitFor();
    await expectNoFindings(page);
  });

  it('the web view of a business website', async () => {
    // Both preparations come before the business page is opened, so that its Website button leads
    // to the replaced address and that address is answered when the frame loads.
    await serveSecureSites(page, session.server.url);
    await reshapeBusiness(page, 'Lantern Slice Pizzeria', {
      website: `${secureHost}/lantern-slice-pizzeria`,
    });
    await openListingsBusiness(page);
    await page.getByRole('button', { name: 'Website', exact: true }).click();
    await page.getByTestId('webview-page').waitFor();
    await page.locator('iframe').waitFor();
    await expectNoFindings(page);
  });

  it('the notifications, with cards', async () => {
    await openNotificationCards(page);
    await expectNoFindings(page);
  });

  it('the notifications, none sent', async () => {
    // Lets the request through to the server and empties only the `sent` list, so status, headers
    // and the other fields stay as the server gave them. The home screen has loaded by now; the
    // handler counts for requests made from here on.
    await page.route('**/v1/notifications', async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      answer.data.sent = [];
      await route.fulfill({ response, json: answer });
    });
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await page.getByTestId('notifications-empty').waitFor();
    await expectNoFindings(page);
  });

  it('the listings', async () => {
    await page.getByTestId('tab-ListingsTab').click();
    await page.getByTestId('category-row').first().waitFor();
    await page.getByTestId('featured-business-card').first().waitFor();
    await expectNoFindings(page);
  });

  it('the listings with search results', async () => {
    await page.getByTestId('tab-ListingsTab').click();
    await page.getByPlaceholder('Search').click();
    await page.getByPlaceholder('Search').fill('caf');
    await page.getByTestId('search-result').first().waitFor();
    // The clear button comes with the typed text, and waiting for it puts it within the audit.
    await page.getByRole('button', { name: 'Clear the search' }).waitFor();
    await expectNoFindings(page);
    // Clicking and filling left the search field focused, so its focus ring can be measured now.
    // `viewportSize()` is null only for a page without a fixed viewport, hence the `!`.
    assertRoundedRing(
      await focusRingOf(page.getByPlaceholder('Search'), 'directory-search-box'),
      'directory-search-box',
      page.viewportSize()!.width,
    );
  });

  it('the listings with a search that finds nothing', async () => {
    await page.getByTestId('tab-ListingsTab').click();
    await page.getByPlaceholder('Search').click();
    await page.getByPlaceholder('Search').fill('zzz');
    await page.getByTestId('search-empty').waitFor();
    await expectNoFindings(page);
  });

  it('a category of businesses', async () => {
    await page.getByTestId('tab-ListingsTab').click();
    await page.getByRole('button', { name: 'Automotive', exact: true }).click();
    await page.getByTestId('business-row').first().waitFor();
    await expectNoFindings(page);
  });

  it('a category of subcategories, with its own businesses after them', async () => {
    await page.getByTestId('tab-ListingsTab').click();
    await page.getByRole('button', { name: 'Restaurants', exact: true }).click();
    await page.getByTestId('subcategory-row').first().waitFor();
    // The row is looked up inside the category screen because earlier screens can stay in the
    // document under the current one, and the same test id is used on more than one screen.
    await page.getByTestId('category-screen').getByTestId('business-row').first().waitFor();
    await expectNoFindings(page);
    assert.deepEqual(await namesNotStartingWithShownText(page), []);
  });

  it('a subcategory of businesses', async () => {
    await page.getByTestId('tab-ListingsTab').click();
    await page.getByRole('button', { name: 'Restaurants', exact: true }).click();
    await page.getByRole('button', { name: 'Pizza', exact: true }).click();
    await page.getByTestId('subcategory-screen').getByTestId('business-row').first().waitFor();
    await expectNoFindings(page);
  });

  it('a business page with its weekly hours open', async () => {
    await openBusinessHours(page);
    await expectNoFindings(page);
    assert.deepEqual(await namesNotStartingWithShownText(page), []);
    // The spacer that lines up a one-digit hour is drawn but never read.
    const hours = page.getByTestId('opening-hours');
    // The snapshot is the accessibility tree as text, so it holds what a screen reader would get
    // and not what is drawn. A spacer "1" before the hours 3 to 9 would read as 13 to 19, which no
    // AM or PM time has; 10, 11 and 12 are real hours and so are not in the pattern.
    const read = await hours.ariaSnapshot();
    // With the spacer read, 9:00 AM would be heard as 19:00 AM.
    assert.doesNotMatch(read, /\b1[3-9]:\d\d [AP]M/);
    // `evaluateAll` takes whatever items exist and does not wait. An item without a label becomes
    // an empty string, which the pattern below refuses, so a missing name fails as well as a wrong
    // one.
    for (const name of await hours
      .getByRole('listitem')
      .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''))) {
      // The weekday is optional: "Monday: 9:00 AM - 5:00 PM" and "9:00 AM - 5:00 PM" pass, while
      // "09:00 AM" and "19:00 AM" do not. `\p{L}` accepts letters of any script and needs the `u`
      // flag.
      assert.match(name, /^(\p{L}+: )?(1[0-2]|[1-9]):\d\d [AP]M - (1[0-2]|[1-9]):\d\d [AP]M$/u);
    }
    // The loop above would pass on an empty list. This asks for at least one visible line that
    // starts with a time and no weekday, the form used for today.
    assert.ok(
      await hours
        .getByRole('listitem', { name: /^\d{1,2}:\d\d [AP]M - / })
        .first()
        .isVisible(),
      "today's lines are named too",
    );
    // The label must be the drawn lines joined by single spaces: "1 High Street", a line break and
    // "Velmora" must be named "1 High Street Velmora".
    const address = page.getByTestId('detail-address');
    assert.equal(
      await address.getAttribute('aria-label'),
      (await address.innerText()).replace(/\s*\n\s*/g, ' ').trim(),
    );
  });

  it('the calendar', async () => {
    await openCalendar(page);
    await expectNoFindings(page);
  });

  it('the calendar with its month view open', async () => {
    await openMonthView(page);
    await expectNoFindings(page);
  });

  it('an event page with tickets, a website and social accounts', async () => {
    await page.getByTestId('tab-EventsTab').click();
    // Picks the event by its title, since the test needs one with a tickets button and the first
    // agenda entry may have none.
    await page
      .getByTestId('agenda-event')
      .filter({ hasText: 'Velmora Winter Festival' })
      .first()
      .click();
    await page.getByTestId('event-details-body').waitFor();
    await page.getByTestId('event-tickets').waitFor();
    await expectNoFindings(page);
    assert.deepEqual(await namesNotStartingWithShownText(page), []);
    // The name has to be the word "Tickets" and one address without spaces. A missing label turns
    // into an empty string and fails the match instead of raising a type error.
    assert.match(
      (await page.getByTestId('event-tickets').getAttribute('aria-label')) ?? '',
      /^Tickets https?:\/\/\S+$/,
    );
  });

  it('an event page', async () => {
    await page.getByTestId('tab-EventsTab').click();
    await page.getByTestId('agenda-event').first().click();
    await page.getByTestId('event-details-body').waitFor();
    await expectNoFindings(page);
  });

  it('an event page after sharing, with the copy notice', async () => {
    await page.getByTestId('tab-EventsTab').click();
    await page.getByTestId('agenda-event').first().click();
    await page.getByTestId('event-details-body').waitFor();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // The audit follows as soon as the notice appears, so that the notice is part of what is
    // checked.
    await page.getByTestId('toast-popup').waitFor();
    await expectNoFindings(page);
  });

  it('the offers', async () => {
    await openOffers(page);
    await expectNoFindings(page);
  });

  it('an offer page', async () => {
    await page.getByTestId('tab-OffersTab').click();
    await page.getByTestId('offer-row').first().click();
    await page.getByTestId('offer-details').waitFor();
    await page.getByTestId('offer-actions').waitFor();
    await expectNoFindings(page);
  });

  it('the favorites, none kept', async () => {
    await page.getByTestId('tab-FavoritesTab').click();
    await page.getByTestId('favorites-empty').waitFor();
    await expectNoFindings(page);
  });

  it('the favorites with a business, an event and an offer', async () => {
    // Storage was cleared before the test, so the three hearts set here are the only favorites.
    // Each kind is waited for separately below, because one row being drawn does not prove that
    // the others are.
    await openListingsBusiness(page);
    await page.getByTestId('business-favorite').click();
    await page.getByTestId('tab-EventsTab').click();
    await page.getByTestId('agenda-event').first().click();
    await page.getByTestId('event-heart').click();
    await page.getByTestId('tab-OffersTab').click();
    await page.getByTestId('offer-row').first().click();
    await page.getByTestId('offer-heart').click();
    await page.getByTestId('tab-FavoritesTab').click();
    await page.getByTestId('favorite-business').first().waitFor();
    await page.getByTestId('favorite-event').first().waitFor();
    await page.getByTestId('favorite-offer').first().waitFor();
    await expectNoFindings(page);
  });

  it('the favorites with a repeating event hearted', async () => {
    await page.getByTestId('tab-EventsTab').click();
    await page
      .getByTestId('agenda-event')
      .filter({ hasText: 'Thursday Night Jazz' })
      .first()
      .click();
    await page.getByTestId('event-heart').click();
    await page.getByTestId('tab-FavoritesTab').click();
    // `allInnerTexts` does not wait, so the first row must be there before the rows are read. The
    // repeating event can stand on several days of the agenda, yet it may take only one row here.
    await page.getByTestId('favorite-event').first().waitFor();
    const rows = await page.getByTestId('favorite-event').allInnerTexts();
    assert.equal(rows.length, 1, 'one row for the one hearted event');
    // The line break right after the title shows that the title stands on a line of its own.
    assert.match(rows[0]!, /^Thursday Night Jazz\n/);
    await expectNoFindings(page);
    assert.deepEqual(await namesNotStartingWithShownText(page), []);
  });

  it('the login', async () => {
    await openLogin(page);
    await expectNoFindings(page);
  });

  it('the login with its error box', async () => {
    await openLogin(page);
    // The password is the one the chat suite signs in with; only the address differs from that
    // successful login.
    await page.getByTestId('email-address').fill('marco.bell@example.com');
    await page.getByTestId('password').fill(demoPassword);
    await page.getByTestId('login').click();
    await page.getByText('Email or password was not correct').waitFor();
    await expectNoFindings(page);
  });

  it('the account creation', async () => {
    await openLogin(page);
    await page.getByRole('link', { name: 'Create Account' }).click();
    await page.getByTestId('create-account-screen').waitFor();
    await expectNoFindings(page);
  });

  it('the password recovery, and its message once sent', async () => {
    await openLogin(page);
    await page.getByRole('link', { name: 'Forgot My Password' }).click();
    await page.getByTestId('forgot-password-screen').waitFor();
    // The address lacks a dot after the "@", and the hint appears on typing alone, before Send is
    // pressed. Once it is replaced by a complete address, the same field can be sent.
    await page.getByTestId('recovery-email').fill('ana.reyes@example');
    await page.getByText('Please provide a valid email address').waitFor();
    await expectNoFindings(page);
    await page.getByTestId('recovery-email').fill('ana.reyes@example.com');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Dear user').waitFor();
    await expectNoFindings(page);
    assert.deepEqual(await namesNotStartingWithShownText(page), []);
  });
});

/** A light green that fails 4.5:1 as text on white (about 2.8:1) and on the agenda's grey. */
const lightOrganizationColour = '#4CAF50';

describe('screen reader audit with a light organization colour', () => {
  let session: Session;
  let page: Page;

  before(async () => {
    // This suite has its own session because it changes the organization on the server, which
    // would otherwise reach the tests of the other suites.
    session = await openSession();
    page = session.page;
    page.on('dialog', (dialog) => void dialog.accept());
    // The server's state is read directly in this process. The old config is spread at both levels
    // below so that only `color_primary` differs and the settings beside it are sent along
    // unchanged.
    const config = session.server.state.data.organization.config as Record<string, unknown>;
    const changed = await fetch(`${session.server.url}/__admin/organization`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        config: {
          ...config,
          android_theme_color: {
            ...(config.android_theme_color as object),
            color_primary: lightOrganizationColour,
          },
        },
      }),
    });
    // Stops the suite if the change was refused; the audits would otherwise run against the usual
    // colour and prove nothing about the light one.
    assert.equal(changed.status, 200);
  });
  after(async () => {
    await session?.close();
  });
  beforeEach(async () => {
    await page.goto(session.server.url);
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
  });

  it('the home screen, its header drawn in the colour', async () => {
    await page.getByTestId('news-row').first().waitFor();
    // The colour did arrive: the header's title is drawn in a shade of it.
    const title = await page
      .getByTestId('home-screen')
      .getByRole('heading')
      .first()
      .evaluate((element) => getComputedStyle(element).color);
    // `rgb(76, 175, 80)` is `#4CAF50` in decimal: 4C is 76, AF is 175 and 50 is 80.
    assert.notEqual(title, 'rgb(76, 175, 80)', 'the title is not drawn in the raw colour');
    // Demands an opaque colour: a translucent one is reported as `rgba(...)` and would fail here.
    // It also ensures that exactly three numbers can be taken out on the next line.
    assert.match(title, /^rgb\((\d+), (\d+), (\d+)\)$/);
    const [r, g, b] = title.match(/\d+/g)!.map(Number) as [number, number, number];
    // Green has to be the strongest channel, so a darkened shade such as rgb(40, 110, 45) passes,
    // while black, grey or another hue fails.
    assert.ok(g > r && g > b, `a shade of the green: ${title}`);
    await expectNoFindings(page);
  });

  it('a business page with its weekly hours open', async () => {
    await openBusinessHours(page);
    await expectNoFindings(page);
  });

  it('the calendar, today’s header on the agenda’s grey', async () => {
    await openCalendar(page);
    await expectNoFindings(page);
  });

  it('the calendar with its month view open', async () => {
    await openMonthView(page);
    await expectNoFindings(page);
  });

  it('the offers and an offer page', async () => {
    await openOffers(page);
    await expectNoFindings(page);
    await page.getByTestId('offer-row').first().click();
    await page.getByTestId('offer-details').waitFor();
    await expectNoFindings(page);
  });

  it('the notifications', async () => {
    await openNotificationCards(page);
    await expectNoFindings(page);
  });

  it('the login, its button enabled', async () => {
    await openLogin(page);
    // Both fields are filled to enable the button, but it is not pressed, so the page stays signed
    // out.
    await page.getByTestId('email-address').fill('ana.reyes@example.com');
    await page.getByTestId('password').fill(demoPassword);
    await expectNoFindings(page);
  });
});

// One road through the chat screens: the conversations live in the page's memory only.
describe('screen reader audit of the chat', () => {
  let session: Session;
  let page: Page;

  // Prepares the page once for the whole suite. There is no `beforeEach`, as a reload would lose
  // the conversations: each test starts on the screen, and even with the open list, that the one
  // before it left behind. Running one alone or changing their order breaks the chain.
  before(async () => {
    session = await openSession();
    page = session.page;
    page.on('dialog', (dialog) => void dialog.accept());
    await page.goto(session.server.url);
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await openLogin(page);
    await page.getByTestId('email-address').fill('ana.reyes@example.com');
    await page.getByTestId('password').fill(demoPassword);
    // The hook ends with the press; the first test waits for the chat list and so for the sign-in
    // to finish.
    await page.getByTestId('login').click();
  });
  after(async () => {
    await session?.close();
  });

  it('the chat list, no conversations yet', async () => {
    await page.getByTestId('chat-list').waitFor();
    await page.getByTestId('new-chat').waitFor();
    await expectNoFindings(page);
  });

  it('a new conversation with its department list open', async () => {
    await page.getByTestId('new-chat').click();
    await page.getByTestId('new-chat-screen').waitFor();
    await page.getByTestId('department-selector').click();
    await page.getByRole('button', { name: 'Membership' }).waitFor();
    await expectNoFindings(page);
  });

  it('a new conversation with its contact list open', async () => {
    // Continues from the department list left open by the previous test; a department is chosen
    // before the contact search is opened.
    await page.getByRole('button', { name: 'Membership' }).click();
    await page.getByTestId('contact-search').click();
    await page.getByRole('button', { name: 'Joanna Miles' }).waitFor();
    await expectNoFindings(page);
  });

  it('a conversation with a message', async () => {
    await page.getByRole('button', { name: 'Joanna Miles' }).click();
    await page.getByTestId('chat-screen').waitFor();
    await page.getByTestId('message-input').fill('Is the market open on Sunday?');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByTestId('bubble-text').first().waitFor();
    await expectNoFindings(page);
  });

  it('a conversation with its attachment menu open', async () => {
    await page.getByRole('button', { name: 'Attach a file' }).click();
    await page.getByTestId('attachment-menu').waitFor();
    // The browser's modal layer is a dialog once it has slid in.
    await page.getByRole('dialog').waitFor();
    await expectNoFindings(page);
    await page.getByTestId('attachment-close').click();
    // Waits until the menu is gone from the document, so that the next test can press the attach
    // button again without the menu over it.
    await page.getByTestId('attachment-menu').waitFor({ state: 'detached' });
  });

  it('a picture and a document before they are sent, and in the conversation', async () => {
    // Ends with the preview open and the file not yet sent, so the caller can audit that state and
    // then press Send itself.
    const attach = async (choice: 'Document' | 'Image', file: AttachedFile) => {
      await page.getByRole('button', { name: 'Attach a file' }).click();
      await page.getByTestId('attachment-menu').waitFor();
      // The wait is set up before the press that triggers it and awaited only afterwards; set up
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('attachment-menu').getByRole('button', { name: choice }).click();
      // The file is handed over from memory, so no fixture has to exist on disk.
      await (await chooser).setFiles(file);
      await page.getByTestId('attachment-preview').waitFor();
      await page.getByRole('dialog').waitFor();
    };
    await attach('Document', { name: 'market-map.pdf', mimeType: 'application/pdf', buffer: pdf });
    await expectNoFindings(page);
    await page.getByTestId('attachment-preview').getByRole('button', { name: 'Send' }).click();
    // The sent document must be in the conversation before the next file is attached.
    await page.getByTestId('chat-pdf').waitFor();

    await attach('Image', { name: 'stall.png', mimeType: 'image/png', buffer: squarePicture() });
    await expectNoFindings(page);
    await page.getByTestId('attachment-preview').getByRole('button', { name: 'Send' }).click();
    await page.getByTestId('chat-image').waitFor();
    // The bubble can be there before its picture is. `complete` turns true when the browser has
    // finished with the image, so the audit does not run in the middle of loading.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="chat-image"] img')).some(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    await expectNoFindings(page);
  });

  it('a sent picture opened full size', async () => {
    // A locator must match a single element to be clicked, which holds because one picture has
    // been sent so far.
    await page.getByTestId('chat-image').click();
    await page.getByTestId('attachment-preview').waitFor();
    await page.getByRole('dialog').waitFor();
    await expectNoFindings(page);
    // Looked up inside the preview because the chat screen beneath has a button of the same name.
    // The wait for its removal leaves the conversation uncovered for the next test.
    await page.getByTestId('attachment-preview').getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('attachment-preview').waitFor({ state: 'detached' });
  });

  it('the chat list with the conversation', async () => {
    await page.getByTestId('chat-screen').getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('chat-row').first().waitFor();
    await expectNoFindings(page);
  });
});

/** Pressables smaller than this on either side are hard to hit with a finger. */
const minTouchSide = 44;

/**
 * Every pressable the page shows, measured as the browser lays it out (no
 * hit slop reaches the browser): those under 44 × 44, by name and size.
 */
async function smallPressables(page: Page): Promise<string[]> {
  return page.evaluate((minSide) => {
    // Roles and native elements are listed together, and `[tabindex="0"]` adds focusable elements
    // without a listed role. An element that matches several entries is still returned once.
    const selector = [
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="switch"]',
      'button',
      'a[href]',
      '[tabindex="0"]',
    ].join(', ');
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      // The limit works out at 43.5: a side of 43.5 passes and one of 43.4 is reported. Both sides
      // must reach it, so a wide but flat button is listed too.
      const { width, height } = element.getBoundingClientRect();
      // A fraction under is rounding of a layout that asks for the full side.
      if (width >= minSide - 0.5 && height >= minSide - 0.5) continue;
      // `||` passes over empty strings as well as missing values, so there is some name to find
      // the element by: its label, its first line of text, its test id or, at the last, its tag.
      // The sizes are rounded for the message only, after the comparison.
      const name =
        element.getAttribute('aria-label') ||
        element.innerText.trim().split('\n')[0] ||
        element.getAttribute('data-testid') ||
        element.tagName;
      small.push(`${name}: ${Math.round(width)} × ${Math.round(height)}`);
    }
    return small;
  }, minTouchSide);
}

describe('touch areas', () => {
  let session: Session;
  let page: Page;

  before(async () => {
    session = await openSession({ now: fridayNoon });
    page = session.page;
    page.on('dialog', (dialog) => void dialog.accept());
  });
  after(async () => {
    await session?.close();
  });
  beforeEach(async () => {
    await page.goto(session.server.url);
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
  });

  // Comparing the list with an empty one prints the name and size of every pressable that is too
  // small.
  const expectAllLargeEnough = async () => assert.deepEqual(await smallPressables(page), []);

  it('on the home screen, the notifications and a news page', async () => {
    await page.getByTestId('news-row').first().waitFor();
    await expectAllLargeEnough();
    await openNotificationCards(page);
    await expectAllLargeEnough();
    // The screens beneath can keep their own "Go back" buttons in the document; the last one
    // belongs to the screen on top.
    await page.getByRole('button', { name: 'Go back' }).last().click();
    await page.getByTestId('news-row').first().click();
    await page.getByTestId('news-webview-page').waitFor();
    await expectAllLargeEnough();
  });

  it('on the news list', async () => {
    await navigateFrom(page, 'home-screen', 'NewsDetails');
    await page.getByTestId('news-entry').first().waitFor();
    await expectAllLargeEnough();
  });

  it('on the listings, a category of each kind, a subcategory and a business page', async () => {
    await page.getByTestId('tab-ListingsTab').click();
    await page.getByTestId('category-row').first().waitFor();
    await page.getByTestId('featured-business-card').first().waitFor();
    await expectAllLargeEnough();
    await page.getByRole('button', { name: 'Automotive', exact: true }).click();
    await page.getByTestId('business-row').first().waitFor();
    await expectAllLargeEnough();
    // Back to the listings first, since the Restaurants category is chosen there and not from
    // within Automotive.
    await page.getByRole('button', { name: 'Go back' }).last().click();
    await page.getByRole('button', { name: 'Restaurants', exact: true }).click();
    await page.getByTestId('category-screen').getByTestId('business-row').first().waitFor();
    await expectAllLargeEnough();
    await page.getByRole('button', { name: 'Pizza', exact: true }).click();
    await page.getByTestId('subcategory-screen').getByTestId('business-row').first().waitFor();
    await expectAllLargeEnough();
    await page.getByRole('button', { name: /^Lantern Slice Pizzeria/ }).click();
    await page.getByTestId('business-page').waitFor();
    await expectAllLargeEnough();
    await page.getByRole('button', { name: 'View More' }).click();
    await page.getByTestId('hours-table').waitFor();
    await expectAllLargeEnough();
  });

  it('on an event page, the offers and an offer page', async () => {
    await page.getByTestId('tab-EventsTab').click();
    await page
      .getByTestId('agenda-event')
      .filter({ hasText: 'Velmora Winter Festival' })
      .first()
      .click();
    await page.getByTestId('event-tickets').waitFor();
    await expectAllLargeEnough();
    await openOffers(page);
    await expectAllLargeEnough();
    await page.getByTestId('offer-row').first().click();
    await page.getByTestId('offer-actions').waitFor();
    await expectAllLargeEnough();
  });

  it('on the favorites, empty and with a business and an offer', async () => {
    // The empty state has to be measured first, while storage is still clear; the hearts pressed
    // below end it for the rest of the test.
    await page.getByTestId('tab-FavoritesTab').click();
    await page.getByTestId('favorites-empty').waitFor();
    await expectAllLargeEnough();
    await openListingsBusiness(page);
    await page.getByTestId('business-favorite').click();
    await page.getByTestId('tab-OffersTab').click();
    await page.getByTestId('offer-row').first().click();
    await page.getByTestId('offer-heart').click();
    await page.getByTestId('tab-FavoritesTab').click();
    await page.getByTestId('favorite-business').first().waitFor();
    await page.getByTestId('favorite-offer').first().waitFor();
    await expectAllLargeEnough();
  });

  it('on the login and the account creation', async () => {
    await openLogin(page);
    await expectAllLargeEnough();
    await page.getByRole('link', { name: 'Create Account' }).click();
    await page.getByTestId('create-account-screen').waitFor();
    await expectAllLargeEnough();
  });
});
