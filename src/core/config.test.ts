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
