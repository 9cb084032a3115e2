import type { ExpoConfig } from 'expo/config';

// The plugin runs in Node when the native projects are generated.
const withPushAndLinks = require('../../plugins/withPushAndLinks') as ((
  config: ExpoConfig,
  options: { scheme?: string; linkDomain?: string; profile?: string },
) => ExpoConfig) & { defaultSchemeOf(name: string): string };

const base: ExpoConfig = { name: 'Quillmere', slug: 'lanternfold' };

describe('the native setup for push messages and links', () => {
  it.each([
    ['development', 'development'],
    ['preview', 'production'],
    ['production', 'production'],
    [undefined, 'production'],
  ])('an EAS profile %s gives the entitlement aps-environment %s', (profile, aps) => {
    const config = withPushAndLinks(base, { scheme: 'quillmere', profile });
    expect(config.ios?.entitlements?.['aps-environment']).toBe(aps);
  });

  it('adds the remote-notification background mode and the notification permission once', () => {
    const start: ExpoConfig = {
      ...base,
      ios: { infoPlist: { UIBackgroundModes: ['fetch', 'remote-notification'] } },
      android: { permissions: ['android.permission.INTERNET'] },
    };
    const config = withPushAndLinks(start, { scheme: 'quillmere' });
    expect(config.ios?.infoPlist?.UIBackgroundModes).toEqual(['fetch', 'remote-notification']);
    expect(config.android?.permissions).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    expect(config.scheme).toBe('quillmere');
  });

  it('without a link domain: only the scheme, no associated domains or verified links', () => {
    const config = withPushAndLinks(base, { scheme: 'quillmere', linkDomain: '' });
    expect(config.ios?.associatedDomains).toBeUndefined();
    expect(config.android?.intentFilters).toBeUndefined();
  });

  it('with a link domain: iOS associated domains and verified Android links for the app paths', () => {
    const config = withPushAndLinks(base, {
      scheme: 'quillmere',
      linkDomain: 'links.quillmere.example',
    });
    expect(config.ios?.associatedDomains).toEqual(['applinks:links.quillmere.example']);
    const [filter] = config.android?.intentFilters ?? [];
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true });
    expect(filter?.data).toEqual(
      ['/business/', '/event/', '/news/', '/offers', '/notifications'].map((pathPrefix) => ({
        scheme: 'https',
        host: 'links.quillmere.example',
        pathPrefix,
      })),
    );
  });

  it.each([
    ['Velmora', 'velmora'],
    ['Quillmere Market', 'quillmeremarket'],
    ['Café Amapola & Co.', 'cafamapolaco'],
    ['3 Rivers District', 'riversdistrict'],
    ['123', 'lanternfold'],
  ])('the default scheme of "%s" is %s', (name, scheme) => {
    expect(withPushAndLinks.defaultSchemeOf(name)).toBe(scheme);
  });

  it.each([
    [{ scheme: '' }, 'LANTERNFOLD_URL_SCHEME'],
    [{ scheme: 'Quill mere' }, 'LANTERNFOLD_URL_SCHEME'],
    [{ scheme: '1quill' }, 'LANTERNFOLD_URL_SCHEME'],
    [
      { scheme: 'quillmere', linkDomain: 'https://links.quillmere.example' },
      'LANTERNFOLD_LINK_DOMAIN',
    ],
    [{ scheme: 'quillmere', linkDomain: 'links.quillmere.example/app' }, 'LANTERNFOLD_LINK_DOMAIN'],
    [{ scheme: 'quillmere', linkDomain: 'localhost:8080' }, 'LANTERNFOLD_LINK_DOMAIN'],
  ])('refuses %j, naming %s', (options, setting) => {
    expect(() => withPushAndLinks(base, options)).toThrow(setting);
  });
});
