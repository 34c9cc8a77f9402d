/*
 * Pins down when the session-expired callback fires around a sign-out from every device, with the
 * real services talking to a local back end. Each test saves a session from that back end, revokes
 * it through SessionService and logs out; the mocked `expired` callback and the back end's request
 * log show the result. The tests form a pair: the first expects silence about the session the user
 * ended, the second a report about a later one.
 */
import { ApiService } from '../api_service';
import { AuthService } from '../auth_service';
import type { GoogleAuthService } from '../google_auth_service';
import { SessionService } from '../session_service';
import { TokenStorage } from '../token_storage';
import { startLocalBackendForFile, type Json } from './api_fixture';
import { resetSecureStore } from './secure_store_mock';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./secure_store_mock').expoSecureStoreMock);
jest.mock('../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));

const local = startLocalBackendForFile();
const google = { signOut: jest.fn(async () => {}) } as unknown as GoogleAuthService;
const auth = new AuthService(google);
const expired = jest.fn(async () => {});

async function signIn(): Promise<Json> {
  const session = await local.session();
  await TokenStorage.saveSession({ access: session.accessToken, refresh: session.refreshToken });
  return session;
}

/**
 * Counts in the back end's own log, so it sees requests that arrived rather than calls the app
 * made.
 */
const count = async (path: string) =>
  ((await local.requests()).data as Json[]).filter((e) => e.path === path).length;

beforeEach(async () => {
  jest.clearAllMocks();
  await local.reset();
  resetSecureStore();
  await ApiService.initForTests({ baseUrl: local.backend.baseUrl });
  ApiService.onSessionExpired = expired;
});

test('after "everywhere" the logout and requests of the ended session report no expiry', async () => {
  await signIn();
  await SessionService.shared.revokeAll();

  // Not awaited yet, so the wallet request below starts while the logout is still running.
  const loggingOut = auth.logout();
  // A screen's request that was still on its way with the revoked token.
  const late = ApiService.client.get('/wallet/');
  await Promise.all([loggingOut, late]);

  expect(expired).not.toHaveBeenCalled();
  expect(TokenStorage.accessToken).toBeNull();
  expect(TokenStorage.refreshToken).toBeNull();
  // One entry: the logout was sent although the session was already revoked, and it was not
  // repeated.
  expect(await count('/auth/logout')).toBe(1);
  expect(google.signOut).toHaveBeenCalledTimes(1);
});

test('the next sign-in is not covered: its own ended session is reported', async () => {
  await signIn();
  await SessionService.shared.revokeAll();
  await auth.logout();

  await signIn();
  // Another device ends this one.
  local.backend.state.tokens.revokeUser(local.backend.state.store.users[0]!._id);
  await ApiService.client.get('/wallet/');
  expect(expired).toHaveBeenCalledTimes(1);
});
