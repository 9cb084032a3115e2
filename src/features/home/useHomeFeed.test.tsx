/*
 * Exercises the home feed hook against a fake device, a fresh store and scripted backends,
 * checking what it shows, stores and asks for. A test usually seeds the caches or queues answers,
 * renders the hook, calls getPostSave to restore or load, and then scrolls, refreshes or checks
 * for updates. Held answers let a test look at the state while a request is still open, or let a
 * later request finish before an earlier one. The paging offset lives in the shared AppConfig and
 * not in the hook, so it is reset before each test and asserted beside the lists.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import type { Event, HomeData, Post } from '../../api/records';
import { AppConfig } from '../../core/config';
import { createAppStore, setstatusHomeUpdate } from '../../core/store';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { useHomeFeed, type HomeApi } from './useHomeFeed';

const post = (id: number, date = '2026-12-10 09:00:00'): Post => ({
  id,
  date,
  title: `Post ${id}`,
});
/**
 * The active key is left out entirely when not given, so an event can carry 1, 0 or no such key at
 * all; the merge test below depends on 0 being different from absent.
 */
const event = (id: number, start_time: number, active?: number): Event => ({
  id,
  title: `Event ${id}`,
  start_time,
  ...(active === undefined ? {} : { active }),
});
/**
 * Comparing ids in sequence checks order, gaps and duplicates in one assertion.
 */
const ids = (records: { id?: unknown }[]) => records.map((record) => record.id);
const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, n) => post(from + n));

/** A page answer of `getHomeData`. */
function page(pagePosts: Post[], events: Partial<HomeData> = {}) {
  // An empty page carries an error object where the post array would be, with a count of 0, so the
  // hook has to cope with featured_posts that is not an array.
  return {
    status: true,
    data: {
      featured_posts: pagePosts.length ? pagePosts : { error: 'No posts found' },
      featured_posts_count: pagePosts.length,
      next_event: null,
      other_events: null,
      ...events,
    },
  };
}

/**
 * To the compiler this union is simply unknown; Error is spelled out because settle treats it
 * differently, throwing it instead of returning it.
 */
type Answer = unknown | Error;

/** A backend whose answers come from queues (or wait until released); it records what it was asked. */
function fakeBackend() {
  const homeAnswers: (Answer | Promise<Answer>)[] = [];
  const updateAnswers: Answer[] = [];
  const asked: { offset: number; limit: number }[] = [];
  const updates: [boolean, string][] = [];
  let refreshes = 0;
  // Errors are queued as plain values and thrown only here, once the request is made. A rejected
  // promise sitting in the queue could be taken for an unhandled rejection before the hook asks
  // for it.
  const settle = async (answer: Answer | Promise<Answer> | undefined) => {
    const value = await answer;
    if (value instanceof Error) throw value;
    return value;
  };
  const api = {
    getHomeData: jest.fn(async () => {
      // getHomeData takes no arguments, so the paging position is read from AppConfig at the
      // moment of the call. It is recorded before the answer is awaited, so a held request already
      // counts as asked.
      asked.push({ offset: AppConfig.newsOffset, limit: AppConfig.newsLimit });
      // With nothing queued the backend answers an empty page. UpdateHome has no such default and
      // resolves to undefined, which the hook ignores because it holds no data record.
      return settle(homeAnswers.shift() ?? page([]));
    }),
    UpdateHome: jest.fn(async (statusOnly: boolean, lastRetrieve: string) => {
      updates.push([statusOnly, lastRetrieve]);
      return settle(updateAnswers.shift());
    }),
    refreshGlobals: jest.fn(async () => {
      refreshes += 1;
    }),
  };
  return {
    api: api as unknown as HomeApi,
    homeAnswers,
    updateAnswers,
    asked,
    updates,
    // A function, because a plain number would be copied when the object is built and stay 0.
    refreshes: () => refreshes,
    /** The next page answer waits until the returned function is called. */
    holdNext(answer: Answer) {
      // The promise executor runs synchronously, so release is set before it is returned. Calling
      // it resolves the request that took this queue entry, and settle then returns or throws the
      // answer.
      let release!: () => void;
      homeAnswers.push(new Promise<Answer>((resolve) => (release = () => resolve(answer))));
      return release;
    },
  };
}

