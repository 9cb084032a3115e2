/**
 * Every screen that asks the backend for something, under every kind of
 * failure: an HTTP 500 with an HTML page, a body that is not JSON, `status`
 * false, a request held open past the time limit, and the browser offline.
 * Each cell checks that the screen stays (no crash, no error boundary), shows
 * the alert its rules give, keeps what it showed and what the device stored,
 * and works again once the fault is gone. The table of outcomes is printed.
 *
 * Runs on the build with the short request time limit (see e2e/run.ts).
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { startDevserver, type Devserver } from '../devserver/server';
import { artifactsDir, e2ePort, findChromium, pullDown, storage, textsOf } from './harness';
import { shortLimitDist, shortRequestTimeoutMs } from './shortLimit';

type Fault = 'http500' | 'notJson' | 'statusFalse' | 'hang' | 'offline';
const faultKinds: readonly Fault[] = ['http500', 'notJson', 'statusFalse', 'hang', 'offline'];

/** How a failed request reads to a screen: refused (`status` false) or no answer at all. */
type Trouble = 'refused' | 'failed';
const troubleOf = (fault: Fault): Trouble => (fault === 'statusFalse' ? 'refused' : 'failed');

// The alerts as the browser's dialogs show them: the title, a line break, the message.
const connectionAlert = (tag = '') =>
  `Oops! Connection Error\n Velmora. Please try again later${tag}`;
const chatFailure = 'This action failed!, Please check your internet connection!';
const refusalOfDevserver = 'Injected failure';

const demoEmail = 'ana.reyes@example.com';
const demoPassword = process.env.LANTERNFOLD_DEMO_PASSWORD || 'velmora-demo';
const signInKeys = ['access_token_id', 'user_id', 'user_rol'];

interface BackendRequest {
  /** The devserver's name of the route, "METHOD /vN/path". */
  route: string;
  /** The alert the screen gives when this request is refused or fails; null: none. */
  alert: Record<Trouble, string | null>;
}

/** What a row's steps work with. */
interface Cell {
  page: Page;
  server: Devserver;
  /** A text no other cell uses, for names and addresses typed in. */
  unique: string;
}

interface Row {
  screen: string;
  /** How the row gets to the screen, for the legend. */
  how: string;
  /** Every request the row's trigger makes; the fault hits each of them. */
  requests: BackendRequest[];
  /** Device keys the screen's own rules remove before such a request. */
  removes?: readonly string[];
  /** Where a rule of the screen departs from the plain alert, for the legend. */
  note?: string;
  /**
   * 'reuse': reached once, every fault then on the same screen (each recovery
   * leaves it as it was); 'fresh': reached again for every fault.
   */
  mode: 'reuse' | 'fresh';
  reach(cell: Cell): Promise<void>;
  /** Makes the screen ask the backend: a pull-down, a press or a new visit. */
  trigger(cell: Cell): Promise<void>;
  /** The screen's own root, which must still be there after the fault. */
  root(page: Page, fault: Fault): Locator;
  /** The texts on show that a failed request must not take away. */
  shown(page: Page): Promise<string[]>;
  /** Busy indicators that must be gone once the failure has settled. */
  idle?(page: Page): Locator[];
  /** A message drawn on the screen instead of an alert, and its text. */
  inline?: { at(page: Page): Locator; text: string };
  /** With the fault gone: asks again and resolves once the screen shows it works. */
  recover(cell: Cell): Promise<void>;
  /** Alerts a working screen shows on the way (the sign-up's notice). */
  recoveryAlerts?: readonly string[];
}

interface Outcome {
  problems: string[];
  /** What the user was told, in short. */
  told: string;
}

// ---------------------------------------------------------------- browser helpers

async function until(condition: () => Promise<boolean> | boolean, what: string, ms = 10_000) {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens a route by its name from the screen holding the element, as the app's code would. */
async function openByName(element: Locator, route: string, params?: object): Promise<void> {
  await element.first().evaluate(
    (node, [name, routeParams]) => {
      const fiberKey = Object.keys(node).find((key) => key.startsWith('__reactFiber$'));
      type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null };
      let fiber = fiberKey ? ((node as unknown as Record<string, Fiber>)[fiberKey] ?? null) : null;
      while (fiber) {
        const navigation = fiber.memoizedProps?.navigation as
          { navigate?: (route: string, params?: object) => void } | undefined;
        if (typeof navigation?.navigate === 'function') {
          navigation.navigate(name as string, routeParams as object | undefined);
          return;
        }
        fiber = fiber.return;
      }
      throw new Error('no navigation above this element');
    },
    [route, params] as const,
  );
}

