import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert, Platform } from 'react-native';
import { Provider } from 'react-redux';

import { AppConfig } from '../../core/config';
import { buildIdentityOf, writeSavedOrganization } from '../../core/savedOrganization';
import { createAppStore } from '../../core/store';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import {
  dropEarlyHomeAnswer,
  earlyHomeAnswerArrival,
  homeWillLoad,
  releaseEarlyHomeAnswer,
  resetEarlyHomeRequest,
  sendEarlyHomeRequest,
} from './earlyHomeRequest';
import { useHomeFeed, type HomeApi } from './useHomeFeed';

const newsCache = { featured_posts: [{ id: 1 }], offsetNews: 5 };
const eventsCache = (id_org: unknown) => ({
  featuredEventsOther: [],
  initialEvents: [],
  id_org,
  timeStamp: '1797000000',
});
const today = '2026/12/17';

describe('whether a start will load the home feed', () => {
  it.each<[string, Partial<Parameters<typeof homeWillLoad>[0]>, boolean]>([
    ['caches of the saved organization', {}, false],
    ['no caches', { newsCache: null, eventsCache: null }, true],
    ['no news cache', { newsCache: null }, true],
    ['an events cache of the wrong shape', { eventsCache: { id_org: '199' } }, true],
    ['caches of another organization', { eventsCache: eventsCache('612') }, true],
    ['caches the splash drops as stale', { validity: { date: '2026/12/13' } }, true],
    ['caches three days old', { validity: { date: '2026/12/14' } }, false],
    ['caches and no saved organization to compare with', { savedOrgId: undefined }, false],
    [
      'no caches and no saved organization',
      { newsCache: null, eventsCache: null, savedOrgId: undefined },
      true,
    ],
  ])('%s: %s', (_name, change, expected) => {
    const stored = {
      newsCache,
      eventsCache: eventsCache(199),
      validity: { date: '2026/12/16' },
      savedOrgId: '199',
      today,
      ...change,
    };
    expect(homeWillLoad(stored)).toBe(expected);
  });
});

