import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openSession, screenshot, type Session } from './harness';

const tabs = ['HomeTab', 'EventsTab', 'ListingsTab', 'OffersTab', 'FavoritesTab'];

describe('the app shell in a browser', () => {
  let session: Session;

  before(async () => {
    session = await openSession();
  });
  after(async () => {
    await session?.close();
  });

  it('a cold start shows the splash, then gives way to the home tab', async () => {
    const { page, server } = session;
    // Hold the setup answer back a moment so the splash can be seen.
    let releaseSetup!: () => void;
    const setupHeld = new Promise<void>((resolve) => (releaseSetup = resolve));
    await page.route('**/v1/apps/setup', async (route) => {
      await setupHeld;
      await route.continue();
    });
    await page.goto(server.url);
    await page.getByText('Loading').waitFor();
    await screenshot(page, 'cold-start-splash');
    releaseSetup();
    await page.getByTestId('home-screen').waitFor();
    const setup = server.requests().filter((request) => request.path === '/v1/apps/setup');
    assert.equal(setup.length, 1);
    await screenshot(page, 'cold-start-home');
  });

  it('shows the five tab icons, each opening its own stack', async () => {
    const { page } = session;
    // The first screen of each tab.
    const firstScreens = [
      'home-screen',
      'event-list',
      'listings-screen',
      'offers-screen',
      'favorites-screen',
    ];
    for (const [index, tab] of tabs.entries()) {
      const button = page.getByTestId(`tab-${tab}`);
      assert.ok(await button.isVisible(), `${tab} is visible`);
      // The icon glyph is drawn: the button holds a non-empty icon text of the icon font.
      const glyph = await button.locator('div[dir="auto"], span').first().innerText();
      assert.notEqual(glyph.trim(), '', `${tab} draws its icon`);
      await button.click();
      await page.getByTestId(firstScreens[index]!).waitFor();
    }
    await page.getByTestId('tab-HomeTab').click();
    await screenshot(page, 'five-tabs');
  });

  it('hides the tab bar on the notifications list and shows it again on going back', async () => {
    const { page } = session;
    await page.getByTestId('tab-HomeTab').click();
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    assert.equal(await page.getByTestId('tab-HomeTab').isVisible(), false);
    await screenshot(page, 'notifications-without-tab-bar');
    await page.getByRole('button', { name: 'Go back', exact: true }).click();
    await page.getByTestId('tab-HomeTab').waitFor({ state: 'visible' });
  });

  it('shows the chat button for organization "199" and opens the login from another tab', async () => {
    const { page } = session;
    await page.getByTestId('tab-OffersTab').click();
    const chat = page.getByRole('button', { name: 'Messages' });
    await chat.waitFor();
    await screenshot(page, 'chat-button');
    await chat.click();
    await page.getByTestId('login-screen').waitFor();
    await screenshot(page, 'chat-button-opens-login');
  });
});
