/*
 * Checks certificate pinning in two places: the choice of a PEM bundle for a host at run time, and
 * the prebuild step that writes the Android network security files. Both groups use the real PEM
 * files under certs/, read once at load. The plugin tests copy them into a temporary project, call
 * writePinnedTrustFiles, then read back what it generated or check that it wrote nothing.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { CertPinning } from '../cert_pinning';

// The prebuild plugin is plain Node code; it is exercised here through its exported steps.
const plugin = jest.requireActual('../../../plugins/with_pinned_trust.js');

const root = path.resolve(__dirname, '../../..');
const bundles = {
  default: fs.readFileSync(path.join(root, 'certs/production-ca.pem'), 'utf8'),
  sandbox: fs.readFileSync(path.join(root, 'certs/sandbox-ca.pem'), 'utf8'),
};

describe('CertPinning.buildPinnedContext', () => {
  // The sandbox name may sit in the first host label or a later one, but its case counts:
  // SANDBOX.zentrix.in gets the default bundle, as does a null host. The counts follow the PEM
  // files, 5 certificates for sandbox and 3 for default, so adding or removing one there means
  // changing these rows.
  test.each`
    host                        | bundle       | count
    ${'sandbox-api.zentrix.in'} | ${'sandbox'} | ${5}
    ${'api.sandbox.zentrix.in'} | ${'sandbox'} | ${5}
    ${'api.zentrix.in'}         | ${'default'} | ${3}
    ${'SANDBOX.zentrix.in'}     | ${'default'} | ${3}
    ${null}                     | ${'default'} | ${3}
  `('$host gets the $bundle bundle', ({ host, bundle, count }) => {
    const context = CertPinning.buildPinnedContext(host, bundles);
    expect(context.bundle).toBe(bundle);
    expect(context.certificates).toHaveLength(count);
    expect(context.pem).toBe(bundles[bundle as 'default' | 'sandbox']);
    expect(context.includesPlatformRoots).toBe(false);
  });

  test.each`
    name                    | text
    ${'plain text'}         | ${'hello'}
    ${'an empty bundle'}    | ${''}
    ${'a missing end line'} | ${bundles.default.replace(/-----END CERTIFICATE-----\s*$/, '')}
    ${'a broken body'}      | ${bundles.default.replace(/\n[A-Za-z0-9+/]{64}\n/, '\n***\n')}
  `('raises on $name', ({ text }) => {
    // This host selects the default bundle while the damaged text sits in sandbox, so the throw
    // shows that a bundle is validated even when it is not the one chosen.
    expect(() =>
      CertPinning.buildPinnedContext('api.zentrix.in', { ...bundles, sandbox: text }),
    ).toThrow(/bundle "sandbox" is not valid PEM/);
  });
});

describe('pinned trust config plugin', () => {
  let dir: string;
  beforeEach(() => {
    // Each test gets a new directory without an android folder, which lets the failure tests use
    // that folder's absence as proof that nothing was written.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pinned-trust-'));
    fs.mkdirSync(path.join(dir, 'certs'));
    fs.writeFileSync(path.join(dir, 'certs/production-ca.pem'), bundles.default);
    fs.writeFileSync(path.join(dir, 'certs/sandbox-ca.pem'), bundles.sandbox);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const read = (file: string) => fs.readFileSync(path.join(dir, 'android/app/src', file), 'utf8');

  test.each`
    apiBaseUrl                             | host                    | pem
    ${'https://api.zentrix.in/api/v1'}     | ${'api.zentrix.in'}     | ${'default'}
    ${'https://sandbox.zentrix.in/api/v1'} | ${'sandbox.zentrix.in'} | ${'sandbox'}
  `('$apiBaseUrl: only the $pem bundle anchors the API host', ({ apiBaseUrl, host, pem }) => {
    plugin.writePinnedTrustFiles({
      projectRoot: dir,
      androidRoot: path.join(dir, 'android'),
      apiBaseUrl,
    });
    expect(read('main/res/raw/zentrix_pinned_ca.pem')).toBe(bundles[pem as 'default' | 'sandbox']);
    const main = read('main/res/xml/network_security_config.xml');
    expect(main).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(main).toContain(`<domain includeSubdomains="false">${host}</domain>`);
    // Takes the inside of the first trust-anchors element. With no such element the fallback is an
    // empty string, so the next expectation fails with a readable difference.
    const anchors = main.match(/<trust-anchors>([\s\S]*?)<\/trust-anchors>/)?.[1] ?? '';
    // Comparing the whole trimmed text, not searching in it, rules out a second anchor such as the
    // system store.
    expect(anchors.trim()).toBe('<certificates src="@raw/zentrix_pinned_ca" />');
    expect(main).not.toContain('10.0.2.2');
    expect(main).not.toContain('cleartextTrafficPermitted="true"');
    const debug = read('debug/res/xml/network_security_config.xml');
    expect(debug).toContain(anchors);
    expect(debug).toMatch(
      /cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">10\.0\.2\.2<\/domain>/,
    );
    expect(debug).toContain('<domain includeSubdomains="false">localhost</domain>');
  });

  test('without a deployment address only debug builds may reach the local back end', () => {
    plugin.writePinnedTrustFiles({
      projectRoot: dir,
      androidRoot: path.join(dir, 'android'),
      apiBaseUrl: '',
    });
    // The trailing space matters: it matches a domain element with attributes but not a
    // domain-config tag.
    expect(read('main/res/xml/network_security_config.xml')).not.toContain('<domain ');
    expect(read('debug/res/xml/network_security_config.xml')).toContain('10.0.2.2');
  });

  test.each`
    apiBaseUrl                        | why
    ${''}                             | ${'no address'}
    ${'not an address'}               | ${'no host'}
    ${'http://api.zentrix.in/api/v1'} | ${'plain http'}
    ${'https://10.0.2.2:8787/api/v1'} | ${'the local back end'}
    ${'https://localhost/api/v1'}     | ${'the local back end'}
  `('a release prebuild with $why ("$apiBaseUrl") fails and writes nothing', ({ apiBaseUrl }) => {
    expect(() =>
      plugin.writePinnedTrustFiles({
        projectRoot: dir,
        androidRoot: path.join(dir, 'android'),
        apiBaseUrl,
        release: true,
      }),
    ).toThrow(/A release prebuild needs ZENTRIX_API_BASE_URL/);
    // Any written file would have created this folder, so the address has to be checked before the
    // first write.
    expect(fs.existsSync(path.join(dir, 'android'))).toBe(false);
  });

  // The upper-case scheme is deliberate input: the HTTPS check has to ignore case, while the host
  // still comes out as api.zentrix.in.
  test('a release prebuild with an HTTPS API host pins that host', () => {
    plugin.writePinnedTrustFiles({
      projectRoot: dir,
      androidRoot: path.join(dir, 'android'),
      apiBaseUrl: 'HTTPS://api.zentrix.in/api/v1',
      release: true,
    });
    const main = read('main/res/xml/network_security_config.xml');
    expect(main).toContain('<domain includeSubdomains="false">api.zentrix.in</domain>');
    expect(main).toContain('<certificates src="@raw/zentrix_pinned_ca" />');
  });

  test('a bundle that is not PEM fails with a clear message and writes nothing', () => {
    fs.writeFileSync(path.join(dir, 'certs/production-ca.pem'), 'not a certificate');
    expect(() =>
      plugin.writePinnedTrustFiles({
        projectRoot: dir,
        androidRoot: path.join(dir, 'android'),
        apiBaseUrl: 'https://api.zentrix.in/api/v1',
      }),
    ).toThrow('Pinned certificate bundle "default" is not valid PEM: line 1');
    expect(fs.existsSync(path.join(dir, 'android'))).toBe(false);
  });
});
