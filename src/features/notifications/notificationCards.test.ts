/*
 * Checks the card rules without drawing a screen: what a tap does, where the back arrow leads, and
 * how one request is read as listed, refused or failed. Most request cases use a small fake client
 * whose answer each test supplies. The last group runs the real backend client over a replaced
 * fetch, to see that the client's own error object reaches the outcome unchanged in kind.
 */
import { createApiClient, RequestFailedError } from '../../api/ApiClient';
import type { Notification } from '../../api/records';
import { createAppConfig } from '../../core/config';
import { isIgnoredFailure } from '../../platform/crashReporter';
import {
  cardsOf,
  isPressable,
  notificationsBackRoute,
  requestNotifications,
  webviewParamsFor,
} from './notificationCards';

/**
 * A complete "plain" record without type or url; members is spread last, so a test names only what
 * matters to it and can override the rest.
 */
const card = (members: Partial<Notification>): Notification => ({
  id: 7,
  title: 'Road closure',
  text: 'Mill Road is closed.',
  send_date_timestamp: 1709676420,
  ...members,
});

describe('a tap on a card', () => {
  // The last two columns are separate rules: whether the card reacts at all, and whether the
  // reaction opens something. They differ for a link on a card that is not "msg", which is
  // pressable yet yields null.
  it.each([
    [
      '"msg" with a link opens the news web view',
      { type: 'msg', url: 'https://x.org/a' },
      true,
      true,
    ],
    ['"msg" without a link', { type: 'msg' }, false, false],
    ['"msg" with a null link', { type: 'msg', url: null }, false, false],
    ['"msg" with an empty link', { type: 'msg', url: '' }, false, false],
    ['"msg" with a blank link', { type: 'msg', url: '   ' }, false, false],
    [
      'another type with a link shows it, does nothing',
      { type: 'event', url: 'https://x.org' },
      true,
      false,
    ],
    ['no type with a link', { url: 'https://x.org' }, true, false],
    ['"MSG" in capitals is another type', { type: 'MSG', url: 'https://x.org' }, true, false],
  ])('%s', (_case, members, pressable, opens) => {
    const notification = card(members);
    expect(isPressable(notification)).toBe(pressable);
    expect(webviewParamsFor(notification) !== null).toBe(opens);
  });

  // The link goes in with a space on each side and must come out trimmed.
  it('hands the news web view the title, the link, where it came from and the id', () => {
    expect(webviewParamsFor(card({ id: 901, type: 'msg', url: ' https://x.org/a ' }))).toEqual({
      title: 'Road closure',
      post_url: 'https://x.org/a',
      fromView: 'notifications',
      id_Notification: 901,
    });
  });
});

describe('the back arrow', () => {
  // An empty navigateStack, before a tab has been recorded, counts as Home. Events is the row
  // where the route's name differs from the stack's.
  it.each([
    ['Home', 'Home'],
    ['', 'Home'],
    ['Events', 'EventList'],
    ['Listings', 'Listings'],
    ['Offers', 'Offers'],
    ['Favorites', 'Favorites'],
  ])('with navigateStack "%s" goes to %s', (navigateStack, route) => {
    expect(notificationsBackRoute(navigateStack)).toBe(route);
  });
});

describe('the request', () => {
  // The cast lets a test return malformed answers that the types would forbid. This fake ignores
  // the failure callback it is given.
  const client = (answer: () => Promise<unknown>) => ({
    getNotifications: answer as never,
  });

  it('lists the cards of `sent` in the order received', async () => {
    // The ids run 3, 1, 2, so sorting by id in either direction would break the expectation.
    const sent = [card({ id: 3 }), card({ id: 1 }), card({ id: 2 })];
    const outcome = await requestNotifications(
      client(async () => ({ status: true, data: { sent } })),
    );
    expect(outcome).toEqual({ kind: 'listed', list: sent });
  });

  // With a true status, a missing or misshapen list is still a successful load. The screen then
  // shows its empty notice, not the failure one.
  it.each([
    ['an empty list', { status: true, data: { sent: [] } }],
    ['no `sent`', { status: true, data: {} }],
    ['no `data`', { status: true }],
    ['`sent` that is not a list', { status: true, data: { sent: 'none' } }],
  ])('reads %s as no notifications', async (_case, answer) => {
    expect(await requestNotifications(client(async () => answer))).toEqual({
      kind: 'listed',
      list: [],
    });
  });

  it('leaves out entries that are not records', async () => {
    // Each stray entry meets a different part of the filter: null is falsy, the string and the
    // number are not objects, and [1] is an object but also an array.
    const sent = [null, 'x', card({ id: 1 }), [1], 5];
    const outcome = await requestNotifications(
      client(async () => ({ status: true, data: { sent } })),
    );
    expect(outcome).toEqual({ kind: 'listed', list: [card({ id: 1 })] });
    expect(cardsOf(undefined)).toEqual([]);
  });

  // The second row carries a usable card, which shows that the status is judged before the data is
  // looked at.
  it.each([
    ['status false', { status: false, error: { description: 'No' } }],
    ['no status', { data: { sent: [card({})] } }],
  ])('takes an answer with %s as a refusal', async (_case, answer) => {
    expect(await requestNotifications(client(async () => answer))).toEqual({ kind: 'refused' });
  });

  it('takes no answer, or a request that throws, as a failure', async () => {
    // The callback was never called, so there is no error to carry. The hook reports to the crash
    // reporter only when the outcome has an error key.
    expect(await requestNotifications(client(async () => undefined))).toEqual({ kind: 'failed' });
    const thrown = new Error('socket closed');
    expect(
      await requestNotifications(
        client(async () => {
          throw thrown;
        }),
      ),
    ).toEqual({ kind: 'failed', error: thrown });
  });

  // The client on a device without a connection, or with a backend that answers an error page.
  describe('through the backend client', () => {
    // The spread keeps the remaining settings at their defaults, while the two overrides choose
    // the backend address the client is built with.
    const settings = {
      ...createAppConfig(),
      environment: 'production',
      backendProductionUrl: 'https://backend.example',
    };
    // Both values are null, and the request must still go out: the test below expects one call to
    // fetch.
    const session = { token: async () => null, userId: async () => null };
    let fetchSpy: jest.SpyInstance;

    beforeEach(() => {
      // Keeps expected warnings out of the test output; restoreAllMocks puts back both this and
      // the replaced fetch.
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => {
      jest.restoreAllMocks();
    });

    it.each([
      [
        'no connection',
        () => Promise.reject(new TypeError('Network request failed')),
        'network',
        true,
      ],
      [
        'an HTML error page',
        async () => new Response('<html>Bad gateway</html>', { status: 502 }),
        'httpStatus',
        false,
      ],
    ])('hands on the request’s own failure after %s', async (_case, answer, kind, harmless) => {
      fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(answer);
      const outcome = await requestNotifications(createApiClient(settings, session));
      // One call means that a failed request is not repeated.
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      expect(outcome.kind).toBe('failed');
      const { error } = outcome as { error: unknown };
      expect(error).toBeInstanceOf(RequestFailedError);
      // A rejected fetch gives "network", and a 502 response gives "httpStatus". Only the first is
      // harmless to the crash reporter.
      expect((error as RequestFailedError).kind).toBe(kind);
      // The crash reporter's ignore list knows a dropped connection, and only that.
      expect(isIgnoredFailure(error)).toBe(harmless);
    });
  });
});
