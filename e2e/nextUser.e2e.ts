import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openSession, screenshot, storage, type Session } from './harness';

const message = 'Please keep my order 7741 for Saturday';

async function signIn(page: Page, email: string): Promise<void> {
  await page.getByTestId('chat-button').first().click();
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('email-address').fill(email);
  await page.getByTestId('password').fill('velmora-demo');
  await page.getByTestId('login').click();
  await page.getByTestId('chat-list').waitFor();
}

async function signOut(page: Page): Promise<void> {
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Sign out?' }).click();
  await page.getByTestId('home-screen').waitFor();
}

describe('a new sign-in on the same device after a sign-out', () => {
  let session: Session;

  before(async () => {
    session = await openSession();
    // A second app user of the organization, on the demo password.
    const ana = session.server.state.data.users.find(
      (user) => user.email === 'ana.reyes@example.com',
    );
    assert.ok(ana, 'the demo has Ana');
    session.server.state.data.users.push({
      ...ana,
      id: 901,
      email: 'noah.wren@example.com',
      first_name: 'Noah',
      last_name: 'Wren',
      passwordHash: undefined,
    });
    await session.page.goto(session.server.url);
    await session.page.getByTestId('home-screen').waitFor();
  });
  after(async () => {
    await session?.close();
  });

  it('the first user writes to a contact, then signs out', async () => {
    const { page } = session;
    await signIn(page, 'ana.reyes@example.com');
    await page.getByTestId('new-chat').click();
    await page.getByTestId('department-selector').click();
    await page.getByRole('button', { name: 'Membership' }).click();
    await page.getByTestId('contact-search').click();
    await page.getByRole('button', { name: 'Joanna Miles' }).click();
    await page.getByTestId('chat-screen').waitFor();
    await page.getByTestId('message-input').fill(message);
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByTestId('bubble-text').filter({ hasText: message }).waitFor();
    await page.getByTestId('chat-screen').getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('chat-row').filter({ hasText: 'Joanna Miles' }).waitFor();
    const logged: string[] = [];
    page.on('console', (line) => logged.push(line.text()));
    await signOut(page);
    assert.deepEqual(
      logged.filter((line) => /could not be (cleared|ended)/.test(line)),
      [],
      'every clearing step of the sign-out ran',
    );

    const kept = JSON.stringify(await storage(page));
    for (const trace of [message, 'ana.reyes@example.com', 'Joanna Miles']) {
      assert.ok(!kept.includes(trace), `the page's storage keeps nothing of "${trace}"`);
    }
  });

  it('the next user sees none of the first user’s chats', async () => {
    const { page } = session;
    await signIn(page, 'noah.wren@example.com');
    await page
      .getByText('No conversations yet. To start one, tap New Message at the top right.')
      .waitFor();
    assert.equal(await page.getByTestId('chat-row').count(), 0);
    assert.equal(await page.getByText(message).count(), 0);
    assert.equal(await page.getByText('Joanna Miles').count(), 0);
    await screenshot(page, 'next-user-empty-chat-list');
  });
});
