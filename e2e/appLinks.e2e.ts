import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openSession, screenshot, waitOnTop, type Session } from './harness';

type Json = Record<string, unknown>;

/**
 * The web build reads the app's own paths from its address bar, as a phone
 * reads a link: each opens its screen over home after the start's setup.
 */
describe('links into the app, typed into the address bar', () => {
  let session: Session;
  let context: BrowserContext;
  let page: Page;
  let member: Json;
  let repeating: Json[];
  let post: Json;

  before(async () => {
    session = await openSession();
    const data = session.server.state.data as unknown as {
      members: Json[];
      events: Json[];
      posts: Json[];
    };
    member = data.members.find((entry) => entry.name === 'Lantern Slice Pizzeria')!;
    repeating = data.events.filter((event) => event.title === 'Thursday Night Jazz');
    post = data.posts[0]!;
    assert.ok(member && repeating.length > 2 && post);
  });
  after(async () => {
    await session?.close();
  });
  afterEach(async () => {
    await context?.close();
  });

  /** A fresh browser (nothing saved) opened at a path of the app. */
  async function openAt(path: string) {
    context = await session.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      timezoneId: 'America/Denver',
    });
    page = await context.newPage();
    await page.goto(`${session.server.url}${path}`);
  }

  async function backHome() {
    await page.getByTestId('back-arrow').click();
    await waitOnTop(page, 'home-screen');
  }

  it('a business address opens its page, and the back arrow returns home', async () => {
    await openAt(`/business/${String(member.id)}`);
    await waitOnTop(page, 'business-page');
    await page.getByRole('heading', { name: 'Lantern Slice Pizzeria' }).waitFor();
    await backHome();
  });

  it('an event address opens the event; with a date, that date of a repeating event', async () => {
    const second = repeating[1]!;
    const date = String(second.start_date).slice(0, 10);
    await openAt(`/event/${String(second.id)}?date=${date}`);
    await waitOnTop(page, 'event-details');
    await page.getByTestId('event-title').filter({ hasText: 'Thursday Night Jazz' }).waitFor();
    const badgeDay = await page.getByTestId('event-date-badge').innerText();
    assert.match(badgeDay, new RegExp(`\\b${Number(date.slice(8, 10))}\\b`));
    await screenshot(page, 'app-link-event');
    await backHome();
  });

  it('a news address opens the post under its title', async () => {
    await openAt(`/news/${String(post.id)}`);
    await page.getByRole('heading', { name: String(post.title) }).waitFor();
    await page.getByTestId('news-webview-page').waitFor();
    await backHome();
  });

  it('the offers and the notifications addresses open their screens', async () => {
    await openAt('/offers');
    await waitOnTop(page, 'offers-screen');
    await context.close();
    await openAt('/notifications');
    await page.locator('[data-testid^="notifications-"]').first().waitFor();
    await backHome();
  });

  it('a record that is not there shows the page’s not-found text', async () => {
    await openAt('/event/999999');
    await page.getByTestId('event-not-found').waitFor();
    assert.equal(
      await page.getByTestId('event-not-found').innerText(),
      'This page is no longer available.',
    );
    await backHome();
  });

  for (const path of ['/made-up/address', '/chat', '/business/1/chat', '/business']) {
    it(`a made-up address (${path}) shows home`, async () => {
      await openAt(path);
      await waitOnTop(page, 'home-screen');
      assert.equal(await page.getByTestId('business-page').count(), 0);
      assert.equal(await page.getByTestId('login-screen').count(), 0);
    });
  }
});
