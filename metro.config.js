// Expo's bundler settings, with a transform cache keyed on the deployment
// settings. The settings are written into the bundles while files are
// transformed (plugins/inlineDeploymentSettings.js, and Expo's own copy of the
// app config on web), but the cache key knows nothing of the environment: a
// build for another organization could reuse transforms made with the last
// one's settings. With the settings in the key, it never does, and builds with
// the same settings still share the cache.
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

/** A short hash of the app config as app.config.ts gives it for this environment. */
function deploymentSettingsKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true, skipPlugins: true });
  return createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion}+settings-${deploymentSettingsKey(__dirname)}`;

module.exports = config;
