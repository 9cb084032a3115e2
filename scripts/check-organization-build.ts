/**
 * `npm run check:organization [settings file]`: builds the app for a second
 * organization from one settings file (default: the Quillmere example under
 * deploy/examples/) and checks what came out.
 *
 * 0. `expo config` with those settings configures; with a broken copy of them
 *    (one setting left out, the demo's key, plain http, a bad build number)
 *    it refuses, naming each setting at fault.
 * 1. `expo prebuild --no-install` in a scratch copy of the project: the native
 *    projects carry the organization's Android package, iOS bundle id, display
 *    name, the Firebase plugins and service files, and launch "lanternfold";
 *    its icon, adaptive icon, splash colour and notification icon (read pixel
 *    by pixel); analytics without advertising identifiers.
 * 2. A web and a native (Android, iOS) export with those settings: each bundle
 *    carries the organization's name, API key and backend address and none of
 *    the demo's; the native bundle holds the Firebase adapters and none of the
 *    in-memory services.
 *    Neither carries the calendar library's unused calendars' dependencies, and
 *    only a build with a crash-report address carries the crash-report SDK.
 * 3. A demo Android export: the other way round.
 *
 * Everything happens in a scratch folder outside the checkout, removed at the
 * end; every command has a time limit.
 */
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { easJsonFaults } from '../deploy/easProfiles';
import { privacyManifest } from '../deploy/privacyManifest';
import { storeConfig } from '../deploy/storeConfig';
import { decodePng, type DecodedPng } from '../devserver/png';
import {
  appSources,
  buildEnvironment,
  bundleOf,
  exportBundles,
  filesUnder,
  makeScratch,
  projectRoot,
  readSettingsFile,
  readSourceMap,
  run,
  stopOnInterrupt,
  type Scratch,
} from './buildScratch';
import { checkPushLinksAndPermissions } from './checkPushLinksPermissions';

/** What the demo build carries (the defaults of app.config.ts): none of it may reach another organization's build. */
const demoMarks = ['Velmora', '4F1C9A2E-7B3D-4E8A-9C61-2D5B8F0A7E34', 'localhost:8787'];
const demoIds = ['com.lanternfold.app'];
const launchName = 'lanternfold';

/** Modules of each kind of cloud services, as the bundles' source maps name them. */
const firebaseModules = [
  'src/platform/documents/firestore.ts',
  'src/platform/auth.firebase.ts',
  'src/platform/messaging.firebase.ts',
  'src/platform/analytics.firebase.ts',
];
const memoryModules = [
  'src/platform/documents/memory.ts',
  'src/platform/auth.ts',
  'src/platform/messaging.ts',
  'src/platform/analytics.ts',
];

/**
 * Library code no build may carry: the calendar library's other calendars
 * bring these, and the app draws only its Agenda; the crash-report SDK's
 * replay and feedback widget are never turned on.
 */
const unusedLibraries = [
  /node_modules\/moment\//,
  /node_modules\/recyclerlistview\//,
  /node_modules\/lodash\/lodash\.js$/,
  /node_modules\/@sentry-internal\/(replay|replay-canvas|feedback)\//,
];
/** The crash-report SDK: only in a build with a crash-report address. */
const crashReportSdk = /node_modules\/@sentry\//;

function checkLibraries(label: string, sources: string[], crashReports: boolean) {
  for (const library of unusedLibraries) {
    const found = sources.find((source) => library.test(source));
    check(found === undefined, `${label} leaves out ${library.source}`, found ?? '');
  }
  const sdk = sources.find((source) => crashReportSdk.test(source));
  if (crashReports) check(sdk !== undefined, `${label} holds the crash-report SDK`);
  else check(sdk === undefined, `${label} leaves out the crash-report SDK`, sdk ?? '');
}

const failures: string[] = [];
let checks = 0;

function check(ok: boolean, what: string, detail = ''): void {
  checks += 1;
  if (ok) {
    console.log(`  ok    ${what}`);
  } else {
    failures.push(`${what}${detail ? ` (${detail})` : ''}`);
    console.log(`  FAIL  ${what}${detail ? ` (${detail})` : ''}`);
  }
}

function required(settings: Record<string, string>, key: string): string {
  const value = settings[key];
  if (!value) throw new Error(`the settings file sets no ${key}`);
  return value;
}

