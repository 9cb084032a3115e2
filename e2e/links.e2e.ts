import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { auditAccessibility, e2ePort, openSession, screenshot, type Session } from './harness';
import { reshapeBusiness, secureHost, serveSecureSites } from './secureSite';

const business = 'Lantern Slice Pizzeria';
// Nothing listens here: a page of this address can never be loaded.
const unreachable = `https://127.0.0.1:${e2ePort + 100}/closed`;

describe('addresses, links and the web views in a browser', () => {
  let session: Session;
  let context: BrowserContext;
  let page: Page;
  let dialogs: string[];

  before(async () => {
    session = await openSession();
  });
  after(async () => {
    await session?.close();
  });
  afterEach(async () => {
    await context?.close();
  });

  /** A fresh browser on the business page, the business reshaped as given. */
  async function openBusiness(members: Record<string, unknown>, locale = 'en-US') {
    context = await session.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale,
      timezoneId: 'America/Denver',
    });
    await serveSecureSites(context, session.server.url);
    await reshapeBusiness(context, business, members);
    // The map service is not on this machine: the search page is answered here.
    await context.route('https://maps.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Map</h1>' }),
    );
    page = await context.newPage();
    dialogs = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await page.goto(session.server.url);
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-ListingsTab').click();
    await page.getByRole('button', { name: 'Restaurants', exact: true }).click();
    await page.getByRole('button', { name: 'Pizza', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(`^${business}`) }).click();
    await page.getByTestId('business-page').waitFor();
  }

  /** The address of the window a click opens, and the text it shows. */
  async function opened(click: () => Promise<void>): Promise<{ url: string; text: string }> {
    const popup = context.waitForEvent('page');
    await click();
    const shown = await popup;
    await shown.waitForLoadState();
    const text = await shown.locator('body').innerText();
    const url = shown.url();
    await shown.close();
    return { url, text };
  }

  it('searches the whole street line on the map, "&" and "#" included', async () => {
    await openBusiness({ address_1: 'Main St & 5th Ave #4' });
    const search = await opened(() => page.getByTestId('detail-address').click());
    assert.equal(search.url, 'https://maps.google.com/?q=Main+St+%26+5th+Ave+%234');
    assert.equal(new URL(search.url).searchParams.get('q'), 'Main St & 5th Ave #4');
    assert.deepEqual(dialogs, []);
  });

  it('opens a demo website, a page of the devserver, with the system', async () => {
    await openBusiness({});
    const site = await opened(() =>
      page.getByRole('button', { name: 'Website', exact: true }).click(),
    );
    assert.equal(site.url, `${session.server.url}/sites/lantern-slice-pizzeria`);
    assert.match(site.text, /Lantern Slice Pizzeria/);
    assert.deepEqual(dialogs, []);
  });

  it('gives an address without a scheme that only contains "https" to the system', async () => {
    const host = new URL(session.server.url).host;
    await openBusiness({ website: `${host}/sites/lantern-slice-pizzeria?from=https-guide` });
    const site = await opened(() => page.getByTestId('detail-website').click());
    assert.equal(site.url, `http://${host}/sites/lantern-slice-pizzeria?from=https-guide`);
    assert.match(site.text, /Lantern Slice Pizzeria/);
    assert.equal(await page.getByTestId('webview-page').count(), 0);
  });

  it('refuses a website of another scheme with the address, and opens nothing', async () => {
    await openBusiness({ website: 'javascript:alert(document.domain)' });
    const pages = context.pages().length;
    const refusal = page.waitForEvent('dialog');
    await page.getByRole('button', { name: 'Website', exact: true }).click();
    await refusal;
    await page.getByTestId('business-page').waitFor();
    assert.deepEqual(dialogs, ["Can't open URI: javascript:alert(document.domain)"]);
    assert.equal(context.pages().length, pages);
  });

  it('shows a secure website in the app under a back arrow to the business', async () => {
    await openBusiness({ website: `${secureHost}/lantern-slice-pizzeria` });
    await page.getByRole('button', { name: 'Website', exact: true }).click();
    await page.getByTestId('webview-page').waitFor();
    const header = page.getByRole('heading', { name: 'Website' });
    await header.waitFor();
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: business }).waitFor();
    assert.equal(
      await page.locator('iframe').getAttribute('src'),
      `${secureHost}/lantern-slice-pizzeria`,
    );
    await screenshot(page, 'links-webview-page');
    assert.deepEqual(await auditAccessibility(page), []);
    const back = page.getByRole('button', { name: 'Go back' });
    const box = await back.last().boundingBox();
    assert.ok(box, 'the back arrow is drawn');
    await back.last().click();
    await page.getByTestId('business-page').waitFor();
    assert.equal(await page.getByTestId('webview-page').count(), 0);
    assert.deepEqual(dialogs, []);
  });

  for (const [locale, message] of [
    ['en-US', 'This page could not be loaded. Check your connection and try again later.'],
    ['es-ES', 'No se pudo cargar esta página. Revisa tu conexión e inténtalo de nuevo más tarde.'],
  ] as const) {
    it(`says in ${locale} that a page cannot be loaded, with its address`, async () => {
      await openBusiness({ website: unreachable }, locale);
      await page.getByTestId('detail-website').click();
      const failure = page.getByTestId('webview-failed');
      await failure.waitFor();
      assert.match(await failure.innerText(), new RegExp(message.replace(/[.]/g, '\\.')));
      assert.match(await failure.innerText(), new RegExp(unreachable.replace(/[.]/g, '\\.')));
      assert.equal(await page.locator('iframe').count(), 0);
      await screenshot(page, `links-webview-failed-${locale}`);
      assert.deepEqual(await auditAccessibility(page), []);
      await page
        .getByRole('button', { name: locale === 'en-US' ? 'Go back' : 'Regresar' })
        .last()
        .click();
      await page.getByTestId('business-page').waitFor();
    });
  }
});
