// Learn more https://docs.expo.io/guides/customizing-metro
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Licence texts ship as assets.
config.resolver.assetExts.push('txt');

// The web build inlines the app config (its deployment values) while transforming, and a cached
// transform would keep an old one: tie the cache to the config file and the deployment values.
const deployment = Object.entries(process.env)
  .filter(([name]) => name.startsWith('ZENTRIX_'))
  .sort(([a], [b]) => a.localeCompare(b));
const configHash = createHash('sha256')
  .update(readFileSync(path.join(__dirname, 'app.config.ts')))
  .update(JSON.stringify(deployment))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}-${configHash}`;

module.exports = config;
