/**
 * The checks of `check:organization` on what the prebuilt native projects
 * carry for push messages, links into the app and permissions.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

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

/** Every check of this file on one prebuilt project (no EAS profile: a production build). */
export function checkPushLinksAndPermissions(
  project: string,
  settings: Record<string, string>,
  check: Check,
): void {
  console.log('\nPush messages');
  checkIosPush(join(project, 'ios'), { apsEnvironment: 'production' }, check);
  checkAndroidPush(project, check);
}
