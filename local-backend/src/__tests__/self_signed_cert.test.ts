/*
 * Checks that generated certificates can be read by Node, verify with their own key and carry the
 * requested name and lifetime.
 */
import { X509Certificate } from 'node:crypto';

import { makeSelfSignedCert } from '../self_signed_cert';

test('certificates parse every time, are their own issuer and name the loopback hosts', () => {
  // A random serial with a needless leading zero byte is refused by OpenSSL: try many.
  for (let i = 0; i < 1500; i++) {
    const cert = new X509Certificate(makeSelfSignedCert().cert);
    expect(cert.checkIssued(cert)).toBe(true);
    expect(cert.verify(cert.publicKey)).toBe(true);
  }
  const cert = new X509Certificate(makeSelfSignedCert('Gateway', 2).cert);
  expect(cert.subject).toBe('CN=Gateway');
  expect(cert.subjectAltName).toBe(
    'DNS:localhost, IP Address:127.0.0.1, IP Address:0:0:0:0:0:0:0:1',
  );
  // Two days requested come out as two days and one hour, about 2.0417 days. Three digits allow a
  // difference of roughly 43 seconds.
  const days = (Date.parse(cert.validTo) - Date.parse(cert.validFrom)) / 86_400_000;
  expect(days).toBeCloseTo(2 + 1 / 24, 3);
});
