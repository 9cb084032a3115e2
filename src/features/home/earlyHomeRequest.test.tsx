import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { AppConfig } from '../../core/config';
import { buildIdentityOf, writeSavedOrganization } from '../../core/savedOrganization';
import { createAppStore } from '../../core/store';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import {
  dropEarlyHomeAnswer,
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

  it('a failed early request leaves the screen its usual alert', async () => {
    const early = { getHomeData: jest.fn(async () => Promise.reject(new Error('HTTP 500'))) };
    await sendEarlyHomeRequest(identity(), early as never);
    releaseEarlyHomeAnswer();
    const api = screenApi();
    const result = await firstLoad(api as unknown as HomeApi);
    expect(api.getHomeData).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith(
      'Oops! Connection Error',
      " Velmora. Please try again later' home.getHomeData #3",
      undefined,
    );
    expect(result.current.loaded).toBe(true);
  });
});