/** Counts the requests the devserver has had on a route. */
function requestCount(server: Devserver, route: string): number {
  const [method, path] = route.split(' ');
  return server.requests().filter((request) => request.method === method && request.path === path)
    .length;
}

/** Runs the ask and waits until the route has had one more request, then for the screen to settle. */
async function askedAgain(cell: Cell, route: string, ask: () => Promise<void>): Promise<void> {
  const before = requestCount(cell.server, route);
  await ask();
  await until(() => requestCount(cell.server, route) > before, `a new request on ${route}`);
}

/** A post dated tomorrow, so that it comes first: a reload that works shows it. */
function addFreshPost(server: Devserver, unique: string): string {
  const day = new Date(Date.now() + 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  const title = `Fresh post ${unique}`;
  server.addChange('post', [
    {
      id: 9000 + Math.floor(Math.random() * 90_000),
      date: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 09:00:00`,
      title,
      featured_image_url: '',
      post_url: `${server.url}/posts/1`,
    },
  ]);
  return title;
}

async function openHome(page: Page, server: Devserver): Promise<void> {
  await page.goto(server.url);
  await page.getByTestId('home-screen').waitFor();
}

async function openTab(page: Page, tab: string, screen: string): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByTestId(screen).waitFor();
}

const backArrow = (page: Page) =>
  page.getByRole('button', { name: 'Go back', exact: true }).locator('visible=true').first();

const homeScreen = (page: Page) => page.getByTestId('home-screen');
const newsDetails = (page: Page) =>
  page.locator(
    '[data-testid="news-list"]:not([data-testid="home-screen"] [data-testid="news-list"])',
  );
const listings = (page: Page) => page.getByTestId('listings-screen');
const categoryScreen = (page: Page) => page.getByTestId('category-screen');
const subcategoryScreen = (page: Page) => page.getByTestId('subcategory-screen');
const businessPage = (page: Page) => page.getByTestId('business-page');
const eventList = (page: Page) => page.getByTestId('event-list');
const eventBody = (page: Page) => page.getByTestId('event-details-body');
const offersScreen = (page: Page) => page.getByTestId('offers-screen');
const favoritesScreen = (page: Page) => page.getByTestId('favorites-screen');
const notificationsHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Notifications', exact: true });
const chatList = (page: Page) =>
  page
    .getByTestId('placeholder-ChatList')
    .or(page.getByRole('heading', { name: 'Chat', exact: true }))
    .first();

async function openNotifications(page: Page): Promise<void> {
  await homeScreen(page)
    .getByRole('button', { name: 'Notifications', exact: true })
    .first()
    .click();
  await notificationsHeading(page).waitFor();
}

/** Home, signed out, then the chat button, which leads to the login screen. */
async function openLogin(cell: Cell): Promise<void> {
  const { page, server } = cell;
  await openHome(page, server);
  await page.evaluate(
    (keys) => keys.forEach((key) => window.localStorage.removeItem(key)),
    [...signInKeys],
  );
  await page.getByRole('button', { name: 'Messages' }).click();
  await page.getByTestId('login-screen').waitFor();
}

const chatListScreen = (page: Page) => page.getByTestId('chat-list');
const chatScreen = (page: Page) => page.getByTestId('chat-screen');

/** Home, signed out, the chat button, and the demo user's sign-in: the chat list. */
async function signInToChat(cell: Cell): Promise<void> {
  await openLogin(cell);
  await cell.page.getByTestId('email-address').fill(demoEmail);
  await cell.page.getByTestId('password').fill(demoPassword);
  await cell.page.getByTestId('login').click();
  await chatListScreen(cell.page).waitFor();
}

/** From the chat list: a department's contact, and a first message sent to them. */
async function startConversation({ page, unique }: Cell): Promise<void> {
  await chatListScreen(page).getByTestId('new-chat').click();
  await page.getByTestId('department-selector').click();
  await page.getByRole('button', { name: 'Membership' }).click();
  await page.getByTestId('contact-search').click();
  await page.getByRole('button', { name: 'Joanna Miles' }).click();
  await chatScreen(page).waitFor();
  await page.getByTestId('message-input').fill(`Open on Sunday? ${unique}`);
  await chatScreen(page).getByRole('button', { name: 'Send' }).click();
  await chatScreen(page).getByTestId('bubble-text').filter({ hasText: unique }).waitFor();
}

async function leaveConversation(page: Page): Promise<void> {
  await chatScreen(page).getByTestId('chat-header-left').click();
  await chatListScreen(page).getByTestId('chat-row').first().waitFor();
}

async function fieldValues(page: Page, testIDs: readonly string[]): Promise<string[]> {
  return Promise.all(testIDs.map((testID) => page.getByTestId(testID).inputValue()));
}

// ---------------------------------------------------------------- the rows

const loginFields = ['email-address', 'password'] as const;
const signUpFields = [
  'first-name',
  'last-name',
  'sign-up-email',
  'sign-up-password',
  'sign-up-confirmation',
] as const;

const rows: Row[] = [
  {
    screen: 'home',
    how: 'start, then a pull-down',
    mode: 'reuse',
    requests: [
      {
        route: 'POST /v1/apps/home',
        alert: {
          refused: connectionAlert(' home.getHomeData #2'),
          failed: connectionAlert(' home.getHomeData #3'),
        },
      },
      { route: 'POST /v1/apps/setup', alert: { refused: null, failed: null } },
    ],
    removes: ['@$news_preload$', '@$post_preload$'],
    async reach({ page, server }) {
      await openHome(page, server);
      await homeScreen(page).getByTestId('news-row').first().waitFor();
    },
    trigger: ({ page }) => pullDown(homeScreen(page).getByTestId('news-list')),
    root: homeScreen,
    shown: async (page) => [
      ...(await textsOf(homeScreen(page).getByTestId('featured-event-card'))),
      ...(await textsOf(homeScreen(page).getByTestId('news-row'))),
    ],
    idle: (page) => [page.getByTestId('news-loading')],
    async recover(cell) {
      const title = addFreshPost(cell.server, cell.unique);
      await pullDown(homeScreen(cell.page).getByTestId('news-list'));
      await homeScreen(cell.page).getByText(title).waitFor();
    },
  },
  {
    screen: 'news',
    how: 'opened by its route name, then a pull-down',
    mode: 'reuse',
    requests: [
      {
        route: 'POST /v1/apps/home',
        alert: { refused: connectionAlert(' home.getHomeData #1'), failed: null },
      },
    ],
    async reach({ page, server }) {
      await openHome(page, server);
      await openByName(homeScreen(page), 'NewsDetails');
      await newsDetails(page).getByTestId('news-entry').first().waitFor();
    },
    trigger: ({ page }) => pullDown(newsDetails(page)),
    root: newsDetails,
    shown: (page) => textsOf(newsDetails(page).getByTestId('news-entry')),
    idle: (page) => [newsDetails(page).getByTestId('news-loading')],
    async recover(cell) {
      const title = addFreshPost(cell.server, cell.unique);
      await pullDown(newsDetails(cell.page));
      await newsDetails(cell.page).getByText(title).waitFor();
    },
  },
  {
    screen: 'notifications',
    how: 'the bell of the home header, a new visit',
    note: 'every failure gets the chat failure alert, not only a refusal',
    mode: 'reuse',
    requests: [
      { route: 'POST /v1/notifications', alert: { refused: chatFailure, failed: chatFailure } },
    ],
    async reach({ page, server }) {
      await openHome(page, server);
      await openNotifications(page);
      await page.getByText('See the following link:').first().waitFor();
      await backArrow(page).click();
      await homeScreen(page).waitFor();
    },
    trigger: ({ page }) => openNotifications(page),
    root: notificationsHeading,
    shown: async () => [],
    idle: (page) => [page.getByTestId('notifications-loading')],
    async recover({ page }) {
      await backArrow(page).click();
      await openNotifications(page);
      await page.getByText('See the following link:').first().waitFor();
      await backArrow(page).click();
      await homeScreen(page).waitFor();
    },
  },
  {
    screen: 'listings',
    how: 'the Listings tab, then a pull-down',
    mode: 'reuse',
    requests: [
      {
        route: 'GET /v2/apps/categories',
        alert: { refused: connectionAlert(), failed: connectionAlert() },
      },
      {
        route: 'GET /v2/apps/sponsors',
        alert: { refused: connectionAlert(), failed: connectionAlert() },
      },
    ],
    async reach({ page, server }) {
      await openHome(page, server);
      await openTab(page, 'ListingsTab', 'listings-screen');
      await listings(page).getByTestId('category-row').first().waitFor();
    },
    trigger: ({ page }) => pullDown(listings(page).getByTestId('categories-list')),
    root: listings,
    shown: async (page) => [
      ...(await textsOf(listings(page).getByTestId('featured-business-card'))),
      ...(await textsOf(listings(page).getByTestId('category-row'))),
    ],
    idle: (page) => [listings(page).getByTestId('listings-loading')],
    async recover(cell) {
      await askedAgain(cell, 'GET /v2/apps/categories', () =>
        pullDown(listings(cell.page).getByTestId('categories-list')),
      );
      await listings(cell.page).getByTestId('category-row').first().waitFor();
      await listings(cell.page).getByTestId('featured-business-card').first().waitFor();
    },
  },
  {
    screen: 'category list',
    how: 'Listings, a category of one subcategory (its businesses), then a pull-down',
    note: 'the pull-down also makes Listings, below it, load its categories again',
    mode: 'reuse',
    requests: [
      {
        route: 'GET /v2/apps/members',
        alert: { refused: connectionAlert(), failed: connectionAlert() },
      },
      {
        route: 'GET /v2/apps/categories',
        alert: { refused: connectionAlert(), failed: connectionAlert() },
      },
      {
        route: 'GET /v2/apps/sponsors',
        alert: { refused: connectionAlert(), failed: connectionAlert() },
      },
    ],
    async reach({ page, server }) {
      await openHome(page, server);
      await openTab(page, 'ListingsTab', 'listings-screen');
      await listings(page).getByRole('button', { name: 'Automotive', exact: true }).click();
      await categoryScreen(page).getByTestId('business-row').first().waitFor();
    },
    trigger: ({ page }) => pullDown(categoryScreen(page).getByTestId('category-list')),
    root: categoryScreen,
    shown: (page) => textsOf(categoryScreen(page).getByTestId('business-row')),
    idle: (page) => [categoryScreen(page).getByTestId('category-loading')],
    async recover(cell) {
      await askedAgain(cell, 'GET /v2/apps/members', () =>
        pullDown(categoryScreen(cell.page).getByTestId('category-list')),
      );
      await categoryScreen(cell.page).getByTestId('business-row').first().waitFor();
    },
  },
  {
    screen: 'subcategory list',
    how: 'Listings, a category, a subcategory, then a pull-down',
    mode: 'reuse',
    requests: [
      {
        route: 'POST /v1/apps/setup',
        alert: { refused: connectionAlert(), failed: connectionAlert() },
      },
    ],
    async reach({ page, server }) {
      await openHome(page, server);
      await openTab(page, 'ListingsTab', 'listings-screen');
      await listings(page).getByRole('button', { name: 'Restaurants', exact: true }).click();
      await categoryScreen(page).getByRole('button', { name: 'Pizza', exact: true }).click();
      await subcategoryScreen(page).getByTestId('business-row').first().waitFor();
    },
    trigger: ({ page }) => pullDown(subcategoryScreen(page).getByTestId('subcategory-list')),
    root: subcategoryScreen,
    shown: (page) => textsOf(subcategoryScreen(page).getByTestId('business-row')),
    idle: (page) => [subcategoryScreen(page).getByTestId('subcategory-loading')],
    async recover(cell) {
      await askedAgain(cell, 'POST /v1/apps/setup', () =>
        pullDown(subcategoryScreen(cell.page).getByTestId('subcategory-list')),
      );
      await subcategoryScreen(cell.page).getByTestId('business-row').first().waitFor();
    },
  },
  {
    screen: 'business details',
    how: 'Listings, a category, a business, then a pull-down',
    mode: 'reuse',
    requests: [
      {
        route: 'GET /v2/apps/members',
        alert: { refused: connectionAlert(), failed: connectionAlert() },
      },
    ],
    async reach({ page, server }) {
      await openHome(page, server);
      await openTab(page, 'ListingsTab', 'listings-screen');
      await listings(page).getByRole('button', { name: 'Automotive', exact: true }).click();
      await categoryScreen(page).getByTestId('business-row').first().click();
      await businessPage(page).getByTestId('business-status').waitFor();
    },
    trigger: ({ page }) => pullDown(businessPage(page)),
    root: businessPage,
    shown: (page) => textsOf(businessPage(page)),
    idle: (page) => [page.getByTestId('business-loading')],
    async recover(cell) {
      await askedAgain(cell, 'GET /v2/apps/members', () => pullDown(businessPage(cell.page)));
      await businessPage(cell.page).getByTestId('business-status').waitFor();
    },
  },
  {
    screen: 'calendar',
    how: 'the Events tab, then the refresh button (a full load)',
    mode: 'reuse',
    requests: [
      { route: 'POST /v2/apps/events', alert: { refused: connectionAlert(), failed: null } },
    ],
    async reach({ page, server }) {
      await openHome(page, server);
      await openTab(page, 'EventsTab', 'event-list');
      await eventList(page).getByTestId('agenda-event').first().waitFor();
    },
    trigger: ({ page }) => eventList(page).getByTestId('events-refresh').click(),
    root: eventList,
    shown: (page) => textsOf(eventList(page).getByTestId('agenda-event')),
    idle: (page) => [eventList(page).getByTestId('events-loading')],
    async recover(cell) {
      await askedAgain(cell, 'POST /v2/apps/events', () =>
        eventList(cell.page).getByTestId('events-refresh').click(),
      );
      await eventList(cell.page).getByTestId('agenda-event').first().waitFor();
    },
  },
  {
    screen: 'event details',
    how: 'the Events tab, an event, then a pull-down',
    mode: 'reuse',
    requests: [
      {
        route: 'POST /v2/apps/events',
        alert: { refused: connectionAlert(), failed: connectionAlert() },
      },
    ],
    async reach({ page, server }) {
      await openHome(page, server);
      await openTab(page, 'EventsTab', 'event-list');
      await eventList(page).getByTestId('agenda-event').first().click();
      await eventBody(page).waitFor();
    },
    trigger: ({ page }) => pullDown(eventBody(page)),
    root: eventBody,
    shown: (page) => textsOf(eventBody(page)),
    idle: (page) => [page.getByTestId('event-details-loading')],
    async recover(cell) {
      await askedAgain(cell, 'POST /v2/apps/events', () => pullDown(eventBody(cell.page)));
      await eventBody(cell.page).waitFor();
    },
  },
  {
    screen: 'offers',
    how: 'the Offers tab, then a pull-down',
    mode: 'reuse',
    requests: [
      { route: 'POST /v1/apps/setup', alert: { refused: null, failed: null } },
      {
        route: 'POST /v1/apps/offers',
        alert: { refused: connectionAlert(), failed: connectionAlert() },
      },
      // Asked for once the offers have come, so never under the fault.
      { route: 'GET /v2/apps/members', alert: { refused: null, failed: null } },
    ],
    async reach({ page, server }) {
      await openHome(page, server);
      await openTab(page, 'OffersTab', 'offers-screen');
      await offersScreen(page).getByTestId('offer-row').first().waitFor();
    },
    trigger: ({ page }) => pullDown(offersScreen(page).getByTestId('offers-list')),
    root: offersScreen,
    shown: (page) => textsOf(offersScreen(page).getByTestId('offer-row')),
    idle: (page) => [offersScreen(page).getByTestId('offers-loading')],
    async recover(cell) {
      await askedAgain(cell, 'POST /v1/apps/offers', () =>
        pullDown(offersScreen(cell.page).getByTestId('offers-list')),
      );
      await offersScreen(cell.page).getByTestId('offer-row').first().waitFor();
      await offersScreen(cell.page).getByTestId('offers-loading').waitFor({ state: 'detached' });
    },
  },
  {
    screen: 'favorites',
    how: 'the Favorites tab with a stored business, event and offer, then a pull-down',
    mode: 'reuse',
    requests: [
      {
        route: 'POST /v1/apps/events',
        alert: { refused: connectionAlert('#Fav664'), failed: connectionAlert('#Fav668') },
      },
      {
        route: 'POST /v1/apps/offers',
        alert: { refused: connectionAlert(), failed: connectionAlert() },
      },
    ],
    async reach({ page, server }) {
      await openHome(page, server);
      await openTab(page, 'FavoritesTab', 'favorites-screen');
      for (const kind of ['business', 'event', 'offer']) {
        await favoritesScreen(page).getByTestId(`favorite-${kind}`).first().waitFor();
      }
    },
    trigger: ({ page }) => pullDown(favoritesScreen(page).getByTestId('favorites-list')),
    root: (page) => page.getByTestId('favorites-screen').or(page.getByTestId('favorites-loading')),
    shown: async (page) =>
      textsOf(
        page.locator(
          '[data-testid="favorite-business"], [data-testid="favorite-event"], [data-testid="favorite-offer"]',
        ),
      ),
    idle: (page) => [page.getByTestId('favorites-loading')],
    async recover(cell) {
      await askedAgain(cell, 'POST /v1/apps/offers', () =>
        pullDown(favoritesScreen(cell.page).getByTestId('favorites-list')),
      );
      await favoritesScreen(cell.page).getByTestId('favorite-offer').first().waitFor();
    },
  },
  {
    screen: 'login',
    how: 'the chat button signed out, the demo user typed in, then Login',
    note: 'the error box, not an alert, tells of any failure',
    mode: 'fresh',
    requests: [{ route: 'POST /v1/users/login', alert: { refused: null, failed: null } }],
    async reach(cell) {
      await openLogin(cell);
      await cell.page.getByTestId('email-address').fill(demoEmail);
      await cell.page.getByTestId('password').fill(demoPassword);
    },
    trigger: ({ page }) => page.getByTestId('login').click(),
    root: (page) => page.getByTestId('login-screen'),
    shown: (page) => fieldValues(page, loginFields),
    idle: (page) => [page.getByTestId('login-busy')],
    inline: {
      at: (page) => page.getByTestId('error-box'),
      text: 'Email or password was not correct',
    },
    async recover({ page }) {
      await page.getByTestId('login').click();
      await chatList(page).waitFor();
    },
  },
  {
    screen: 'account creation',
    how: 'the login screen, Create Account, the form filled in, then Create Account',
    note: 'a request that brings nothing gets the connection alert, not silence',
    mode: 'fresh',
    requests: [
      {
        route: 'POST /v2/users/user_register',
        alert: { refused: refusalOfDevserver, failed: connectionAlert() },
      },
    ],
    async reach(cell) {
      const { page, unique } = cell;
      await openLogin(cell);
      await page.getByTestId('create-account').click();
      await page.getByTestId('create-account-screen').waitFor();
      await page.getByTestId('first-name').fill('Rosa');
      await page.getByTestId('last-name').fill('Marin');
      await page.getByTestId('sign-up-email').fill(`rosa.${unique}@example.com`);
      await page.getByTestId('sign-up-password').fill('lantern-42');
      await page.getByTestId('sign-up-confirmation').fill('lantern-42');
    },
    trigger: ({ page }) => page.getByTestId('save-account').click(),
    root: (page) => page.getByTestId('create-account-screen'),
    shown: (page) => fieldValues(page, signUpFields),
    idle: (page) => [page.getByTestId('save-account-busy')],
    async recover({ page }) {
      await page.getByTestId('save-account').click();
      await chatList(page).waitFor();
    },
    recoveryAlerts: ['Your account has been successfully created'],
  },
  {
    screen: 'chat list',
    how: 'signed in, one conversation written to, then a pull-down',
    mode: 'reuse',
    requests: [
      { route: 'GET /v2/chats', alert: { refused: chatFailure, failed: null } },
      { route: 'POST /v1/devices/register', alert: { refused: null, failed: null } },
    ],
    async reach(cell) {
      await signInToChat(cell);
      await startConversation(cell);
      await leaveConversation(cell.page);
    },
    trigger: ({ page }) => pullDown(chatListScreen(page).getByTestId('chats')),
    root: chatListScreen,
    shown: (page) => textsOf(chatListScreen(page).getByTestId('chat-row')),
    idle: (page) => [chatListScreen(page).getByTestId('chat-placeholders')],
    async recover(cell) {
      await askedAgain(cell, 'GET /v2/chats', () =>
        pullDown(chatListScreen(cell.page).getByTestId('chats')),
      );
      await chatListScreen(cell.page).getByTestId('chat-row').first().waitFor();
    },
  },
  {
    screen: 'new chat',
    how: 'signed in, the chat list, then its create button (a new visit)',
    note: 'a refusal goes back to the chat list once the alert is closed',
    mode: 'reuse',
    requests: [{ route: 'GET /v2/departments', alert: { refused: chatFailure, failed: null } }],
    async reach(cell) {
      await signInToChat(cell);
    },
    trigger: ({ page }) => chatListScreen(page).getByTestId('new-chat').click(),
    root: (page, fault) =>
      fault === 'statusFalse' ? chatListScreen(page) : page.getByTestId('new-chat-screen'),
    shown: async () => [],
    idle: (page) => [page.getByTestId('new-chat-loading')],
    async recover({ page }) {
      if (await page.getByTestId('new-chat-screen').isVisible()) {
        await page.getByTestId('new-chat-screen').getByTestId('chat-header-left').click();
      }
      await chatListScreen(page).getByTestId('new-chat').click();
      await page.getByTestId('department-selector').click();
      await page.getByRole('button', { name: 'Membership' }).waitFor();
      await page.getByTestId('new-chat-screen').getByTestId('chat-header-left').click();
      await chatListScreen(page).waitFor();
    },
  },
  {
    screen: 'conversation',
    how: 'signed in, a conversation written to, left and opened again (a new visit)',
    mode: 'reuse',
    requests: [
      { route: 'GET /v2/chats/configuration', alert: { refused: null, failed: null } },
      { route: 'GET /v2/chats/members', alert: { refused: chatFailure, failed: null } },
    ],
    async reach(cell) {
      await signInToChat(cell);
      await startConversation(cell);
    },
    async trigger({ page }) {
      await leaveConversation(page);
      await chatListScreen(page).getByTestId('chat-row').first().click();
      await chatScreen(page).waitFor();
    },
    root: chatScreen,
    shown: (page) => textsOf(chatScreen(page).getByTestId('bubble-text')),
    async recover({ page }) {
      await leaveConversation(page);
      await chatListScreen(page).getByTestId('chat-row').first().click();
      await chatScreen(page).getByTestId('bubble-text').first().waitFor();
    },
  },
];

// ---------------------------------------------------------------- one cell

function expectedAlerts(row: Row, fault: Fault): string[] {
  const trouble = troubleOf(fault);
  return row.requests
    .map((request) => request.alert[trouble])
    .filter((text): text is string => text !== null);
}

/** The alerts in short, for the table. */
function toldOf(alerts: readonly string[], inline?: string): string {
  const names = alerts.map((text) => {
    if (text.startsWith('Oops! ')) {
      const tag = text.slice(connectionAlert().length).trim();
      return tag ? `connection ${tag}` : 'connection';
    }
    if (text === chatFailure) return 'chat failure';
    return `"${text}"`;
  });
  if (inline) names.push(`box "${inline}"`);
  return names.length ? names.join(' + ') : 'no alert';
}

function sameMultiset(a: readonly string[], b: readonly string[]): boolean {
  return JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());
}

interface Watch {
  dialogs: string[];
  crashes: string[];
}

async function runCell(
  row: Row,
  fault: Fault,
  cell: Cell,
  context: BrowserContext,
  watch: Watch,
): Promise<Outcome> {
  const { page, server } = cell;
  const problems: string[] = [];
  const storedBefore = await storage(page);
  const shownBefore = await row.shown(page);
  watch.dialogs.length = 0;
  watch.crashes.length = 0;

  if (fault === 'offline') await context.setOffline(true);
  else for (const request of row.requests) server.addFault({ route: request.route, kind: fault });
  const expected = expectedAlerts(row, fault);
  let told = '';
  try {
    await row.trigger(cell);
    // A held request fails at the time limit; every other failure at once.
    const failsWithin = (fault === 'hang' ? shortRequestTimeoutMs : 0) + 1500;
    if (expected.length > 0) {
      await until(
        () => watch.dialogs.length >= expected.length,
        `${expected.length} alert(s)`,
        failsWithin + 8000,
      ).catch(() => undefined);
    } else {
      await pause(failsWithin);
    }
    if (row.inline) {
      await row.inline
        .at(page)
        .getByText(row.inline.text)
        .waitFor({ timeout: failsWithin + 8000 })
        .catch(() => problems.push(`no "${row.inline!.text}" on the screen`));
    }
    // Late alerts and late state changes have their moment.
    await pause(700);

    const alerts = [...watch.dialogs];
    told = toldOf(
      alerts,
      row.inline && (await row.inline.at(page).count()) ? row.inline.text : undefined,
    );
    if (!sameMultiset(alerts, expected)) {
      problems.push(`alerts ${toldOf(alerts)}, expected ${toldOf(expected)}`);
    }
    if (!(await row.root(page, fault).first().isVisible())) problems.push('the screen is gone');
    if (watch.crashes.length > 0)
      problems.push(`crash: ${watch.crashes.join(' | ').slice(0, 160)}`);
    const shownAfter = await row.shown(page);
    const lost = shownBefore.filter((text) => !shownAfter.includes(text));
    if (lost.length > 0)
      problems.push(`lost from the screen: ${lost.length} of ${shownBefore.length}`);
    for (const busy of row.idle?.(page) ?? []) {
      if (await busy.first().isVisible()) problems.push('still busy');
    }
    const storedAfter = await storage(page);
    for (const [key, value] of Object.entries(storedBefore)) {
      if (row.removes?.includes(key)) continue;
      if (storedAfter[key] !== value)
        problems.push(`stored ${key} ${key in storedAfter ? 'changed' : 'lost'}`);
    }
  } finally {
    server.clearFaults();
    if (fault === 'offline') await context.setOffline(false);
  }

  watch.dialogs.length = 0;
  watch.crashes.length = 0;
  try {
    await row.recover(cell);
    await pause(500);
    if (!sameMultiset(watch.dialogs, row.recoveryAlerts ?? [])) {
      problems.push(`after the fault: alerts ${toldOf(watch.dialogs)}`);
    }
    if (watch.crashes.length > 0) problems.push(`crash after the fault: ${watch.crashes[0]}`);
  } catch (error) {
    problems.push(`not working again: ${(error as Error).message.split('\n')[0]}`);
  }
  return { problems, told };
}

// ---------------------------------------------------------------- the table

function printTable(results: Map<string, Map<Fault, Outcome>>): void {
  const header = ['screen', ...faultKinds];
  const lines = rows.map((row) => [
    row.screen,
    ...faultKinds.map((fault) => {
      const outcome = results.get(row.screen)?.get(fault);
      if (!outcome) return 'not run';
      return outcome.problems.length
        ? `FAULT: ${outcome.problems.join('; ')}`
        : `ok, ${outcome.told}`;
    }),
  ]);
  const widths = header.map((_, column) =>
    Math.max(...[header, ...lines].map((line) => line[column]!.length)),
  );
  const format = (line: string[]) =>
    `| ${line.map((text, column) => text.padEnd(widths[column]!)).join(' | ')} |`;
  const out = [
    '',
    'Fault matrix: screen x fault -> what the user was told, or what went wrong',
    format(header),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...lines.map(format),
    '',
    'Rows: how each screen was reached and asked, and its requests',
    ...rows.map(
      (row) =>
        `- ${row.screen}: ${row.how}; ${row.requests.map((request) => request.route).join(', ')}` +
        (row.removes ? `; its rules remove ${row.removes.join(', ')}` : '') +
        (row.note ? ` (${row.note})` : ''),
    ),
    '',
  ];
  console.log(out.join('\n'));
  mkdirSync(artifactsDir, { recursive: true });
  writeFileSync(join(artifactsDir, 'fault-matrix.txt'), out.join('\n'));
}

// ---------------------------------------------------------------- the scenario

describe('every screen under backend faults in a browser', () => {
  let server: Devserver;
  let browser: Browser;
  const results = new Map<string, Map<Fault, Outcome>>();
  /** Favorites on the device at the start of every row: one of each kind, from the demo data. */
  let storedFavorites: Record<string, string>;
  let serial = 0;

  before(async () => {
    server = await startDevserver({
      port: e2ePort,
      staticDir: shortLimitDist,
      log: () => undefined,
    });
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
      ],
    });
    const { data } = server.state;
    const now = Date.now() / 1000;
    const offer = data.offerGroups
      .flatMap((group) => group.offers as Record<string, unknown>[])
      .find((entry) => (entry.start_time as number) < now)!;
    const business =
      data.members.find((member) => member.id === offer.member_id) ?? data.members[0]!;
    storedFavorites = {
      '@$favorite_events$': JSON.stringify([data.events[0]!.id]),
      '@$favorite_business$': JSON.stringify([{ ...business, fromView: 'Favorites' }]),
      '@$favorite_offers$': JSON.stringify([{ ...offer, businessDetails: business }]),
    };
  });
  after(async () => {
    printTable(results);
    await browser?.close();
    await server?.close();
  });

  for (const row of rows) {
    it(`${row.screen}: no crash, its alert, nothing lost, and working again`, async () => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'en-US',
      });
      // Written once per tab, before the app's first start; later starts find what the app left.
      await context.addInitScript((favorites: Record<string, string>) => {
        if (window.sessionStorage.getItem('seeded')) return;
        window.sessionStorage.setItem('seeded', 'yes');
        for (const [key, value] of Object.entries(favorites)) {
          window.localStorage.setItem(key, value);
        }
      }, storedFavorites);
      const page = await context.newPage();
      const watch: Watch = { dialogs: [], crashes: [] };
      page.on('dialog', (dialog) => {
        watch.dialogs.push(dialog.message());
        void dialog.accept();
      });
      page.on('pageerror', (error) => watch.crashes.push(error.message));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        // The app's own log, and the browser's note of each failed request, are expected here.
        if (text.startsWith('[lanternfold]') || text.startsWith('Failed to load resource')) return;
        watch.crashes.push(text);
      });
      const outcomes = new Map<Fault, Outcome>();
      results.set(row.screen, outcomes);
      const cellFor = (): Cell => ({
        page,
        server,
        unique: `${Date.now()}${serial++}`,
      });
      try {
        if (row.mode === 'reuse') await row.reach(cellFor());
        for (const fault of faultKinds) {
          const cell = cellFor();
          if (row.mode === 'fresh') await row.reach(cell);
          outcomes.set(fault, await runCell(row, fault, cell, context, watch));
        }
      } finally {
        await context.close();
      }
      const faulty = [...outcomes].filter(([, outcome]) => outcome.problems.length > 0);
      assert.deepEqual(
        faulty.map(([fault, outcome]) => `${fault}: ${outcome.problems.join('; ')}`),
        [],
      );
    });
  }
});
