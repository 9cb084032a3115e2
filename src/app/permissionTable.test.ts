import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  checkAndroidPermissions,
  checkIosPermissions,
  manifestPermissions,
  readStringsFile,
  type LibraryManifest,
} from '../../scripts/checkPushLinksPermissions';

const table = require('../../plugins/permissionTable') as {
  blockedAndroidPermissions: Record<string, string>;
  iosUsageTexts: Record<string, { en: string; es: string }>;
};

/** A permission by its short Android name ("CAMERA") or its whole name. */
const uses = (name: string, extra = '') =>
  `<uses-permission android:name="${name.includes('.') ? name : `android.permission.${name}`}"${extra}/>`;
const removal = (name: string) => uses(name, ' tools:node="remove"');
const manifest = (...entries: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n${entries.join('\n')}\n</manifest>`;
const everyRemoval = Object.keys(table.blockedAndroidPermissions).map((name) => removal(name));

function run(app: string, libraries: LibraryManifest[]) {
  const failed: string[] = [];
  checkAndroidPermissions(app, libraries, (ok, what, detail = '') => {
    if (!ok) failed.push(`${what}: ${detail}`);
  });
  return failed;
}

describe('the permissions of a manifest', () => {
  it('reads asked and removed entries, over several lines and with sdk-23 entries', () => {
    const text = manifest(
      uses('INTERNET'),
      '<uses-permission\n    android:name="android.permission.ACCESS_NOTIFICATION_POLICY"\n    android:minSdkVersion="23" />',
      '<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>',
      removal('RECORD_AUDIO'),
    );
    expect(manifestPermissions(text)).toEqual({
      asked: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NOTIFICATION_POLICY',
        'android.permission.CAMERA',
      ],
      removed: ['android.permission.RECORD_AUDIO'],
    });
  });
});

describe('the Android permissions against the table', () => {
  const library = (where: string, ...entries: string[]): LibraryManifest => ({
    where,
    text: manifest(...entries),
  });

  it.each<[string, string, LibraryManifest[], string[]]>([
    [
      'the table exactly, a library permission removed',
      manifest(uses('INTERNET'), uses('POST_NOTIFICATIONS'), ...everyRemoval),
      [
        library(
          'notifee/core.aar!AndroidManifest.xml',
          uses('SCHEDULE_EXACT_ALARM'),
          uses('VIBRATE'),
        ),
      ],
      [],
    ],
    [
      'a blocked permission that is not removed',
      manifest(uses('INTERNET'), ...everyRemoval.slice(1)),
      [library('lib/AndroidManifest.xml', uses('INTERNET'))],
      ['AndroidManifest.xml removes every blocked permission'],
    ],
    [
      'the app asking for one outside the table',
      manifest(uses('RECORD_AUDIO'), ...everyRemoval.slice(1)),
      [library('lib/AndroidManifest.xml')],
      [
        'AndroidManifest.xml removes every blocked permission',
        'AndroidManifest.xml asks for no permission outside the table',
      ],
    ],
    [
      'a library bringing a new one',
      manifest(uses('INTERNET'), ...everyRemoval),
      [library('new-lib/src/main/AndroidManifest.xml', uses('ACCESS_FINE_LOCATION'))],
      ['no library manifest'],
    ],
    [
      'no library manifest found',
      manifest(...everyRemoval),
      [],
      ["the autolinked libraries' Android manifests were found"],
    ],
  ])('%s', (_case, app, libraries, failures) => {
    const failed = run(app, libraries);
    expect(failed).toHaveLength(failures.length);
    failures.forEach((start, index) => expect(failed[index]).toContain(start));
  });

  it('names the library and the permission it brings', () => {
    const failed = run(manifest(...everyRemoval), [
      {
        where: 'new-lib/x.aar!AndroidManifest.xml',
        text: manifest(uses('READ_CONTACTS')),
      },
    ]);
    expect(failed[0]).toContain(
      'new-lib/x.aar!AndroidManifest.xml: android.permission.READ_CONTACTS',
    );
  });
});

describe('InfoPlist.strings', () => {
  it.each([
    ['A = "one";\nB = "two \\"quoted\\"";\n', { A: 'one', B: 'two \\"quoted\\"' }],
    ['A = "an "unescaped" quote";', null],
    ['A = "no semicolon"', null],
    ['', {}],
  ])('reads %j', (text, entries) => {
    expect(readStringsFile(text)).toEqual(entries);
  });
});

describe('the iOS usage texts against the table', () => {
  const launcherText = 'Expo Dev Launcher uses the local network to find development servers.';
  const stripPhase = 'PlistBuddy -c "Delete :NSLocalNetworkUsageDescription" "$PLIST_PATH"';
  let ios: string;
  beforeEach(() => {
    ios = mkdtempSync(join(tmpdir(), 'ios-permissions-'));
  });
  afterEach(() => rmSync(ios, { recursive: true, force: true }));

  /** A prebuilt iOS project: the table's texts, plus the given ones and build phases. */
  function prebuilt(extra: Record<string, string>, phases: string): void {
    const texts = {
      ...Object.fromEntries(
        Object.entries(table.iosUsageTexts).map(([key, text]) => [key, text.en]),
      ),
      ...extra,
    };
    const entries = Object.entries(texts)
      .map(([key, text]) => `<key>${key}</key>\n<string>${text}</string>`)
      .join('\n');
    mkdirSync(join(ios, 'App', 'Supporting', 'en.lproj'), { recursive: true });
    mkdirSync(join(ios, 'App', 'Supporting', 'es.lproj'), { recursive: true });
    mkdirSync(join(ios, 'App.xcodeproj'));
    writeFileSync(
      join(ios, 'App', 'Info.plist'),
      `<plist><dict>\n${entries}\n<key>CFBundleLocalizations</key>\n<array><string>en</string><string>es</string></array>\n</dict></plist>`,
    );
    for (const language of ['en', 'es'] as const) {
      writeFileSync(
        join(ios, 'App', 'Supporting', `${language}.lproj`, 'InfoPlist.strings'),
        Object.entries(table.iosUsageTexts)
          .map(([key, text]) => `${key} = "${text[language]}";`)
          .join('\n'),
      );
    }
    writeFileSync(join(ios, 'App.xcodeproj', 'project.pbxproj'), phases);
  }

  it.each([
    ['the table alone', {}, '', []],
    [
      "the dev launcher's local-network text, which its build phase deletes outside Debug",
      { NSLocalNetworkUsageDescription: launcherText },
      stripPhase,
      [],
    ],
    [
      "the dev launcher's text without the phase that deletes it",
      { NSLocalNetworkUsageDescription: launcherText },
      '',
      ['Info.plist carries no usage text outside the table'],
    ],
    [
      'a local-network text of other words, which the phase keeps',
      { NSLocalNetworkUsageDescription: 'Finds printers.' },
      stripPhase,
      ['Info.plist carries no usage text outside the table'],
    ],
    [
      'a text a library adds that the table does not name',
      { NSLocationWhenInUseUsageDescription: 'Where you are.' },
      stripPhase,
      ['Info.plist carries no usage text outside the table'],
    ],
  ])('passes or fails %s', (_case, extra, phases, failures) => {
    prebuilt(extra, phases);
    const failed: string[] = [];
    checkIosPermissions(ios, (ok, what) => {
      if (!ok) failed.push(what);
    });
    expect(failed).toEqual(failures);
  });
});
