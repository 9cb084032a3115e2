/* eslint-disable @typescript-eslint/no-require-imports */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { DeploymentSettings } from '../../app.config';
import { connectApiClient } from '../api/connection';
import type { Member, Organization } from '../api/records';
import { readText } from './deviceKeys';
import { pickLanguage, strings as stringTables, type Language, type Strings } from './strings';

/** How the app names itself to the platform. */
export const appInfo = { name: 'lanternfold', displayName: 'lanternfold' } as const;

function readSettings(): DeploymentSettings {
  // A bundle carries the settings it was built with (plugins/inlineDeploymentSettings.js);
  // Jest and Node tools, which no bundler wrote them into, read the app config.
  const built = process.env.LANTERNFOLD_BUILD_SETTINGS;
  if (built) return JSON.parse(built) as DeploymentSettings;
  const extra = Constants.expoConfig?.extra as { lanternfold?: DeploymentSettings } | undefined;
  if (!extra?.lanternfold) {
    throw new Error('Deployment settings are missing: the build was made without app.config.ts');
  }
  return extra.lanternfold;
}

/**
 * The device's language: the browser's own in a browser, the system's first
 * locale on a phone (whose module is loaded here, at the first question).
 */
function deviceLanguageTag(): string | null {
  try {
    if (Platform.OS === 'web') return typeof navigator === 'undefined' ? null : navigator.language;
    const localization = require('expo-localization') as typeof import('expo-localization');
    return localization.getLocales()[0]?.languageTag ?? null;
  } catch {
    return null;
  }
}

const settings = readSettings();

let pickedLanguage: Language | undefined;
/** The app's language, read from the device when first asked for, not at start. */
export function appLanguage(): Language {
  return (pickedLanguage ??= pickLanguage(deviceLanguageTag()));
}

/** Avatar colour rows (red, green, blue), one per letter A to Z. */
export const letterColors: readonly (readonly [number, number, number])[] = [
  [226, 95, 81],
  [242, 96, 145],
  [187, 101, 202],
  [149, 114, 207],
  [120, 132, 205],
  [91, 149, 249],
  [72, 194, 249],
  [69, 208, 226],
  [72, 182, 172],
  [82, 188, 137],
  [155, 206, 95],
  [212, 227, 74],
  [254, 218, 16],
  [247, 192, 0],
  [255, 168, 0],
  [255, 138, 96],
  [194, 194, 194],
  [143, 164, 175],
  [162, 136, 126],
  [163, 163, 163],
  [175, 181, 226],
  [179, 155, 221],
  [194, 194, 194],
  [124, 222, 235],
  [188, 170, 164],
  [173, 214, 125],
];

/** Neutral grey for initials outside A to Z (digits, accents, emoji). */
export const otherLetterColor = 'rgb(158,158,158)';

/** The avatar colour text for a name's first character. */
export function letterColor(text: string | null | undefined): string {
  const code = (text ?? '').trim().toUpperCase().charCodeAt(0);
  const row = letterColors[code - 65];
  return row ? `rgb(${row.join(',')})` : otherLetterColor;
}

const loremIpsum =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua.';
const loremIpsum2 =
  'Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat.';
const loremIpsum3 =
  'Duis aute irure dolor in reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla pariatur.';

export type NavigateStack = 'Home' | 'Events' | 'Listings' | 'Offers' | 'Favorites' | '';

export interface AppConfigRecord {
  name: string;
  appType: string;
  apikey: string;
  environment: string;
  splashBackgroundColor: string;
  splashTitleColor: string;
  appVersion: string;
  appBuild: string;
  noImage: string;
  shopLink: string;
  orgData: Organization;
  allEvents: unknown[];
  allOffers: unknown[];
  rawOffers: unknown[];
  adventure_hunt: string;
  colseCalendar: boolean;
  updateFavorites: boolean;
  updateSelectedDay: boolean;
  calendarSelectedDay: string;
  eventDetailsActionSheet: boolean;
  colorApi: string;
  sponsor: Record<string, unknown>;
  newsOffset: number;
  newsLimit: number;
  eventsOffset: number;
  eventsLimit: number;
  idDeleteFavorite: unknown;
  navigateStack: NavigateStack;
  loremIpsum: string;
  loremIpsum2: string;
  loremIpsum3: string;
  sponsorsList: Member[];
  letterColors: typeof letterColors;
  strings: Strings;

