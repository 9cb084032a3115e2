// The crash-report SDK's build steps upload a release build's source maps and
// debug symbols, under the release and distribution that the app reports
// (app id @ version + build number, see app.config.ts). They need the SDK's
// auth token, SENTRY_AUTH_TOKEN, a secret of the build machine that never sits
// in the repo: without it the build says that the upload was skipped and goes
// on; with it a failed upload fails the build.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const note =
  'Crash reports: no SENTRY_AUTH_TOKEN, the upload of source maps and debug symbols is skipped';
const marker = 'plugins/withCrashReportUpload.js';

// After the SDK's sentry.gradle has set its switches: the tasks read them when they run.
const gradleBlock = `
// Crash reports: the upload of source maps and debug symbols (${marker}).
if (!System.getenv('SENTRY_AUTH_TOKEN')) {
  project.ext.shouldSentryAutoUploadGeneral = { -> false }
  project.ext.shouldSentryAutoUploadNative = { -> false }
  logger.lifecycle('${note}')
}
`;

// Xcode's React Native build steps (the bundle and the debug symbols) read .xcode.env first.
const xcodeEnvBlock = `
# Crash reports: the upload of source maps and debug symbols (${marker}).
if [ -z "$SENTRY_AUTH_TOKEN" ]; then
  export SENTRY_DISABLE_AUTO_UPLOAD=true
  echo "warning: ${note}"
fi
`;

module.exports = function withCrashReportUpload(config) {
  config = withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(marker)) mod.modResults.contents += gradleBlock;
    return mod;
  });
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      const file = join(mod.modRequest.platformProjectRoot, '.xcode.env');
      const contents = existsSync(file) ? readFileSync(file, 'utf8') : '';
      if (!contents.includes(marker)) writeFileSync(file, contents + xcodeEnvBlock);
      return mod;
    },
  ]);
};
