/*
 * Tests what is cleared, kept or sent again when the end of a session overlaps other traffic.
 * Sessions come from a local back end and go into TokenStorage; injected faults then refuse or
 * delay chosen requests, so that a logout is retried or a new sign-in lands before an old reply.
 * The outcome is read from the tokens in memory, the values in the secure-store mock and the back
 * end's request log.
 */
import { createSeed } from '../../../local-backend/src/seed';
import { UserModel } from '../../models/user_model';
import { ApiService } from '../api_service';
import { AuthService } from '../auth_service';
import type { GoogleAuthService } from '../google_auth_service';
import { TokenStorage } from '../token_storage';
import { startLocalBackendForFile, type Json } from './api_fixture';
import { resetSecureStore, storedValues } from './secure_store_mock';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./secure_store_mock').expoSecureStoreMock);
jest.mock('../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));

const local = startLocalBackendForFile();
const google = { signOut: jest.fn(async () => {}) } as unknown as GoogleAuthService;
const auth = new AuthService(google);

// What a sign-in flow does with the session it receives.
async function signIn(session: Json) {
  await TokenStorage.saveSession({ access: session.accessToken, refresh: session.refreshToken });
}

beforeEach(async () => {
  jest.clearAllMocks();
  await local.reset();
  resetSecureStore();
  await ApiService.initForTests({ baseUrl: local.backend.baseUrl });
});

test('logout alone ends the local session', async () => {
  await signIn(await local.session());
  await auth.logout();
  expect(TokenStorage.accessToken).toBeNull();
  // Clearing memory alone is not enough, so the secure store is checked as well.
  expect(storedValues.has('access_token')).toBe(false);
});

test('logout with an expired access token still ends everything on the device', async () => {
  const session = await local.session();
  await signIn(session);
  await TokenStorage.saveUser(UserModel.fromJson({ ...session.user }));
  // A cookie the server does not take back at logout.
  await ApiService.client.get('/__echo');
  // The logout is refused once, so the client refreshes the session and sends it again.
  await local.fault({
    method: 'POST',
    path: '/auth/logout',
    status: 401,
    body: { success: false },
  });

  await auth.logout();

  const log = (await local.requests()).data as Json[];
  // The log should hold a refused logout, a refresh and a second logout: one refresh for two
  // sends.
  expect(log.filter((e) => e.path === '/auth/refresh')).toHaveLength(1);
  expect(log.filter((e) => e.path === '/auth/logout')).toHaveLength(2);
  expect(TokenStorage.accessToken).toBeNull();
  expect(TokenStorage.refreshToken).toBeNull();
  expect(TokenStorage.cachedUser).toBeNull();
  expect([...storedValues.keys()]).toEqual([]);
  expect(google.signOut).toHaveBeenCalledTimes(1);
  // Sent without the token; the echo lists the cookies that arrived, so an empty list means the
  // client's cookies were dropped as well.
  const echo = await ApiService.client.get('/__echo-open', { noAuth: true });
  expect(echo.data.data.cookieNames).toEqual([]);
});

test('a sign-in that finishes while logout waits for the server keeps its tokens', async () => {
  await signIn(await local.session());
  // The answer is held for 300 ms and the new sign-in starts after 50 ms, which leaves about 250
  // ms for it to finish while the logout waits.
  await local.fault({ method: 'POST', path: '/auth/logout', delayMs: 300 });
  const loggingOut = auth.logout();

  // The next player signs in before the server has answered the logout.
  await new Promise((r) => setTimeout(r, 50));
  const next = await local.session(createSeed().users[1]!._id);
  await signIn(next);

  await loggingOut;
  expect(TokenStorage.accessToken).toBe(next.accessToken);
  expect(TokenStorage.refreshToken).toBe(next.refreshToken);
  expect(storedValues.get('access_token')).toBe(next.accessToken);
  expect(storedValues.get('refresh_token')).toBe(next.refreshToken);
  const me = await ApiService.client.get('/auth/me');
  expect(me.status).toBe(200);
  // A Google sign-out at this point would hit the player who has just signed in.
  expect(google.signOut).not.toHaveBeenCalled();
});

test("a refusal of the last player's request after the next one signed in is not sent again as theirs", async () => {
  const [first, next] = [createSeed().users[0]!._id, createSeed().users[3]!._id];
  const last = await local.session(first);
  await signIn(last);
  // Logout ended the session; the request left before the device knew and is answered late.
  await local.expireAccess(last.accessToken);
  // One second holds the refusal back until the next player's tokens are stored below.
  await local.fault({ method: 'POST', path: '/withdrawal', delayMs: 1000 });
  const placing = ApiService.client.post('/withdrawal', { amount: 100 });
  // Once the server holds it, with the last player's token.
  while (((await local.requests()).data as Json[]).length === 0) {
    await new Promise((r) => setTimeout(r, 10));
  }
  const session = await local.session(next);
  await signIn(session);

  expect((await placing).status).toBe(401);
  const log = (await local.requests()).data as Json[];
  // A single entry proves two things: no `/auth/refresh` was made with the next player's token,
  // and the withdrawal was not sent again.
  expect(log.map((e) => `${e.method} ${e.path}`)).toEqual(['POST /withdrawal']);
  // The back end holds no withdrawal, so the refused one was not placed under another account.
  expect((await local.control('GET', '/withdrawals')).data).toEqual([]);
  // Nor does it end the next player's session.
  expect(TokenStorage.accessToken).toBe(session.accessToken);
});
