/*
 * Tests the decision made at app start: go home or to sign-in, and with the user just fetched or
 * the cached one. Most tests store a real session from the local back end, plant faults on the
 * session check or the token refresh, and let StartupSession decide. They then compare the
 * decision and, where it matters, the tokens left in memory and in the secure store. The rule
 * throughout is that only a refused session clears tokens, while an unclear answer lets the player
 * in with the cached user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserModel } from '../../models/user_model';
import { AppPreferences } from '../../platform/preferences';
import { ApiService } from '../api_service';
import { AuthService, SessionStatus, type SessionCheckResult } from '../auth_service';
import { StartupSession } from '../startup_session';
import { TokenStorage } from '../token_storage';
import { startLocalBackendForFile, type Json } from './api_fixture';
import { resetSecureStore, storedValues } from './secure_store_mock';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./secure_store_mock').expoSecureStoreMock);
jest.mock('../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));

// The time-out test waits for several seconds, longer than Jest's default limit of five seconds
// allows.
jest.setTimeout(20_000);

const local = startLocalBackendForFile();
const auth = new AuthService();

/**
 * Leaves the device as after a sign-in: tokens, user and a registered push token. The session is
 * returned so that tests can compare tokens before and after.
 */
async function storeSession(): Promise<Json> {
  const session = await local.session();
  await TokenStorage.saveTokens(session.accessToken, session.refreshToken);
  await TokenStorage.saveUser(UserModel.fromJson({ ...session.user }));
  await AsyncStorage.setItem(AppPreferences.pushRegisteredToken.key, 'fcm-1');
  return session;
}

async function sent(path: string): Promise<number> {
  const log = (await local.requests()).data as Json[];
  // Refused requests are in the log as well, so a check answered with 401 and its repeat count as
  // two.
  return log.filter((entry) => entry.path === path).length;
}

/**
 * The empty body leaves the status as the only thing the decision can rest on.
 */
const meFault = (status: number) => ({ method: 'GET', path: '/auth/me', status, body: {} });

// The client is set up last, after the stores are empty, so each test begins signed out and with
// an empty request log.
beforeEach(async () => {
  await local.reset();
  resetSecureStore();
  await AsyncStorage.clear();
  await ApiService.initForTests({ baseUrl: local.backend.baseUrl });
});

test.each([
  { stored: null, name: 'no token' },
  { stored: '', name: 'an empty token' },
])('$name: sign in without any request', async ({ stored }) => {
  // An empty string has to be treated like null: both lead to sign-in without asking the server.
  TokenStorage.accessToken = stored;
  await expect(StartupSession.resolve(auth)).resolves.toEqual({
    route: '/login',
    user: null,
    useCachedUser: false,
  });
  expect((await local.requests()).data).toEqual([]);
});

// Rows of the decision table that the server's answers drive.
test.each`
  row                                 | faults                                                                | expire   | route       | cached   | tokens
  ${'valid check'}                    | ${[]}                                                                 | ${false} | ${'/home'}  | ${false} | ${'same'}
  ${'check 5xx'}                      | ${[meFault(503)]}                                                     | ${false} | ${'/home'}  | ${true}  | ${'same'}
  ${'check dropped'}                  | ${[{ path: '/auth/me', drop: true }]}                                 | ${false} | ${'/home'}  | ${true}  | ${'same'}
  ${'401, refresh fails (5xx)'}       | ${[{ path: '/auth/refresh', status: 500, body: {} }]}                 | ${true}  | ${'/home'}  | ${true}  | ${'same'}
  ${'401, refresh refused'}           | ${[{ path: '/auth/refresh', status: 401, body: { success: false } }]} | ${true}  | ${'/login'} | ${false} | ${'cleared'}
  ${'401, refreshed, valid'}          | ${[]}                                                                 | ${true}  | ${'/home'}  | ${false} | ${'new'}
  ${'401, refreshed, second unknown'} | ${[meFault(401), meFault(500)]}                                       | ${false} | ${'/home'}  | ${true}  | ${'new'}
  ${'401, refreshed, second 401'}     | ${[meFault(401), meFault(401)]}                                       | ${false} | ${'/login'} | ${false} | ${'cleared'}
`('$row → $route', async ({ faults, expire, route, cached, tokens }) => {
  const session = await storeSession();
  // Makes the server itself refuse the stored access token with a 401; other rows get their 401
  // from a planted fault.
  if (expire) await local.expireAccess(session.accessToken);
  // Planted one after another because order counts. With faults 401 and 500 on the check, the
  // first check is refused, the refresh succeeds, and the second check meets the 500, so the
  // result is home with the cached user and new tokens.
  for (const fault of faults as Json[]) await local.fault(fault);

  const decision = await StartupSession.resolve(auth);

  expect(decision.route).toBe(route);
  expect(decision.useCachedUser).toBe(cached);
  // A user comes with the decision only when the server confirmed the session; with the cached
  // user or at sign-in it is null.
  if (route === '/home' && !cached) {
    expect(decision.user).toMatchObject({ _id: session.user._id, email: session.user.email });
  } else {
    expect(decision.user).toBeNull();
  }
  const pushToken = await AsyncStorage.getItem(AppPreferences.pushRegisteredToken.key);
  switch (tokens) {
    case 'same':
      // A check or refresh that merely failed must not cost the player the session, so both tokens
      // and the push registration stay.
      expect([TokenStorage.accessToken, TokenStorage.refreshToken]).toEqual([
        session.accessToken,
        session.refreshToken,
      ]);
      expect(pushToken).toBe('fcm-1');
      break;
    case 'new':
      // The refresh replaces both tokens, not just the access token.
      expect(TokenStorage.accessToken).not.toBe(session.accessToken);
      expect(TokenStorage.refreshToken).not.toBe(session.refreshToken);
      // The new token must reach the secure store as well, or the next start would read the old
      // one.
      expect(storedValues.get('access_token')).toBe(TokenStorage.accessToken);
      break;
    case 'cleared':
      // Both the copy in memory and the stored ones must go; a leftover in the store would come
      // back at the next start.
      expect(TokenStorage.accessToken).toBeNull();
      expect(storedValues.has('access_token')).toBe(false);
      expect(storedValues.has('refresh_token')).toBe(false);
      // The next sign-in must register the device for push again.
      expect(pushToken).toBeNull();
      break;
  }
});

