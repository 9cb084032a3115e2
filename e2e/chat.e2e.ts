import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { encodeRgbPng } from '../devserver/png';
import { loaderGif } from '../devserver/images';
import { assertRoundedRing, focusRingOf } from './focusRing';
import { openSession, screenshot, type Session } from './harness';

/** A small orange square. */
function picture(): Buffer {
  const side = 40;
  const pixels = new Uint8Array(side * side * 3);
  for (let i = 0; i < pixels.length; i += 3) pixels.set([240, 140, 40], i);
  return encodeRgbPng(side, side, pixels);
}

const pdf = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Count 0/Kids[]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** The text of the next dialog, which is accepted at once: an open one would hold the page. */
function nextDialog(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
}

/** Fails unless the control's touch area is at least 44 by 44 in the page. */
async function expectTouchArea(control: Locator, name: string): Promise<void> {
  const box = await control.boundingBox();
  assert.ok(box, `${name} is on show`);
  assert.ok(
    box.width >= 44 && box.height >= 44,
    `${name} is ${box.width.toFixed(1)} × ${box.height.toFixed(1)}`,
  );
}

/** The shown time of a message: "hh:mm AM" or "hh:mm PM". */
const clockTime = /^\d{2}:\d{2} (AM|PM)$/;

describe('the support chat in a browser', () => {
  let session: Session;

  before(async () => {
    session = await openSession();
    await session.page.goto(session.server.url);
    await session.page.getByTestId('home-screen').waitFor();
  });
  after(async () => {
    await session?.close();
  });

  it('signs in from the chat button and lands on the empty chat list', async () => {
    const { page } = session;
    await page.getByTestId('chat-button').first().click();
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('email-address').fill('ana.reyes@example.com');
    await page.getByTestId('password').fill('velmora-demo');
    await page.getByTestId('login').click();
    await page.getByTestId('chat-list').waitFor();
    await page.getByText('Messages', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('chat-row').count(), 0);
    await page
      .getByText('No conversations yet. To start one, tap New Message at the top right.')
      .waitFor();
    await expectTouchArea(page.getByTestId('new-chat'), 'the new-message button');
    await expectTouchArea(page.getByTestId('sign-out'), 'the sign-out button');
    const registered = session.server
      .requests()
      .filter((request) => request.path === '/v1/devices/register');
    assert.ok(registered.length >= 1, 'the device is registered for the user');
    await screenshot(page, 'chat-list-empty');
  });

  it('starts a conversation with a contact of a department and sends a text', async () => {
    const { page } = session;
    await page.getByTestId('new-chat').click();
    await page.getByTestId('new-chat-screen').waitFor();
    await page.getByTestId('department-selector').click();
    await expectTouchArea(page.getByRole('button', { name: 'Membership' }), 'a department');
    await page.getByRole('button', { name: 'Membership' }).click();
    assertRoundedRing(
      await focusRingOf(page.getByTestId('contact-search'), 'contact-search'),
      'contact-search',
      page.viewportSize()!.width,
    );
    await page.getByTestId('contact-search').click();
    await expectTouchArea(page.getByRole('button', { name: 'Joanna Miles' }), 'a contact');
    await page.getByRole('button', { name: 'Joanna Miles' }).click();
    await page.getByTestId('chat-screen').waitFor();
    await expectTouchArea(page.getByRole('button', { name: 'Attach a file' }), 'attach');
    await expectTouchArea(page.getByRole('button', { name: 'Send' }), 'send');
    await page.getByRole('heading', { name: 'Joanna Miles' }).waitFor();

    await page.getByTestId('message-input').fill('  Is the market open on Sunday?  ');
    await page.getByRole('button', { name: 'Send' }).click();
    const bubble = page
      .getByTestId('bubble-text')
      .filter({ hasText: 'Is the market open on Sunday?' });
    await bubble.waitFor();
    const bubbleText = await bubble.innerText();
    const time = bubbleText.split('\n').pop()?.trim() ?? '';
    assert.match(time, clockTime);
    assert.equal(await page.getByTestId('message-input').inputValue(), '');
    const notified = session.server
      .requests()
      .filter((request) => request.path === '/v2/chats/notify');
    assert.equal(notified.length, 1, 'the first message notifies the contact');
    await screenshot(page, 'chat-conversation');
  });

  it('lists the conversation with its preview and time after leaving it', async () => {
    const { page } = session;
    await page.getByTestId('chat-screen').getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('chat-list').waitFor();
    const row = page.getByTestId('chat-row').filter({ hasText: 'Joanna Miles' });
    await row.waitFor();
    assert.equal(await page.getByTestId('chat-row').count(), 1);
    assert.equal(
      await row.getByTestId('chat-preview').innerText(),
      'Is the market open on Sunday?',
    );
    assert.match((await row.getByTestId('chat-time').innerText()).trim(), clockTime);
    await screenshot(page, 'chat-list-with-conversation');
  });

  it('finds the conversation by a literal search', async () => {
    const { page } = session;
    await page.getByTestId('chat-search').fill('joanna');
    assert.equal(await page.getByTestId('chat-row').count(), 1);
    await page.getByTestId('chat-search').fill('jo.nna');
    await page.getByTestId('chat-row').first().waitFor({ state: 'detached' });
    await page.getByTestId('chat-search').fill('');
    await page.getByTestId('chat-row').first().waitFor();
  });

  it('draws the search field’s focus outline around its rounded box, typed in or cleared', async () => {
    const { page } = session;
    const field = page.getByTestId('chat-search');
    const width = page.viewportSize()!.width;
    await field.fill('joanna');
    assertRoundedRing(await focusRingOf(field, 'chat-search-box'), 'chat-search-box', width);
    await field.fill('');
    assertRoundedRing(await focusRingOf(field, 'chat-search-box'), 'chat-search-box', width);
    await screenshot(page, 'chat-search-focused');
  });

  it('reopens the conversation with its message, and marks it read on leaving', async () => {
    const { page } = session;
    await page.getByTestId('chat-row').first().click();
    await page.getByTestId('chat-screen').waitFor();
    await page
      .getByTestId('bubble-text')
      .filter({ hasText: 'Is the market open on Sunday?' })
      .waitFor();
    await page.getByTestId('chat-screen').getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('chat-list').waitFor();
    assert.equal(await page.getByTestId('unread-badge').count(), 0);
  });

  it('the message field: Enter sends, Shift+Enter breaks the line, the box grows to its cap', async () => {
    const { page } = session;
    await page.getByTestId('chat-row').first().click();
    await page.getByTestId('chat-screen').waitFor();
    const input = page.getByTestId('message-input');
    const height = async () => (await input.boundingBox())?.height ?? 0;
    const sent = () => page.getByTestId('bubble-text').count();
    const before = await sent();

    await input.click();
    const oneLine = await height();
    await page.keyboard.type('Two stalls');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('for Sunday');
    assert.equal(await input.inputValue(), 'Two stalls\nfor Sunday');
    assert.ok((await height()) > oneLine, 'the box grows with a second line');
    assert.equal(await sent(), before, 'Shift+Enter sends nothing');

    for (let line = 0; line < 10; line += 1) await page.keyboard.press('Shift+Enter');
    const windowHeight = await page.evaluate(() => window.innerHeight);
    const box = await page.getByTestId('message-field').boundingBox();
    assert.ok(box && box.height <= windowHeight / 8 + 0.5, `the box is ${box?.height} high`);
    assert.ok((await height()) > 2 * oneLine, 'the box took the room up to its cap');
    // The text keeps clear of the focus outline.
    const padding = await input.evaluate((node) => {
      const style = getComputedStyle(node);
      return Math.min(parseFloat(style.paddingLeft), parseFloat(style.paddingTop));
    });
    assert.ok(padding >= 4, `inner padding ${padding}px`);

    await page.keyboard.press('Enter');
    await page.getByTestId('bubble-text').filter({ hasText: 'for Sunday' }).waitFor();
    assert.equal(await sent(), before + 1);
    assert.equal(await input.inputValue(), '');
    assert.equal(await height(), oneLine, 'the empty box is one line high again');
    await screenshot(page, 'chat-message-field');
    await page.getByTestId('chat-screen').getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('chat-list').waitFor();
  });

  it('sends a PDF and a picture, and refuses a GIF', async () => {
    const { page, server } = session;
    await page.getByTestId('chat-row').first().click();
    await page.getByTestId('chat-screen').waitFor();

    const attach = async (
      choice: 'Document' | 'Image',
      file: { name: string; mimeType: string; buffer: Buffer },
    ) => {
      await page.getByRole('button', { name: 'Attach a file' }).click();
      await page.getByTestId('attachment-menu').waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('attachment-menu').getByRole('button', { name: choice }).click();
      await (await chooser).setFiles(file);
    };

    await attach('Document', { name: 'market-map.pdf', mimeType: 'application/pdf', buffer: pdf });
    await page.getByTestId('attachment-preview').waitFor();
    await page.getByRole('heading', { name: 'market-map.pdf' }).waitFor();
    await page.getByTestId('attachment-preview').getByRole('button', { name: 'Send' }).click();
    await page.getByTestId('chat-pdf').waitFor();

    await attach('Image', { name: 'stall.png', mimeType: 'image/png', buffer: picture() });
    await page.getByTestId('attachment-preview').waitFor();
    await page.getByTestId('attachment-preview').getByRole('button', { name: 'Send' }).click();
    await page.getByTestId('chat-image').waitFor();
    // The thumbnail comes through a pre-signed address of the store.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="chat-image"] img')).some((img) =>
        (img as HTMLImageElement).src.includes('X-Amz-Signature'),
      ),
    );
    const uploads = server.requests().filter((request) => request.path === '/v2/chats/upload');
    assert.equal(uploads.length, 2);

    // The picture opens full size and saves as a download of the browser.
    await page.getByTestId('chat-image').click();
    await page.getByTestId('attachment-preview').waitFor();
    const savedNotice = nextDialog(page);
    const download = page.waitForEvent('download');
    await page
      .getByTestId('attachment-preview')
      .getByRole('button', { name: 'Save to photos' })
      .click();
    assert.match((await download).suggestedFilename(), /^image\d+\.png$/);
    assert.equal(await savedNotice, 'The image was saved to your photos');
    await page.getByTestId('attachment-preview').getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('attachment-preview').waitFor({ state: 'detached' });

    const refusal = nextDialog(page);
    await attach('Image', { name: 'dance.gif', mimeType: 'image/gif', buffer: loaderGif() });
    assert.equal(await refusal, 'Only JPEG and PNG pictures can be sent');
    await page.getByTestId('attachment-menu').waitFor();
    await page.getByTestId('attachment-close').click();
    await page.getByTestId('attachment-menu').waitFor({ state: 'detached' });
    await screenshot(page, 'chat-attachments');

    await page.getByTestId('chat-screen').getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('chat-list').waitFor();
    const row = page.getByTestId('chat-row').first();
    assert.equal(await row.getByTestId('chat-preview').innerText(), 'Image');
  });

  it('deletes a chat dragged open, after confirmation', async () => {
    const { page, server } = session;
    const row = page.getByTestId('chat-row').first();
    const box = await row.boundingBox();
    assert.ok(box, 'the row is on show');
    const dialogs: string[] = [];
    page.once('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 12; step += 1) {
      await page.mouse.move(box.x + 20 + step * 25, box.y + box.height / 2);
    }
    await page.mouse.up();
    await row.waitFor({ state: 'detached' });
    assert.deepEqual(dialogs, ['Delete Chat\nDo you want to delete this chat?']);
    assert.ok(server.requests().some((request) => request.path === '/v2/chats/members/remove'));
    await screenshot(page, 'chat-list-after-delete');
  });

  it('signs out after confirmation, back to the home screen, and the chat button asks to log in again', async () => {
    const { page, server } = session;
    page.once('dialog', (dialog) => {
      assert.match(dialog.message(), /Are you sure you want to sign out\?/);
      void dialog.accept();
    });
    await page.getByRole('button', { name: 'Sign out?' }).click();
    await page.getByTestId('home-screen').waitFor();
    assert.ok(server.requests().some((request) => request.path === '/v1/devices/delete'));
    await page.getByTestId('chat-button').first().click();
    await page.getByTestId('login-screen').waitFor();
  });
});
