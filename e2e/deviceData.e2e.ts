/**
 * A start with every device key of the app holding a value of the wrong form:
 * text that is not JSON, JSON of another shape, JSON of the right shape with
 * members of the wrong form, a number, and the empty text. The app must start,
 * show the home screen, and every screen that reads a key must work; favorites
 * that cannot be read are kept aside when a heart starts a fresh list.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { openSession, screenshot, storage, type Session } from './harness';

const demoEmail = 'ana.reyes@example.com';
const demoPassword = process.env.LANTERNFOLD_DEMO_PASSWORD || 'velmora-demo';
const loadFailureText = 'something went wrong loading favorites, please check your local storage ';

/** Every key the app keeps, as the module of device keys declares them. */
function declaredDeviceKeys(): string[] {
  const source = readFileSync(join(__dirname, '..', 'src', 'core', 'deviceKeys.ts'), 'utf8');
  const body = /export interface DeviceKeyForms \{([\s\S]*?)\n\}/.exec(source)?.[1] ?? '';
  return [...body.matchAll(/^\s*'?([^'\s:/*]+)'?: /gm)].map((match) => match[1]!);
}

/** The form each key's value should have. */
type Form = 'text' | 'list' | 'record';
const forms: Record<string, Form> = {
  '@$logoUrl': 'text',
  '@$news_preload$': 'record',
  '@$post_preload$': 'record',
  '@$date_valid_cache_home$': 'record',
  '@$subscribed_topic$': 'text',
  '@$events_preload$': 'record',
  '@$date_valid_cache_events$': 'record',
  '@$favorite_events$': 'list',
  '@$favorite_business$': 'list',
  '@$favorite_offers$': 'list',
  '@$members_search$': 'record',
  '@$favorite_events_unreadable$': 'text',
  '@$favorite_business_unreadable$': 'text',
  '@$favorite_offers_unreadable$': 'text',
  access_token_id: 'text',
  user_id: 'text',
  user_rol: 'text',
  '@$device_token_android_v2': 'text',
  '@$device_token_ios_v2': 'text',
  '@$organization_record$': 'record',
  '@$calendar_events$': 'record',
};

const favoriteKeys = ['@$favorite_events$', '@$favorite_business$', '@$favorite_offers$'];

/**
 * Records of the right outer shape whose members have the wrong form; the
 * caches name this organization, so that the app takes them up.
 */
function wrongMembers(key: string, organizationId: unknown): string {
  const records: Record<string, unknown> = {
    '@$news_preload$': { featured_posts: 'none', offsetNews: 'five' },
    '@$post_preload$': {
      featuredEventsOther: { first: 1 },
      initialEvents: 5,
      id_org: organizationId,
      timeStamp: ['soon'],
    },
    '@$date_valid_cache_home$': { date: 20261217 },
    '@$events_preload$': {
      events: { '2999-01-01': 'none', 'not a day': [1, null], '2999-01-02': [{ index: 'x' }] },
      id_org: organizationId,
      list_Month_consulted: 'March',
      lastUpdateTime: 5,
    },
    '@$date_valid_cache_events$': { date: ['2026', '12', '17'] },
    '@$members_search$': { id_org: organizationId, members: 'none' },
    // Device calendar ids by event id: numbers, nothing and a record instead of texts.
    '@$calendar_events$': { '509': 7, '510': null, '511': { id: 'x' } },
  };
  switch (forms[key]) {
    case 'list':
      return JSON.stringify([null, 'seven', 7, [], { id: { deep: true } }, { name: 'no id' }]);
    case 'record':
      return JSON.stringify(records[key] ?? { unexpected: true });
    default:
      return JSON.stringify({ not: 'a text' });
  }
}

interface Variant {
  name: string;
  value(key: string, organizationId: unknown): string;
  /** Whether the favorites lists read as unreadable (not an array). */
  favoritesUnreadable: boolean;
}

const variants: Variant[] = [
  { name: 'text that is not JSON', value: () => '{"unclosed": [', favoritesUnreadable: true },
  {
    name: 'JSON of another shape',
    value: (key) =>
      forms[key] === 'list'
        ? JSON.stringify({ id: 7, name: 'not a list' })
        : forms[key] === 'record'
          ? JSON.stringify([1, 'two', null])
          : JSON.stringify(['not', 'a', 'text']),
    favoritesUnreadable: true,
  },
  {
    name: 'the right shape with members of the wrong form',
    value: wrongMembers,
    favoritesUnreadable: false,
  },
  { name: 'a number', value: () => '42', favoritesUnreadable: true },
  { name: 'the empty text', value: () => '', favoritesUnreadable: false },
];

async function until(condition: () => Promise<boolean>, what: string, ms = 10_000) {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function parsed(text: string | undefined): unknown {
  try {
    return text === undefined ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

describe('a start with every device key in the wrong form, in a browser', () => {
  let session: Session;
  const keys = declaredDeviceKeys();

  before(async () => {
    session = await openSession();
  });
  after(async () => {
    await session?.close();
  });

  it('covers every key the app declares', () => {
    assert.ok(keys.length >= 18, `found the keys ${keys.join(', ')}`);
    assert.deepEqual(
      keys.filter((key) => !(key in forms)),
      [],
      'a key without a known form: add it to this scenario',
    );
  });

  for (const variant of variants) {
    it(`starts and works with ${variant.name} under every key`, async () => {
      const { server } = session;
      const organization = server.state.data.organization;
      const filled = Object.fromEntries(
        keys.map((key) => [key, variant.value(key, organization.id)]),
      );
      const context: BrowserContext = await session.browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'en-US',
      });
      // Written once, before the app's first start; a reload later finds what the app left.
      await context.addInitScript((values: Record<string, string>) => {
        if (window.sessionStorage.getItem('filled')) return;
        window.sessionStorage.setItem('filled', 'yes');
        for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
      }, filled);
      const page = await context.newPage();
      const dialogs: string[] = [];
      const crashes: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.accept();
      });
      page.on('pageerror', (error) => crashes.push(error.message));
      page.on('console', (message) => {
        const text = message.text();
        if (message.type() !== 'error' || text.startsWith('[lanternfold]')) return;
        if (text.startsWith('Failed to load resource')) return;
        crashes.push(text);
      });

      try {
        // The start: the home screen with the news from the backend, the caches rewritten.
        await page.goto(server.url);
        await page.getByTestId('home-screen').getByTestId('news-row').first().waitFor();
        await page.getByTestId('home-screen').getByTestId('featured-event-card').first().waitFor();
        await until(async () => {
          const stored = await storage(page);
          const news = parsed(stored['@$news_preload$']) as
            { featured_posts?: unknown } | undefined;
          return Array.isArray(news?.featured_posts) && stored['@$subscribed_topic$'] === 'Active';
        }, 'the home caches and the topic written anew');
        const started = await storage(page);
        // The seed writes addresses against the server's own origin.
        const logo = String(organization.logo_image_url).replace('{{origin}}', server.url);
        assert.equal(started['@$logoUrl'], logo);
        const homeEvents = parsed(started['@$post_preload$']) as Record<string, unknown>;
        assert.ok(Array.isArray(homeEvents.initialEvents));
        await screenshot(page, `device-data-home-${variants.indexOf(variant)}`);

        // The calendar reads its cache: one it cannot use makes it load from the backend.
        await page.getByTestId('tab-EventsTab').click();
        await page.getByTestId('event-list').getByTestId('agenda-event').first().waitFor();
        await until(async () => {
          const cache = parsed((await storage(page))['@$events_preload$']) as
            { events?: unknown; id_org?: unknown } | undefined;
          return !!cache && typeof cache.events === 'object' && cache.id_org === organization.id;
        }, 'the calendar cache written anew');

        // The favorites screen reads the three lists, and leaves them as they are.
        await page.getByTestId('tab-FavoritesTab').click();
        await page.getByTestId('favorites-screen').waitFor();
        await page.getByTestId('favorites-loading').waitFor({ state: 'detached' });
        const afterFavorites = await storage(page);
        for (const key of favoriteKeys) {
          // The start-up removes a list that holds the empty text; any other stays untouched.
          if (filled[key] === '') assert.equal(afterFavorites[key], undefined, key);
          else assert.equal(afterFavorites[key], filled[key], key);
        }
        if (variant.favoritesUnreadable) {
          assert.deepEqual(dialogs, [loadFailureText]);
        } else {
          assert.deepEqual(dialogs, []);
          await page.getByTestId('favorites-empty').waitFor();
        }
        dialogs.length = 0;

        // A business page checks its heart against the list; a press starts a fresh list
        // and keeps an unreadable one aside.
        await page.getByTestId('tab-ListingsTab').click();
        // The search takes a kept member list it cannot use for none, and keeps the backend's.
        const search = page.getByTestId('listings-screen').getByPlaceholder('Search');
        await search.click();
        await search.fill('amapola');
        await page.getByTestId('search-result').first().waitFor();
        await until(async () => {
          const kept = parsed((await storage(page))['@$members_search$']) as
            { members?: unknown } | undefined;
          return Array.isArray(kept?.members) && kept.members.length > 0;
        }, 'the member list kept anew');
        await page.getByRole('button', { name: 'Clear the search' }).click();
        await page
          .getByTestId('listings-screen')
          .getByRole('button', { name: 'Automotive', exact: true })
          .click();
        await page.getByTestId('category-screen').getByTestId('business-row').first().click();
        await page.getByTestId('business-page').getByTestId('business-status').waitFor();
        await page.getByTestId('business-favorite').click();
        await until(async () => {
          const list = parsed((await storage(page))['@$favorite_business$']);
          return Array.isArray(list) && list.some((entry) => (entry as { name?: unknown })?.name);
        }, 'the business in the favorites');
        const afterHeart = await storage(page);
        const businesses = parsed(afterHeart['@$favorite_business$']) as unknown[];
        if (variant.favoritesUnreadable) {
          assert.equal(
            afterHeart['@$favorite_business_unreadable$'],
            filled['@$favorite_business$'],
          );
          assert.equal(businesses.length, 1);
        } else if (filled['@$favorite_business$'] !== '') {
          // A readable list keeps every element it held, the new one at its end.
          assert.deepEqual(businesses.slice(0, -1), parsed(filled['@$favorite_business$']));
        }

        // Back on the favorites screen the new favorite is listed.
        await page.getByTestId('tab-FavoritesTab').click();
        await page
          .getByTestId('favorites-screen')
          .getByTestId('favorite-business')
          .first()
          .waitFor();

        // An event page and an offer page check their hearts against the lists too.
        await page.getByTestId('tab-EventsTab').click();
        await page.getByTestId('event-list').getByTestId('agenda-event').first().click();
        await page.getByTestId('event-details-body').waitFor();
        await page.getByTestId('tab-OffersTab').click();
        await page.getByTestId('offers-screen').getByTestId('offer-row').first().click();
        await page.getByTestId('offer-details').waitFor();
        for (const text of dialogs) assert.equal(text, loadFailureText);
        dialogs.length = 0;

        // The start signs an unusable sign-in out (an empty one is none already); the chat
        // button then leads to the login, and the demo user's sign-in replaces the keys.
        await until(async () => {
          const stored = await storage(page);
          return !stored.access_token_id && !stored.user_id;
        }, 'no usable sign-in left');
        await page.getByTestId('tab-HomeTab').click();
        await page.getByRole('button', { name: 'Messages' }).click();
        await page.getByTestId('login-screen').waitFor();
        await page.getByTestId('email-address').fill(demoEmail);
        await page.getByTestId('password').fill(demoPassword);
        await page.getByTestId('login').click();
        // The chat list reads the user and the device token that the sign-in left.
        await page.getByTestId('chat-list').getByTestId('chats').waitFor();
        const signedIn = await storage(page);
        assert.match(signedIn.user_id ?? '', /^\d+$/);
        assert.notEqual(signedIn.access_token_id ?? '', '');
        assert.equal(signedIn.user_rol, '11');

        // A second start reads what the first one left.
        await page.reload();
        await page.getByTestId('home-screen').getByTestId('news-row').first().waitFor();
        assert.deepEqual(dialogs, []);
        assert.deepEqual(crashes, []);
      } finally {
        await context.close();
      }
    });
  }
});
