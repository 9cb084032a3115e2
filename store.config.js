/* global __dirname */
// EAS Metadata's store listing: the organization's, chosen by its settings
// (LANTERNFOLD_STORE_CONFIG and the others; see deploy/storeConfig.js).
const { readFileSync } = require('node:fs');
const { resolve } = require('node:path');

const { storeConfig } = require('./deploy/storeConfig');

module.exports = storeConfig(process.env, (path) =>
  JSON.parse(readFileSync(resolve(__dirname, path), 'utf8')),
);
