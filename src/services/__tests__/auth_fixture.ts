// One Auth emulator and one local back end per test file, with the app's Firebase Auth and
// HTTP client pointed at them. Test files still declare their own jest.mock lines.
import {
  EMULATOR_API_KEY,
  EMULATOR_PROJECT_ID,
  startAuthEmulator,
  type AuthEmulator,
} from '../../../local-backend/src/auth_emulator';
import { startLocalBackend, type LocalBackend } from '../../../local-backend/src/server';
import { FirebaseAuth } from '../../platform/firebase_auth';
import { ApiService } from '../api_service';
import { TokenStorage } from '../token_storage';
import { resetSecureStore } from './secure_store_mock';

export type Json = Record<string, any>;

// Firebase's SDK calls fetch; under jest-expo that is a stub, so it gets Node's own (undici).
// undici reads performance.markResourceTiming when it loads, which React Native's stand-in
// for `performance` lacks.
const perf = globalThis.performance as unknown as { markResourceTiming?: unknown };
// The assignment has to run before the require below. An import statement would be hoisted above
// it, which is why undici is loaded with require here.
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici') as typeof import('undici');
// The four are replaced together, so that a Request or Headers built through the globals belongs
// to the same implementation as the fetch that receives it.
Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});

export const strongPassword = 'Str0ng-pass';

/**
 * Sends JSON, by POST unless told otherwise, and hands back the status instead of throwing on an
 * error reply. Callers that need success must check the status themselves, as createAccount and
 * updateAccount do.
 */
async function call(url: string, init: { method?: string; body?: unknown; owner?: boolean } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // The project-level lookup and update calls need this owner credential; sign-up goes with the
  // API key in the query instead.
  if (init.owner) headers.authorization = 'Bearer owner';
  const reply = await undici.fetch(url, {
    method: init.method ?? 'POST',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // Reading text first lets an empty body become null, where parsing it as JSON would throw. A
  // non-empty body that is not JSON still rejects.
  const text = await reply.text();
  return { status: reply.status, json: (text ? JSON.parse(text) : null) as Json | null };
}

/** A Google ID token the emulator accepts without a signature. */
export function fakeGoogleIdToken(sub: string, email: string): string {
  return JSON.stringify({ sub, email, email_verified: true });
}

/**
 * Registers the hooks and returns the handle tests use, so it must be called at the top level of a
 * test file, ahead of that file's own beforeEach if the reset is to run first. The handle can be
 * kept at once, but its addresses exist only after beforeAll; the getters throw until then.
 */
export function setUpAuthWorld() {
  let emulator: AuthEmulator | undefined;
  let backend: LocalBackend | undefined;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    // The emulator starts first because the back end needs its address.
    emulator = await startAuthEmulator({ port: 0 });
    backend = await startLocalBackend({ port: 0, authEmulatorUrl: emulator.url });
    await FirebaseAuth.connectForTests({ emulatorUrl: emulator.url });
  }, 90_000);

  afterAll(async () => {
    // The optional calls cover a start-up that failed halfway. The back end goes down before the
    // emulator it depends on.
    await backend?.close();
    await emulator?.close();
    // Kept-alive sockets would hold the test process open.
    await undici.getGlobalDispatcher().close();
  });

  beforeEach(async () => {
    await FirebaseAuth.signOut();
    await call(`${world.emulatorUrl}/emulator/v1/projects/${EMULATOR_PROJECT_ID}/accounts`, {
      method: 'DELETE',
    });
    // Tests that expect exact request counts rely on the back end's log starting empty after this.
    await world.control('POST', '/reset');
    resetSecureStore();
    await ApiService.initForTests({ baseUrl: world.backend.baseUrl });
    // These static fields outlive a test, so emptying the secure store alone would leave the
    // previous player's tokens in memory.
    TokenStorage.accessToken = null;
    TokenStorage.refreshToken = null;
    TokenStorage.cachedUser = null;
  });

  const identity = (path: string) =>
    `${world.emulatorUrl}/identitytoolkit.googleapis.com/v1/${path}?key=${EMULATOR_API_KEY}`;
  const project = (path: string) =>
    `${world.emulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${EMULATOR_PROJECT_ID}/${path}`;

  const world = {
    get emulatorUrl(): string {
      if (!emulator) throw new Error('Auth emulator not started');
      return emulator.url;
    },
    get backend(): LocalBackend {
      if (!backend) throw new Error('local back end not started');
      return backend;
    },
    async control(method: string, path: string, body?: unknown): Promise<Json> {
      // The HTTP status is dropped here, and an empty reply becomes an empty object.
      return (await call(`${world.backend.controlUrl}${path}`, { method, body })).json ?? {};
    },
    // The spec names a method and path, then either a reply (status with body or rawBody) or drop
    // to cut the connection.
    fault: (spec: Json) => world.control('POST', '/faults', spec),
    async requests(method: string, path: string): Promise<Json[]> {
      const log = (await world.control('GET', '/requests')).data as Json[];
      return log.filter((entry) => entry.method === method && entry.path === path);
    },
    /** Calls the API directly, outside the app's client. */
    async api(
      method: string,
      path: string,
      token?: string,
    ): Promise<{ status: number; json: Json | null }> {
      const reply = await undici.fetch(`${world.backend.baseUrl}${path}`, {
        method,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      const text = await reply.text();
      return { status: reply.status, json: text ? (JSON.parse(text) as Json) : null };
    },
    /** A Firebase account made behind the app's back; returns its uid. */
    async createAccount(email: string, password = strongPassword): Promise<string> {
      // Talks to the emulator directly, so the app's FirebaseAuth stays signed out after this.
      const reply = await call(identity('accounts:signUp'), {
        body: { email, password, returnSecureToken: true },
      });
      if (reply.status !== 200) throw new Error(`signUp failed: ${JSON.stringify(reply.json)}`);
      return reply.json!.localId as string;
    },
    async accountByEmail(email: string): Promise<Json | null> {
      // Gives null when the reply lists no users, which is how tests see that an account was
      // deleted.
      const reply = await call(project('accounts:lookup'), {
        body: { email: [email] },
        owner: true,
      });
      const users = reply.json?.users as Json[] | undefined;
      return users?.[0] ?? null;
    },
    async updateAccount(localId: string, changes: Json): Promise<void> {
      const reply = await call(project('accounts:update'), {
        body: { localId, ...changes },
        owner: true,
      });
      if (reply.status !== 200) throw new Error(`update failed: ${JSON.stringify(reply.json)}`);
    },
    async verificationMails(email: string): Promise<number> {
      const reply = await call(
        `${world.emulatorUrl}/emulator/v1/projects/${EMULATOR_PROJECT_ID}/oobCodes`,
        { method: 'GET' },
      );
      const codes = (reply.json?.oobCodes ?? []) as Json[];
      return codes.filter((c) => c.email === email && c.requestType === 'VERIFY_EMAIL').length;
    },
  };
  return world;
}
