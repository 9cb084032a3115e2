import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ApiClient, type ApiClientType } from '../../api/ApiClient';
import type { Event, HomeUpdate, HomeUpdateStatus, Post } from '../../api/records';
import { showConnectionErrorAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { readValue, removeValue, writeValue, type DeviceKey } from '../../core/deviceKeys';
import { log } from '../../platform/log';
import { formatDay } from '../../core/dates';
import { setstatusHomeUpdate, useAppDispatch } from '../../core/store';
import { platform } from '../../platform';
import {
  eventsCacheOf,
  fullLoadOf,
  isNearBottom,
  mergeUpdate,
  newsCacheOf,
  nextPageAction,
  nextPageOf,
  offsetAfterFullLoad,
  restoreFromCaches,
  type FullLoad,
  updateCheckIntervalMs,
  updateFlagsOf,
  updateHasContent,
  type EventsRow,
} from './homeFeed';
import { isRecord } from '../../api/recordRules';
import { startSeed, takeEarlyHomeAnswer, type StartSeed } from './earlyHomeRequest';

export type HomeApi = Pick<ApiClientType, 'getHomeData' | 'UpdateHome' | 'refreshGlobals'>;

export interface HomeFeedState {
  featured_posts: Post[];
  featuredEventsOther: Event[];
  initialEvents: Event[];
  loaded: boolean;
  isRefreshing: boolean;
  bottomLoading: boolean;
  endReached: boolean;
  lastUpdateTime: string;
}

export const initialHomeFeed: HomeFeedState = {
  featured_posts: [],
  featuredEventsOther: [],
  initialEvents: [],
  loaded: false,
  isRefreshing: false,
  bottomLoading: false,
  endReached: false,
  lastUpdateTime: '',
};

const allClear = { events: false, post: false };

type HomeLists = Pick<
  HomeFeedState,
  'featured_posts' | 'featuredEventsOther' | 'initialEvents' | 'lastUpdateTime'
>;

interface FirstDraw {
  feed: HomeFeedState;
  /** What the start brought, for the first restore or load to take instead of asking again. */
  seed: StartSeed | null;
  /** The first load's lists built from the early answer's data, taken as they are drawn. */
  load: { data: unknown; lists: FullLoad } | null;
}

/**
 * The first draw's state: the lists the start has already read from the
 * caches or received from the backend, so that the screen does not draw
 * empty first; otherwise the usual empty feed.
 */
function firstDrawOf(seed: StartSeed | null, nowSeconds: number): FirstDraw {
  const drawn = (lists: HomeLists): HomeFeedState => {
    const { featured_posts, featuredEventsOther, initialEvents, lastUpdateTime } = lists;
    const feed = { featured_posts, featuredEventsOther, initialEvents, lastUpdateTime };
    return { ...initialHomeFeed, ...feed, loaded: true };
  };
  if (seed?.from === 'caches') return { feed: drawn(seed.feed), seed, load: null };
  const data = seed?.from === 'answer' ? seed.answer?.data : undefined;
  if (!isRecord(data)) return { feed: initialHomeFeed, seed, load: null };
  const lists = fullLoadOf(data, [], nowSeconds);
  return { feed: drawn(lists), seed, load: { data, lists } };
}

function nowSeconds(): number {
  return Math.floor(platform.clock.now() / 1000);
}

/** A cache that cannot be read counts as absent: the feed then loads from the backend. */
async function readCache(key: '@$news_preload$' | '@$post_preload$'): Promise<unknown> {
  try {
    return await readValue(key);
  } catch (error) {
    log.warn(`The home cache ${key} is unreadable; loading instead`, error);
    return null;
  }
}

async function readCachesRestored() {
  const [eventsCache, newsCache] = await Promise.all([
    readCache('@$post_preload$'),
    readCache('@$news_preload$'),
  ]);
  return restoreFromCaches(newsCache, eventsCache, AppConfig.orgData?.id);
}

async function storeQuietly(work: () => Promise<void>, what: string): Promise<void> {
  try {
    await work();
  } catch (error) {
    log.warn(`Could not ${what}`, error);
  }
}

const removeCache = (key: DeviceKey) => storeQuietly(() => removeValue(key), `remove ${key}`);

function writeNewsCache(posts: Post[], offsetNews?: number): Promise<void> {
  const cache = newsCacheOf(posts);
  if (offsetNews !== undefined) cache.offsetNews = offsetNews;
  return storeQuietly(() => writeValue('@$news_preload$', cache), 'write the news cache');
}

function writeEventsCache(row: EventsRow, timeStamp: string): Promise<void> {
  const cache = eventsCacheOf(row, AppConfig.orgData?.id, timeStamp);
  return storeQuietly(() => writeValue('@$post_preload$', cache), 'write the home events cache');
}

/**
 * The home feed: its lists and flags, the cache restore, the full load, the
 * paging, the pull-to-refresh and the three-minute update check.
 */
export function useHomeFeed(api: HomeApi = ApiClient) {
  const dispatch = useAppDispatch();
  const [first] = useState(() => firstDrawOf(startSeed(AppConfig.orgData?.id), nowSeconds()));
  // In a browser the early answer's lists come in a draw of their own, which React can
  // interrupt: drawn in the answer's task together with the tabs, they made one long
  // task in slow browsers. Until then the screen draws as loading.
  const [feed, setFeed] = useState<HomeFeedState>(() =>
    first.load && Platform.OS === 'web' ? initialHomeFeed : first.feed,
  );
  // The latest state for the continuations of requests, which outlive the draw that started them.
  const current = useRef<HomeFeedState>(first.feed);
  const start = useRef<FirstDraw | null>(first);
  const mounted = useRef(true);
  // Bumped by every full load: a page asked for before it no longer fits the list.
  const generation = useRef(0);
  const scroll = useRef(0);

  useEffect(() => {
    if (feed !== current.current) startTransition(() => setFeed(current.current));
    // Only the first draw can be behind the lists it was given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const update = useCallback((changes: Partial<HomeFeedState>) => {
    if (!mounted.current) return;
    // The first load hands back the lists the screen was first drawn with: no draw for that.
    // No changes at all is a redraw asked for (new globals), which still happens.
    const keys = Object.keys(changes) as (keyof HomeFeedState)[];
    if (keys.length > 0 && keys.every((key) => Object.is(current.current[key], changes[key]))) {
      return;
    }
    current.current = { ...current.current, ...changes };
    setFeed(current.current);
  }, []);

  /** Answers whether the lists now hold the backend's first page. */
  const getHomeDataFromAPI = useCallback(async (): Promise<boolean> => {
    generation.current += 1;
    await Promise.all([removeCache('@$news_preload$'), removeCache('@$post_preload$')]);
    try {
      // The first load of a start may find its answer already asked for beside setup.
      const answer = await (takeEarlyHomeAnswer() ?? api.getHomeData());
      const data = answer?.data;
      if (!isRecord(data)) {
        showConnectionErrorAlert(' home.getHomeData #2');
        return false;
      }
      const drawn = start.current?.load;
      start.current = null;
      // The answer drawn first already made these lists: the same ones, so nothing draws again.
      const load =
        drawn?.data === data
          ? drawn.lists
          : fullLoadOf(data, current.current.initialEvents, nowSeconds());
      AppConfig.newsOffset = load.newsOffset;
      update({
        featured_posts: load.featured_posts,
        featuredEventsOther: load.featuredEventsOther,
        initialEvents: load.initialEvents,
        lastUpdateTime: load.lastUpdateTime,
      });
      await writeEventsCache(load, load.lastUpdateTime);
      await writeNewsCache(load.featured_posts, offsetAfterFullLoad);
      return true;
    } catch (error) {
      log.error('home.getHomeData failed', error);
      showConnectionErrorAlert(' home.getHomeData #3');
      platform.crashReporter.reportError(error, { where: 'home.getHomeData' });
      return false;
    } finally {
      update({ loaded: true, isRefreshing: false });
    }
  }, [api, update]);

  const getPostSave = useCallback(async () => {
    const started = start.current?.seed;
    const restored =
      started?.from === 'caches'
        ? started.feed
        : started?.from === 'answer'
          ? null
          : await readCachesRestored();
    if (restored) {
      start.current = null;
      AppConfig.newsOffset = restored.newsOffset;
      // Restored at start already and drawn so.
      if (started?.from === 'caches') return;
      update({
        isRefreshing: false,
        lastUpdateTime: restored.lastUpdateTime,
        featuredEventsOther: restored.featuredEventsOther,
        initialEvents: restored.initialEvents,
        featured_posts: restored.featured_posts,
        loaded: true,
      });
      return;
    }
    const today = formatDay(platform.clock.now(), platform.clock.utcOffsetMinutes());
    await storeQuietly(
      () => writeValue('@$date_valid_cache_home$', { date: today }),
      'write the home cache date',
    );
    await getHomeDataFromAPI();
  }, [getHomeDataFromAPI, update]);

  const fetchNextPage = useCallback(async () => {
    const action = nextPageAction(current.current);
    if (action === 'stopSpinner') update({ bottomLoading: false });
    if (action !== 'fetch') return;
    update({ bottomLoading: true });
    try {
      let askedOffset: number;
      let answer: Awaited<ReturnType<HomeApi['getHomeData']>>;
      do {
        const askedIn = generation.current;
        askedOffset = AppConfig.newsOffset;
        answer = await api.getHomeData();
        if (askedIn !== generation.current || !mounted.current) return;
        // New posts merged while the page was on its way moved the offset: the page
        // overlaps the list or leaves a gap, so it is asked again from where the list ends now.
      } while (AppConfig.newsOffset !== askedOffset);
      const data = answer?.data;
      if (!isRecord(data)) return;
      const page = nextPageOf(
        current.current.featured_posts,
        AppConfig.newsOffset,
        data,
        AppConfig.newsLimit,
      );
      AppConfig.newsOffset = page.newsOffset;
      update({
        featured_posts: page.featured_posts,
        endReached: current.current.endReached || page.endReached,
      });
      await removeCache('@$news_preload$');
      await writeNewsCache(page.featured_posts);
    } catch (error) {
      log.warn('The next news page failed', error);
      platform.crashReporter.reportError(error, { where: 'home.feedEndlessScroll' });
    } finally {
      update({ bottomLoading: false });
    }
  }, [api, update]);

  /** Runs on every scroll event; asks for the next page near the bottom. */
  const feedEndlessScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scroll.current = event.nativeEvent.contentOffset.y;
      if (isNearBottom(event.nativeEvent)) void fetchNextPage();
    },
    [fetchNextPage],
  );

  const refreshHome = useCallback(async () => {
    const shownOffset = AppConfig.newsOffset;
    AppConfig.newsOffset = 0;
    update({ endReached: false, isRefreshing: true, lastUpdateTime: '' });
    void getHomeDataFromAPI().then((reloaded) => {
      // The old list stays on show, so paging must go on after it, not from the top again.
      if (!reloaded) AppConfig.newsOffset = shownOffset;
    });
    try {
      await api.refreshGlobals();
    } catch (error) {
      log.warn('refreshGlobals failed', error);
    }
    // A new theme colour or logo shows from the next draw.
    update({});
  }, [api, getHomeDataFromAPI, update]);

  const _getUpdateHome = useCallback(
    async (statusOnly: boolean) => {
      const lastRetrieve = current.current.lastUpdateTime;
      if (lastRetrieve === '') return;
      try {
        const answer = await api.UpdateHome(statusOnly, lastRetrieve);
        const data = answer?.data;
        if (!isRecord(data) || !mounted.current) return;
        if (statusOnly) {
          dispatch(setstatusHomeUpdate(updateFlagsOf(data as HomeUpdateStatus)));
          return;
        }
        const changes = data as HomeUpdate;
        if (updateHasContent(changes)) {
          const lastUpdateTime = String(nowSeconds());
          const merged = mergeUpdate(changes, current.current, AppConfig.newsOffset);
          update({ lastUpdateTime, ...merged.events, ...(merged.posts ?? {}) });
          if (merged.posts) AppConfig.newsOffset = merged.posts.newsOffset;
          dispatch(setstatusHomeUpdate(allClear));
          // Rewritten after posts alone too: a restart must not ask again for what is merged.
          await writeEventsCache(merged.events ?? current.current, lastUpdateTime);
          if (merged.posts) await writeNewsCache(merged.posts.featured_posts);
        } else {
          dispatch(setstatusHomeUpdate(allClear));
        }
      } catch (error) {
        log.warn('The home update check failed', error);
      }
    },
    [api, dispatch, update],
  );

  useEffect(() => {
    mounted.current = true;
    const timer = setInterval(() => void _getUpdateHome(true), updateCheckIntervalMs);
    return () => {
      mounted.current = false;
      clearInterval(timer);
      dispatch(setstatusHomeUpdate(allClear));
    };
  }, [_getUpdateHome, dispatch]);

  return useMemo(
    () => ({
      ...feed,
      /** The last vertical scroll position, read when drawing the floating button. */
      scroll,
      getPostSave,
      getHomeDataFromAPI,
      feedEndlessScroll,
      refreshHome,
      _getUpdateHome,
    }),
    [feed, getPostSave, getHomeDataFromAPI, feedEndlessScroll, refreshHome, _getUpdateHome],
  );
}

export type HomeFeed = ReturnType<typeof useHomeFeed>;
