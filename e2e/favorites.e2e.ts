import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openSession, screenshot, type Session } from './harness';

/** West of UTC, so a line written in the wrong zone shows. */
const timeZone = 'America/Denver';

type Json = Record<string, unknown>;

const shortMonths = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const pad = (value: number) => String(value).padStart(2, '0');

/** An offer's expiry line: the end in the device's zone. */
function expiryLine(endSeconds: number): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date(endSeconds * 1000));
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)!.value);
  return `Exp. ${shortMonths[part('month') - 1]}, ${pad(part('day'))}, ${part('year')}`;
}

/** An event's date line: its own clock, which `start_time` holds written as UTC. */
function eventLine(startSeconds: number): string {
  const date = new Date(startSeconds * 1000);
  const hours = date.getUTCHours();
  return (
    `${shortMonths[date.getUTCMonth()]} ${pad(date.getUTCDate())}, ${date.getUTCFullYear()} @ ` +
    `${hours % 12 || 12}:${pad(date.getUTCMinutes())} ${hours < 12 ? 'am' : 'pm'}`
  );
}

/** The texts of each row with this test id, line by line. */
async function rowTexts(page: Page, testID: string): Promise<string[][]> {
  return page
    .getByTestId(testID)
    .evaluateAll((rows) =>
      rows.map((row) => (row as HTMLElement).innerText.split('\n').filter((line) => line !== '')),
    );
}

/** The heart is grey ("#5C6979") while off and in the theme colour while on. */
async function heartIsOn(page: Page, testID: string): Promise<boolean> {
  const color = await page
    .getByTestId(`${testID}-icon`)
    .evaluate((icon) => getComputedStyle(icon).color);
  return color !== 'rgb(92, 105, 121)';
}