test('a session check that times out lets the player in with the cached user', async () => {
  const session = await storeSession();
  // The reply is held back for 9 seconds, longer than the check is willing to wait.
  await local.fault({ path: '/auth/me', delayMs: 9_000, status: 200, body: { user: {} } });
  const started = Date.now();
  const decision = await StartupSession.resolve(auth);
  // Ending before the 9 seconds are over shows that the decision came from a time-out and not from
  // the late reply.
  expect(Date.now() - started).toBeLessThan(8_900);
  expect(decision).toEqual({ route: '/home', user: null, useCachedUser: true });
  expect(TokenStorage.accessToken).toBe(session.accessToken);
});

test('a valid reply without a usable user still goes home, with no user', async () => {
  await storeSession();
  // The reply succeeds but carries no user. The session still counts as valid, so useCachedUser
  // stays false although user is null.
  await local.fault({
    path: '/auth/me',
    status: 200,
    body: { success: true, data: { header: {} } },
  });
  await expect(StartupSession.resolve(auth)).resolves.toEqual({
    route: '/home',
    user: null,
    useCachedUser: false,
  });
});

test('two callers share one decision: one check and one refresh', async () => {
  const session = await storeSession();
  await local.expireAccess(session.accessToken);
  const [a, b] = await Promise.all([StartupSession.resolve(auth), StartupSession.resolve(auth)]);
  // Identity, not equality: both callers receive the same decision object.
  expect(a).toBe(b);
  expect(a.route).toBe('/home');
  // The first check is refused for the expired token, then one refresh, then the second check.
  // Separate refreshes for the two callers would show up in these counts.
  expect(await sent('/auth/me')).toBe(2);
  expect(await sent('/auth/refresh')).toBe(1);
  // Completed decisions are not kept: the next call decides afresh.
  await StartupSession.resolve(auth);
  // Only one more request, since the renewed token is accepted at once.
  expect(await sent('/auth/me')).toBe(3);
});

describe('an error raised while deciding', () => {
  const failingAuth = (before: () => Promise<void> = async () => {}) =>
    ({
      async checkSession(): Promise<SessionCheckResult> {
        await before();
        throw new Error('boom');
      },
    }) as unknown as AuthService;

  test('keeps a held token and goes home with the cached user', async () => {
    TokenStorage.accessToken = 'held';
    await expect(StartupSession.resolve(failingAuth())).resolves.toEqual({
      route: '/home',
      user: null,
      useCachedUser: true,
    });
  });

  test('signs in when no token is held any more', async () => {
    TokenStorage.accessToken = 'held';
    const decision = await StartupSession.resolve(
      failingAuth(async () => {
        // The token disappears during the check, so the error handling must look at the token held
        // now, not the one held at the start.
        TokenStorage.accessToken = null;
      }),
    );
    expect(decision.route).toBe('/login');
  });

  test('in the second check after a refresh still resolves', async () => {
    // A real session is needed because the refresh between the two checks goes to the server with
    // the stored refresh token.
    const session = await storeSession();
    await local.expireAccess(session.accessToken);
    let calls = 0;
    const flaky = {
      async checkSession(): Promise<SessionCheckResult> {
        calls++;
        // The first answer, invalid, sets off the refresh; the second call then throws. The
        // renewed token is still held, so the player goes home with the cached user.
        if (calls === 1) return { status: SessionStatus.invalid, body: null };
        throw new Error('second check failed');
      },
    } as unknown as AuthService;
    await expect(StartupSession.resolve(flaky)).resolves.toMatchObject({
      route: '/home',
      useCachedUser: true,
    });
  });
});
