// Expo config plugin: Android's network security config for the API host. Cleartext is off and
// the API host trusts only the bundled authorities (certs/); debug builds may also reach the
// local back end over plain HTTP.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const { buildPinnedContext, hostOf } = require('./pinned_trust');

const RAW_NAME = 'zentrix_pinned_ca';
const XML_NAME = 'network_security_config';
const LOCAL_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];

function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The XML of the network security config.
 * @param {{ host: string | null, debug: boolean }} options
 */
function renderNetworkSecurityConfig({ host, debug }) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
  ];
  if (host && !LOCAL_HOSTS.includes(host)) {
    lines.push(
      '  <domain-config cleartextTrafficPermitted="false">',
      `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
      '    <trust-anchors>',
      `      <certificates src="@raw/${RAW_NAME}" />`,
      '    </trust-anchors>',
      '  </domain-config>',
    );
  }
  if (debug) {
    lines.push(
      '  <domain-config cleartextTrafficPermitted="true">',
      ...LOCAL_HOSTS.map((h) => `    <domain includeSubdomains="false">${h}</domain>`),
      '  </domain-config>',
    );
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

function readBundles(bundleDir) {
  const read = (file) => {
    const full = path.join(bundleDir, file);
    if (!fs.existsSync(full)) throw new Error(`Pinned certificate bundle missing: ${full}`);
    return fs.readFileSync(full, 'utf8');
  };
  return { default: read('production-ca.pem'), sandbox: read('sandbox-ca.pem') };
}

/**
 * Writes the chosen bundle and both configs under the Android project: the main source set
 * gets the strict config, the debug source set (which overrides it in debug builds only) the
 * one that also allows the local back end.
 */
/**
 * A release is held to the pinned authorities for its API host. Without an HTTPS address naming
 * a real host, its config would leave every host to the device's trust, so the prebuild stops.
 */
function checkReleaseHost(apiBaseUrl, host) {
  const https = typeof apiBaseUrl === 'string' && /^https:\/\//i.test(apiBaseUrl.trim());
  if (https && host && !LOCAL_HOSTS.includes(host)) return;
  throw new Error(
    'A release prebuild needs ZENTRIX_API_BASE_URL, the HTTPS address of the API ' +
      `(got ${JSON.stringify(apiBaseUrl ?? '')}): without an API host the release would trust ` +
      "the device's certificate authorities instead of the pinned ones.",
  );
}

function writePinnedTrustFiles({
  projectRoot,
  androidRoot,
  apiBaseUrl,
  bundleDir = 'certs',
  release = false,
}) {
  const host = hostOf(apiBaseUrl);
  if (release) checkReleaseHost(apiBaseUrl, host);
  const context = buildPinnedContext(host, readBundles(path.resolve(projectRoot, bundleDir)));
  const main = path.join(androidRoot, 'app/src/main/res');
  const debug = path.join(androidRoot, 'app/src/debug/res');
  fs.mkdirSync(path.join(main, 'raw'), { recursive: true });
  fs.mkdirSync(path.join(main, 'xml'), { recursive: true });
  fs.mkdirSync(path.join(debug, 'xml'), { recursive: true });
  fs.writeFileSync(path.join(main, 'raw', `${RAW_NAME}.pem`), context.pem);
  fs.writeFileSync(
    path.join(main, 'xml', `${XML_NAME}.xml`),
    renderNetworkSecurityConfig({ host, debug: false }),
  );
  fs.writeFileSync(
    path.join(debug, 'xml', `${XML_NAME}.xml`),
    renderNetworkSecurityConfig({ host, debug: true }),
  );
  return context;
}

function withPinnedTrust(config, props = {}) {
  const apiBaseUrl = (config.extra && config.extra.apiBaseUrl) || '';
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${XML_NAME}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      writePinnedTrustFiles({
        projectRoot: mod.modRequest.projectRoot,
        androidRoot: mod.modRequest.platformProjectRoot,
        apiBaseUrl,
        bundleDir: props.bundleDir,
        release: props.release === true,
      });
      return mod;
    },
  ]);
}

module.exports = withPinnedTrust;
module.exports.renderNetworkSecurityConfig = renderNetworkSecurityConfig;
module.exports.writePinnedTrustFiles = writePinnedTrustFiles;
