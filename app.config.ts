import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { privacyManifest } from './deploy/privacyManifest';
import { assertRealBuildSettings } from './deploy/settingsCheck';
import permissionTable from './plugins/permissionTable';
import withPushAndLinks from './plugins/withPushAndLinks';

/**
 * One organization's build: every deployment setting comes from an environment
 * variable (see .env.example). Without them the app talks to the local demo
 * backend (`npm run devserver`) with in-memory cloud services.
 */
const env = process.env;
const demoBackend = env.LANTERNFOLD_DEVSERVER_URL || 'http://localhost:8787';

/** The value each setting takes when the environment leaves it unset: the demo's. */
const demoDefaults: Record<string, string> = {};

function setting(name: string, fallback: string): string {
  demoDefaults[name] = fallback;
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

const splashBackgroundColor = setting('LANTERNFOLD_SPLASH_BACKGROUND_COLOR', '#2196F3');
const appVersion = setting('LANTERNFOLD_APP_VERSION', '4.15');
const appBuild = setting('LANTERNFOLD_APP_BUILD', '1');
const iosBundleId = setting('LANTERNFOLD_IOS_BUNDLE_ID', 'com.lanternfold.app');
const androidPackage = setting('LANTERNFOLD_ANDROID_PACKAGE', 'com.lanternfold.app');

export const deploymentSettings = {
  name: setting('LANTERNFOLD_ORG_NAME', 'Velmora'),
  appType: setting('LANTERNFOLD_APP_TYPE', 'Lanternfold'),
  apikey: setting('LANTERNFOLD_API_KEY', '4F1C9A2E-7B3D-4E8A-9C61-2D5B8F0A7E34'),
  environment: setting('LANTERNFOLD_ENVIRONMENT', 'production'),
  splashBackgroundColor,
  splashTitleColor: setting('LANTERNFOLD_SPLASH_TITLE_COLOR', '#FFFFFF'),
  appVersion,
  appBuild,
  noImage: setting('LANTERNFOLD_NO_IMAGE_URL', `${demoBackend}/assets/no-image.png`),
  backendProductionUrl: setting('LANTERNFOLD_BACKEND_PRODUCTION_URL', demoBackend),
  backendBetaUrl: setting('LANTERNFOLD_BACKEND_BETA_URL', demoBackend),
  mapSearchBaseUrl: setting('LANTERNFOLD_MAP_SEARCH_BASE_URL', 'https://maps.google.com'),
  chatCdnBaseUrl: setting('LANTERNFOLD_CHAT_CDN_BASE_URL', `${demoBackend}/cdn`),
  loaderImageUrl: setting('LANTERNFOLD_LOADER_IMAGE_URL', `${demoBackend}/assets/loader.gif`),
  crashReportDsn: setting('LANTERNFOLD_CRASH_REPORT_DSN', ''),
  // What crash reports name the build: the names under which the SDK's build steps
  // upload its source maps and debug symbols (app id @ version + build number).
  crashReportAndroidRelease: `${androidPackage}@${appVersion}+${appBuild}`,
  crashReportIosRelease: `${iosBundleId}@${appVersion}+${appBuild}`,
  crashReportDist: appBuild,
  requestTimeoutMs: setting('LANTERNFOLD_REQUEST_TIMEOUT_MS', '30000'),
  uploadTimeoutMs: setting('LANTERNFOLD_UPLOAD_TIMEOUT_MS', '120000'),
  attachmentLimitBytes: setting('LANTERNFOLD_ATTACHMENT_LIMIT_BYTES', '10485760'),
  services: setting('LANTERNFOLD_SERVICES', 'memory'),
  // Links into the app: the organization's own scheme (its name by default) and the web domain it serves the app at.
  urlScheme: setting(
    'LANTERNFOLD_URL_SCHEME',
    withPushAndLinks.defaultSchemeOf(setting('LANTERNFOLD_ORG_NAME', 'Velmora')),
  ),
  linkDomain: setting('LANTERNFOLD_LINK_DOMAIN', ''),
  // The tint of the Android notification icon (the drawable "notification_icon").
  notificationColor: setting('LANTERNFOLD_NOTIFICATION_COLOR', splashBackgroundColor),
};

export type DeploymentSettings = typeof deploymentSettings;

/**
 * The organization's pictures, in its folder under deploy/ (the demo's and the
 * example's are drawn by scripts/draw-identity.ts). The native splash has the
 * app's own splash colour, so the start shows no white between them.
 */
const demoIdentity = './deploy/demo';
const identity = {
  icon: setting('LANTERNFOLD_ICON', `${demoIdentity}/icon.png`),
  adaptiveIcon: setting('LANTERNFOLD_ADAPTIVE_ICON', `${demoIdentity}/adaptive-icon.png`),
  adaptiveIconBackgroundColor: setting(
    'LANTERNFOLD_ADAPTIVE_ICON_BACKGROUND_COLOR',
    deploymentSettings.splashBackgroundColor,
  ),
  splashImage: setting('LANTERNFOLD_SPLASH_IMAGE', `${demoIdentity}/splash.png`),
  notificationIcon: setting(
    'LANTERNFOLD_NOTIFICATION_ICON',
    `${demoIdentity}/notification-icon.png`,
  ),
  notificationColor: deploymentSettings.notificationColor,
};

/** The crash-report service's project, where the build uploads its source maps and debug symbols. */
const crashReportProject = {
  url: setting('LANTERNFOLD_CRASH_REPORT_URL', 'https://sentry.io/'),
  organization: setting('LANTERNFOLD_CRASH_REPORT_ORG', ''),
  project: setting('LANTERNFOLD_CRASH_REPORT_PROJECT', ''),
};

/**
 * The organization's own EAS project: its builds, credentials and updates
 * never mix with another's. The demo has none, and so no updates.
 */
const easProject = {
  slug: setting('LANTERNFOLD_EXPO_SLUG', 'lanternfold'),
  owner: setting('LANTERNFOLD_EXPO_OWNER', ''),
  projectId: setting('LANTERNFOLD_EAS_PROJECT_ID', ''),
};

const googleServicesFile = env.LANTERNFOLD_GOOGLE_SERVICES_FILE;
const googleServicesPlist = env.LANTERNFOLD_GOOGLE_SERVICES_PLIST;
const displayName = setting('LANTERNFOLD_DISPLAY_NAME', deploymentSettings.name);

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  assertRealBuildSettings({
    env,
    demoDefaults,
    fileExists: (path) => existsSync(resolve(projectRoot, path)),
  });
  return organizationConfig(config);
};

const organizationConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: displayName,
  slug: easProject.slug,
  ...(easProject.owner ? { owner: easProject.owner } : {}),
  version: deploymentSettings.appVersion,
  orientation: 'portrait',
  icon: identity.icon,
  ios: {
    bundleIdentifier: iosBundleId,
    buildNumber: deploymentSettings.appBuild,
    // Only the system's own https: no encryption of the app's that export rules cover.
    config: { usesNonExemptEncryption: false },
    privacyManifests: privacyManifest,
    ...(googleServicesPlist ? { googleServicesFile: googleServicesPlist } : {}),
  },
  android: {
    package: androidPackage,
    versionCode: Number(deploymentSettings.appBuild) || 1,
    adaptiveIcon: {
      foregroundImage: identity.adaptiveIcon,
      backgroundColor: identity.adaptiveIconBackgroundColor,
    },
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  // Updates over the air from the organization's EAS project, to the builds of the
  // same native code (fingerprint) and channel (eas.json). The check runs at start
  // beside the splash, never before it: what it finds is used from the next start.
  ...(easProject.projectId
    ? {
        runtimeVersion: { policy: 'fingerprint' as const },
        updates: {
          url: `https://u.expo.dev/${easProject.projectId}`,
          checkAutomatically: 'ON_LOAD' as const,
          fallbackToCacheTimeout: 0,
        },
      }
    : { updates: { enabled: false } }),
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-localization',
    // Only the permissions the app uses: plugins/permissionTable.js.
    ...permissionTable.libraryPermissionPlugins,
    './plugins/permissionTable',
    ['./plugins/withMainComponentName', { name: 'lanternfold' }],
    [
      './plugins/withPushAndLinks',
      {
        scheme: deploymentSettings.urlScheme,
        linkDomain: deploymentSettings.linkDomain,
        profile: env.EAS_BUILD_PROFILE,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: identity.splashImage,
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: deploymentSettings.splashBackgroundColor,
      },
    ],
    [
      './plugins/withNotificationIcon',
      { icon: identity.notificationIcon, color: identity.notificationColor },
    ],
    // Readable crash reports: the SDK's native setup, and source maps and debug
    // symbols uploaded under the build's release when the build has the auth token.
    ...(deploymentSettings.crashReportDsn
      ? [
          ['@sentry/react-native/expo', crashReportProject] as [string, unknown],
          './plugins/withCrashReportUpload',
        ]
      : []),
    // Firebase's native setup needs the organization's service files.
    ...(googleServicesFile || googleServicesPlist
      ? [
          '@react-native-firebase/app',
          '@react-native-firebase/auth',
          [
            '@react-native-firebase/messaging',
            {
              android: {
                notificationIcon: identity.notificationIcon,
                notificationColor: identity.notificationColor,
              },
            },
          ] as [string, unknown],
          // No ads, so no advertising identifier: iOS builds without its support.
          ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }] as [
            string,
            unknown,
          ],
        ]
      : []),
  ],
  extra: {
    lanternfold: deploymentSettings,
    ...(easProject.projectId ? { eas: { projectId: easProject.projectId } } : {}),
  },
});
