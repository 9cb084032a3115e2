/**
 * The settings check of a build with real services: every store build is one,
 * and a store build made with a missing or demo setting would quietly become
 * the demo (its API key, its local backend, no Firebase). app.config.ts refuses
 * to configure such a build and names every setting at fault at once, so that
 * whoever ships it fixes them in one pass. Builds with in-memory services (the
 * demo's and the tests') are not checked: they keep plain-http local servers.
 */

/** @typedef {Record<string, string | undefined>} SettingsEnvironment */
/**
 * @typedef {'text' | 'apiKey' | 'https' | 'optionalHttps' | 'file' | 'androidPackage' |
 *   'iosBundleId' | 'buildNumber' | 'version' | 'easProjectId' | 'slug' | 'owner' |
 *   'colour'} Rule
 */
/** @typedef {readonly [setting: string, rule: Rule, required: boolean]} SettingRule */

/**
 * What a real build checks, by setting. A setting that is required must be
 * set and differ from the demo's value; the others are checked when set, or
 * on the default the build would take.
 */
/** @type {readonly SettingRule[]} */
const rules = [
  ['LANTERNFOLD_ORG_NAME', 'text', true],
  ['LANTERNFOLD_API_KEY', 'apiKey', true],
  ['LANTERNFOLD_BACKEND_PRODUCTION_URL', 'https', true],
  ['LANTERNFOLD_BACKEND_BETA_URL', 'https', true],
  ['LANTERNFOLD_NO_IMAGE_URL', 'https', true],
  ['LANTERNFOLD_LOADER_IMAGE_URL', 'https', true],
  ['LANTERNFOLD_CHAT_CDN_BASE_URL', 'https', true],
  ['LANTERNFOLD_MAP_SEARCH_BASE_URL', 'https', false],
  ['LANTERNFOLD_CRASH_REPORT_DSN', 'optionalHttps', false],
  ['LANTERNFOLD_CRASH_REPORT_URL', 'https', false],
  ['LANTERNFOLD_GOOGLE_SERVICES_FILE', 'file', true],
  ['LANTERNFOLD_GOOGLE_SERVICES_PLIST', 'file', true],
  ['LANTERNFOLD_ANDROID_PACKAGE', 'androidPackage', true],
  ['LANTERNFOLD_IOS_BUNDLE_ID', 'iosBundleId', true],
  ['LANTERNFOLD_EXPO_SLUG', 'slug', true],
  ['LANTERNFOLD_EXPO_OWNER', 'owner', true],
  ['LANTERNFOLD_EAS_PROJECT_ID', 'easProjectId', true],
  ['LANTERNFOLD_ICON', 'file', true],
  ['LANTERNFOLD_ADAPTIVE_ICON', 'file', true],
  ['LANTERNFOLD_SPLASH_IMAGE', 'file', true],
  ['LANTERNFOLD_NOTIFICATION_ICON', 'file', true],
  ['LANTERNFOLD_STORE_CONFIG', 'file', true],
  ['LANTERNFOLD_SUPPORT_URL', 'https', true],
  ['LANTERNFOLD_PRIVACY_POLICY_URL', 'https', true],
  ['LANTERNFOLD_SPLASH_BACKGROUND_COLOR', 'colour', false],
  ['LANTERNFOLD_SPLASH_TITLE_COLOR', 'colour', false],
  ['LANTERNFOLD_ADAPTIVE_ICON_BACKGROUND_COLOR', 'colour', false],
  ['LANTERNFOLD_NOTIFICATION_COLOR', 'colour', false],
  ['LANTERNFOLD_APP_BUILD', 'buildNumber', false],
  ['LANTERNFOLD_APP_VERSION', 'version', false],
];

const apiKeyForm = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;
// Google Play: two or more dot-separated segments, each a letter then letters, digits or "_".
const androidPackageForm = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// Apple: letters, digits, "-" and ".", at least two segments.
const iosBundleIdForm = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
// Both stores: one to three dot-separated whole numbers without leading zeros.
const versionForm = /^(0|[1-9]\d*)(\.(0|[1-9]\d*)){0,2}$/;
// Google Play's largest versionCode.
const largestBuildNumber = 2100000000;
const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const slugForm = /^[a-z0-9][a-z0-9-]*$/;
const ownerForm = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;
const colourForm = /^#[0-9A-Fa-f]{6}$/;
const loopbackHosts = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\]|0\.0\.0\.0|10\.0\.2\.2)$/i;