  // Service settings of the build.
  backendProductionUrl: string;
  backendBetaUrl: string;
  mapSearchBaseUrl: string;
  chatCdnBaseUrl: string;
  loaderImageUrl: string;
  crashReportDsn: string;
  crashReportAndroidRelease: string;
  crashReportIosRelease: string;
  crashReportDist: string;
  /** Tint of the Android notification icon, the drawable "notification_icon". */
  notificationColor: string;
  requestTimeoutMs: number;
  /** Time limit of a file upload, which a slow link needs longer for. */
  uploadTimeoutMs: number;
  /** The largest chat attachment sent, in bytes. */
  attachmentLimitBytes: number;
  services: 'real' | 'memory';
  /** The organization's own URL scheme, which opens the app. */
  urlScheme: string;
  /** The web domain the app is served at and links point to; "" for none. */
  linkDomain: string;

  // Written at run time, read by nobody yet.
  UserEmail?: string;
  connected?: boolean;
}

export const defaultColorApi = '#808080';

function positiveNumber(text: string, fallback: number): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** A fresh configuration record with every default; `AppConfig` is built from it once. */
export function createAppConfig(from: DeploymentSettings = settings): AppConfigRecord {
  const config: Omit<AppConfigRecord, 'strings'> = {
    name: from.name,
    appType: from.appType,
    apikey: from.apikey,
    environment: from.environment,
    splashBackgroundColor: from.splashBackgroundColor,
    splashTitleColor: from.splashTitleColor,
    appVersion: from.appVersion,
    appBuild: from.appBuild,
    noImage: from.noImage,
    shopLink: '',
    orgData: {} as Organization,
    allEvents: [],
    allOffers: [],
    rawOffers: [],
    adventure_hunt: '',
    colseCalendar: false,
    updateFavorites: false,
    updateSelectedDay: false,
    calendarSelectedDay: '',
    eventDetailsActionSheet: false,
    colorApi: defaultColorApi,
    sponsor: {},
    newsOffset: 0,
    newsLimit: 5,
    eventsOffset: 0,
    eventsLimit: 100,
    idDeleteFavorite: '',
    navigateStack: 'Home',
    loremIpsum,
    loremIpsum2,
    loremIpsum3,
    sponsorsList: [],
    letterColors,

    backendProductionUrl: from.backendProductionUrl,
    backendBetaUrl: from.backendBetaUrl,
    mapSearchBaseUrl: from.mapSearchBaseUrl,
    chatCdnBaseUrl: from.chatCdnBaseUrl,
    loaderImageUrl: from.loaderImageUrl,
    crashReportDsn: from.crashReportDsn,
    crashReportAndroidRelease: from.crashReportAndroidRelease,
    crashReportIosRelease: from.crashReportIosRelease,
    crashReportDist: from.crashReportDist,
    notificationColor: from.notificationColor,
    requestTimeoutMs: positiveNumber(from.requestTimeoutMs, 30000),
    uploadTimeoutMs: positiveNumber(from.uploadTimeoutMs, 120000),
    attachmentLimitBytes: positiveNumber(from.attachmentLimitBytes, 10 * 1024 * 1024),
    services: from.services === 'real' ? 'real' : 'memory',
    urlScheme: from.urlScheme ?? '',
    linkDomain: from.linkDomain ?? '',
  };
  // In the device's language unless set: the device is asked at the first text drawn.
  let strings: Strings | undefined;
  return Object.defineProperty(config as AppConfigRecord, 'strings', {
    get: () => (strings ??= stringTables[appLanguage()]),
    set: (chosen: Strings) => void (strings = chosen),
    enumerable: true,
    configurable: true,
  });
}

/** The one process-wide configuration record, read and written by member name. */
export const AppConfig: AppConfigRecord = createAppConfig();

connectApiClient(AppConfig, {
  token: async () => (await readText('access_token_id')) ?? null,
  userId: async () => (await readText('user_id')) ?? null,
});
