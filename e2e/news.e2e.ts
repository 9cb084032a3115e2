import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openSession, screenshot, type Session } from './harness';

interface SeedNotification {
  id: number;
  type: string;
  title: string;
  url?: string | null;
  send_date_timestamp: number;
}

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The date line as the list should write it, worked out here from the browser's own zone. */
function expectedDateLine(seconds: number): string {
  const date = new Date(seconds * 1000);
  const hours = date.getHours();
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${pad(date.getDate())} ${months[date.getMonth()]} at ` +
    `${hours % 12 || 12}:${pad(date.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`
  );
}

/** Opens the list from the bell of the tab screen's header, or from the stand-in's link. */
async function openNotificationsFromTab(page: Page): Promise<void> {
  const bell = page.getByRole('button', { name: 'Notifications', exact: true });
  const standIn = page.getByRole('button', { name: 'Open Notifications' });
  await bell.or(standIn).first().waitFor();
  if (await bell.isVisible()) await bell.click();
  else await standIn.click();
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
}

async function backArrow(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
}

describe('news and notifications in a browser', () => {
  let session: Session;
  let notifications: SeedNotification[];

  before(async () => {
    session = await openSession();
    notifications = session.server.state.data.notifications as unknown as SeedNotification[];
    await session.page.goto(session.server.url);
    await session.page.getByTestId('tab-HomeTab').waitFor();
  });
  after(async () => {
    await session?.close();
  });

  it('lists the notifications in the order sent, each with its date line', async () => {
    const { page } = session;
    await openNotificationsFromTab(page);
    for (const notification of notifications) {
      await page.getByText(notification.title, { exact: true }).waitFor();
    }
    const titles = await page
      .getByText(new RegExp(`^(${notifications.map((n) => escapeRegExp(n.title)).join('|')})$`))
      .allInnerTexts();
    assert.deepEqual(
      titles,
      notifications.map((notification) => notification.title),
    );
    for (const notification of notifications) {
      const line = expectedDateLine(notification.send_date_timestamp);
      assert.ok(await page.getByText(line, { exact: true }).first().isVisible(), line);
    }
    // Only cards with a link show the link block.
    const withLink = notifications.filter((n) => typeof n.url === 'string' && n.url !== '');
    assert.equal(await page.getByText('See the following link:').count(), withLink.length);
    assert.equal(await page.getByTestId('tab-HomeTab').isVisible(), false);
    await screenshot(page, 'news-notifications-list');
  });

  it('opens a "msg" link in the news web view, and its back arrow returns to the list', async () => {
    const { page, server } = session;
    const festival = notifications.find((n) => n.type === 'msg' && n.url)!;
    await page.getByRole('button', { name: festival.title }).click();
    await page.getByRole('heading', { name: festival.title }).waitFor();

    const frame = page.locator('iframe');
    await frame.waitFor();
    const source = (await frame.getAttribute('src')) ?? '';
    assert.match(source, /^http:\/\/127\.0\.0\.1:\d+\/posts\/\d+$/);
    const postId = source.split('/').pop();
    const post = server.state.data.posts.find((item) => String(item.id) === postId);
    await page
      .frameLocator('iframe')
      .getByRole('heading', { name: String(post?.title) })
      .waitFor();
    await screenshot(page, 'news-webview-page');

    await backArrow(page);
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await page.getByText(festival.title, { exact: true }).waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
    await screenshot(page, 'news-back-to-list');

    // And from the list back to the home tab, whose bar shows again.
    await backArrow(page);
    await page.getByTestId('tab-HomeTab').waitFor({ state: 'visible' });
  });

  it('returns to the first screen of the tab in use, here the events tab', async () => {
    const { page } = session;
    await page.getByTestId('tab-EventsTab').click();
    await openNotificationsFromTab(page);
    const festival = notifications.find((n) => n.type === 'msg' && n.url)!;
    await page.getByRole('button', { name: festival.title }).click();
    await page.locator('iframe').waitFor();
    await backArrow(page);
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await backArrow(page);
    await page.getByTestId('tab-EventsTab').waitFor({ state: 'visible' });
    // The calendar, or its stand-in while it is not built.
    await page
      .getByTestId('placeholder-EventList')
      .or(page.getByRole('heading', { name: 'Events' }))
      .first()
      .waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Notifications' }).count(), 0);
    await screenshot(page, 'news-back-to-events-tab');
  });

  it('refuses a link that is not a web address and loads nothing', async () => {
    const { page } = session;
    await page.route('**/v1/notifications', async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      answer.data.sent.unshift({
        id: 999,
        type: 'msg',
        title: 'Odd link',
        text: 'Not a web page.',
        url: 'javascript:alert(document.cookie)',
        send_date_timestamp: 'soon',
      });
      await route.fulfill({ response, json: answer });
    });
    await page.getByTestId('tab-HomeTab').click();
    await openNotificationsFromTab(page);
    await page.getByRole('button', { name: 'Odd link' }).click();
    await page.getByText("Can't open URI: javascript:alert(document.cookie)").waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
    await screenshot(page, 'news-webview-refused');
    await backArrow(page);
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await backArrow(page);
    await page.unroute('**/v1/notifications');
  });

  it('shows the failure alert and the unavailable text when the backend refuses', async () => {
    const { page, server } = session;
    server.addFault({ route: 'POST /v1/notifications', kind: 'statusFalse', times: 1 });
    // The alert holds the page until answered, so it is answered as it comes.
    const shown = new Promise<string>((resolve) => {
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.dismiss();
      });
    });
    await page.getByTestId('tab-HomeTab').waitFor({ state: 'visible' });
    await openNotificationsFromTab(page);
    assert.equal(await shown, 'This action failed!, Please check your internet connection!');
    // A failed list says so rather than spinning for good.
    await page.getByTestId('notifications-unavailable').waitFor();
    assert.equal(await page.getByTestId('notifications-loading').count(), 0);
    await screenshot(page, 'news-notifications-refused');
    await backArrow(page);
    await page.getByTestId('tab-HomeTab').waitFor({ state: 'visible' });
  });
});

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
