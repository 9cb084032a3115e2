import type { ConfigContext, ExpoConfig } from 'expo/config';

import permissionTable from './plugins/permissionTable';
import withPushAndLinks from './plugins/withPushAndLinks';

/**
 * One organization's build: every deployment setting comes from an environment
 * variable (see .env.example). Without them the app talks to the local demo
 * backend (`npm run devserver`) with in-memory cloud services.
 */
const env = process.env;
const demoBackend = env.LANTERNFOLD_DEVSERVER_URL || 'http://localhost:8787';

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const deploymentSettings = {
  name: setting('LANTERNFOLD_ORG_NAME', 'Velmora'),
  appType: setting('LANTERNFOLD_APP_TYPE', 'Lanternfold'),
  apikey: setting('LANTERNFOLD_API_KEY', '4F1C9A2E-7B3D-4E8A-9C61-2D5B8F0A7E34'),
  environment: setting('LANTERNFOLD_ENVIRONMENT', 'production'),
  splashBackgroundColor: setting('LANTERNFOLD_SPLASH_BACKGROUND_COLOR', '#2196F3'),
  splashTitleColor: setting('LANTERNFOLD_SPLASH_TITLE_COLOR', '#FFFFFF'),
  appVersion: setting('LANTERNFOLD_APP_VERSION', '4.15'),
  appBuild: setting('LANTERNFOLD_APP_BUILD', '1'),
  noImage: setting('LANTERNFOLD_NO_IMAGE_URL', `${demoBackend}/assets/no-image.png`),
  backendProductionUrl: setting('LANTERNFOLD_BACKEND_PRODUCTION_URL', demoBackend),
  backendBetaUrl: setting('LANTERNFOLD_BACKEND_BETA_URL', demoBackend),
  mapSearchBaseUrl: setting('LANTERNFOLD_MAP_SEARCH_BASE_URL', 'http://maps.google.com'),
  chatCdnBaseUrl: setting('LANTERNFOLD_CHAT_CDN_BASE_URL', `${demoBackend}/cdn`),
  loaderImageUrl: setting('LANTERNFOLD_LOADER_IMAGE_URL', `${demoBackend}/assets/loader.gif`),
  crashReportDsn: setting('LANTERNFOLD_CRASH_REPORT_DSN', ''),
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
};

export type DeploymentSettings = typeof deploymentSettings;

const googleServicesFile = env.LANTERNFOLD_GOOGLE_SERVICES_FILE;
const googleServicesPlist = env.LANTERNFOLD_GOOGLE_SERVICES_PLIST;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: setting('LANTERNFOLD_DISPLAY_NAME', deploymentSettings.name),
  slug: 'lanternfold',
  version: deploymentSettings.appVersion,
  orientation: 'portrait',
  ios: {
    bundleIdentifier: setting('LANTERNFOLD_IOS_BUNDLE_ID', 'com.lanternfold.app'),
    buildNumber: deploymentSettings.appBuild,
    ...(googleServicesPlist ? { googleServicesFile: googleServicesPlist } : {}),
  },
  android: {
    package: setting('LANTERNFOLD_ANDROID_PACKAGE', 'com.lanternfold.app'),
    versionCode: Number(deploymentSettings.appBuild) || 1,
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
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
    // Firebase's native setup needs the organization's service files.
    ...(googleServicesFile || googleServicesPlist
      ? [
          '@react-native-firebase/app',
          '@react-native-firebase/auth',
          '@react-native-firebase/messaging',
        ]
      : []),
  ],
  extra: { lanternfold: deploymentSettings },
});