let fakes: FakePlatform;
let store: ReturnType<typeof createAppStore>;

// The hook writes newsOffset into the shared AppConfig, so without the reset a test would start
// paging where the previous one stopped. The organization id set here is what the restored events
// cache is compared with.
beforeEach(() => {
  fakes = installFakePlatform();
  store = createAppStore();
  AppConfig.orgData = { id: '199', uid: 'velmora' };
  AppConfig.newsOffset = 0;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Real timers come back even when a test fails halfway; fake ones left in place would reach the
// tests that follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The hook dispatches the update flags, so it needs the Provider around it. It gets the same store
 * the test reads and presets.
 */
async function renderFeed(api: HomeApi) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(() => useHomeFeed(api), { wrapper });
}

/**
 * With content 1000 high and a view of 800 the lowest position is 200: y = 100 leaves 100 below
 * the view, 185 leaves 15, and 200 is the very bottom.
 */
function scrolledTo(y: number, content = 1000, view = 800) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { height: content, width: 390 },
      layoutMeasurement: { height: view, width: 390 },
    },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}

/**
 * This is 1797519600, the second at which the fake clock has to stand for the time assertions to
 * hold. The caches from storeCaches carry 1797000000, about six days earlier, so a restored time
 * cannot be mistaken for a new one.
 */
const nowSeconds = String(Date.parse('2026-12-17T15:00:00Z') / 1000);
const stored = (key: string) => {
  const text = fakes.keyValueStore.entries.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};

/**
 * The default offset of 20 deliberately differs from the three cached posts, which shows that a
 * restore takes the stored offset and does not count the list. idOrg is unknown so that a test can
 * store it as a number or a string.
 */
function storeCaches(idOrg: unknown, newsPosts = posts(1, 3), offsetNews = 20) {
  fakes.keyValueStore.entries.set(
    '@$post_preload$',
    JSON.stringify({
      featuredEventsOther: [event(1, 100)],
      initialEvents: [event(1, 100), event(2, 200)],
      id_org: idOrg,
      timeStamp: '1797000000',
    }),
  );
  fakes.keyValueStore.entries.set(
    '@$news_preload$',
    JSON.stringify({ featured_posts: newsPosts, offsetNews }),
  );
}

