/**
 * The checks of `check:organization` on what the prebuilt native projects
 * carry for push messages, links into the app and permissions.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

import { filesUnder } from './buildScratch';

// The table prebuild takes its blocked permissions and iOS texts from.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const table = require('../plugins/permissionTable') as {
  androidPermissions: Record<string, string>;
  blockedAndroidPermissions: Record<string, string>;
  iosUsageTexts: Record<string, { en: string; es: string }>;
  removedIosUsageTexts: string[];
  developmentIosUsageTexts: Record<string, string>;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withPushAndLinks = require('../plugins/withPushAndLinks') as {
  defaultSchemeOf(name: string): string;
};

/** The id of the channel the push bridge creates, which the backend sends to. */
const notificationChannelId = 'channelId';

export type Check = (ok: boolean, what: string, detail?: string) => void;

function read(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/** The value of `key` in a plist's top dictionary, as its XML text. */
function plistValue(plist: string, key: string): string | undefined {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = plist.slice(at + key.length + 11).trimStart();
  const match =
    /^(<string>[^<]*<\/string>|<array>[\s\S]*?<\/array>|<array\/>|<true\/>|<false\/>)/.exec(rest);
  return match?.[1];
}

function plistStrings(value: string | undefined): string[] {
  return [...(value ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]!);
}

/** The iOS app target's folder: the one holding Info.plist. */
function iosAppFolder(ios: string): string | null {
  const folder = readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')));
  return folder ? join(ios, folder) : null;
}

export interface PushLinkSettings {
  /** What the build's entitlement must say. */
  apsEnvironment: 'development' | 'production';
}

/** iOS: the push entitlement and the background mode that lets a message wake the app. */
export function checkIosPush(ios: string, expected: PushLinkSettings, check: Check): void {
  const app = iosAppFolder(ios);
  const entitlementsFile = app
    ? readdirSync(app).find((name) => name.endsWith('.entitlements'))
    : undefined;
  const entitlements = app && entitlementsFile ? read(join(app, entitlementsFile)) : '';
  check(
    plistValue(entitlements, 'aps-environment') === `<string>${expected.apsEnvironment}</string>`,
    `the iOS entitlements give aps-environment "${expected.apsEnvironment}"`,
    String(plistValue(entitlements, 'aps-environment')),
  );
  const infoPlist = app ? read(join(app, 'Info.plist')) : '';
  const modes = plistStrings(plistValue(infoPlist, 'UIBackgroundModes'));
  check(
    modes.includes('remote-notification'),
    'Info.plist UIBackgroundModes holds remote-notification',
    modes.join(', '),
  );
}

/** The permissions a manifest asks for (`uses-permission` and `uses-permission-sdk-23`), less those it removes. */
export function manifestPermissions(manifest: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const [element] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name\s*=\s*"([^"]+)"/.exec(element)?.[1];
    if (!name) continue;
    (/tools:node\s*=\s*"remove"/.test(element) ? removed : asked).push(name);
  }
  return { asked, removed };
}

