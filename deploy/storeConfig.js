// The store listing of one organization's app for EAS Metadata
// (`eas metadata:push`, through store.config.js at the project root). The
// organization's folder holds its listing texts (store.config.json: the
// description, keywords and subtitle of each language); its name and its
// support and privacy-policy addresses come from its settings, the same ones
// that its build is made with, so the listing and the app never disagree.

/**
 * @param {Record<string, string | undefined>} env the organization's settings
 * @param {(path: string) => any} readJson reads a file named from the project root
 */
function storeConfig(env, readJson) {
  const path = env.LANTERNFOLD_STORE_CONFIG;
  if (!path)
    throw new Error(
      'LANTERNFOLD_STORE_CONFIG names no store listing (deploy/<organization>/store.config.json)',
    );
  const listing = readJson(path);
  const info = (listing.apple && listing.apple.info) || {};
  const locales = Object.keys(info);
  if (locales.length === 0) throw new Error(`${path} has no language under apple.info`);
  const title = env.LANTERNFOLD_DISPLAY_NAME || env.LANTERNFOLD_ORG_NAME;
  /** @type {[string, string | undefined][]} */
  const needed = [
    ['LANTERNFOLD_ORG_NAME', title],
    ['LANTERNFOLD_SUPPORT_URL', env.LANTERNFOLD_SUPPORT_URL],
    ['LANTERNFOLD_PRIVACY_POLICY_URL', env.LANTERNFOLD_PRIVACY_POLICY_URL],
  ];
  const missing = needed.filter(([, value]) => !value).map(([name]) => name);
  if (missing.length > 0) throw new Error(`the store listing needs ${missing.join(', ')}`);
  const filled = Object.fromEntries(
    locales.map((locale) => [
      locale,
      {
        ...info[locale],
        title,
        supportUrl: env.LANTERNFOLD_SUPPORT_URL,
        privacyPolicyUrl: env.LANTERNFOLD_PRIVACY_POLICY_URL,
      },
    ]),
  );
  return { ...listing, apple: { ...listing.apple, info: filled } };
}

module.exports = { storeConfig };
