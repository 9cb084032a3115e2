import { Alert } from 'react-native';

import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { AppConfig, defaultColorApi } from '../../core/config';
import { formatDay } from '../../core/dates';
import { isCacheStale, runStartup, type StartupView } from './startup';

const mockLoadFonts = jest.fn(async (_fonts: object) => undefined);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: (fonts: object) => mockLoadFonts(fonts),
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
    expect(stored()).toEqual(after);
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
        " Velmora. Please try again later'",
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
    expect(mockLoadFonts).toHaveBeenCalledWith(
      expect.objectContaining({
        'simple-line-icons': expect.anything(),
        ionicons: expect.anything(),
      }),
    );
    answer({ status: true, data: { organization } });
    await started;
    expect(view.homeOpened).toBe(1);
  });
});
