import { Alert } from 'react-native';

import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { AppConfig, defaultColorApi } from '../../core/config';
import { formatDay } from '../../core/dates';
import { buildIdentityOf } from '../../core/savedOrganization';
import { savedContentNotice } from '../startupStatus';
import { homeAnswerWaitMs, isCacheStale, runStartup, type StartupView } from './startup';

const mockLoadFonts = jest.fn(async (_fonts: object) => undefined);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: (fonts: object) => mockLoadFonts(fonts),
}));

const mockHomeArrival = jest.fn(async (_maxWaitMs: number) => undefined);
jest.mock('../../features/home', () => ({
  ...jest.requireActual('../../features/home'),
  earlyHomeAnswerArrival: (maxWaitMs: number) => mockHomeArrival(maxWaitMs),
}));

const organization = {
  id: '199',
  name: 'Velmora',
  logo_image_url: 'https://cdn.example/logo.png',
  adventure_hunt_url: 'https://tours.example/',
  config: { android_theme_color: { color_primary: '#AA3300' } },
  plan: 'gold',
};

function recordingView(): StartupView & {
  logos: string[];
  titleHidden: boolean;
  homeOpened: number;
  retry: (() => void) | null;
} {
  const view = {
    logos: [] as string[],
    titleHidden: false,
    homeOpened: 0,
    setLogo: (url: string) => view.logos.push(url),
    hideTitle: () => {
      view.titleHidden = true;
    },
    currentLogo: () => view.logos[view.logos.length - 1] ?? '',
    openHome: () => {
      view.homeOpened += 1;
    },
    offerRetry: (retry: (() => void) | null) => {
      view.retry = retry;
    },
    retry: null as (() => void) | null,
  };
  return view;
}

type SetupApi = NonNullable<Parameters<typeof runStartup>[1]>;

const answering = (org: unknown) =>
  ({ getSetupData: async () => ({ status: true, data: { organization: org } }) }) as SetupApi;

let fakes: FakePlatform;
let alert: jest.SpyInstance;

beforeEach(() => {
  fakes = installFakePlatform();
  // 08:00 on 2026/12/21 at the device, which is seven hours behind UTC.
  fakes.clock.set('2026-12-21T15:00:00Z', -420);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  Object.assign(AppConfig, { colorApi: defaultColorApi, orgData: {}, adventure_hunt: '' });
});
afterEach(() => alert.mockRestore());

function savedText(org: object, build: object = {}) {
  return JSON.stringify({ build: { ...buildIdentityOf(AppConfig), ...build }, organization: org });
}

function stored() {
  return Object.fromEntries(fakes.keyValueStore.entries);
}

