// Expo's bundler settings, with a transform cache keyed on the deployment
// settings. The settings are written into the bundles while files are
// transformed (plugins/inlineDeploymentSettings.js, and Expo's own copy of the
// app config on web), but the cache key knows nothing of the environment: a
// build for another organization could reuse transforms made with the last
// one's settings. With the settings in the key, it never does, and builds with
// the same settings still share the cache.
const { createHash } = require('node:crypto');

const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const sentryBundleTools = require('@sentry/react-native/dist/js/tools/utils');
const { getConfig } = require('expo/config');

/** A short hash of the app config as app.config.ts gives it for this environment. */
function deploymentSettingsKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true, skipPlugins: true });
  return createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
}

// Parts of the crash-report SDK that the app never turns on: the browser
// SDK's session and canvas replay (screen recording) and feedback widget, and
// the phone SDK's feedback widget screens. The SDK's index imports them all;
// they run only when configured or drawn, so an empty module stands in for
// each (as the SDK's own Metro helper does for replay on phones).
const unusedCrashReportPackages = /^@sentry-internal\/(replay|replay-canvas|feedback)(\/|$)/;
const unusedCrashReportFiles = [
  // The browser SDK builds its feedback integrations when loaded: these go with the widget.
  /node_modules\/@sentry\/browser\/build\/npm\/(esm|cjs)\/(dev|prod)\/feedback(Sync|Async)\.js$/,
  /node_modules\/@sentry\/react-native\/dist\/js\/feedback\/(FeedbackWidget|FeedbackButton|ScreenshotButton)\.js$/,
];

// The crash-report SDK ties the bundle's address to its debug id through an
// error stack taken as the bundle starts. In a browser, the first stack taken
// while the bundle's own top-level code runs makes the engine read the whole
// bundle again for its line numbers (about 100 ms on a slow phone); there the
// address of the running script says the same at no cost, in the stack form
// the SDK reads. Elsewhere (phones) the snippet takes its stack as before.
const stackOfBundle = 'var stack=(new Error).stack;';
const stackOfBundleInBrowser =
  "var script='undefined'!=typeof document&&document.currentScript," +
  "stack=script&&script.src?'Error\\n    at '+script.src+':1:1':(new Error).stack;";
const debugIdSnippetOfSdk = sentryBundleTools.createDebugIdSnippet;
sentryBundleTools.createDebugIdSnippet = (debugId) =>
  debugIdSnippetOfSdk(debugId).replace(stackOfBundle, stackOfBundleInBrowser);

// Expo's defaults with the crash-report SDK's: a debug id in every bundle and its
// source map, which ties a report to the map uploaded with the build.
const config = getSentryExpoConfig(__dirname);
config.cacheVersion = `${config.cacheVersion}+settings-${deploymentSettingsKey(__dirname)}`;
// The project's resolver goes first, then whatever resolver the SDK's settings hold.
const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (unusedCrashReportPackages.test(moduleName)) return { type: 'empty' };
  const resolution = resolveNext
    ? resolveNext(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (
    resolution.type === 'sourceFile' &&
    unusedCrashReportFiles.some((file) => file.test(resolution.filePath))
  ) {
    return { type: 'empty' };
  }
  return resolution;
};

module.exports = config;
