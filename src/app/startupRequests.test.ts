import { Alert } from 'react-native';

import type { ApiClient } from '../api/ApiClient';
import { AppConfig, defaultColorApi } from '../core/config';
import { buildIdentityOf } from '../core/savedOrganization';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { runStartup, type StartupView } from './splash/startup';
import { earlySetupAgeMs, sendStartupRequests, takeEarlySetupRequest } from './startupRequests';
import { savedContentNotice } from './startupStatus';

const organization = { id: '199', name: 'Velmora', logo_image_url: 'https://cdn.example/l.png' };

function view(): StartupView & { opened: number } {
  const shown = {
    opened: 0,
    logo: '',
    setLogo: (url: string) => void (shown.logo = url),
    hideTitle: () => undefined,
    currentLogo: () => shown.logo,
    openHome: () => void (shown.opened += 1),
    offerRetry: () => undefined,
  };
  return shown;
}

function backend(setup: () => Promise<unknown>) {
  return {
    getSetupData: jest.fn(setup),
    getHomeData: jest.fn(async () => ({ status: true, data: { featured_posts: [] } })),
  };
}

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  takeEarlySetupRequest();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  Object.assign(AppConfig, { colorApi: defaultColorApi, orgData: {}, adventure_hunt: '' });
});
afterEach(() => {
  jest.restoreAllMocks();
  savedContentNotice.hide();
});

describe('the start-up requests sent as the script runs', () => {
  it('send setup at once, and the splash takes that request instead of asking again', async () => {
    const api = backend(async () => ({ status: true, data: { organization } }));
    sendStartupRequests(api as unknown as typeof ApiClient);
    expect(api.getSetupData).toHaveBeenCalledTimes(1);
    const shown = view();
    await runStartup(shown);
    expect(api.getSetupData).toHaveBeenCalledTimes(1);
    expect(shown.opened).toBe(1);
    expect(AppConfig.orgData).toBe(organization);
    expect(takeEarlySetupRequest()).toBeNull();
  });

  it('send the home page beside setup on a first start, not on a start with usable caches', async () => {
    const first = backend(() => new Promise(() => undefined));
    sendStartupRequests(first as unknown as typeof ApiClient);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first.getHomeData).toHaveBeenCalledTimes(1);

    const identity = buildIdentityOf(AppConfig);
    fakes.keyValueStore.entries.set(
      '@$organization_record$',
      JSON.stringify({ build: identity, organization }),
    );
    fakes.keyValueStore.entries.set(
      '@$news_preload$',
      JSON.stringify({ featured_posts: [], offsetNews: 5 }),
    );
    fakes.keyValueStore.entries.set(
      '@$post_preload$',
      JSON.stringify({ featuredEventsOther: [], initialEvents: [], id_org: 199, timeStamp: '1' }),
    );
    const warm = backend(() => new Promise(() => undefined));
    sendStartupRequests(warm as unknown as typeof ApiClient);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warm.getSetupData).toHaveBeenCalledTimes(1);
    expect(warm.getHomeData).not.toHaveBeenCalled();
  });

  it('count the wait for the saved record from the moment setup left', async () => {
    fakes.keyValueStore.entries.set(
      '@$organization_record$',
      JSON.stringify({ build: buildIdentityOf(AppConfig), organization }),
    );
    sendStartupRequests(backend(() => new Promise(() => undefined)) as unknown as typeof ApiClient);
    fakes.clock.advance(2950);
    expect(earlySetupAgeMs()).toBe(2950);
    const shown = view();
    void runStartup(shown, undefined, {
      foreground: { isActive: () => true, subscribe: () => () => undefined },
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(shown.opened).toBe(1);
    expect(savedContentNotice.isShown()).toBe(true);
    expect(earlySetupAgeMs()).toBe(0);
  });
});