describe('start: restore or load', () => {
  it("restores this organization's caches without asking the backend", async () => {
    // The id is cached as the number 199 while AppConfig holds the string '199'; the two must
    // still count as the same organization.
    storeCaches(199);
    const backend = fakeBackend();
    const { result } = await renderFeed(backend.api);
    await act(() => result.current.getPostSave());
    expect(result.current).toMatchObject({
      loaded: true,
      isRefreshing: false,
      lastUpdateTime: '1797000000',
    });
    expect(ids(result.current.featured_posts)).toEqual([1, 2, 3]);
    expect(ids(result.current.initialEvents)).toEqual([1, 2]);
    expect(AppConfig.newsOffset).toBe(20);
    expect(backend.asked).toEqual([]);
  });

  it.each<[string, () => void]>([
    ["another organization's cache", () => storeCaches('612')],
    [
      'a cache that is not JSON',
      () => {
        storeCaches('199');
        // The text breaks off inside the array, so it cannot be parsed. The news cache beside it
        // is still good, yet the hook must load both lists from the backend.
        fakes.keyValueStore.entries.set('@$post_preload$', '{"featuredEventsOther": [');
      },
    ],
    [
      'a cache of the wrong shape',
      () => {
        storeCaches('199');
        // This is valid JSON, so parsing succeeds and the refusal has to come from the check of
        // the cache's shape.
        fakes.keyValueStore.entries.set('@$news_preload$', '"twenty posts"');
      },
    ],
    ['no cache', () => undefined],
  ])('with %s, writes the validity date and loads from the backend', async (_case, arrange) => {
    arrange();
    const backend = fakeBackend();
    backend.homeAnswers.push(page(posts(50, 5), { other_events: [event(7, 70)] }));
    const { result } = await renderFeed(backend.api);
    await act(() => result.current.getPostSave());
    expect(backend.asked).toEqual([{ offset: 0, limit: 5 }]);
    expect(ids(result.current.featured_posts)).toEqual([50, 51, 52, 53, 54]);
    expect(ids(result.current.featuredEventsOther)).toEqual([7]);
    expect(stored('@$date_valid_cache_home$')).toEqual({ date: '2026/12/17' });
    // The new events cache carries the current organization and the current time, so what another
    // organization left under this key is replaced.
    expect(stored('@$post_preload$')).toMatchObject({ id_org: '199', timeStamp: nowSeconds });
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('full load', () => {
  it('removes both caches before asking, then writes them from the answer', async () => {
    storeCaches('199');
    const backend = fakeBackend();
    const release = backend.holdNext(
      page(posts(1, 3), { next_event: event(9, 90), other_events: [event(8, 80)] }),
    );
    const { result } = await renderFeed(backend.api);
    let load!: Promise<boolean>;
    // The load is kept in a variable and not awaited here: it stays open until release is called,
    // so awaiting it in this act would hang the test.
    await act(async () => {
      load = result.current.getHomeDataFromAPI();
    });
    // The request goes out only after both cache removals have finished. Seeing it recorded
    // therefore fixes the moment at which the two keys must already be gone, while the answer is
    // still held.
    await waitFor(() => expect(backend.asked).toHaveLength(1));
    expect(fakes.keyValueStore.entries.has('@$news_preload$')).toBe(false);
    expect(fakes.keyValueStore.entries.has('@$post_preload$')).toBe(false);
    await act(async () => {
      release();
      await load;
    });
    // Three posts came, but the offset moves on by the full page of 5, and the same 5 goes into
    // the news cache for a later restore.
    expect(AppConfig.newsOffset).toBe(5);
    expect(result.current).toMatchObject({ loaded: true, lastUpdateTime: nowSeconds });
    expect(stored('@$news_preload$')).toEqual({ featured_posts: posts(1, 3), offsetNews: 5 });
    // The next event is not kept apart: it joins the other events in both lists, start time 80
    // before 90.
    expect(stored('@$post_preload$')).toEqual({
      featuredEventsOther: [event(8, 80), event(9, 90)],
      initialEvents: [event(8, 80), event(9, 90)],
      id_org: '199',
      timeStamp: nowSeconds,
    });
  });

  // An answer without a data record shows the #2 alert and sends no crash report, since nothing
  // was thrown. A thrown error shows #3 and is reported once. Both paths end in the same finally
  // step, which sets loaded and ends the refresh.
  it.each([
    ['an empty answer', ' home.getHomeData #2', 0, {}],
    [
      'a failed request',
      ' home.getHomeData #3',
      1,
      new Error('getHomeData: the answer is not JSON'),
    ],
  ])(
    'after %s shows the alert tagged %p and keeps the lists',
    async (_case, tag, reports, answer) => {
      // Lists restored from the caches give the failing load something to keep; the restore itself
      // asks nothing, so the queued answer goes to the load under test.
      storeCaches('199');
      const backend = fakeBackend();
      const { result } = await renderFeed(backend.api);
      await act(() => result.current.getPostSave());
      backend.homeAnswers.push(answer);
      await act(() => result.current.getHomeDataFromAPI());
      expect(Alert.alert).toHaveBeenCalledWith(
        'Oops! Connection Error',
        ` Velmora. Please try again later${tag}`,
        undefined,
      );
      expect(ids(result.current.featured_posts)).toEqual([1, 2, 3]);
      expect(result.current).toMatchObject({ loaded: true, isRefreshing: false });
      expect(fakes.crashReporter.reports).toHaveLength(reports);
    },
  );
});

describe('paging', () => {
  // Without caches getPostSave falls through to the full load, so the first recorded request is at
  // offset 0 and paging continues from offset 5.
  async function loadedFeed(firstPage: Post[]) {
    const backend = fakeBackend();
    backend.homeAnswers.push(page(firstPage));
    const rendered = await renderFeed(backend.api);
    await act(() => rendered.result.current.getPostSave());
    return { backend, result: rendered.result };
  }

  it('asks for one page at a time, only near the bottom', async () => {
    const { backend, result } = await loadedFeed(posts(1, 5));
    const release = backend.holdNext(page(posts(6, 5)));
    // All three events arrive before a new draw. The hook marks bottomLoading in its ref at once,
    // before awaiting the page, so a later event sees the open request; relying on drawn state
    // would let 185 and 190 each ask.
    await act(async () => {
      result.current.feedEndlessScroll(scrolledTo(100));
      result.current.feedEndlessScroll(scrolledTo(185));
      result.current.feedEndlessScroll(scrolledTo(190));
    });
    expect(backend.asked).toEqual([
      { offset: 0, limit: 5 },
      { offset: 5, limit: 5 },
    ]);
    expect(result.current.bottomLoading).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(result.current.bottomLoading).toBe(false));
    expect(ids(result.current.featured_posts)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(AppConfig.newsOffset).toBe(10);
  });

  it('a first page of 3 posts still asks for the next page, and a short page ends the feed', async () => {
    const { backend, result } = await loadedFeed(posts(1, 3));
    expect(AppConfig.newsOffset).toBe(5);
    // Two posts are fewer than the limit of 5, which ends the feed. The offset grows by what came,
    // from 5 to 7, and the next scroll to the bottom asks nothing.
    backend.homeAnswers.push(page(posts(6, 2)));
    await act(async () => result.current.feedEndlessScroll(scrolledTo(200)));
    await waitFor(() => expect(result.current.endReached).toBe(true));
    await act(async () => result.current.feedEndlessScroll(scrolledTo(200)));
    expect(backend.asked.map((ask) => ask.offset)).toEqual([0, 5]);
    expect(AppConfig.newsOffset).toBe(7);
  });

  it('keeps the first 20 posts in the news cache, with 20 as the offset to restore', async () => {
    const { backend, result } = await loadedFeed(posts(1, 5));
    for (const from of [6, 11, 16, 21, 26, 31]) {
      backend.homeAnswers.push(page(posts(from, 5)));
      await act(async () => result.current.feedEndlessScroll(scrolledTo(200)));
      // Each turn waits for the spinner to go, because a scroll made while a page is loading asks
      // for nothing and would leave its queued answer for the next turn.
      await waitFor(() => expect(result.current.bottomLoading).toBe(false));
    }
    expect(result.current.featured_posts).toHaveLength(35);
    const cache = stored('@$news_preload$');
    // The live list holds 35 posts but the cache only 20, so the stored offset must be 20 as well.
    // With 35 a restart would continue after post 35 and skip posts 21 to 35.
    expect(cache.offsetNews).toBe(20);
    expect(ids(cache.featured_posts)).toEqual(ids(posts(1, 20)));
  });

  it('a failed page keeps the list and the cache, reports, and shows no alert', async () => {
    const { backend, result } = await loadedFeed(posts(1, 5));
    const cacheBefore = fakes.keyValueStore.entries.get('@$news_preload$');
    backend.homeAnswers.push(new Error('getHomeData: no answer within 30000 ms'));
    await act(async () => result.current.feedEndlessScroll(scrolledTo(200)));
    await waitFor(() => expect(result.current.bottomLoading).toBe(false));
    expect(result.current.featured_posts).toHaveLength(5);
    // The raw text is compared, so even a rewrite with different formatting would show. The hook
    // removes the old cache only after a usable page has arrived, which is why a failure leaves it
    // alone.
    expect(fakes.keyValueStore.entries.get('@$news_preload$')).toBe(cacheBefore);
    expect(fakes.crashReporter.reports).toHaveLength(1);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('no paging during a refresh, and a page asked for before a refresh is dropped', async () => {
    const { backend, result } = await loadedFeed(posts(1, 5));
    // The page request is open when the refresh starts, and the refresh is answered first. The
    // full load has raised the generation by then, so when the old page arrives it no longer
    // matches and is dropped, leaving the offset at 5 and not 10.
    const releasePage = backend.holdNext(page(posts(6, 5)));
    await act(async () => result.current.feedEndlessScroll(scrolledTo(200)));
    const releaseRefresh = backend.holdNext(page(posts(100, 5)));
    await act(async () => {
      void result.current.refreshHome();
    });
    expect(backend.asked.at(-1)).toEqual({ offset: 0, limit: 5 });
    await act(async () => releaseRefresh());
    await waitFor(() => expect(result.current.isRefreshing).toBe(false));
    await act(async () => releasePage());
    await waitFor(() => expect(result.current.bottomLoading).toBe(false));
    expect(ids(result.current.featured_posts)).toEqual([100, 101, 102, 103, 104]);
    expect(AppConfig.newsOffset).toBe(5);
    expect(stored('@$news_preload$')).toEqual({ featured_posts: posts(100, 5), offsetNews: 5 });
    expect(backend.refreshes()).toBe(1);
  });

  it('asks for no page while a refresh runs', async () => {
    const { backend, result } = await loadedFeed(posts(1, 5));
    const releaseRefresh = backend.holdNext(page(posts(100, 5)));
    await act(async () => {
      void result.current.refreshHome();
    });
    await act(async () => result.current.feedEndlessScroll(scrolledTo(200)));
    expect(backend.asked).toHaveLength(2);
    // Letting the held refresh finish inside act keeps its state changes from landing after the
    // test has ended.
    await act(async () => releaseRefresh());
  });
});

describe('paging against "New posts"', () => {
  /**
   * A backend that pages through its own newest-first list, as the real one
   * does: a page is cut from the list as it stands when the request arrives,
   * and its answer can be held back while other requests are answered.
   */
  function livePosts(count: number) {
    // Dates run backwards from 29 November, so post 1 is the newest; with twelve posts the last is
    // dated the 18th. The padding keeps single-digit days in the same text form.
    const list = Array.from({ length: count }, (_, n) =>
      post(n + 1, `2026-11-${String(29 - n).padStart(2, '0')} 09:00:00`),
    );
    const held: (() => void)[] = [];
    let holdPages = false;
    const pageAt = (offset: number) => page(list.slice(offset, offset + AppConfig.newsLimit));
    const api = {
      getHomeData: jest.fn(async () => {
        // The page is cut before the hold is looked at. A post published while the answer is held
        // therefore does not change it, which is what separates the two cases below.
        const answer = pageAt(AppConfig.newsOffset);
        if (!holdPages) return answer;
        return new Promise((resolve) => held.push(() => resolve(answer)));
      }),
      UpdateHome: jest.fn(async (statusOnly: boolean) =>
        statusOnly
          ? { status: true, data: { new_posts: true, new_events: false } }
          : { status: true, data: { featured_posts: list.filter((p) => Number(p.id) >= 100) } },
      ),
      refreshGlobals: jest.fn(async () => undefined),
    };
    return {
      api: api as unknown as HomeApi,
      asked: () => api.getHomeData.mock.calls.length,
      publish: (fresh: Post) => list.unshift(fresh),
      hold: (on: boolean) => (holdPages = on),
      // splice(0) empties the queue as it releases, so a second call would touch only requests
      // held since.
      releaseHeld: () => held.splice(0).forEach((release) => release()),
    };
  }

  // Id 100 puts it in the range UpdateHome answers as new, above the list's own ids, and its
  // December date sorts it ahead of the November posts.
  const lanternNight = post(100, '2026-12-17 09:00:00');

  async function scrollToEnd(result: { current: ReturnType<typeof useHomeFeed> }) {
    // The limit of ten turns makes a feed that does not reach its end fail in the assertions and
    // not loop forever.
    for (let turn = 0; turn < 10 && !result.current.endReached; turn += 1) {
      await act(async () => result.current.feedEndlessScroll(scrolledTo(200)));
      await waitFor(() => expect(result.current.bottomLoading).toBe(false));
    }
  }

  // Published first, the page cut at offset 5 holds posts 5 to 9 and would repeat 5. Published
  // later, it holds 6 to 10. In both cases the merge moves the offset from 5 to 6, so the hook
  // asks again at 6, gets 6 to 10 and ends at 11.
  it.each([
    ['published before the page was cut', true],
    ['published after the page was cut', false],
  ])(
    'a post merged while a page is on its way, %s, leaves every post once and in order',
    async (_when, publishFirst) => {
      const backend = livePosts(12);
      const { result } = await renderFeed(backend.api);
      await act(() => result.current.getPostSave());
      expect(ids(result.current.featured_posts)).toEqual([1, 2, 3, 4, 5]);

      if (publishFirst) backend.publish(lanternNight);
      backend.hold(true);
      await act(async () => result.current.feedEndlessScroll(scrolledTo(200)));
      if (!publishFirst) backend.publish(lanternNight);
      await act(() => result.current._getUpdateHome(false));
      expect(ids(result.current.featured_posts)).toEqual([100, 1, 2, 3, 4, 5]);
      expect(AppConfig.newsOffset).toBe(6);

      // The hold must be lifted before the release: the hook asks again as soon as it sees the
      // moved offset, and that second request would otherwise be held too, leaving the spinner on.
      backend.hold(false);
      await act(async () => backend.releaseHeld());
      await waitFor(() => expect(result.current.bottomLoading).toBe(false));
      // The stale page is dropped and asked again from the merged list's end.
      expect(ids(result.current.featured_posts)).toEqual([100, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      expect(AppConfig.newsOffset).toBe(11);

      await scrollToEnd(result);
      expect(ids(result.current.featured_posts)).toEqual([100, ...ids(posts(1, 12))]);
      // Twelve posts and the merged one make 13, still under the cache's limit of 20, so the
      // stored offset is the length of the whole list.
      expect(stored('@$news_preload$')).toMatchObject({ offsetNews: 13 });
    },
  );

  // The counterpart of the case above: with no merge in between, the offset at the answer equals
  // the one asked with, so the repeat loop runs once.
  it('a page whose offset did not move is kept as it came', async () => {
    const backend = livePosts(12);
    const { result } = await renderFeed(backend.api);
    await act(() => result.current.getPostSave());
    backend.hold(true);
    await act(async () => result.current.feedEndlessScroll(scrolledTo(200)));
    backend.hold(false);
    await act(async () => backend.releaseHeld());
    await waitFor(() => expect(result.current.bottomLoading).toBe(false));
    expect(ids(result.current.featured_posts)).toEqual(ids(posts(1, 10)));
    // The first load and one page: nothing was asked twice.
    expect(backend.asked()).toBe(2);
  });
});

describe('update check', () => {
  it('asks every 180000 ms for the status, sets the store pair, and stops when the screen goes', async () => {
    // The fake timers must be in place before the hook mounts, because the interval is created in
    // its mount effect and would otherwise run on the real clock.
    jest.useFakeTimers();
    storeCaches('199');
    const backend = fakeBackend();
    backend.updateAnswers.push({ status: true, data: { new_posts: true, new_events: false } });
    const { result, unmount } = await renderFeed(backend.api);
    await act(() => result.current.getPostSave());

    await act(async () => jest.advanceTimersByTime(179_999));
    expect(backend.updates).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(backend.updates).toEqual([[true, '1797000000']]);
    expect(store.getState().data.getstatusHomeUpdate).toEqual({ events: false, post: true });

    await unmount();
    expect(store.getState().data.getstatusHomeUpdate).toEqual({ events: false, post: false });
    // Three more periods pass with no further check, which shows that the interval itself was
    // cleared on unmount and not just its result ignored.
    await act(async () => jest.advanceTimersByTime(180_000 * 3));
    expect(backend.updates).toHaveLength(1);
  });

  // Before getPostSave the last update time is an empty string, and the check returns before it
  // reaches the backend.
  it('is off while the retrieval time is unknown', async () => {
    const backend = fakeBackend();
    const { result } = await renderFeed(backend.api);
    await act(() => result.current._getUpdateHome(true));
    expect(backend.updates).toEqual([]);
  });

  it.each([
    [
      'nothing new',
      { status: true, data: { new_posts: false, new_events: false } },
      { events: false, post: false },
    ],
    [
      'new events',
      { status: true, data: { new_posts: false, new_events: true } },
      { events: true, post: false },
    ],
  ])('a status answer of %s sets the store pair', async (_case, answer, flags) => {
    storeCaches('199');
    // Both flags start as true, so a false in the answer has to overwrite an old value; starting
    // from false, a check that only ever set flags would pass as well.
    store.dispatch(setstatusHomeUpdate({ events: true, post: true }));
    const backend = fakeBackend();
    backend.updateAnswers.push(answer);
    const { result } = await renderFeed(backend.api);
    await act(() => result.current.getPostSave());
    await act(() => result.current._getUpdateHome(true));
    expect(store.getState().data.getstatusHomeUpdate).toEqual(flags);
  });

  it('a failed check changes nothing', async () => {
    storeCaches('199');
    store.dispatch(setstatusHomeUpdate({ events: false, post: true }));
    const backend = fakeBackend();
    backend.updateAnswers.push(new Error('UpdateHome: offline'));
    const { result } = await renderFeed(backend.api);
    await act(() => result.current.getPostSave());
    await act(() => result.current._getUpdateHome(false));
    expect(store.getState().data.getstatusHomeUpdate).toEqual({ events: false, post: true });
    // The time is kept so that the next check covers the same period again; moving it on after a
    // failure would skip whatever was published in between.
    expect(result.current.lastUpdateTime).toBe('1797000000');
  });

  it('the new-posts press merges posts and events, writes both caches and clears the flags', async () => {
    // Post 3 is new and post 1 is a corrected copy of one on the list. The copy replaces its
    // original, the list comes out newest first as 3, 2, 1, and only the new post moves the
    // offset, from 2 to 3.
    storeCaches('199', [post(1, '2026-12-01'), post(2, '2026-12-02')], 2);
    store.dispatch(setstatusHomeUpdate({ events: true, post: true }));
    const backend = fakeBackend();
    backend.updateAnswers.push({
      status: true,
      data: {
        featured_posts: [post(3, '2026-12-17'), { ...post(1, '2026-12-01'), title: 'Fixed' }],
        other_events: [event(2, 200, 0), event(5, 50, 1)],
      },
    });
    const { result } = await renderFeed(backend.api);
    await act(() => result.current.getPostSave());
    await act(() => result.current._getUpdateHome(false));

    expect(backend.updates).toEqual([[false, '1797000000']]);
    expect(ids(result.current.featured_posts)).toEqual([3, 2, 1]);
    expect(result.current.featured_posts[2]!.title).toBe('Fixed');
    // Event 2 came with active 0 and is not on the list, while event 5 joins it. Its start time of
    // 50 puts it ahead of event 1 at 100.
    expect(ids(result.current.featuredEventsOther)).toEqual([5, 1]);
    expect(AppConfig.newsOffset).toBe(3);
    expect(result.current.lastUpdateTime).toBe(nowSeconds);
    expect(store.getState().data.getstatusHomeUpdate).toEqual({ events: false, post: false });
    expect(stored('@$news_preload$')).toMatchObject({ offsetNews: 3 });
    expect(stored('@$post_preload$')).toMatchObject({ timeStamp: nowSeconds, id_org: '199' });
  });

  it('an update with neither part only clears the flags', async () => {
    storeCaches('199');
    store.dispatch(setstatusHomeUpdate({ events: false, post: true }));
    const backend = fakeBackend();
    backend.updateAnswers.push({
      status: true,
      data: { featured_posts: null, other_events: null },
    });
    const { result } = await renderFeed(backend.api);
    await act(() => result.current.getPostSave());
    await act(() => result.current._getUpdateHome(false));
    expect(store.getState().data.getstatusHomeUpdate).toEqual({ events: false, post: false });
    // Nothing was merged, so the retrieval time stays at the cached value, although the flags are
    // cleared.
    expect(result.current.lastUpdateTime).toBe('1797000000');
  });
});

describe('pull-to-refresh', () => {
  it('starts over from offset 0, renews the globals and keeps the check off until the answer', async () => {
    storeCaches('199');
    const backend = fakeBackend();
    // The answer is queued before getPostSave, but restoring from the caches makes no request, so
    // the refresh is the one that takes it.
    const release = backend.holdNext(page(posts(40, 5)));
    const { result } = await renderFeed(backend.api);
    await act(() => result.current.getPostSave());
    let refresh!: Promise<void>;
    await act(async () => {
      refresh = result.current.refreshHome();
    });
    expect(result.current).toMatchObject({
      isRefreshing: true,
      lastUpdateTime: '',
      endReached: false,
    });
    // The refresh emptied lastUpdateTime, and that is what silences the check: even a direct call
    // sends nothing until the reload sets a new time.
    await act(() => result.current._getUpdateHome(true));
    expect(backend.updates).toEqual([]);
    await act(async () => {
      release();
      await refresh;
    });
    // The refresh promise settles with the globals and does not wait for the lists, so the end of
    // the reload has to be waited for separately.
    await waitFor(() => expect(result.current.isRefreshing).toBe(false));
    expect(backend.asked).toEqual([{ offset: 0, limit: 5 }]);
    expect(backend.refreshes()).toBe(1);
    expect(ids(result.current.featured_posts)).toEqual([40, 41, 42, 43, 44]);
  });

  it('draws again once the globals are renewed, for their theme colour and logo', async () => {
    storeCaches('199');
    const backend = fakeBackend();
    let renewed!: () => void;
    // Holding the globals back until the lists have settled separates the two redraws, so the
    // count taken in between covers only the one caused by the globals.
    jest
      .mocked(backend.api.refreshGlobals)
      .mockImplementation(() => new Promise<void>((resolve) => (renewed = resolve)));
    let draws = 0;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result } = await renderHook(
      () => {
        draws += 1;
        return useHomeFeed(backend.api);
      },
      { wrapper },
    );
    await act(() => result.current.getPostSave());
    let refresh!: Promise<void>;
    await act(async () => {
      refresh = result.current.refreshHome();
    });
    await waitFor(() => expect(result.current.isRefreshing).toBe(false));
    const beforeGlobals = draws;
    await act(async () => {
      renewed();
      await refresh;
    });
    // The hook asks for this redraw with an empty set of changes. That case has to bypass the rule
    // that skips updates with equal values, or the new globals would not show until something else
    // changed.
    expect(draws).toBe(beforeGlobals + 1);
  });

  it.each<[string, Answer]>([
    ['answers nothing', { status: true }],
    ['fails', new Error('getHomeData: no answer within 30000 ms')],
  ])('when the reload %s, paging goes on after the list on show', async (_case, answer) => {
    // Refreshing sets the offset to 0 for the reload. When that brings no data the old 20 posts
    // stay and the offset returns to 20, so the next page brings 21 to 25; left at 0, paging would
    // ask for the top of the list again.
    storeCaches('199', posts(1, 20), 20);
    const backend = fakeBackend();
    const { result } = await renderFeed(backend.api);
    await act(() => result.current.getPostSave());
    backend.homeAnswers.push(answer);
    await act(() => result.current.refreshHome());
    await waitFor(() => expect(result.current.isRefreshing).toBe(false));
    backend.homeAnswers.push(page(posts(21, 5)));
    await act(async () => result.current.feedEndlessScroll(scrolledTo(200)));
    await waitFor(() => expect(result.current.bottomLoading).toBe(false));
    expect(backend.asked.map((ask) => ask.offset)).toEqual([0, 20]);
    expect(ids(result.current.featured_posts)).toEqual(ids(posts(1, 25)));
    expect(AppConfig.newsOffset).toBe(25);
  });
});