function read(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/** The one file called `name` somewhere under `folder`, outside Pods and build output. */
function findOne(folder: string, name: string): string | null {
  const found = filesUnder(folder).filter(
    (path) => path.endsWith(`/${name}`) && !/\/(Pods|build)\//.test(path),
  );
  return found.length === 1 ? found[0]! : null;
}

function checkNativeProjects(
  project: string,
  settings: Record<string, string>,
  serviceFiles: { json: string; plist: string },
): void {
  const androidPackage = required(settings, 'LANTERNFOLD_ANDROID_PACKAGE');
  const iosBundleId = required(settings, 'LANTERNFOLD_IOS_BUNDLE_ID');
  const displayName =
    settings.LANTERNFOLD_DISPLAY_NAME || required(settings, 'LANTERNFOLD_ORG_NAME');
  const android = join(project, 'android');
  const ios = join(project, 'ios');

  console.log('\nAndroid project');
  const appGradle = read(join(android, 'app', 'build.gradle'));
  check(
    appGradle.includes(`applicationId '${androidPackage}'`),
    `app/build.gradle applicationId is ${androidPackage}`,
  );
  check(
    appGradle.includes(`namespace '${androidPackage}'`),
    `app/build.gradle namespace is ${androidPackage}`,
  );
  const strings = read(join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'));
  check(
    strings.includes(`<string name="app_name">${displayName}</string>`),
    `strings.xml app_name is "${displayName}"`,
  );
  check(
    read(join(android, 'build.gradle')).includes('com.google.gms:google-services'),
    'the Gradle build script has the google-services plugin on its classpath',
  );
  check(
    /apply plugin: ["']com\.google\.gms\.google-services["']/.test(appGradle),
    'app/build.gradle applies the google-services plugin',
  );
  check(
    read(join(android, 'app', 'google-services.json')) === serviceFiles.json,
    'google-services.json is copied into the app',
  );
  const mainActivity = findOne(android, 'MainActivity.kt');
  check(
    mainActivity !== null &&
      read(mainActivity).includes(`getMainComponentName(): String = "${launchName}"`),
    `MainActivity.kt launches "${launchName}"`,
  );

  console.log('\niOS project');
  const xcodeProject = readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
  const pbxproj = xcodeProject ? read(join(ios, xcodeProject, 'project.pbxproj')) : '';
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (match) => match[1],
  );
  check(
    bundleIds.length > 0 && bundleIds.every((id) => id === iosBundleId),
    `every PRODUCT_BUNDLE_IDENTIFIER is ${iosBundleId}`,
    bundleIds.join(', '),
  );
  const infoPlist = findOne(ios, 'Info.plist');
  const shownName = infoPlist
    ? /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(read(infoPlist))?.[1]
    : undefined;
  check(
    shownName === displayName,
    `Info.plist CFBundleDisplayName is "${displayName}"`,
    String(shownName),
  );
  const plist = findOne(ios, 'GoogleService-Info.plist');
  check(
    plist !== null && read(plist) === serviceFiles.plist,
    'GoogleService-Info.plist is copied into the app',
  );
  check(
    pbxproj.includes('GoogleService-Info.plist in Resources'),
    'GoogleService-Info.plist is among the target resources',
  );
  const appDelegate = findOne(ios, 'AppDelegate.swift');
  const delegate = appDelegate ? read(appDelegate) : '';
  check(
    delegate.includes('import FirebaseCore') && delegate.includes('FirebaseApp.configure()'),
    'AppDelegate.swift configures Firebase',
  );
  check(
    delegate.includes(`withModuleName: "${launchName}"`),
    `AppDelegate.swift launches "${launchName}"`,
  );

  checkPushLinksAndPermissions(project, settings, check);

  const leftovers = demoIds.filter((id) =>
    [appGradle, pbxproj, read(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'))].some(
      (text) => text.includes(id),
    ),
  );
  check(leftovers.length === 0, 'no demo identifier in either project', leftovers.join(', '));
}

/** A copy of the settings with faults that a real build must refuse, and the settings it must name. */
function brokenCopy(settings: Record<string, string>) {
  const broken: Record<string, string> = {
    ...settings,
    LANTERNFOLD_API_KEY: demoMarks[1]!,
    LANTERNFOLD_BACKEND_BETA_URL: 'http://beta.organization.example',
    LANTERNFOLD_APP_BUILD: '7a',
  };
  delete broken.LANTERNFOLD_GOOGLE_SERVICES_PLIST;
  return {
    broken,
    named: [
      'LANTERNFOLD_API_KEY',
      'LANTERNFOLD_BACKEND_BETA_URL',
      'LANTERNFOLD_GOOGLE_SERVICES_PLIST',
      'LANTERNFOLD_APP_BUILD',
    ],
  };
}

async function checkSettingsValidation(
  project: string,
  settings: Record<string, string>,
  tmp: string,
): Promise<void> {
  const config = (env: NodeJS.ProcessEnv) =>
    run('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: project,
      env,
      timeoutMs: 2 * 60 * 1000,
      label: 'expo config',
    });
  const good = await config(buildEnvironment(settings, tmp)).then(
    (output) => output,
    (error: Error) => `refused: ${error.message}`,
  );
  check(!good.startsWith('refused'), 'expo config accepts the settings', good.slice(0, 400));
  const { broken, named } = brokenCopy(settings);
  const refusal = await config(buildEnvironment(broken, tmp)).then(
    () => '',
    (error: Error) => error.message,
  );
  check(refusal !== '', 'expo config refuses a broken copy of the settings');
  const unnamed = named.filter((name) => !refusal.includes(`- ${name}:`));
  check(unnamed.length === 0, 'the refusal names every setting at fault', unnamed.join(', '));
}

/**
 * Advertising identifiers stay off: every advertising flag that the analytics
 * library's Android build and iOS build script read from firebase.json is
 * false there (a new flag in a library update fails this), and the iOS
 * project is built without the advertising-identifier support.
 */
function checkAnalyticsAdIds(project: string): void {
  console.log('\nAnalytics without advertising identifiers');
  const library = join(projectRoot, 'node_modules', '@react-native-firebase');
  const scripts =
    read(join(library, 'analytics', 'android', 'build.gradle')) +
    read(join(library, 'app', 'ios_config.sh'));
  const flags = new Set(
    [...scripts.matchAll(/["']((?:google_)?analytics_[a-z_]+)["']/g)]
      .map((match) => match[1]!)
      .filter((flag) => /adid|ssaid|_ad_|idfv/.test(flag)),
  );
  check(
    flags.size >= 4,
    'the analytics build scripts name their advertising flags',
    [...flags].join(', '),
  );
  const firebaseJson = JSON.parse(read(join(project, 'firebase.json')) || '{}') as {
    'react-native'?: Record<string, unknown>;
  };
  const settings = firebaseJson['react-native'] ?? {};
  const on = [...flags].filter((flag) => settings[flag] !== false);
  check(on.length === 0, 'firebase.json turns every advertising flag off', on.join(', '));
  check(
    read(join(project, 'ios', 'Podfile')).includes('$RNFirebaseAnalyticsWithoutAdIdSupport = true'),
    'the Podfile builds analytics without advertising-identifier support',
  );
}

function hexColour(text: string): [number, number, number] {
  const value = Number.parseInt(text.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function pngAt(path: string): DecodedPng | null {
  try {
    return decodePng(readFileSync(path));
  } catch {
    return null;
  }
}

/** How many different colours (alpha included) a picture holds: a blank one holds one. */
function colourCount(png: DecodedPng): number {
  const seen = new Set<string>();
  for (let at = 0; at < png.pixels.length && seen.size < 64; at += png.channels) {
    seen.add(png.pixels.subarray(at, at + png.channels).join(','));
  }
  return seen.size;
}

/** The share of a picture's pixels that are more than half opaque. */
function inkedShare(png: DecodedPng): number {
  if (png.channels === 3) return 1;
  let inked = 0;
  for (let at = 3; at < png.pixels.length; at += 4) if (png.pixels[at]! > 127) inked += 1;
  return inked / (png.width * png.height);
}

function firstPixel(png: DecodedPng): [number, number, number] {
  return [png.pixels[0]!, png.pixels[1]!, png.pixels[2]!];
}

const near = (a: readonly number[], b: readonly number[], by = 3) =>
  a.every((value, index) => Math.abs(value - b[index]!) <= by);

/**
 * The organization's icon, adaptive icon, splash colour and notification icon
 * are in the generated projects: the pictures are read pixel by pixel, so a
 * blank or stock picture in their place fails.
 */
function checkIdentity(project: string, settings: Record<string, string>): void {
  console.log('\nIdentity');
  const source = (key: string) => pngAt(resolve(projectRoot, required(settings, key)));
  const icon = source('LANTERNFOLD_ICON');
  const foreground = source('LANTERNFOLD_ADAPTIVE_ICON');
  check(icon !== null && icon.width === 1024 && icon.height === 1024, 'the icon is a 1024 px PNG');
  check(
    icon !== null && icon.channels === 3,
    'the icon has no transparency, as the App Store asks',
  );
  if (!icon || !foreground) return;

  const res = join(project, 'android', 'app', 'src', 'main', 'res');
  const launcher = pngAt(join(res, 'mipmap-xxxhdpi', 'ic_launcher.webp'));
  check(
    launcher !== null && colourCount(launcher) > 2 && near(firstPixel(launcher), firstPixel(icon)),
    "Android's launcher icon is the organization's (not blank, its background colour)",
  );
  const androidForeground = pngAt(join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp'));
  const share = androidForeground ? inkedShare(androidForeground) : 0;
  check(
    androidForeground !== null &&
      colourCount(androidForeground) > 2 &&
      Math.abs(share - inkedShare(foreground)) < 0.03,
    "Android's adaptive icon foreground is the organization's",
    `${(share * 100).toFixed(1)} % inked, the organization's ${(inkedShare(foreground) * 100).toFixed(1)} %`,
  );
  const colours = read(join(res, 'values', 'colors.xml'));
  const colourOf = (name: string) =>
    new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colours)?.[1]?.toUpperCase();
  const splashColour = required(settings, 'LANTERNFOLD_SPLASH_BACKGROUND_COLOR').toUpperCase();
  const iconBackground = (
    settings.LANTERNFOLD_ADAPTIVE_ICON_BACKGROUND_COLOR || splashColour
  ).toUpperCase();
  check(
    colourOf('iconBackground') === iconBackground,
    `the adaptive icon's background is ${iconBackground}`,
  );
  check(
    colourOf('splashscreen_background') === splashColour,
    `Android's native splash is ${splashColour}`,
    String(colourOf('splashscreen_background')),
  );
  const notificationIcon = pngAt(join(res, 'drawable-xxxhdpi', 'notification_icon.png'));
  const ownNotificationIcon = source('LANTERNFOLD_NOTIFICATION_ICON');
  check(
    notificationIcon !== null &&
      ownNotificationIcon !== null &&
      Buffer.from(notificationIcon.pixels).equals(Buffer.from(ownNotificationIcon.pixels)) &&
      inkedShare(notificationIcon) > 0.05,
    "the notification icon drawable is the organization's",
  );
  const notificationPixels = notificationIcon?.pixels ?? new Uint8Array();
  const whiteOnly = notificationPixels.every((value, index) => index % 4 === 3 || value === 255);
  check(
    notificationIcon?.channels === 4 && whiteOnly,
    'the notification icon is white on transparency',
  );
  const notificationColour = (
    settings.LANTERNFOLD_NOTIFICATION_COLOR || splashColour
  ).toUpperCase();
  check(
    colourOf('notification_icon_color') === notificationColour,
    `the notification colour is ${notificationColour}`,
  );
  const manifest = read(join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  for (const [name, value] of [
    ['default_notification_icon', '@drawable/notification_icon'],
    ['default_notification_color', '@color/notification_icon_color'],
  ] as const) {
    check(
      new RegExp(
        `android:name="com\\.google\\.firebase\\.messaging\\.${name}" android:resource="${value}"`,
      ).test(manifest),
      `the manifest gives Firebase Messaging's ${name} ${value}`,
    );
  }

  const ios = join(project, 'ios');
  const iosIcon = findOne(ios, 'App-Icon-1024x1024@1x.png');
  const iosIconPng = iosIcon ? pngAt(iosIcon) : null;
  check(
    iosIconPng !== null &&
      iosIconPng.width === 1024 &&
      Buffer.from(iosIconPng.pixels).equals(Buffer.from(icon.pixels)),
    "the iOS app icon is the organization's, pixel for pixel",
  );
  const splashSet = filesUnder(ios).find((path) =>
    path.endsWith('SplashScreenBackground.colorset/Contents.json'),
  );
  const components = splashSet
    ? (
        JSON.parse(read(splashSet)) as {
          colors: { color: { components: Record<string, string> } }[];
        }
      ).colors[0]?.color.components
    : undefined;
  const iosSplash = components
    ? ['red', 'green', 'blue'].map((c) => Math.round(Number(components[c]) * 255))
    : [];
  check(
    near(iosSplash, hexColour(splashColour), 1),
    `iOS's native splash is ${splashColour}`,
    iosSplash.join(', '),
  );
}

/**
 * What the stores ask besides the binary: the encryption answer and the
 * privacy manifest in the iOS project, and the store listing made from the
 * organization's settings.
 */
function checkStoreAnswers(project: string, settings: Record<string, string>): void {
  console.log('\nStore answers');
  const ios = join(project, 'ios');
  const infoPlist = findOne(ios, 'Info.plist');
  check(
    /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(infoPlist ? read(infoPlist) : ''),
    'Info.plist answers ITSAppUsesNonExemptEncryption false',
  );
  const manifestFile = findOne(ios, 'PrivacyInfo.xcprivacy');
  const manifest = manifestFile ? read(manifestFile) : '';
  const declared = [
    ...privacyManifest.NSPrivacyCollectedDataTypes.map((item) => item.NSPrivacyCollectedDataType),
    ...privacyManifest.NSPrivacyAccessedAPITypes.flatMap((item) => [
      item.NSPrivacyAccessedAPIType,
      ...item.NSPrivacyAccessedAPITypeReasons,
    ]),
  ];
  const absent = declared.filter((entry) => !manifest.includes(`<string>${entry}</string>`));
  check(
    manifest !== '' && absent.length === 0,
    'PrivacyInfo.xcprivacy declares the data collected and the API reasons',
    absent.join(', '),
  );
  check(
    /<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(manifest),
    'PrivacyInfo.xcprivacy declares no tracking',
  );
  for (const kind of ['CrashData', 'Name', 'EmailAddress', 'EmailsOrTextMessages']) {
    check(
      manifest.includes(`NSPrivacyCollectedDataType${kind}`),
      `the privacy manifest names ${kind}`,
    );
  }
  const listing = storeConfig(settings, (path) =>
    JSON.parse(readFileSync(resolve(projectRoot, path), 'utf8')),
  ) as { apple: { info: Record<string, Record<string, unknown>> } };
  const displayName =
    settings.LANTERNFOLD_DISPLAY_NAME || required(settings, 'LANTERNFOLD_ORG_NAME');
  for (const [locale, info] of Object.entries(listing.apple.info)) {
    check(
      info.title === displayName &&
        info.supportUrl === settings.LANTERNFOLD_SUPPORT_URL &&
        info.privacyPolicyUrl === settings.LANTERNFOLD_PRIVACY_POLICY_URL &&
        typeof info.description === 'string' &&
        info.description.length > 0,
      `the ${locale} store listing has the organization's name, description and addresses`,
    );
  }
  check('es-ES' in listing.apple.info, 'the store listing has a Spanish text');
}

/** The organization's EAS project and update address in the generated projects. */
function checkUpdates(project: string, settings: Record<string, string>): void {
  console.log('\nUpdates');
  const url = `https://u.expo.dev/${required(settings, 'LANTERNFOLD_EAS_PROJECT_ID')}`;
  const manifest = read(join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  const meta = (name: string) =>
    new RegExp(`android:name="expo\\.modules\\.updates\\.${name}" android:value="([^"]*)"`).exec(
      manifest,
    )?.[1];
  check(
    meta('EXPO_UPDATE_URL') === url,
    `Android's update address is ${url}`,
    String(meta('EXPO_UPDATE_URL')),
  );
  check(
    meta('EXPO_UPDATES_CHECK_ON_LAUNCH') === 'ALWAYS',
    'Android checks for an update at every start',
  );
  check(
    meta('EXPO_UPDATES_LAUNCH_WAIT_MS') === '0',
    'Android starts without waiting for the update',
  );
  const expoPlist = findOne(join(project, 'ios'), 'Expo.plist');
  const plist = expoPlist ? read(expoPlist) : '';
  const plistValue = (key: string) =>
    new RegExp(`<key>${key}</key>\\s*<(?:string|integer)>([^<]*)<`).exec(plist)?.[1];
  check(
    plistValue('EXUpdatesURL') === url,
    `iOS's update address is ${url}`,
    String(plistValue('EXUpdatesURL')),
  );
  check(
    plistValue('EXUpdatesCheckOnLaunch') === 'ALWAYS',
    'iOS checks for an update at every start',
  );
  check(plistValue('EXUpdatesLaunchWaitMs') === '0', 'iOS starts without waiting for the update');
}

/** The crash-report SDK's native setup and its upload, skipped without the auth token. */
function checkCrashReportUpload(project: string): void {
  console.log('\nCrash-report upload');
  const appGradle = read(join(project, 'android', 'app', 'build.gradle'));
  check(appGradle.includes('"sentry.gradle")'), "app/build.gradle applies the SDK's sentry.gradle");
  const skip = appGradle.indexOf("if (!System.getenv('SENTRY_AUTH_TOKEN'))");
  check(
    skip > appGradle.indexOf('"sentry.gradle")') &&
      appGradle.includes('upload of source maps and debug symbols is skipped'),
    'Android skips the upload, and says so, without SENTRY_AUTH_TOKEN',
  );
  const ios = join(project, 'ios');
  const xcodeProject = readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
  const pbxproj = xcodeProject ? read(join(ios, xcodeProject, 'project.pbxproj')) : '';
  check(
    pbxproj.includes('sentry-xcode.sh') && pbxproj.includes('sentry-xcode-debug-files.sh'),
    'the Xcode build uploads source maps and debug symbols',
  );
  check(
    /if \[ -z "\$SENTRY_AUTH_TOKEN" \]; then\s*export SENTRY_DISABLE_AUTO_UPLOAD=true/.test(
      read(join(ios, '.xcode.env')),
    ),
    'iOS skips the upload, and says so, without SENTRY_AUTH_TOKEN',
  );
}

function checkCarriesSettings(label: string, text: string, settings: Record<string, string>) {
  const own = [
    required(settings, 'LANTERNFOLD_ORG_NAME'),
    required(settings, 'LANTERNFOLD_API_KEY'),
    required(settings, 'LANTERNFOLD_BACKEND_PRODUCTION_URL'),
  ];
  for (const mark of own) check(text.includes(mark), `${label} carries "${mark}"`);
  for (const mark of demoMarks) check(!text.includes(mark), `${label} carries no "${mark}"`);
}

function checkServiceModules(label: string, sources: string[], kind: 'real' | 'memory') {
  const [present, absent] =
    kind === 'real' ? [firebaseModules, memoryModules] : [memoryModules, firebaseModules];
  for (const module of present) check(sources.includes(module), `${label} holds ${module}`);
  for (const module of absent) check(!sources.includes(module), `${label} leaves out ${module}`);
}

async function main() {
  const settingsFile = resolve(
    process.argv[2] ?? join(projectRoot, 'deploy', 'examples', 'quillmere', 'settings.env'),
  );
  const settings = readSettingsFile(settingsFile);
  if (settings.LANTERNFOLD_SERVICES !== 'real') {
    throw new Error('the settings file is for a real build: it must set LANTERNFOLD_SERVICES=real');
  }
  const serviceFile = (key: string) =>
    readFileSync(resolve(projectRoot, required(settings, key)), 'utf8');
  const serviceFiles = {
    json: serviceFile('LANTERNFOLD_GOOGLE_SERVICES_FILE'),
    plist: serviceFile('LANTERNFOLD_GOOGLE_SERVICES_PLIST'),
  };

  const started = Date.now();
  const scratch: Scratch = makeScratch('organization');
  stopOnInterrupt(() => scratch.remove());
  const env = buildEnvironment(settings, scratch.tmp);
  const step = (label: string) =>
    console.log(`\n== ${label} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  try {
    step('settings check');
    await checkSettingsValidation(scratch.project, settings, scratch.tmp);
    const easFaults = await easJsonFaults(scratch.project);
    check(
      easFaults.length === 0,
      "eas.json's build profiles are as every build needs them",
      easFaults.join('; '),
    );

    step(`expo prebuild with ${settingsFile.slice(projectRoot.length + 1)}`);
    await run('npx', ['expo', 'prebuild', '--no-install'], {
      cwd: scratch.project,
      env,
      timeoutMs: 5 * 60 * 1000,
      label: 'expo prebuild',
    });
    checkNativeProjects(scratch.project, settings, serviceFiles);
    checkAnalyticsAdIds(scratch.project);
    checkIdentity(scratch.project, settings);
    checkStoreAnswers(scratch.project, settings);
    checkUpdates(scratch.project, settings);
    if (settings.LANTERNFOLD_CRASH_REPORT_DSN) checkCrashReportUpload(scratch.project);
    // The exports below are of the JavaScript alone, as a checkout's are.
    for (const folder of ['android', 'ios']) {
      rmSync(join(scratch.project, folder), { recursive: true, force: true });
    }

    step('web export');
    const web = join(scratch.root, 'web');
    await exportBundles({ cwd: scratch.project, env, platforms: ['web'], outputDir: web });
    const webText = filesUnder(web)
      .filter((path) => /\.(js|html|json)$/.test(path))
      .map((path) => readFileSync(path, 'utf8'))
      .join('\n');
    console.log('');
    checkCarriesSettings('the web export', webText, settings);

    step('native export (android, ios)');
    const native = join(scratch.root, 'native');
    await exportBundles({
      cwd: scratch.project,
      env,
      platforms: ['android', 'ios'],
      outputDir: native,
      sourceMaps: true,
    });
    for (const platform of ['android', 'ios'] as const) {
      const bundle = bundleOf(native, platform);
      console.log('');
      // Hermes keeps string literals as they are in its string table.
      const bytecode = readFileSync(bundle, 'latin1');
      checkCarriesSettings(`the ${platform} bytecode`, bytecode, settings);
      if (settings.LANTERNFOLD_CRASH_REPORT_DSN) {
        // The SDK's build steps upload the maps under "<app id>@<version>+<build>".
        const appId = required(
          settings,
          platform === 'android' ? 'LANTERNFOLD_ANDROID_PACKAGE' : 'LANTERNFOLD_IOS_BUNDLE_ID',
        );
        const release = `${appId}@${settings.LANTERNFOLD_APP_VERSION || '4.15'}+${settings.LANTERNFOLD_APP_BUILD || '1'}`;
        check(
          bytecode.includes(release),
          `the ${platform} bytecode carries its release "${release}"`,
        );
        // The SDK's Metro settings write the bundle's debug id into the code itself, where
        // a report reads it; the map carries the same id, which ties the two together.
        const debugId = /"debug_?[iI]d"\s*:\s*"([0-9a-fA-F-]{36})"/.exec(
          read(`${bundle}.map`),
        )?.[1];
        check(
          debugId !== undefined && bytecode.includes(`sentry-dbid-${debugId}`),
          `the ${platform} bundle and its source map carry one debug id for the crash reports`,
          String(debugId),
        );
      }
      const map = readSourceMap(bundle);
      checkServiceModules(`the ${platform} bundle`, appSources(map), 'real');
      checkLibraries(
        `the ${platform} bundle`,
        map.sources,
        Boolean(settings.LANTERNFOLD_CRASH_REPORT_DSN),
      );
    }

    step('demo android export');
    const demo = join(scratch.root, 'demo');
    await exportBundles({
      cwd: scratch.project,
      env: buildEnvironment({}, scratch.tmp),
      platforms: ['android'],
      outputDir: demo,
      sourceMaps: true,
    });
    console.log('');
    const demoBundle = bundleOf(demo, 'android');
    check(
      readFileSync(demoBundle, 'latin1').includes('Velmora'),
      'the demo bytecode carries "Velmora"',
    );
    const demoMap = readSourceMap(demoBundle);
    checkServiceModules('the demo bundle', appSources(demoMap), 'memory');
    checkLibraries('the demo bundle', demoMap.sources, false);
  } finally {
    scratch.remove();
  }

  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (failures.length > 0) {
    console.error(`\n${failures.length} of ${checks} checks failed in ${seconds} s:`);
    for (const failure of failures) console.error(`  - ${failure}`);
    process.exit(1);
  }
  console.log(`\nAll ${checks} checks passed in ${seconds} s.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
