import {
  appleAppSiteAssociation,
  assetLinks,
  siteAssociationSettings,
} from '../../scripts/site-association';
import { appLinkPrefixes, linkTarget } from './navigation/linking';

const fingerprint = Array.from({ length: 32 }, (_, index) =>
  index.toString(16).padStart(2, '0').toUpperCase(),
).join(':');

const settings = {
  LANTERNFOLD_LINK_DOMAIN: 'links.quillmere.example',
  LANTERNFOLD_IOS_TEAM_ID: 'AB12CD34EF',
  LANTERNFOLD_IOS_BUNDLE_ID: 'org.quillmere.market',
  LANTERNFOLD_ANDROID_PACKAGE: 'org.quillmere.marketapp',
  LANTERNFOLD_ANDROID_CERT_SHA256: fingerprint.toLowerCase(),
};

describe('the site association files', () => {
  const own = siteAssociationSettings(settings);

  it('iOS: the app of the team and bundle id, for the app paths only', () => {
    const file = appleAppSiteAssociation(own);
    expect(file.applinks.details).toEqual([
      {
        appIDs: ['AB12CD34EF.org.quillmere.market'],
        components: [
          { '/': '/business/*' },
          { '/': '/event/*' },
          { '/': '/news/*' },
          { '/': '/offers' },
          { '/': '/offers/*' },
          { '/': '/notifications' },
          { '/': '/notifications/*' },
        ],
      },
    ]);
    // Each path it hands the app is one the app opens.
    const prefixes = appLinkPrefixes({ scheme: 'q', linkDomain: own.linkDomain, pageOrigin: null });
    for (const component of ['/business/1', '/event/1', '/news/1', '/offers', '/notifications']) {
      expect(linkTarget(`https://${own.linkDomain}${component}`, prefixes)).not.toBeNull();
    }
  });

  it('Android: the package and its signing key fingerprint, in capitals', () => {
    expect(assetLinks(own)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'org.quillmere.marketapp',
          sha256_cert_fingerprints: [fingerprint],
        },
      },
    ]);
  });

  it.each([
    [{ LANTERNFOLD_LINK_DOMAIN: '' }, 'LANTERNFOLD_LINK_DOMAIN is not set'],
    [{ LANTERNFOLD_IOS_TEAM_ID: 'abc' }, 'LANTERNFOLD_IOS_TEAM_ID'],
    [{ LANTERNFOLD_ANDROID_CERT_SHA256: 'AB:CD' }, 'LANTERNFOLD_ANDROID_CERT_SHA256: "AB:CD"'],
    [{ LANTERNFOLD_IOS_BUNDLE_ID: undefined }, 'LANTERNFOLD_IOS_BUNDLE_ID is not set'],
  ])('refuses %j', (change, message) => {
    expect(() => siteAssociationSettings({ ...settings, ...change })).toThrow(message);
  });
});
