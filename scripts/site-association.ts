/**
 * `npm run site-association [settings file] [folder]`: writes the two files
 * that the organization hosts at its link domain, so that iOS and Android
 * open its links in the app (default: the settings of .env or the shell, and
 * the folder dist/site-association):
 *
 *   .well-known/apple-app-site-association  (iOS universal links)
 *   .well-known/assetlinks.json             (Android verified app links)
 *
 * Both name only the app's own paths (plugins/linkPaths.js), so every other
 * address of the domain stays with the browser.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { projectRoot, readSettingsFile } from './buildScratch';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { linkPathPrefixes } = require('../plugins/linkPaths') as { linkPathPrefixes: string[] };

export interface SiteAssociationSettings {
  linkDomain: string;
  iosTeamId: string;
  iosBundleId: string;
  androidPackage: string;
  /** The SHA-256 fingerprints of the keys that sign the Android app (Play's app signing key first). */
  androidCertFingerprints: string[];
}

const teamIdPattern = /^[A-Z0-9]{10}$/;
const fingerprintPattern = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** The settings the files need, read from build settings; throws naming the first one missing or malformed. */
export function siteAssociationSettings(settings: Record<string, string | undefined>) {
  const value = (key: string) => {
    const text = settings[key]?.trim();
    if (!text) throw new Error(`${key} is not set: the site association files need it`);
    return text;
  };
  const iosTeamId = value('LANTERNFOLD_IOS_TEAM_ID');
  if (!teamIdPattern.test(iosTeamId)) {
    throw new Error('LANTERNFOLD_IOS_TEAM_ID: an Apple team id is 10 capital letters or digits');
  }
  const androidCertFingerprints = value('LANTERNFOLD_ANDROID_CERT_SHA256')
    .split(',')
    .map((entry) => entry.trim().toUpperCase());
  const wrong = androidCertFingerprints.find((entry) => !fingerprintPattern.test(entry));
  if (wrong !== undefined) {
    throw new Error(
      `LANTERNFOLD_ANDROID_CERT_SHA256: "${wrong}" is not a SHA-256 fingerprint (32 hex pairs joined by ":")`,
    );
  }
  return {
    linkDomain: value('LANTERNFOLD_LINK_DOMAIN'),
    iosTeamId,
    iosBundleId: value('LANTERNFOLD_IOS_BUNDLE_ID'),
    androidPackage: value('LANTERNFOLD_ANDROID_PACKAGE'),
    androidCertFingerprints,
  } satisfies SiteAssociationSettings;
}

/** iOS: the app's paths ("/offers" and "/offers/..." alike), for the app of that team and bundle id. */
export function appleAppSiteAssociation(settings: SiteAssociationSettings) {
  const components = linkPathPrefixes.flatMap((prefix) =>
    prefix.endsWith('/') ? [{ '/': `${prefix}*` }] : [{ '/': prefix }, { '/': `${prefix}/*` }],
  );
  return {
    applinks: {
      details: [{ appIDs: [`${settings.iosTeamId}.${settings.iosBundleId}`], components }],
    },
  };
}

/** Android: the package and signing keys allowed to open the domain's links. */
export function assetLinks(settings: SiteAssociationSettings) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

function main() {
  const [settingsFile, folderArgument] = process.argv.slice(2);
  const settings = settingsFile ? readSettingsFile(resolve(settingsFile)) : process.env;
  const own = siteAssociationSettings(settings);
  const folder = resolve(folderArgument ?? join(projectRoot, 'dist', 'site-association'));
  const wellKnown = join(folder, '.well-known');
  mkdirSync(wellKnown, { recursive: true });
  // Served as application/json, without a redirect, at https://<domain>/.well-known/...
  writeFileSync(
    join(wellKnown, 'apple-app-site-association'),
    `${JSON.stringify(appleAppSiteAssociation(own), null, 2)}\n`,
  );
  writeFileSync(
    join(wellKnown, 'assetlinks.json'),
    `${JSON.stringify(assetLinks(own), null, 2)}\n`,
  );
  console.log(`Wrote the site association files for ${own.linkDomain} into ${wellKnown}`);
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