describe('the home request sent beside setup', () => {
  let fakes: FakePlatform;
  const identity = () => buildIdentityOf(AppConfig);
  const answer = {
    status: true,
    data: { featured_posts: [{ id: 50, date: '2026-12-10 09:00:00' }], featured_posts_count: 1 },
  };

  beforeEach(() => {
    fakes = installFakePlatform();
    resetEarlyHomeRequest();
    AppConfig.newsOffset = 0;
    AppConfig.orgData = { id: '199' };
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  async function firstLoad(api: HomeApi) {
    const store = createAppStore();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result } = await renderHook(() => useHomeFeed(api), { wrapper });
    await act(() => result.current.getPostSave());
    return result;
  }

  const screenApi = () => ({
    getHomeData: jest.fn(async () => ({
      status: true,
      data: { featured_posts: [], featured_posts_count: 0 },
    })),
    UpdateHome: jest.fn(),
    refreshGlobals: jest.fn(),
  });

  it('on a first start leaves at once, and the screen uses its answer once setup is applied', async () => {
    const early = { getHomeData: jest.fn(async () => answer) };
    await sendEarlyHomeRequest(identity(), early as never);
    expect(early.getHomeData).toHaveBeenCalledTimes(1);

    releaseEarlyHomeAnswer();
    const api = screenApi();
    const result = await firstLoad(api as unknown as HomeApi);
    expect(api.getHomeData).not.toHaveBeenCalled();
    expect(result.current.featured_posts.map((post) => post.id)).toEqual([50]);
    // The same cache writes as a load of the screen's own, with the organization of setup.
    const cache = JSON.parse(fakes.keyValueStore.entries.get('@$post_preload$')!);
    expect(cache.id_org).toBe('199');
    expect(JSON.parse(fakes.keyValueStore.entries.get('@$news_preload$')!)).toEqual({
      featured_posts: answer.data.featured_posts,
      offsetNews: 5,
    });
  });

  it.each<[string, () => void]>([
    ['setup failed or was empty', () => dropEarlyHomeAnswer()],
    ['setup is not applied yet', () => undefined],
  ])('is not used when %s: the screen asks by itself', async (_name, setupResult) => {
    const early = { getHomeData: jest.fn(async () => answer) };
    await sendEarlyHomeRequest(identity(), early as never);
    setupResult();
    const api = screenApi();
    await firstLoad(api as unknown as HomeApi);
    expect(api.getHomeData).toHaveBeenCalledTimes(1);
  });

  it('is not used for a request with other paging than the one sent', async () => {
    const early = { getHomeData: jest.fn(async () => answer) };
    await sendEarlyHomeRequest(identity(), early as never);
    releaseEarlyHomeAnswer();
    AppConfig.newsOffset = 5;
    const api = screenApi();
    await firstLoad(api as unknown as HomeApi);
    expect(api.getHomeData).toHaveBeenCalledTimes(1);
  });

  it('is not sent when the saved organization finds its caches, nor after setup failed', async () => {
    await writeSavedOrganization({ id: '199' }, identity());
    fakes.keyValueStore.entries.set('@$news_preload$', JSON.stringify(newsCache));
    fakes.keyValueStore.entries.set('@$post_preload$', JSON.stringify(eventsCache('199')));
    const early = { getHomeData: jest.fn(async () => answer) };
    await sendEarlyHomeRequest(identity(), early as never);
    expect(early.getHomeData).not.toHaveBeenCalled();

    resetEarlyHomeRequest();
    fakes.keyValueStore.entries.clear();
    const pending = sendEarlyHomeRequest(identity(), early as never);
    dropEarlyHomeAnswer();
    await pending;
    expect(early.getHomeData).not.toHaveBeenCalled();
  });

  describe("the screen's first draw", () => {
    const dayBefore = '2026/12/16';
    const deferred = () => {
      let resolve: (value: unknown) => void = () => undefined;
      const promise = new Promise((done) => {
        resolve = done;
      });
      return { promise, resolve };
    };

    beforeEach(() => {
      fakes.clock.set('2026-12-17T15:00:00Z', -420);
    });

    function storeCaches(orgId: string, validity: string, savedOrgId = orgId) {
      fakes.keyValueStore.entries.set('@$news_preload$', JSON.stringify(newsCache));
      fakes.keyValueStore.entries.set('@$post_preload$', JSON.stringify(eventsCache(orgId)));
      fakes.keyValueStore.entries.set(
        '@$date_valid_cache_home$',
        JSON.stringify({ date: validity }),
      );
      return writeSavedOrganization({ id: savedOrgId }, identity());
    }

    /** The hook's first draw, then its state once the screen's start has run; `between` runs after the draw. */
    async function drawnThenStarted(api: HomeApi, between?: () => void) {
      const store = createAppStore();
      const wrapper = ({ children }: { children: ReactNode }) => (
        <Provider store={store}>{children}</Provider>
      );
      let draws = 0;
      const { result } = await renderHook(
        () => {
          draws += 1;
          return useHomeFeed(api);
        },
        { wrapper },
      );
      const drawn = result.current;
      const firstDraws = draws;
      between?.();
      await act(() => result.current.getPostSave());
      return { drawn, started: result.current, drawsAfterStart: draws - firstDraws };
    }

    it('a warm start draws the caches read at start, and its restore keeps those very lists', async () => {
      await storeCaches('199', dayBefore);
      const early = { getHomeData: jest.fn(async () => answer) };
      await sendEarlyHomeRequest(identity(), early as never);
      releaseEarlyHomeAnswer();
      AppConfig.newsOffset = 0;
      const api = screenApi();
      const { drawn, started } = await drawnThenStarted(api as unknown as HomeApi);

      expect(drawn).toMatchObject({ loaded: true, lastUpdateTime: '1797000000' });
      expect(drawn.featured_posts).toEqual(newsCache.featured_posts);
      expect(started.featured_posts).toBe(drawn.featured_posts);
      expect(AppConfig.newsOffset).toBe(5);
      expect([early.getHomeData, api.getHomeData].map((ask) => ask.mock.calls.length)).toEqual([
        0, 0,
      ]);
    });

    it.each<[string, () => Promise<unknown>]>([
      ['no caches', async () => undefined],
      ['caches the splash drops as stale', () => storeCaches('199', '2026/12/13')],
    ])(
      'a first start with %s draws the early answer once it has come, and loads with it',
      async (_name, store) => {
        await store();
        const early = { getHomeData: jest.fn(async () => answer) };
        await sendEarlyHomeRequest(identity(), early as never);
        releaseEarlyHomeAnswer();
        const api = screenApi();
        const { drawn, started, drawsAfterStart } = await drawnThenStarted(
          api as unknown as HomeApi,
        );

        expect(drawn.loaded).toBe(true);
        expect(drawn.featured_posts.map((post) => post.id)).toEqual([50]);
        expect(started.featured_posts).toBe(drawn.featured_posts);
        // The load brought what was drawn: the screen is not drawn again for it.
        expect(drawsAfterStart).toBe(0);
        expect(api.getHomeData).not.toHaveBeenCalled();
        // The load still writes its caches as before.
        expect(JSON.parse(fakes.keyValueStore.entries.get('@$news_preload$')!)).toEqual({
          featured_posts: answer.data.featured_posts,
          offsetNews: 5,
        });
      },
    );

    it.each<[string, () => Promise<{ api: ReturnType<typeof screenApi>; settle?: () => void }>]>([
      [
        'caches of another organization than setup brought',
        async () => {
          await storeCaches('612', dayBefore);
          await sendEarlyHomeRequest(identity(), { getHomeData: jest.fn() } as never);
          releaseEarlyHomeAnswer();
          return { api: screenApi() };
        },
      ],
      [
        'the early answer still on its way',
        async () => {
          const pending = deferred();
          const early = { getHomeData: jest.fn(() => pending.promise) };
          await sendEarlyHomeRequest(identity(), early as never);
          releaseEarlyHomeAnswer();
          return { api: screenApi(), settle: () => pending.resolve(answer) };
        },
      ],
      [
        'setup not applied',
        async () => {
          await sendEarlyHomeRequest(identity(), { getHomeData: async () => answer } as never);
          return { api: screenApi() };
        },
      ],
      [
        'an answer without data',
        async () => {
          const empty = { getHomeData: async () => ({ status: true, data: null }) };
          await sendEarlyHomeRequest(identity(), empty as never);
          releaseEarlyHomeAnswer();
          return { api: screenApi() };
        },
      ],
    ])('with %s the first draw is empty, as always', async (_name, arrange) => {
      const { api, settle } = await arrange();
      const { drawn, started } = await drawnThenStarted(api as unknown as HomeApi, settle);
      expect(drawn).toMatchObject({ loaded: false, featured_posts: [] });
      expect(started.loaded).toBe(true);
    });

    describe('in a browser', () => {
      const os = Platform.OS;
      beforeEach(() => {
        Platform.OS = 'web';
      });
      afterEach(() => {
        Platform.OS = os;
      });

      /** Every draw's loaded flag and news ids, up to the end of the screen's start. */
      async function drawsUntilStarted(api: HomeApi) {
        const store = createAppStore();
        const wrapper = ({ children }: { children: ReactNode }) => (
          <Provider store={store}>{children}</Provider>
        );
        const draws: [boolean, unknown[]][] = [];
        const { result } = await renderHook(
          () => {
            const feed = useHomeFeed(api);
            draws.push([feed.loaded, feed.featured_posts.map((post) => post.id)]);
            return feed;
          },
          { wrapper },
        );
        const beforeStart = draws.length;
        await act(() => result.current.getPostSave());
        return { draws, afterStart: draws.length - beforeStart };
      }

      it.each<[string, () => Promise<unknown>, [boolean, unknown[]][]]>([
        [
          'a first start draws as loading, then the early answer in a draw of its own',
          async () => {
            await sendEarlyHomeRequest(identity(), { getHomeData: async () => answer } as never);
            releaseEarlyHomeAnswer();
          },
          [
            [false, []],
            [true, [50]],
          ],
        ],
        [
          'a warm start draws the caches read at start in its first draw',
          async () => {
            await storeCaches('199', dayBefore);
            await sendEarlyHomeRequest(identity(), { getHomeData: jest.fn() } as never);
            releaseEarlyHomeAnswer();
          },
          [[true, newsCache.featured_posts.map((post) => post.id)]],
        ],
      ])('%s, and its start draws nothing again', async (_name, arrange, expected) => {
        await arrange();
        const api = screenApi();
        const { draws, afterStart } = await drawsUntilStarted(api as unknown as HomeApi);
        expect(draws).toEqual(expected);
        expect(afterStart).toBe(0);
        expect(api.getHomeData).not.toHaveBeenCalled();
      });
    });

    it('only the first screen of a start draws what the start read', async () => {
      await storeCaches('199', dayBefore);
      await sendEarlyHomeRequest(identity(), { getHomeData: jest.fn() } as never);
      releaseEarlyHomeAnswer();
      await drawnThenStarted(screenApi() as unknown as HomeApi);
      const again = await drawnThenStarted(screenApi() as unknown as HomeApi);
      expect(again.drawn.loaded).toBe(false);
      expect(again.started.featured_posts).toEqual(newsCache.featured_posts);
    });

    it('the splash waits for the early answer until it comes or the wait ends, and not at all without one', async () => {
      jest.useFakeTimers();
      try {
        const waited = async () => {
          let over = false;
          void earlyHomeAnswerArrival(32).then(() => {
            over = true;
          });
          await Promise.resolve();
          return () => over;
        };
        expect((await waited())()).toBe(true);

        const pending = deferred();
        await sendEarlyHomeRequest(identity(), { getHomeData: () => pending.promise } as never);
        const comes = await waited();
        await jest.advanceTimersByTimeAsync(10);
        expect(comes()).toBe(false);
        pending.resolve(answer);
        await jest.advanceTimersByTimeAsync(0);
        expect(comes()).toBe(true);

        resetEarlyHomeRequest();
        await sendEarlyHomeRequest(identity(), {
          getHomeData: () => new Promise(() => undefined),
        } as never);
        const late = await waited();
        await jest.advanceTimersByTimeAsync(31);
        expect(late()).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        expect(late()).toBe(true);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  it('a failed early request leaves the screen its usual alert', async () => {
    const early = { getHomeData: jest.fn(async () => Promise.reject(new Error('HTTP 500'))) };
    await sendEarlyHomeRequest(identity(), early as never);
    releaseEarlyHomeAnswer();
    const api = screenApi();
    const result = await firstLoad(api as unknown as HomeApi);
    expect(api.getHomeData).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith(
      'Oops! Connection Error',
      ' Velmora. Please try again later home.getHomeData #3',
      undefined,
    );
    expect(result.current.loaded).toBe(true);
  });
});
