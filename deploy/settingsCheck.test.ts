import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { parseSettingsFile } from '../scripts/buildScratch';

const projectRoot = join(__dirname, '..');
const quillmere = parseSettingsFile(
  readFileSync(join(__dirname, 'examples', 'quillmere', 'settings.env'), 'utf8'),
);

/** app.config.ts read afresh with exactly these settings in the environment, as `expo config` does. */
function configure(settings: Record<string, string>): ExpoConfig {
  const saved = process.env;
  process.env = Object.fromEntries(
    Object.entries(saved).filter(([key]) => !key.startsWith('LANTERNFOLD_')),
  ) as NodeJS.ProcessEnv;
  Object.assign(process.env, settings);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      const appConfig = require('../app.config').default;
      config = appConfig({ config: {}, projectRoot } as never);
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

/** The lines of the refusal, one per setting at fault; empty when the build configured. */
function faultsOf(settings: Record<string, string>): string[] {
  try {
    configure(settings);
    return [];
  } catch (error) {
    const message = (error as Error).message;
    expect(message).toMatch(/^A build with LANTERNFOLD_SERVICES=real/);
    return message
      .split('\n')
      .slice(1)
      .map((line) => line.replace(/^ {2}- /, ''));
  }
}

describe('a build with real services', () => {
  it('configures with the Quillmere example', () => {
    const config = configure(quillmere);
    expect(config.name).toBe('Quillmere Market');
    expect(config.android?.package).toBe('org.quillmere.marketapp');
    expect(config.android?.versionCode).toBe(7);
    expect(config.ios?.buildNumber).toBe('7');
    expect(config.icon).toBe('./deploy/examples/quillmere/icon.png');
    expect([config.slug, config.owner, config.extra?.eas]).toEqual([
      'quillmere-market',
      'quillmere-district',
      { projectId: '5b0f3c2e-8a41-4d6b-9e27-3f1a6c8d0b94' },
    ]);
    expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
    expect(config.updates).toEqual({
      url: 'https://u.expo.dev/5b0f3c2e-8a41-4d6b-9e27-3f1a6c8d0b94',
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
    });
    expect(config.android?.adaptiveIcon).toEqual({
      foregroundImage: './deploy/examples/quillmere/adaptive-icon.png',
      backgroundColor: '#1B5E20',
    });
    expect(config.plugins).toContainEqual([
      'expo-splash-screen',
      expect.objectContaining({
        image: './deploy/examples/quillmere/splash.png',
        backgroundColor: '#1B5E20',
      }),
    ]);
    expect(config.plugins).toContainEqual([
      './plugins/withNotificationIcon',
      { icon: './deploy/examples/quillmere/notification-icon.png', color: '#2E7D32' },
    ]);
  });

  it('refuses a name-only build with one message naming every setting at fault', () => {
    expect(
      faultsOf({
        LANTERNFOLD_ORG_NAME: 'Foo',
        LANTERNFOLD_SERVICES: 'real',
        LANTERNFOLD_APP_BUILD: '7a',
      }).map((fault) => fault.split(':')[0]),
    ).toEqual([
      'LANTERNFOLD_API_KEY',
      'LANTERNFOLD_BACKEND_PRODUCTION_URL',
      'LANTERNFOLD_BACKEND_BETA_URL',
      'LANTERNFOLD_NO_IMAGE_URL',
      'LANTERNFOLD_LOADER_IMAGE_URL',
      'LANTERNFOLD_CHAT_CDN_BASE_URL',
      'LANTERNFOLD_GOOGLE_SERVICES_FILE',
      'LANTERNFOLD_GOOGLE_SERVICES_PLIST',
      'LANTERNFOLD_ANDROID_PACKAGE',
      'LANTERNFOLD_IOS_BUNDLE_ID',
      'LANTERNFOLD_EXPO_SLUG',
      'LANTERNFOLD_EXPO_OWNER',
      'LANTERNFOLD_EAS_PROJECT_ID',
      'LANTERNFOLD_ICON',
      'LANTERNFOLD_ADAPTIVE_ICON',
      'LANTERNFOLD_SPLASH_IMAGE',
      'LANTERNFOLD_NOTIFICATION_ICON',
      'LANTERNFOLD_STORE_CONFIG',
      'LANTERNFOLD_SUPPORT_URL',
      'LANTERNFOLD_PRIVACY_POLICY_URL',
      'LANTERNFOLD_APP_BUILD',
    ]);
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'no organization name',
      { LANTERNFOLD_ORG_NAME: '' },
      'LANTERNFOLD_ORG_NAME: not set (the demo\'s "Velmora" would ship)',
    ],
    [
      "the demo's name",
      { LANTERNFOLD_ORG_NAME: 'Velmora' },
      'LANTERNFOLD_ORG_NAME: still the demo\'s "Velmora"',
    ],
    ['a blank name', { LANTERNFOLD_ORG_NAME: '   ' }, 'LANTERNFOLD_ORG_NAME: is blank'],
    [
      "the demo's API key",
      { LANTERNFOLD_API_KEY: '4F1C9A2E-7B3D-4E8A-9C61-2D5B8F0A7E34' },
      'LANTERNFOLD_API_KEY: still the demo\'s "4F1C9A2E-7B3D-4E8A-9C61-2D5B8F0A7E34"',
    ],
    [
      'a lower-case API key',
      { LANTERNFOLD_API_KEY: '8d2e6b1a-3c47-4f90-b5e8-0a9c7d21f364' },
      'LANTERNFOLD_API_KEY: "8d2e6b1a-3c47-4f90-b5e8-0a9c7d21f364" is not a 36-character upper-case UUID',
    ],
    [
      'a plain-http production backend',
      { LANTERNFOLD_BACKEND_PRODUCTION_URL: 'http://api.quillmere.example' },
      'LANTERNFOLD_BACKEND_PRODUCTION_URL: "http://api.quillmere.example" must be an https address',
    ],
    [
      'a beta backend on this computer',
      { LANTERNFOLD_BACKEND_BETA_URL: 'https://localhost:8787' },
      'LANTERNFOLD_BACKEND_BETA_URL: "https://localhost:8787" is this computer, not a server',
    ],
    [
      'a plain-http placeholder picture',
      { LANTERNFOLD_NO_IMAGE_URL: 'http://cdn.quillmere.example/no-image.png' },
      'LANTERNFOLD_NO_IMAGE_URL: "http://cdn.quillmere.example/no-image.png" must be an https address',
    ],
    [
      'a plain-http loader picture',
      { LANTERNFOLD_LOADER_IMAGE_URL: 'http://cdn.quillmere.example/loader.gif' },
      'LANTERNFOLD_LOADER_IMAGE_URL: "http://cdn.quillmere.example/loader.gif" must be an https address',
    ],
    [
      'a plain-http chat file store',
      { LANTERNFOLD_CHAT_CDN_BASE_URL: 'http://cdn.quillmere.example/chat' },
      'LANTERNFOLD_CHAT_CDN_BASE_URL: "http://cdn.quillmere.example/chat" must be an https address',
    ],
    [
      'a plain-http map search',
      { LANTERNFOLD_MAP_SEARCH_BASE_URL: 'http://maps.google.com' },
      'LANTERNFOLD_MAP_SEARCH_BASE_URL: "http://maps.google.com" must be an https address',
    ],
    [
      'a plain-http crash-report address',
      { LANTERNFOLD_CRASH_REPORT_DSN: 'http://key@crash.quillmere.example/7' },
      'LANTERNFOLD_CRASH_REPORT_DSN: "http://key@crash.quillmere.example/7" must be an https address',
    ],
    [
      'a backend that is no address',
      { LANTERNFOLD_BACKEND_PRODUCTION_URL: 'api.quillmere.example' },
      'LANTERNFOLD_BACKEND_PRODUCTION_URL: "api.quillmere.example" is not an address',
    ],
    [
      'a missing Firebase file',
      { LANTERNFOLD_GOOGLE_SERVICES_FILE: './deploy/examples/quillmere/missing.json' },
      'LANTERNFOLD_GOOGLE_SERVICES_FILE: "./deploy/examples/quillmere/missing.json" names no file',
    ],
    [
      'no Firebase plist',
      { LANTERNFOLD_GOOGLE_SERVICES_PLIST: '' },
      'LANTERNFOLD_GOOGLE_SERVICES_PLIST: not set',
    ],
    [
      "the demo's Android package",
      { LANTERNFOLD_ANDROID_PACKAGE: 'com.lanternfold.app' },
      'LANTERNFOLD_ANDROID_PACKAGE: still the demo\'s "com.lanternfold.app"',
    ],
    [
      'an Android package with a dash',
      { LANTERNFOLD_ANDROID_PACKAGE: 'org.quillmere.market-app' },
      'LANTERNFOLD_ANDROID_PACKAGE: "org.quillmere.market-app" is not an Android package name',
    ],
    [
      'an iOS bundle id of one segment',
      { LANTERNFOLD_IOS_BUNDLE_ID: 'quillmere' },
      'LANTERNFOLD_IOS_BUNDLE_ID: "quillmere" is not an iOS bundle id',
    ],
    [
      'a build number with a letter',
      { LANTERNFOLD_APP_BUILD: '7a' },
      'LANTERNFOLD_APP_BUILD: "7a" is not a positive whole number (at most 2100000000)',
    ],
    [
      'build number zero',
      { LANTERNFOLD_APP_BUILD: '0' },
      'LANTERNFOLD_APP_BUILD: "0" is not a positive whole number (at most 2100000000)',
    ],
    [
      'a fractional build number',
      { LANTERNFOLD_APP_BUILD: '7.5' },
      'LANTERNFOLD_APP_BUILD: "7.5" is not a positive whole number (at most 2100000000)',
    ],
    [
      'a build number past the Play limit',
      { LANTERNFOLD_APP_BUILD: '2100000001' },
      'LANTERNFOLD_APP_BUILD: "2100000001" is not a positive whole number (at most 2100000000)',
    ],
    [
      "the demo's Expo project",
      { LANTERNFOLD_EXPO_SLUG: 'lanternfold' },
      'LANTERNFOLD_EXPO_SLUG: still the demo\'s "lanternfold"',
    ],
    [
      'a slug with capitals',
      { LANTERNFOLD_EXPO_SLUG: 'Quillmere' },
      'LANTERNFOLD_EXPO_SLUG: "Quillmere" is not a slug (lower-case letters, digits, "-")',
    ],
    ['no Expo account', { LANTERNFOLD_EXPO_OWNER: '' }, 'LANTERNFOLD_EXPO_OWNER: not set'],
    [
      'an EAS project id that is no UUID',
      { LANTERNFOLD_EAS_PROJECT_ID: 'quillmere' },
      'LANTERNFOLD_EAS_PROJECT_ID: "quillmere" is not an EAS project id (a UUID)',
    ],
    [
      "the demo's icon",
      { LANTERNFOLD_ICON: './deploy/demo/icon.png' },
      'LANTERNFOLD_ICON: still the demo\'s "./deploy/demo/icon.png"',
    ],
    [
      'no notification icon',
      { LANTERNFOLD_NOTIFICATION_ICON: '' },
      'LANTERNFOLD_NOTIFICATION_ICON: not set (the demo\'s "./deploy/demo/notification-icon.png" would ship)',
    ],
    [
      'a plain-http privacy policy',
      { LANTERNFOLD_PRIVACY_POLICY_URL: 'http://quillmere.example/privacy' },
      'LANTERNFOLD_PRIVACY_POLICY_URL: "http://quillmere.example/privacy" must be an https address',
    ],
    [
      'a splash colour of three digits',
      { LANTERNFOLD_SPLASH_BACKGROUND_COLOR: '#1B5' },
      'LANTERNFOLD_SPLASH_BACKGROUND_COLOR: "#1B5" is not a colour like #1B5E20',
    ],
    [
      'a notification colour by name',
      { LANTERNFOLD_NOTIFICATION_COLOR: 'green' },
      'LANTERNFOLD_NOTIFICATION_COLOR: "green" is not a colour like #1B5E20',
    ],
    [
      'a version with a word',
      { LANTERNFOLD_APP_VERSION: '1.0-beta' },
      'LANTERNFOLD_APP_VERSION: "1.0-beta" is not a store version (one to three whole numbers joined by ".", like 1.4.2)',
    ],
    [
      'a version of four numbers',
      { LANTERNFOLD_APP_VERSION: '1.2.3.4' },
      'LANTERNFOLD_APP_VERSION: "1.2.3.4" is not a store version (one to three whole numbers joined by ".", like 1.4.2)',
    ],
  ])('refuses %s', (_case, change, fault) => {
    expect(faultsOf({ ...quillmere, ...change })).toEqual([fault]);
  });

  it.each<[string, Record<string, string>]>([
    ['a three-part version', { LANTERNFOLD_APP_VERSION: '2.10.3' }],
    ['the largest build number', { LANTERNFOLD_APP_BUILD: '2100000000' }],
    ['no crash-report address', { LANTERNFOLD_CRASH_REPORT_DSN: '' }],
    ['the default map search', { LANTERNFOLD_MAP_SEARCH_BASE_URL: '' }],
    [
      'no version or build number (the defaults)',
      { LANTERNFOLD_APP_VERSION: '', LANTERNFOLD_APP_BUILD: '' },
    ],
  ])('accepts %s', (_case, change) => {
    expect(faultsOf({ ...quillmere, ...change })).toEqual([]);
  });
});

describe('a build with in-memory services', () => {
  it.each<[string, Record<string, string>]>([
    ['no settings at all (the demo)', {}],
    [
      'the demo with plain-http local servers',
      { LANTERNFOLD_BACKEND_PRODUCTION_URL: 'http://127.0.0.1:8841' },
    ],
    ['an unknown services kind, which is the demo', { LANTERNFOLD_SERVICES: 'Real' }],
  ])('keeps its defaults with %s', (_case, settings) => {
    const config = configure(settings);
    const built = config.extra?.lanternfold as Record<string, string>;
    expect(built.apikey).toBe('4F1C9A2E-7B3D-4E8A-9C61-2D5B8F0A7E34');
    expect(built.mapSearchBaseUrl).toBe('https://maps.google.com');
    expect(built.notificationColor).toBe(built.splashBackgroundColor);
    expect(config.android?.package).toBe('com.lanternfold.app');
    expect(config.icon).toBe('./deploy/demo/icon.png');
    expect(config.updates).toEqual({ enabled: false });
    expect(config.owner).toBeUndefined();
  });
});