describe('start-up clean-up and logo', () => {
  const homeCache = (date: string) => ({
    '@$date_valid_cache_home$': JSON.stringify({ date }),
    '@$post_preload$': '{"events":[]}',
  });

  it.each([
    ['first start', {}, { '@$logoUrl': organization.logo_image_url }],
    [
      'second start with a logo',
      { '@$logoUrl': 'https://cdn.example/old.png' },
      { '@$logoUrl': organization.logo_image_url },
    ],
    [
      'a home cache three days old stays',
      homeCache('2026/12/18'),
      { ...homeCache('2026/12/18'), '@$logoUrl': organization.logo_image_url },
    ],
    [
      'a home cache four days old goes, its date stays',
      homeCache('2026/12/17'),
      {
        '@$date_valid_cache_home$': '{"date":"2026/12/17"}',
        '@$logoUrl': organization.logo_image_url,
      },
    ],
    [
      'an events cache four days old goes',
      { '@$date_valid_cache_events$': '{"date":"2026/12/17"}', '@$events_preload$': '{}' },
      {
        '@$date_valid_cache_events$': '{"date":"2026/12/17"}',
        '@$logoUrl': organization.logo_image_url,
      },
    ],
    [
      'a cache across a month end',
      homeCache('2026/11/30'),
      {
        '@$date_valid_cache_home$': '{"date":"2026/11/30"}',
        '@$logoUrl': organization.logo_image_url,
      },
    ],
    [
      'a validity date that is not JSON counts as none',
      { '@$date_valid_cache_home$': '2026/12/01', '@$post_preload$': '{}' },
      {
        '@$date_valid_cache_home$': '2026/12/01',
        '@$post_preload$': '{}',
        '@$logoUrl': organization.logo_image_url,
      },
    ],
    [
      'empty favorites keys go, lists stay',
      {
        '@$favorite_events$': '',
        '@$favorite_business$': '[]',
        '@$favorite_offers$': '[{"id":3}]',
      },
      {
        '@$favorite_business$': '[]',
        '@$favorite_offers$': '[{"id":3}]',
        '@$logoUrl': organization.logo_image_url,
      },
    ],
  ])('%s', async (_name, before: Record<string, string>, after) => {
    for (const [key, value] of Object.entries(before)) fakes.keyValueStore.entries.set(key, value);
    const view = recordingView();
    await runStartup(view, answering(organization));
    // The applied record is kept for a start without the backend.
    expect(stored()).toEqual({ ...after, '@$organization_record$': savedText(organization) });
    expect(view.homeOpened).toBe(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the stored logo at once, in place of the name, before the setup answer', async () => {
    fakes.keyValueStore.entries.set('@$logoUrl', 'https://cdn.example/old.png');
    const view = recordingView();
    let answer!: (value: unknown) => void;
    const pending = runStartup(view, {
      getSetupData: () => new Promise((resolve) => (answer = resolve)) as never,
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(view.logos).toEqual(['https://cdn.example/old.png']);
    expect(view.titleHidden).toBe(true);
    answer({ status: true, data: { organization } });
    await pending;
    expect(view.logos).toEqual(['https://cdn.example/old.png', organization.logo_image_url]);
  });

  it('applies the organization record', async () => {
    await runStartup(recordingView(), answering(organization));
    expect(AppConfig.colorApi).toBe('#AA3300');
    expect(AppConfig.orgData).toBe(organization);
    expect(AppConfig.adventure_hunt).toBe('https://tours.example/');
  });
});

describe('start-up with odd or missing setup answers', () => {
  it.each<[string, object, () => string]>([
    [
      'a null logo stores the no-image picture',
      { ...organization, logo_image_url: null },
      () => AppConfig.noImage,
    ],
    [
      'an absent logo stores the no-image picture',
      { ...organization, logo_image_url: undefined },
      () => AppConfig.noImage,
    ],
    ['an empty logo stays empty', { ...organization, logo_image_url: '' }, () => ''],
  ])('%s', async (_name, org, expected) => {
    const view = recordingView();
    await runStartup(view, answering(org));
    expect(stored()['@$logoUrl']).toBe(expected());
    expect(view.homeOpened).toBe(1);
  });

  it.each([
    ['without config', { id: '199' }],
    ['with a config that has no colour', { id: '199', config: {} }],
  ])('an organization %s gets the grey theme and goes on', async (_name, org) => {
    AppConfig.colorApi = '#123456';
    const view = recordingView();
    await runStartup(view, answering(org));
    expect(AppConfig.colorApi).toBe('#808080');
    expect(view.homeOpened).toBe(1);
  });

  const keptStorage = {
    '@$logoUrl': 'https://cdn.example/old.png',
    '@$date_valid_cache_home$': '{"date":"2026/12/20"}',
    '@$post_preload$': '{"events":[1]}',
    '@$favorite_events$': '[42]',
  };

  it.each<[string, unknown, boolean]>([
    ['an empty answer', { getSetupData: async () => undefined }, false],
    [
      'an answer without an organization',
      { getSetupData: async () => ({ status: false, data: [] }) },
      false,
    ],
    [
      'a failed request',
      { getSetupData: async () => Promise.reject(new Error('HTTP 500 <html>')) },
      true,
    ],
  ])(
    '%s shows the connection-error alert, stays, and keeps what was stored',
    async (_name, api, reported) => {
      for (const [key, value] of Object.entries(keptStorage))
        fakes.keyValueStore.entries.set(key, value);
      const view = recordingView();
      await runStartup(view, api as never);
      expect(view.homeOpened).toBe(0);
      expect(alert).toHaveBeenCalledWith(
        'Oops! Connection Error',
        ' Velmora. Please try again later',
        undefined,
      );
      expect(stored()).toEqual(keptStorage);
      expect(fakes.crashReporter.reports).toHaveLength(reported ? 1 : 0);
    },
  );

  it('a quick failure does not overwrite the stored logo with nothing', async () => {
    fakes.keyValueStore.entries.set('@$logoUrl', 'https://cdn.example/old.png');
    await runStartup(recordingView(), {
      getSetupData: () => Promise.reject(new Error('Network request failed')),
    });
    expect(stored()['@$logoUrl']).toBe('https://cdn.example/old.png');
  });

  it('keeps a stored logo it could not read when the setup request fails too', async () => {
    fakes.keyValueStore.entries.set('@$logoUrl', 'https://cdn.example/old.png');
    fakes.keyValueStore.failOn('getItem', '@$logoUrl');
    await runStartup(recordingView(), {
      getSetupData: () => Promise.reject(new Error('Network request failed')),
    });
    expect(stored()['@$logoUrl']).toBe('https://cdn.example/old.png');
  });

  it('tells the user when the logo address cannot be stored', async () => {
    fakes.keyValueStore.failOn('setItem', '@$logoUrl');
    const view = recordingView();
    await runStartup(view, answering(organization));
    expect(view.homeOpened).toBe(1);
    expect(alert).toHaveBeenCalledWith('Check your local storage', undefined, undefined);
  });
});

describe('cache days', () => {
  it.each([
    ['2026/12/17', '2026/12/20', false],
    ['2026/12/17', '2026/12/21', true],
    ['2026/12/30', '2027/01/02', false],
    ['2026/12/30', '2027/01/03', true],
    ['garbage', '2026/12/21', false],
  ])('started %s, today %s: stale %s', (start, today, stale) => {
    expect(isCacheStale(start, today)).toBe(stale);
  });

  it('writes the device day, not the UTC day', () => {
    expect(formatDay(Date.parse('2026-12-21T03:00:00Z'), -420)).toBe('2026/12/20');
    expect(formatDay(Date.parse('2026-12-21T20:00:00Z'), 330)).toBe('2026/12/22');
  });
});

describe('icon fonts', () => {
  it('start loading before the setup request answers, and a failure to load stops nothing', async () => {
    mockLoadFonts.mockRejectedValueOnce(new Error('no font server'));
    let answer!: (value: unknown) => void;
    const pending = new Promise((resolve) => (answer = resolve));
    const view = recordingView();
    const started = runStartup(view, { getSetupData: () => pending } as SetupApi);
    // The fonts of the home screen's tab bar and header; the back arrows' font waits until drawn.
    expect(Object.keys(mockLoadFonts.mock.calls[0]![0] as object).sort()).toEqual([
      'evilicons',
      'simple-line-icons',
    ]);
    answer({ status: true, data: { organization } });
    await started;
    expect(view.homeOpened).toBe(1);
  });
});

describe('a start without the backend', () => {
  const savedOrg = {
    id: '199',
    name: 'Velmora',
    logo_image_url: 'https://cdn.example/saved.png',
    adventure_hunt_url: 'https://tours.example/saved',
    config: { android_theme_color: { color_primary: '#114477' } },
  };
  // What a device holds after an earlier start and a walk through the app.
  const device = () => ({
    '@$logoUrl': 'https://cdn.example/saved.png',
    '@$organization_record$': savedText(savedOrg),
    '@$news_preload$': '{"featured_posts":[{"id":1}],"offsetNews":5}',
    '@$post_preload$':
      '{"featuredEventsOther":[],"initialEvents":[],"id_org":"199","timeStamp":"1"}',
    '@$date_valid_cache_home$': '{"date":"2026/12/20"}',
    '@$events_preload$': '{"events":{},"id_org":"199"}',
    '@$favorite_business$': '[{"id":7}]',
    '@$favorite_events$': '[42]',
    user_id: '57',
  });
  const active = { isActive: () => true, subscribe: () => () => undefined };
  let run: { stop(): void } | undefined;

  function fill(values: Record<string, string>) {
    for (const [key, value] of Object.entries(values)) fakes.keyValueStore.entries.set(key, value);
  }

  /** A setup request per call, each answered by the next of `answers` (an Error fails it). */
  function scripted(...answers: unknown[]) {
    const getSetupData = jest.fn(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    return { getSetupData } as unknown as SetupApi & { getSetupData: jest.Mock };
  }

  const networkDown = new Error('Network request failed');
  const answerOf = (org: object) => ({ status: true, data: { organization: org } });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  afterEach(() => {
    run?.stop();
    run = undefined;
    savedContentNotice.hide();
  });

  it.each<[string, unknown, number]>([
    ['an empty answer', undefined, 0],
    // The crash reporter leaves network failures out.
    ['a network error', networkDown, 0],
    ['an HTTP error', new Error('HTTP 500'), 1],
  ])(
    'after %s opens with the saved record, no alert, nothing stored rewritten; then recovers',
    async (_name, first, reports) => {
      fill(device());
      const view = recordingView();
      const api = scripted(first, answerOf(organization));
      run = await runStartup(view, api, { foreground: active });

      expect(view.homeOpened).toBe(1);
      expect(alert).not.toHaveBeenCalled();
      expect(AppConfig.orgData).toEqual(savedOrg);
      expect(AppConfig.colorApi).toBe('#114477');
      expect(AppConfig.adventure_hunt).toBe('https://tours.example/saved');
      expect(view.currentLogo()).toBe('https://cdn.example/saved.png');
      expect(savedContentNotice.isShown()).toBe(true);
      await settle();
      expect(stored()).toEqual(device());
      expect(fakes.crashReporter.reports).toHaveLength(reports);

      // The network comes back: the next answer is applied where the app stands.
      fakes.network.report(false);
      fakes.network.report(true);
      await settle();
      expect(api.getSetupData).toHaveBeenCalledTimes(2);
      expect(AppConfig.orgData).toBe(organization);
      expect(AppConfig.colorApi).toBe('#AA3300');
      expect(savedContentNotice.isShown()).toBe(false);
      expect(view.homeOpened).toBe(1);
      expect(stored()).toEqual({
        ...device(),
        '@$organization_record$': savedText(organization),
        '@$logoUrl': organization.logo_image_url,
      });
    },
  );

  it('opens with the saved record when no answer comes in time, and applies the late answer', async () => {
    fill(device());
    let answer!: (value: unknown) => void;
    const view = recordingView();
    const pending = runStartup(
      view,
      { getSetupData: () => new Promise((resolve) => (answer = resolve)) as never },
      { savedAfterMs: 20, foreground: active },
    );
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(view.homeOpened).toBe(1);
    expect(AppConfig.orgData).toEqual(savedOrg);
    expect(savedContentNotice.isShown()).toBe(true);

    answer(answerOf(organization));
    run = await pending;
    expect(AppConfig.orgData).toBe(organization);
    expect(savedContentNotice.isShown()).toBe(false);
    expect(view.homeOpened).toBe(1);
    expect(stored()['@$organization_record$']).toBe(savedText(organization));
  });

  it('without a saved record waits for the answer past the wait, as before', async () => {
    let answer!: (value: unknown) => void;
    const view = recordingView();
    const pending = runStartup(
      view,
      { getSetupData: () => new Promise((resolve) => (answer = resolve)) as never },
      { savedAfterMs: 20, foreground: active },
    );
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(view.homeOpened).toBe(0);
    expect(savedContentNotice.isShown()).toBe(false);
    answer(answerOf(organization));
    run = await pending;
    expect(view.homeOpened).toBe(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, string>]>([
    ['no saved record', {}],
    [
      'the record of another build',
      { '@$organization_record$': savedText(savedOrg, { name: 'Quillmere' }) },
    ],
    ['an unreadable record', { '@$organization_record$': '{"build":' }],
  ])(
    'with %s the splash alerts, then retries when the network is back or by hand',
    async (_name, before) => {
      fill(before);
      const view = recordingView();
      const api = scripted(networkDown, networkDown, answerOf(organization));
      run = await runStartup(view, api, { foreground: active });
      expect(view.homeOpened).toBe(0);
      expect(alert).toHaveBeenCalledTimes(1);
      expect(savedContentNotice.isShown()).toBe(false);
      // Another build's record stays; the logo address is the splash's own, as always.
      expect(stored()).toEqual({ ...before, '@$logoUrl': '' });

      // A try by hand that fails says so again and offers the button again.
      view.retry!();
      await settle();
      expect(api.getSetupData).toHaveBeenCalledTimes(2);
      expect(alert).toHaveBeenCalledTimes(2);
      expect(view.retry).not.toBeNull();
      expect(view.homeOpened).toBe(0);

      fakes.network.report(false);
      fakes.network.report(true);
      await settle();
      expect(api.getSetupData).toHaveBeenCalledTimes(3);
      expect(view.homeOpened).toBe(1);
      expect(view.retry).toBeNull();
      expect(AppConfig.orgData).toBe(organization);
      expect(stored()['@$organization_record$']).toBe(savedText(organization));
    },
  );
});

describe('opening home', () => {
  it('waits, once setup is applied, for the home answer that left beside it', async () => {
    let arrive: () => void = () => undefined;
    mockHomeArrival.mockClear();
    mockHomeArrival.mockImplementationOnce(
      () =>
        new Promise<undefined>((done) => {
          arrive = () => done(undefined);
        }),
    );
    const view = recordingView();
    const run = runStartup(view, answering(organization));
    while (mockHomeArrival.mock.calls.length === 0) await new Promise(setImmediate);

    expect(mockHomeArrival).toHaveBeenCalledWith(homeAnswerWaitMs);
    expect([AppConfig.orgData, view.homeOpened]).toEqual([organization, 0]);
    arrive();
    await run;
    expect(view.homeOpened).toBe(1);
  });
});