/** @param {string} value @returns {string | null} */
function addressFault(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `"${value}" is not an address`;
  }
  if (url.protocol !== 'https:') return `"${value}" must be an https address`;
  if (loopbackHosts.test(url.hostname)) return `"${value}" is this computer, not a server`;
  return null;
}

/**
 * @param {Rule} rule
 * @param {string} value
 * @param {(path: string) => boolean} fileExists
 * @returns {string | null}
 */
function ruleFault(rule, value, fileExists) {
  switch (rule) {
    case 'text':
      return value.trim() === '' ? 'is blank' : null;
    case 'apiKey':
      return apiKeyForm.test(value) ? null : `"${value}" is not a 36-character upper-case UUID`;
    case 'https':
    case 'optionalHttps':
      return addressFault(value);
    case 'file':
      return fileExists(value) ? null : `"${value}" names no file`;
    case 'androidPackage':
      return androidPackageForm.test(value) ? null : `"${value}" is not an Android package name`;
    case 'iosBundleId':
      return iosBundleIdForm.test(value) ? null : `"${value}" is not an iOS bundle id`;
    case 'buildNumber':
      return /^[1-9]\d*$/.test(value) && Number(value) <= largestBuildNumber
        ? null
        : `"${value}" is not a positive whole number (at most ${largestBuildNumber})`;
    case 'version':
      return versionForm.test(value)
        ? null
        : `"${value}" is not a store version (one to three whole numbers joined by ".", like 1.4.2)`;
    case 'easProjectId':
      return uuidForm.test(value) ? null : `"${value}" is not an EAS project id (a UUID)`;
    case 'slug':
      return slugForm.test(value)
        ? null
        : `"${value}" is not a slug (lower-case letters, digits, "-")`;
    case 'owner':
      return ownerForm.test(value) ? null : `"${value}" is not an Expo account name`;
    case 'colour':
      return colourForm.test(value) ? null : `"${value}" is not a colour like #1B5E20`;
  }
}

/**
 * @typedef {object} RealBuildCheck
 * @property {SettingsEnvironment} env
 * @property {Record<string, string>} demoDefaults the value each setting takes when the
 *   environment leaves it unset: the demo's
 * @property {(path: string) => boolean} fileExists
 */

/**
 * Each setting at fault in a real-services build, as "NAME: what is wrong"; empty when it may be built.
 * @param {RealBuildCheck} check
 * @returns {string[]}
 */
function realBuildFaults({ env, demoDefaults, fileExists }) {
  /** @type {string[]} */
  const faults = [];
  for (const [setting, rule, required] of rules) {
    const given = env[setting];
    const isSet = given !== undefined && given !== '';
    const demo = demoDefaults[setting];
    if (required && !isSet) {
      faults.push(`${setting}: not set${demo ? ` (the demo's "${demo}" would ship)` : ''}`);
      continue;
    }
    if (required && demo !== undefined && given === demo) {
      faults.push(`${setting}: still the demo's "${demo}"`);
      continue;
    }
    const value = isSet ? given : (demo ?? '');
    if (!isSet && rule === 'optionalHttps') continue;
    const fault = ruleFault(rule, value, fileExists);
    if (fault) faults.push(`${setting}: ${fault}`);
  }
  return faults;
}

/**
 * Throws one error naming every setting at fault, when the build has real services.
 * @param {RealBuildCheck} check
 */
function assertRealBuildSettings(check) {
  if (check.env.LANTERNFOLD_SERVICES !== 'real') return;
  const faults = realBuildFaults(check);
  if (faults.length === 0) return;
  throw new Error(
    "A build with LANTERNFOLD_SERVICES=real is an organization's store build, and these of " +
      `its settings are missing or wrong (see .env.example):\n${faults
        .map((fault) => `  - ${fault}`)
        .join('\n')}`,
  );
}

module.exports = { realBuildFaults, assertRealBuildSettings };
