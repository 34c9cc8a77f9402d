/*
 * Runs the Firebase Auth emulator and a backend pointed at it, and checks that ID tokens are
 * verified and that the backend passes emulator calls through on its own origin. Accounts are made
 * by the REST sign-up call, sent either straight to the emulator or by way of the backend, and the
 * returned token is then looked up at the emulator. Both servers are shared by all the tests, so
 * each sign-up needs an e-mail of its own.
 */
import {
  EMULATOR_API_KEY,
  startAuthEmulator,
  verifyIdToken,
  type AuthEmulator,
} from '../auth_emulator';
import { startLocalBackend, type LocalBackend } from '../server';

jest.setTimeout(90_000);

let emulator: AuthEmulator;
let backend: LocalBackend;

beforeAll(async () => {
  emulator = await startAuthEmulator({ port: 0 });
  // Started second because it needs the emulator's address.
  backend = await startLocalBackend({ port: 0, authEmulatorUrl: emulator.url });
}, 90_000);

afterAll(async () => {
  // If beforeAll fails part way, one or both were never assigned; the optional calls keep that
  // first error from being buried under another.
  await backend?.close();
  await emulator?.close();
});

async function signUp(origin: string, email: string, headers: Record<string, string> = {}) {
  const reply = await fetch(
    `${origin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${EMULATOR_API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ email, password: 'Str0ng-pass', returnSecureToken: true }),
    },
  );
  return { reply, body: (await reply.json()) as { idToken: string; localId: string } };
}

test('a user made through the emulator is verified by its ID token', async () => {
  const { reply, body } = await signUp(emulator.url, 'kabir.mehta@example.com');
  expect(reply.status).toBe(200);

  const account = await verifyIdToken(emulator.url, body.idToken);
  expect(account).toMatchObject({
    localId: body.localId,
    email: 'kabir.mehta@example.com',
    emailVerified: false,
    providerUserInfo: [expect.objectContaining({ providerId: 'password' })],
  });
  // The backend's own check must agree with the direct lookup in every field.
  expect(await backend.state.verifyIdToken(body.idToken)).toEqual(account);
});

test.each(['', '   ', 'not-a-token', 'eyJhbGciOiJub25lIn0.e30.'])(
  'a bad ID token %p gives null',
  async (token) => {
    expect(await verifyIdToken(emulator.url, token)).toBeNull();
  },
);

test('an emulator that does not answer gives null, not an error', async () => {
  expect(await verifyIdToken('http://127.0.0.1:9', 'x')).toBeNull();
});

test('the back end proxies the emulator on its own origin with one set of CORS headers', async () => {
  const origin = 'http://127.0.0.1:8081';
  const { reply, body } = await signUp(backend.origin, 'isha.reddy@example.com', { origin });
  expect(reply.status).toBe(200);
  // Headers.get joins repeated headers with a comma, so if both the emulator's and the backend's
  // value came through, this would not equal the single origin.
  expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
  // Looked up at the emulator directly, which shows that the proxied sign-up reached the same
  // account store.
  expect((await verifyIdToken(emulator.url, body.idToken))?.email).toBe('isha.reddy@example.com');

  const preflight = await fetch(
    `${backend.origin}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword`,
    {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-client-version,x-firebase-gmpid',
      },
    },
  );
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);

  const config = await fetch(`${backend.origin}/emulator/v1/projects/demo-zentrix/config`);
  expect(config.status).toBe(200);
});
