/*
 * Tests the Firebase sign-in wrapper in two layers. The first part checks its pure helpers: the
 * key escaping for the encrypted store, the reading of the emulator host setting and the mapping
 * of Firebase errors. The second part runs real account calls against a local Auth emulator, with
 * a Map as the secure store, and reconnects to imitate a new app start. The globals below have to
 * be in place before any request is made.
 */
import { startAuthEmulator, type AuthEmulator } from '../../../local-backend/src/auth_emulator';
import { FirebaseAuth } from '../firebase_auth';
import { emulatorAddress, secureKey, toAuthError } from '../firebase_auth_shared';
import { FirebaseAuthError } from '../firebase_auth.types';
import type { SecureStoreContract } from '../secure_store.types';

// Firebase needs Node's fetch (undici), which reads performance.markResourceTiming on load.
const perf = globalThis.performance as unknown as { markResourceTiming?: unknown };
// Added only when missing, and as a no-op, because the timing data is not used here.
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici') as typeof import('undici');
// The four are replaced together, since undici's fetch expects the Headers, Request and Response
// classes of its own package.
Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});

jest.setTimeout(30_000);

describe('secure storage keys', () => {
  test.each`
    key
    ${'firebase:authUser:demo-api-key:[DEFAULT]'}
    ${'__sak'}
    ${'firebase:persistence:demo-api-key:[DEFAULT]'}
  `('$key becomes a key the encrypted store accepts', ({ key }) => {
    // The raw keys hold colons and square brackets, which this pattern refuses.
    expect(secureKey(key)).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  test('distinct keys stay distinct', () => {
    // A colon escaped as an underscore and its hex code 003a would turn a:b into a_003ab, so a
    // literal underscore has to be escaped as well or the two keys would share one entry.
    expect(secureKey('a:b')).not.toBe(secureKey('a_003ab'));
    expect(secureKey('a_b')).not.toBe(secureKey('a.b'));
  });
});

test.each`
  host                       | address
  ${''}                      | ${null}
  ${'  '}                    | ${null}
  ${'local'}                 | ${'http://local.test:9099'}
  ${'127.0.0.1:9099'}        | ${'http://127.0.0.1:9099'}
  ${'http://10.0.0.5:9099/'} | ${'http://10.0.0.5:9099'}
`('the emulator host "$host" means $address', ({ host, address }) => {
  // The second argument is asked for the address only the word local stands for. A blank host
  // gives null, meaning no emulator, and a scheme is added or a trailing slash dropped where
  // needed.
  expect(emulatorAddress(host, () => 'http://local.test:9099')).toBe(address);
});

test.each`
  error                                                                                                                  | code                | detail
  ${{ code: 'auth/weak-password', message: 'Firebase: Password should be at least 6 characters (auth/weak-password).' }} | ${'weak-password'}  | ${'Password should be at least 6 characters'}
  ${{ code: 'auth/user-not-found', message: 'Firebase: Error (auth/user-not-found).' }}                                  | ${'user-not-found'} | ${null}
  ${{ code: 'auth/internal-error' }}                                                                                     | ${'internal-error'} | ${null}
`('Firebase error $error.code is mapped without its prefix', ({ error, code, detail }) => {
  // Firebase errors are Error objects with an extra code, which this rebuilds from the table row.
  // A row without a message gets an empty one, and its detail comes out as null.
  const mapped = toAuthError(Object.assign(new Error(error.message ?? ''), error));
  expect(mapped).toBeInstanceOf(FirebaseAuthError);
  expect(mapped).toMatchObject({ code, detail });
});

test('errors of other kinds pass through', () => {
  const other = Object.assign(new Error('x'), { code: 'storage/unknown' });
  // The very same object has to come back, so callers can still recognise the error they know.
  expect(toAuthError(other)).toBe(other);
});

describe('against the Auth emulator', () => {
  let emulator: AuthEmulator;
  const values = new Map<string, string>();
  // Keeps values in memory but applies the same key rule as the tests above, so an unescaped key
  // makes the write fail.
  const store: SecureStoreContract = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`invalid key ${key}`);
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests read the resulting address from
    // emulator.url.
    emulator = await startAuthEmulator({ port: 0 });
  }, 90_000);

  afterAll(async () => {
    await FirebaseAuth.connectForTests({ emulatorUrl: emulator.url });
    await emulator?.close();
    // undici keeps connections open for reuse, and these could hold the test process alive.
    await undici.getGlobalDispatcher().close();
  });

  test('the session is kept in the encrypted store and restored from it', async () => {
    await FirebaseAuth.connectForTests({ emulatorUrl: emulator.url, store });
    const user = await FirebaseAuth.createUserWithEmailAndPassword(
      'ishaan.rao@example.com',
      'Str0ng-pass',
    );
    expect(values.size).toBeGreaterThan(0);
    // The session may be stored, but the password must not be part of it.
    expect([...values.values()].join()).not.toContain('Str0ng-pass');

    // A new start with the same store finds the account again.
    await FirebaseAuth.connectForTests({ emulatorUrl: emulator.url, store });
    // The stored session is read asynchronously, so currentUser is looked at only after ready
    // resolves.
    await FirebaseAuth.ready();
    expect(FirebaseAuth.currentUser()?.uid).toBe(user?.uid);
    expect(FirebaseAuth.currentUser()?.providerIds).toEqual(['password']);

    await FirebaseAuth.signOut();
    // Signing out has to remove every entry, or the next start could find the account again.
    expect(values.size).toBe(0);
  });

  test('refusals arrive as FirebaseAuthError with the bare code', async () => {
    await FirebaseAuth.connectForTests({ emulatorUrl: emulator.url });
    // No store is passed here, and the account was never created, so the sign-in is refused.
    await expect(
      FirebaseAuth.signInWithEmailAndPassword('nobody@example.com', 'Str0ng-pass'),
    ).rejects.toMatchObject({
      name: 'FirebaseAuthError',
      code: expect.not.stringMatching(/^auth\//),
    });
  });
});
