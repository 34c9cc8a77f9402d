// The pinned-trust rule, shared by the Expo config plugin (prebuild, Node) and the app's
// CertPinning module. Pure: no file or network access.

const BEGIN = '-----BEGIN CERTIFICATE-----';
const END = '-----END CERTIFICATE-----';
const BASE64_LINE = /^[A-Za-z0-9+/]{1,64}={0,2}$/;

/**
 * Splits a PEM bundle into the Base64 bodies of its certificates.
 * @param {unknown} text
 * @param {string} name the bundle's name, for the error message
 * @returns {string[]}
 */
function parsePemBundle(text, name) {
  const fail = (why) => {
    throw new Error(`Pinned certificate bundle "${name}" is not valid PEM: ${why}`);
  };
  if (typeof text !== 'string') fail('no text');
  const lines = text
    .replace(/\r\n/g, '\n')
    .split('\n')
    .map((line) => line.trim());
  /** @type {string[]} */
  const certificates = [];
  /** @type {string[] | null} */
  let body = null;
  lines.forEach((line, index) => {
    const at = `line ${index + 1}`;
    if (body === null) {
      if (line === '') return;
      if (line !== BEGIN) fail(`${at}: expected "${BEGIN}"`);
      body = [];
      return;
    }
    if (line === END) {
      if (body.length === 0) fail(`${at}: empty certificate`);
      const base64 = body.join('');
      let der = '';
      try {
        der = atob(base64);
      } catch {
        fail(`${at}: broken Base64`);
      }
      // A certificate is one DER SEQUENCE.
      if (der.length < 64 || der.charCodeAt(0) !== 0x30) fail(`${at}: not a DER certificate`);
      certificates.push(base64);
      body = null;
      return;
    }
    if (!BASE64_LINE.test(line)) fail(`${at}: not a line of Base64`);
    body.push(line);
  });
  if (body !== null) fail(`missing "${END}"`);
  if (certificates.length === 0) fail('no certificate');
  return certificates;
}

/**
 * Which bundle a host is held to: "sandbox" for a host containing that text (case-sensitive),
 * "default" for any other host and for none.
 * @param {string | null | undefined} host
 * @returns {'sandbox' | 'default'}
 */
function chooseBundle(host) {
  return typeof host === 'string' && host.includes('sandbox') ? 'sandbox' : 'default';
}

/**
 * The host of an API base address as parsed (lower case), or null when it cannot be parsed.
 * @param {string | null | undefined} baseUrl
 * @returns {string | null}
 */
function hostOf(baseUrl) {
  if (typeof baseUrl !== 'string' || baseUrl.trim() === '') return null;
  try {
    return new URL(baseUrl).hostname || null;
  } catch {
    return null;
  }
}

/**
 * The trust for the API host: only the chosen bundle's authorities, never the platform's
 * roots. Raises only when a bundle is not valid PEM.
 * @param {string | null | undefined} host
 * @param {{ default: string, sandbox: string }} bundles PEM texts
 * @returns {{ bundle: 'sandbox' | 'default', pem: string, certificates: string[], includesPlatformRoots: false }}
 */
function buildPinnedContext(host, bundles) {
  const parsed = {
    default: parsePemBundle(bundles.default, 'default'),
    sandbox: parsePemBundle(bundles.sandbox, 'sandbox'),
  };
  const bundle = chooseBundle(host);
  return {
    bundle,
    pem: bundles[bundle],
    certificates: parsed[bundle],
    includesPlatformRoots: false,
  };
}

module.exports = { parsePemBundle, chooseBundle, hostOf, buildPinnedContext };
