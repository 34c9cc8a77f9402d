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

// Benchmarks build the web app with their own chunk root in place of src/app_entry.ts (which
// starts the app); nothing of this applies unless the variable is set.
const benchEntry = process.env.ZENTRIX_BENCH_APP_ENTRY;
if (benchEntry) {
  const entryFile = path.resolve(__dirname, benchEntry);
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === './app_entry' && context.originModulePath.endsWith('app_boot.web.ts')) {
      return { type: 'sourceFile', filePath: entryFile };
    }
    return upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;
