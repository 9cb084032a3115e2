import {
  AppConfig,
  appInfo,
  createAppConfig,
  letterColor,
  letterColors,
  otherLetterColor,
} from './config';

describe('AppConfig', () => {
  it('starts from the defaults', () => {
    const fresh = createAppConfig();
    expect(fresh).toMatchObject({
      name: 'Velmora',
      appType: 'Lanternfold',
      environment: 'production',
      splashBackgroundColor: '#2196F3',
      splashTitleColor: '#FFFFFF',
      appVersion: '4.15',
      appBuild: '1',
      shopLink: '',
      orgData: {},
      adventure_hunt: '',
      colorApi: '#808080',
      newsOffset: 0,
      newsLimit: 5,
      eventsOffset: 0,
      eventsLimit: 100,
      idDeleteFavorite: '',
      navigateStack: 'Home',
      sponsorsList: [],
      requestTimeoutMs: 30000,
      uploadTimeoutMs: 120000,
      attachmentLimitBytes: 10 * 1024 * 1024,
    });
    expect(fresh.apikey).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
    expect(appInfo).toEqual({ name: 'lanternfold', displayName: 'lanternfold' });
  });

  it('answers in the language picked at start (English on the test device)', () => {
    expect(AppConfig.strings.home).toBe('Home');
  });

  describe('asks the device for its language at the first text, not at start', () => {
    /** A fresh copy of the config on a device with the given OS, browser language and locales. */
    function freshConfig(os: string, browserLanguage: string, locales: string[]) {
      const getLocales = jest.fn(() => locales.map((languageTag) => ({ languageTag })));
      // A fresh registry, kept after this: the config loads the locale module at its first question.
      jest.resetModules();
      jest.doMock('expo-localization', () => ({ getLocales }));
      const { Platform } = require('react-native') as typeof import('react-native');
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      Object.defineProperty(globalThis, 'navigator', {
        value: { language: browserLanguage },
        configurable: true,
      });
      const config = require('./config') as typeof import('./config');
      return { config, getLocales };
    }

    afterEach(() => {
      jest.dontMock('expo-localization');
      jest.restoreAllMocks();
      Reflect.deleteProperty(globalThis, 'navigator');
    });

    it.each([
      ['ios', 'en-US', ['es-MX'], 'Inicio', 1],
      ['android', 'es-ES', ['en-GB'], 'Home', 1],
      ['web', 'es-AR', ['en-US'], 'Inicio', 0],
      ['web', 'en-US', ['es-ES'], 'Home', 0],
    ])(
      'on %s (browser %s, system %j): "%s", system asked %i times',
      (os, browser, locales, home, asked) => {
        const { config, getLocales } = freshConfig(os, browser, locales);
        expect(getLocales).not.toHaveBeenCalled();
        expect(config.AppConfig.strings.home).toBe(home);
        expect(config.AppConfig.strings.home).toBe(home);
        expect(getLocales).toHaveBeenCalledTimes(asked);
      },
    );

    it('keeps strings set by the app over the device language', () => {
      const { config, getLocales } = freshConfig('ios', 'en-US', ['es-ES']);
      const { strings } = jest.requireActual('./strings') as typeof import('./strings');
      config.AppConfig.strings = strings.en;
      expect(config.AppConfig.strings.home).toBe('Home');
      expect(getLocales).not.toHaveBeenCalled();
    });
  });

  it('takes deployment values from the settings, with sane fallbacks for bad numbers', () => {
    const settings = {
      ...jest.requireActual('../../app.config').deploymentSettings,
      environment: 'beta',
      requestTimeoutMs: 'soon',
      uploadTimeoutMs: '-5',
      services: 'anything',
    };
    const config = createAppConfig(settings);
    expect(config.environment).toBe('beta');
    expect(config.requestTimeoutMs).toBe(30000);
    expect(config.uploadTimeoutMs).toBe(120000);
    expect(config.services).toBe('memory');
  });

  it.each([
    ['2097152', 2097152],
    ['0', 10485760],
    ['-1', 10485760],
    ['ten megabytes', 10485760],
  ])('takes the attachment limit %p as %p bytes', (limit, bytes) => {
    const settings = {
      ...jest.requireActual('../../app.config').deploymentSettings,
      attachmentLimitBytes: limit,
    };
    expect(createAppConfig(settings).attachmentLimitBytes).toBe(bytes);
  });
});

describe('letter colours', () => {
  it('has 26 rows with Q and W the same grey', () => {
    expect(letterColors).toHaveLength(26);
    expect(letterColors[16]).toEqual([194, 194, 194]);
    expect(letterColors[22]).toEqual(letterColors[16]);
  });

  it.each([
    ['Alice', 'rgb(226,95,81)'],
    ['zoe', 'rgb(173,214,125)'],
    [' mario', 'rgb(254,218,16)'],
    ['Ñandú', otherLetterColor],
    ['7eleven', otherLetterColor],
    ['', otherLetterColor],
    [null, otherLetterColor],
  ])('%j gives %s', (name, colour) => {
    expect(letterColor(name)).toBe(colour);
  });
});
