// Native setup for push messages and for links into the app:
//
// - iOS: the push entitlement (`aps-environment`) and the remote-notification
//   background mode, which the Firebase messaging plugin adds neither of;
// - Android 13 and later: the notification permission, which a new install
//   only grants once the app asks for it;
// - the organization's own URL scheme and, with a link domain, iOS associated
//   domains and Android verified app links for the paths the app opens.
//
// Everything is written into the config's own fields, which Expo's prebuild
// turns into the entitlements, Info.plist and AndroidManifest.xml.
const { linkPathPrefixes } = require('./linkPaths');

/** "development" for a development build (EAS's profile of that name), "production" for any other. */
function apsEnvironmentOf(profile) {
  return profile === 'development' ? 'development' : 'production';
}

/** A URL scheme from the organization's name: its letters and digits, lower case, a letter first. */
function defaultSchemeOf(name) {
  const letters = String(name)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .replace(/^[0-9]+/, '');
  return letters || 'lanternfold';
}

function unique(list) {
  return [...new Set(list)];
}

module.exports = function withPushAndLinks(config, { scheme, linkDomain = '', profile } = {}) {
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme ?? '')) {
    throw new Error(
      `LANTERNFOLD_URL_SCHEME: "${scheme}" is not a URL scheme (lower-case letters, digits, "+", "." or "-", a letter first)`,
    );
  }
  if (
    linkDomain &&
    !/^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/.test(linkDomain)
  ) {
    throw new Error(
      `LANTERNFOLD_LINK_DOMAIN: "${linkDomain}" is not a host name (no scheme, path or port)`,
    );
  }
  const ios = { ...config.ios };
  ios.entitlements = { ...ios.entitlements, 'aps-environment': apsEnvironmentOf(profile) };
  const infoPlist = { ...ios.infoPlist };
  infoPlist.UIBackgroundModes = unique([
    ...(infoPlist.UIBackgroundModes ?? []),
    'remote-notification',
  ]);
  ios.infoPlist = infoPlist;

  const android = { ...config.android };
  android.permissions = unique([
    ...(android.permissions ?? []),
    'android.permission.POST_NOTIFICATIONS',
  ]);

  if (linkDomain) {
    ios.associatedDomains = unique([...(ios.associatedDomains ?? []), `applinks:${linkDomain}`]);
    android.intentFilters = [
      ...(android.intentFilters ?? []),
      {
        action: 'VIEW',
        autoVerify: true,
        data: linkPathPrefixes.map((pathPrefix) => ({
          scheme: 'https',
          host: linkDomain,
          pathPrefix,
        })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ];
  }
  return { ...config, scheme, ios, android };
};

module.exports.apsEnvironmentOf = apsEnvironmentOf;
module.exports.defaultSchemeOf = defaultSchemeOf;
