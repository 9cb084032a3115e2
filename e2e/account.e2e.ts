import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openSession, screenshot, type Session } from './harness';

const demoPassword = process.env.LANTERNFOLD_DEMO_PASSWORD || 'velmora-demo';
const signInKeys = ['access_token_id', 'user_id', 'user_rol'] as const;

/** The sign-in keys as the web build keeps them (the page's own storage). */
async function storedSignIn(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, window.localStorage.getItem(key)])),
    [...signInKeys],
  );
}

/** The chat list, as built or as its stand-in. */
function chatList(page: Page) {
  return page
    .getByTestId('placeholder-ChatList')
    .or(page.getByRole('heading', { name: 'Chat', exact: true }));
}

async function openLogin(page: Page): Promise<void> {
  await page.getByTestId('tab-HomeTab').click();
  await page.getByRole('button', { name: 'Messages' }).click();
  await page.getByTestId('login-screen').waitFor();
}

async function isEnabled(page: Page, testId: string): Promise<boolean> {
  return (await page.getByTestId(testId).getAttribute('aria-disabled')) !== 'true';
}

describe('login and account creation in a browser', () => {
  let session: Session;
  const dialogs: string[] = [];

  before(async () => {
    session = await openSession();
    session.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
  });
  after(async () => {
    await session?.close();
  });
  beforeEach(async () => {
    dialogs.length = 0;
    session.server.clearFaults();
    const { page, server } = session;
    await page.goto(server.url);
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
  });

  it('checks the e-mail as it is typed and enables the button only for a valid form', async () => {
    const { page } = session;
    await openLogin(page);
    const email = page.getByTestId('email-address');
    assert.equal(await isEnabled(page, 'login'), false);
    await email.pressSequentially('a');
    await page.getByText('Please provide a valid email address').waitFor();
    await email.fill('ana.reyes@example.info');
    await page.getByText('Please provide a valid email address').waitFor();
    await email.fill('ana.reyes@example.com');
    await page.getByText('Please provide a valid email address').waitFor({ state: 'detached' });
    assert.equal(await isEnabled(page, 'login'), false, 'no password yet');
    await page.getByTestId('password').fill(demoPassword);
    assert.equal(await isEnabled(page, 'login'), true);
    await screenshot(page, 'account-login-valid');

    // A long address without "@" answers at once and the screen stays usable.
    await email.fill('a'.repeat(10_000));
    await page.getByText('Please provide a valid email address').waitFor();
    assert.equal(await isEnabled(page, 'login'), false);
  });

  it('refuses a user of another group and of another organization', async () => {
    const { page } = session;
    await openLogin(page);
    for (const email of ['marco.bell@example.com', 'lee.park@example.com']) {
      await page.getByTestId('email-address').fill(email);
      await page.getByTestId('password').fill(demoPassword);
      await page.getByTestId('login').click();
      await page.getByText('Email or password was not correct').waitFor();
      assert.equal(await page.getByTestId('email-address').inputValue(), email);
      assert.deepEqual(await storedSignIn(page), {
        access_token_id: null,
        user_id: null,
        user_rol: null,
      });
    }
    await screenshot(page, 'account-login-refused');
  });

  it('logs in with the demo user and reaches the chat list; the chat button then opens it', async () => {
    const { page, server } = session;
    await openLogin(page);
    await page.getByTestId('email-address').fill('ana.reyes@example.com');
    await page.getByTestId('password').fill(demoPassword);
    await page.getByTestId('password').press('Enter');
    await chatList(page).first().waitFor();
    await screenshot(page, 'account-login-chat-list');

    const stored = await storedSignIn(page);
    assert.equal(stored.user_id, '57');
    assert.equal(stored.user_rol, '11');
    assert.equal(server.state.tokens.get(String(stored.access_token_id)), 57);
    const customToken = server
      .requests()
      .filter((request) => request.path === '/v2/users/custom_token');
    assert.equal(customToken.length, 1, 'the Firebase sign-in asks for a custom token at once');
    assert.equal(customToken[0]!.headers.authorization, stored.access_token_id);

    // Back to the tab bar (the chat list, then the login if it is still below).
    for (let step = 0; step < 3 && !(await page.getByTestId('tab-OffersTab').isVisible()); step++) {
      await page.getByRole('button', { name: 'Go back', exact: true }).first().click();
      await page.waitForTimeout(200);
    }
    await page.getByTestId('tab-OffersTab').click();
    await page.getByRole('button', { name: 'Messages' }).click();
    await chatList(page).first().waitFor();
  });

  it('keeps the sign-in when updateUser fails at the next start, and signs out on a refusal', async () => {
    const { page, server } = session;
    await openLogin(page);
    await page.getByTestId('email-address').fill('ana.reyes@example.com');
    await page.getByTestId('password').fill(demoPassword);
    await page.getByTestId('login').click();
    await chatList(page).first().waitFor();
    const signedIn = await storedSignIn(page);

    for (const kind of ['http500', 'notJson']) {
      server.clearRequests();
      server.addFault({ route: 'POST /v1/users/update', kind: kind as 'http500', times: 1 });
      await page.reload();
      await page.getByTestId('home-screen').waitFor();
      await waitForRequest(session, '/v1/users/update');
      await page.waitForTimeout(300);
      assert.deepEqual(await storedSignIn(page), signedIn, `after ${kind}`);
      assert.equal(server.requests().filter((r) => r.path === '/v1/devices/delete').length, 0);
    }

    server.addFault({ route: 'POST /v1/users/update', kind: 'statusFalse', times: 1 });
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await waitFor(async () => (await storedSignIn(page)).access_token_id === null, 'the sign-out');
    assert.deepEqual(await storedSignIn(page), {
      access_token_id: null,
      user_id: null,
      user_rol: '11',
    });
  });

  it('creates an account, shows the notice and lands on the chat list signed in', async () => {
    const { page, server } = session;
    await openLogin(page);
    await page.getByRole('link', { name: 'Create Account' }).click();
    await page.getByTestId('create-account-screen').waitFor();
    const email = `rosa.${Date.now()}@example.com`;
    assert.equal(await isEnabled(page, 'save-account'), false);
    await page.getByTestId('first-name').fill('Rosa');
    await page.getByTestId('last-name').fill('Ibáñez');
    await page.getByTestId('sign-up-email').fill(email);
    await page.getByTestId('sign-up-password').fill('mi clave ñ');
    await page.getByTestId('sign-up-confirmation').fill('MI CLAVE Ñ');
    await page.getByTestId('save-account').click();
    await page.getByText("Password doesn't match. Please Try Again.").waitFor();

    await page.getByTestId('sign-up-confirmation').fill('mi clave ñ');
    await page.getByTestId('save-account').click();
    await chatList(page).first().waitFor();
    assert.deepEqual(dialogs, ['Your account has been successfully created']);
    const account = server.state.data.users.find((user) => user.email === email);
    assert.ok(account, 'the devserver holds the new account');
    const stored = await storedSignIn(page);
    assert.equal(stored.user_id, String(account.id));
    assert.equal(server.state.tokens.get(String(stored.access_token_id)), account.id);
    await screenshot(page, 'account-created-chat-list');
  });

  it('shows the backend words when the address is taken, and the form stays', async () => {
    const { page } = session;
    await openLogin(page);
    await page.getByRole('link', { name: 'Create Account' }).click();
    await page.getByTestId('first-name').fill('Ana');
    await page.getByTestId('last-name').fill('Reyes');
    await page.getByTestId('sign-up-email').fill('ana.reyes@example.com');
    await page.getByTestId('sign-up-password').fill('x');
    await page.getByTestId('sign-up-confirmation').fill('x');
    await page.getByTestId('save-account').click();
    await waitFor(async () => dialogs.length > 0, 'the refusal alert');
    assert.deepEqual(dialogs, ['An account with this email already exists']);
    await waitFor(async () => isEnabled(page, 'save-account'), 'the button to take presses again');
    assert.equal(await page.getByTestId('first-name').inputValue(), 'Ana');
  });
});

async function waitFor(check: () => Promise<boolean>, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function waitForRequest(session: Session, path: string): Promise<void> {
  await waitFor(
    async () => session.server.requests().some((request) => request.path === path),
    `a request to ${path}`,
  );
}
