import { createSeed } from '../../../local-backend/src/seed';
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

async function store(session: Json) {
  await TokenStorage.saveTokens(session.accessToken, session.refreshToken);
}

beforeEach(async () => {
  await local.reset();
  resetSecureStore();
  await ApiService.initForTests({ baseUrl: local.backend.baseUrl });
});

test('logout alone ends the local session', async () => {
  await store(await local.session());
  await auth.logout();
  expect(TokenStorage.accessToken).toBeNull();
  expect(storedValues.has('access_token')).toBe(false);
});

test('a sign-in that finishes while logout waits for the server keeps its tokens', async () => {
  await store(await local.session());
  await local.fault({ method: 'POST', path: '/auth/logout', delayMs: 300 });
  const loggingOut = auth.logout();

  // The next player signs in before the server has answered the logout.
  await new Promise((r) => setTimeout(r, 50));
  const next = await local.session(createSeed().users[1]!._id);
  await store(next);

  await loggingOut;
  expect(TokenStorage.accessToken).toBe(next.accessToken);
  expect(TokenStorage.refreshToken).toBe(next.refreshToken);
  expect(storedValues.get('access_token')).toBe(next.accessToken);
  expect(storedValues.get('refresh_token')).toBe(next.refreshToken);
  const me = await ApiService.client.get('/auth/me');
  expect(me.status).toBe(200);
});