/** Android: the notification permission, and the channel that messages shown by the system go to. */
export function checkAndroidPush(project: string, check: Check): void {
  const manifest = read(join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  check(
    manifestPermissions(manifest).asked.includes('android.permission.POST_NOTIFICATIONS'),
    'AndroidManifest.xml asks for POST_NOTIFICATIONS',
  );
  // Firebase messaging's Gradle step writes this into its manifest: messages that
  // name no channel go to the app's own, not to Android's "Miscellaneous".
  let channel: unknown;
  try {
    const firebase = JSON.parse(read(join(project, 'firebase.json'))) as Record<string, unknown>;
    channel = (firebase['react-native'] as Record<string, unknown> | undefined)?.[
      'messaging_android_notification_channel_id'
    ];
  } catch {
    channel = undefined;
  }
  check(
    channel === notificationChannelId,
    `firebase.json sends messages without a channel to "${notificationChannelId}"`,
    String(channel),
  );
}

/** A native library's Android manifest (or one packed in an .aar inside it), by where it was found. */
export interface LibraryManifest {
  where: string;
  text: string;
}

function readAarManifest(aar: string): string {
  try {
    return execFileSync('unzip', ['-p', aar, 'AndroidManifest.xml'], {
      encoding: 'utf8',
      timeout: 30_000,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch {
    return '';
  }
}

/** The Android folders of every library that autolinking builds into the app. */
function autolinkedAndroidFolders(project: string): { name: string; folder: string }[] {
  const command = (args: string[]) =>
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'],
        {
          cwd: project,
          encoding: 'utf8',
          timeout: 120_000,
          stdio: ['ignore', 'pipe', 'ignore'],
        },
      ),
    ) as unknown;
  const found = new Map<string, string>();
  const expo = command(['resolve']) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  for (const module of expo.modules) {
    for (const { sourceDir } of module.projects ?? []) found.set(sourceDir, module.packageName);
  }
  const community = command(['react-native-config']) as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const folder = dependency.platforms?.android?.sourceDir;
    if (folder) found.set(folder, name);
  }
  return [...found].map(([folder, name]) => ({ name, folder }));
}

/** Every Android manifest the autolinked libraries bring: their sources' and those inside their .aar files. */
export function libraryManifests(project: string): LibraryManifest[] {
  const manifests: LibraryManifest[] = [];
  for (const { name, folder } of autolinkedAndroidFolders(project)) {
    if (!existsSync(folder) || !statSync(folder).isDirectory()) continue;
    for (const path of filesUnder(folder)) {
      if (/\/(build|test|androidTest|debug)\//.test(path)) continue;
      const inside = path.slice(folder.length);
      if (path.endsWith('/AndroidManifest.xml')) {
        manifests.push({ where: `${name}${inside}`, text: read(path) });
      } else if (path.endsWith('.aar')) {
        manifests.push({
          where: `${name}${inside}!AndroidManifest.xml`,
          text: readAarManifest(path),
        });
      }
    }
  }
  return manifests;
}

/**
 * Android: the app asks for exactly the table's permissions. The generated
 * manifest removes every blocked one and asks for nothing outside the table;
 * no library manifest brings one that is neither in the table nor removed.
 */
export function checkAndroidPermissions(
  appManifest: string,
  libraries: LibraryManifest[],
  check: Check,
): void {
  const allowed = new Set(Object.keys(table.androidPermissions));
  const { asked, removed } = manifestPermissions(appManifest);
  const removedSet = new Set(removed);
  const notRemoved = Object.keys(table.blockedAndroidPermissions).filter(
    (name) => !removedSet.has(name),
  );
  check(
    notRemoved.length === 0,
    'AndroidManifest.xml removes every blocked permission (tools:node="remove")',
    notRemoved.join(', '),
  );
  const unexpected = asked.filter((name) => !allowed.has(name));
  check(
    unexpected.length === 0,
    'AndroidManifest.xml asks for no permission outside the table',
    unexpected.join(', '),
  );
  check(libraries.length > 0, "the autolinked libraries' Android manifests were found");
  const offenders = libraries.flatMap((library) => {
    const brought = manifestPermissions(library.text).asked.filter(
      (name) => !allowed.has(name) && !removedSet.has(name),
    );
    return brought.length > 0 ? [`${library.where}: ${brought.join(', ')}`] : [];
  });
  const inAar = libraries.filter((library) => library.where.includes('.aar!')).length;
  check(
    offenders.length === 0,
    `no library manifest (${libraries.length}, ${inAar} inside .aar files) brings a permission outside the table`,
    offenders.join('; '),
  );
}

/** The entries of an InfoPlist.strings file; null when a line is not `KEY = "text";`. */
export function readStringsFile(text: string): Record<string, string> | null {
  const entries: Record<string, string> = {};
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    const match = /^\s*([A-Za-z0-9_]+)\s*=\s*"((?:[^"\\]|\\.)*)";\s*$/.exec(line);
    if (!match) return null;
    entries[match[1]!] = match[2]!;
  }
  return entries;
}

/**
 * iOS: Info.plist carries the table's usage texts and no other, and the
 * English and Spanish InfoPlist.strings carry each in their language.
 */