async function until(condition: () => Promise<boolean>, what: string, ms = 10_000) {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('offers and favorites in a browser', () => {
  let session: Session;
  let context: BrowserContext;
  let page: Page;
  const dialogs: string[] = [];

  before(async () => {
    session = await openSession();
    context = await session.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      timezoneId: timeZone,
    });
    page = await context.newPage();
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

  const seedOffers = () =>
    (session.server.state.data.offerGroups as Json[]).flatMap((group) => group.offers as Json[]);

  it('lists the started offers; the offer whose business fails to load has no logo', async () => {
    // The first business request of the list is the first offer's.
    session.server.addFault({ route: 'GET /v2/apps/members', kind: 'http500', times: 1 });
    await page.getByTestId('tab-OffersTab').click();
    await page.getByTestId('offer-row').first().waitFor();

    const now = Date.now() / 1000;
    const started = seedOffers().filter((offer) => (offer.start_time as number) < now);
    const titles = (await rowTexts(page, 'offer-row')).map(([title]) => title);
    assert.deepEqual(
      titles,
      started.map((offer) => offer.title),
    );
    const notStarted = seedOffers().filter((offer) => (offer.start_time as number) >= now);
    assert.ok(notStarted.length > 0, 'the seed has offers that have not started');
    for (const offer of notStarted) assert.ok(!titles.includes(offer.title as string));

    const lines = (await rowTexts(page, 'offer-row')).map(([, line]) => line);
    assert.deepEqual(
      lines,
      started.map((offer) => expiryLine(offer.end_time as number)),
    );
    const rows = page.getByTestId('offer-row');
    assert.equal(await rows.first().getByTestId('offer-no-logo').count(), 1);
    assert.equal(await rows.nth(1).getByTestId('offer-logo').count(), 1);
    await until(async () => dialogs.length === 1, 'the connection alert');
    assert.match(dialogs[0]!, /^Oops! Connection Error\n/);
    await screenshot(page, 'favorites-offers-list');
  });

  it('adds an offer to the favorites from its coupon page', async () => {
    const coffee = seedOffers().find((offer) => offer.id === 702)!;
    await page.getByRole('button', { name: new RegExp(`^${coffee.title as string}`) }).click();
    await page.getByTestId('offer-details').waitFor();
    await page.getByText(/^Expires: {2}[A-Z][a-z]{2} \d{1,2}, \d{4}$/).waitFor();
    assert.ok(await page.getByText(coffee.description as string).isVisible());
    assert.equal(await heartIsOn(page, 'offer-heart'), false);
    await page.getByTestId('offer-heart').click();
    await until(() => heartIsOn(page, 'offer-heart'), 'the offer heart');
    await screenshot(page, 'favorites-coupon-page');
    await page.getByTestId('back-arrow').click();
    await page.getByTestId('offers-screen').waitFor();
  });

  it('adds the sponsor business and a featured event', async () => {
    // Every tab's screens stay in the page: press the banner of the offers list.
    await page.getByTestId('offers-screen').getByTestId('sponsor-banner').click();
    await page.getByTestId('business-favorite').waitFor();
    await page.getByTestId('business-favorite').click();
    await until(() => heartIsOn(page, 'business-favorite'), 'the business heart');

    await page.getByTestId('tab-HomeTab').click();
    await page.getByTestId('home-screen').getByTestId('featured-event-card').first().click();
    await page.getByTestId('event-heart').waitFor();
    await page.getByTestId('event-heart').click();
    await until(() => heartIsOn(page, 'event-heart'), 'the event heart');
  });

  it('shows the three on the favorites screen with their lines', async () => {
    await page.getByTestId('tab-FavoritesTab').click();
    await page.getByTestId('favorite-offer').waitFor();

    const stored = await page.evaluate(() => ({
      events: JSON.parse(localStorage.getItem('@$favorite_events$') ?? 'null'),
      business: JSON.parse(localStorage.getItem('@$favorite_business$') ?? 'null'),
    }));
    assert.equal(stored.events.length, 1);
    assert.equal(stored.business.length, 1);

    const [business] = await rowTexts(page, 'favorite-business');
    assert.equal(business![0], stored.business[0].name);

    // One row per hearted event: a repeating one shows its next date from the
    // page's today on (an event's day is its own clock, written as UTC).
    const today = await page.evaluate(() => {
      const now = new Date();
      return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 1000;
    });
    const lastDay = (event: Json) =>
      Math.floor(Math.max(event.start_time as number, event.end_time as number) / 86400) * 86400;
    const events = session.server.state.data.events as Json[];
    const dates = events
      .slice(0, 100)
      .filter((event) => String(event.id) === String(stored.events[0]))
      .filter((event) => lastDay(event) >= today)
      .sort((a, b) => (a.start_time as number) - (b.start_time as number));
    assert.ok(dates.length >= 1);
    const next = dates[0]!;
    assert.deepEqual(await rowTexts(page, 'favorite-event'), [
      [next.title, eventLine(next.start_time as number)],
    ]);

    const coffee = seedOffers().find((offer) => offer.id === 702)!;
    assert.deepEqual(await rowTexts(page, 'favorite-offer'), [
      [coffee.title, expiryLine(coffee.end_time as number)],
    ]);
    await screenshot(page, 'favorites-three-kinds');
  });

  it('removes the offer on a page opened there and lands back on the list without it', async () => {
    await page.getByTestId('favorite-offer').click();
    await page.getByTestId('offer-details').waitFor();
    await until(() => heartIsOn(page, 'offer-heart'), 'the heart of a stored offer');
    await page.getByTestId('offer-heart').click();
    await page.getByTestId('favorites-screen').waitFor();
    await page.getByTestId('favorite-event').waitFor();
    assert.equal(await page.getByTestId('favorite-offer').count(), 0);
    assert.equal(await page.getByTestId('favorite-business').count(), 1);
    assert.equal(await page.getByRole('heading', { name: 'Offers', exact: true }).count(), 0);
    await screenshot(page, 'favorites-after-removal');
  });

  it('keeps the rest after a restart', async () => {
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-FavoritesTab').click();
    await page.getByTestId('favorite-event').waitFor();
    assert.equal(await page.getByTestId('favorite-business').count(), 1);
    assert.equal(await page.getByTestId('favorite-offer').count(), 0);
    assert.equal(await page.getByTestId('favorites-empty').count(), 0);
  });
});