export function checkIosPermissions(ios: string, check: Check): void {
  const app = iosAppFolder(ios);
  const infoPlist = app ? read(join(app, 'Info.plist')) : '';
  const usageKeys = [...infoPlist.matchAll(/<key>(NS[A-Za-z]+UsageDescription)<\/key>/g)].map(
    (match) => match[1]!,
  );
  const expected = Object.keys(table.iosUsageTexts);
  const project = app ? read(join(ios, `${basename(app)}.xcodeproj`, 'project.pbxproj')) : '';
  // A development-only text passes when it keeps the words that the build phase
  // deleting it outside Debug builds looks for, and that phase is in the project.
  const strippedOutsideDebug = (key: string) => {
    const words = table.developmentIosUsageTexts[key];
    return (
      words !== undefined &&
      (plistValue(infoPlist, key) ?? '').includes(words) &&
      project.includes(`Delete :${key}`)
    );
  };
  const extra = usageKeys.filter((key) => !expected.includes(key) && !strippedOutsideDebug(key));
  check(extra.length === 0, 'Info.plist carries no usage text outside the table', extra.join(', '));
  const removedLeft = table.removedIosUsageTexts.filter((key) => usageKeys.includes(key));
  check(
    removedLeft.length === 0,
    'Info.plist has no camera, microphone, Face ID or reminders usage text',
    removedLeft.join(', '),
  );
  const missing = expected.filter((key) => !usageKeys.includes(key));
  check(
    missing.length === 0,
    'Info.plist carries every usage text of the table',
    missing.join(', '),
  );
  const languages = plistStrings(plistValue(infoPlist, 'CFBundleLocalizations'));
  check(
    languages.includes('en') && languages.includes('es'),
    'Info.plist CFBundleLocalizations names en and es',
    languages.join(', '),
  );
  for (const language of ['en', 'es'] as const) {
    const file = app ? join(app, 'Supporting', `${language}.lproj`, 'InfoPlist.strings') : '';
    const entries = readStringsFile(read(file));
    const wrong = expected.filter((key) => entries?.[key] !== table.iosUsageTexts[key]![language]);
    check(
      entries !== null && wrong.length === 0,
      `${language}.lproj/InfoPlist.strings gives every usage text in ${language === 'en' ? 'English' : 'Spanish'}`,
      entries === null ? 'missing or unreadable' : wrong.join(', '),
    );
  }
}

/** The links into the app: the scheme on both platforms and, with a link domain, associated domains and verified app links. */
export function checkLinks(project: string, settings: Record<string, string>, check: Check): void {
  const scheme =
    settings.LANTERNFOLD_URL_SCHEME ||
    withPushAndLinks.defaultSchemeOf(settings.LANTERNFOLD_ORG_NAME || 'Velmora');
  const domain = settings.LANTERNFOLD_LINK_DOMAIN || '';
  const app = iosAppFolder(join(project, 'ios'));
  const infoPlist = app ? read(join(app, 'Info.plist')) : '';
  const schemes = plistStrings(plistValue(infoPlist, 'CFBundleURLTypes'));
  check(
    schemes.includes(scheme),
    `Info.plist registers the URL scheme "${scheme}"`,
    schemes.join(', '),
  );
  const manifest = read(join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  const filters = [...manifest.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)].map(
    ([filter]) => filter,
  );
  check(
    filters.some(
      (filter) => filter.includes(`android:scheme="${scheme}"`) && filter.includes('BROWSABLE'),
    ),
    `AndroidManifest.xml opens "${scheme}://" addresses`,
  );
  if (!domain) return;
  const entitlementsFile = app
    ? readdirSync(app).find((name) => name.endsWith('.entitlements'))
    : undefined;
  const entitlements = app && entitlementsFile ? read(join(app, entitlementsFile)) : '';
  const domains = plistStrings(plistValue(entitlements, 'com.apple.developer.associated-domains'));
  check(
    domains.includes(`applinks:${domain}`),
    `the iOS entitlements name applinks:${domain}`,
    domains.join(', '),
  );
  const verified = filters.find(
    (filter) =>
      /android:autoVerify="true"/.test(filter) && filter.includes(`android:host="${domain}"`),
  );
  const paths = [...(verified ?? '').matchAll(/android:pathPrefix="([^"]+)"/g)].map(
    (match) => match[1],
  );
  check(
    verified !== undefined &&
      verified.includes('android:scheme="https"') &&
      verified.includes('android.intent.category.BROWSABLE') &&
      paths.length > 0,
    `AndroidManifest.xml has verified https links for ${domain}`,
    paths.join(', '),
  );
  const otherHosts = filters.filter(
    (filter) =>
      /android:autoVerify="true"/.test(filter) && !filter.includes(`android:host="${domain}"`),
  );
  check(otherHosts.length === 0, 'no verified link for another host');
}

/** Every check of this file on one prebuilt project (no EAS profile: a production build). */
export function checkPushLinksAndPermissions(
  project: string,
  settings: Record<string, string>,
  check: Check,
): void {
  console.log('\nPush messages');
  checkIosPush(join(project, 'ios'), { apsEnvironment: 'production' }, check);
  checkAndroidPush(project, check);

  console.log('\nLinks into the app');
  checkLinks(project, settings, check);

  console.log('\nPermissions');
  checkAndroidPermissions(
    read(join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')),
    libraryManifests(project),
    check,
  );
  checkIosPermissions(join(project, 'ios'), check);
}
