// Per-request cost of ApiService.client's rules over a bare axios instance, against the local
// back end. Run: npx tsx bench/http_overhead.ts
/* eslint-disable @typescript-eslint/no-require-imports */
import Module from 'module';
import { performance } from 'perf_hooks';

// The client's modules are app code: give them what Metro and Expo would.
const memory = new Map<string, string>();
const stubs: Record<string, unknown> = {
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
  'expo-secure-store': {
    // A Map gives undefined for a missing key; the fallback turns that into null.
    getItemAsync: async (key: string) => memory.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void memory.set(key, value),
    deleteItemAsync: async (key: string) => void memory.delete(key),
  },
};
/**
 * Only the first two arguments are named; the rest pass through untouched.
 */
type Resolver = (request: string, parent: unknown, ...rest: unknown[]) => string;
const moduleInternals = Module as unknown as {
  _resolveFilename: Resolver;
  new (id: string): { filename: string; loaded: boolean; exports: unknown };
};
// Each stub goes into require.cache already marked loaded, so requiring it returns its exports
// without reading a file. The id has to equal the path the patched resolver returns, or the cache
// lookup misses.
for (const [name, exports] of Object.entries(stubs)) {
  const id = `/virtual/${name}.js`;
  const stub = new moduleInternals(id);
  Object.assign(stub, { filename: id, loaded: true, exports });
  require.cache[id] = stub as unknown as NodeJS.Module;
}
/**
 * Keep the original resolver before replacing it: the replacement delegates to it and would
 * otherwise call itself forever.
 */
const resolve = moduleInternals._resolveFilename;
moduleInternals._resolveFilename = function (this: unknown, request, parent, ...rest) {
  if (request in stubs) return `/virtual/${request}.js`;
  // Node does not try platform suffixes as Metro does, so a request ending in /platform/storage
  // resolves as /platform/storage.native. A name that already has a dot does not match and passes
  // unchanged.
  if (/\/platform\/[a-z_]+$/.test(request)) {
    return resolve.call(this, `${request}.native`, parent, ...rest);
  }
  return resolve.call(this, request, parent, ...rest);
};
// Set before main() requires the app modules, since reading an undeclared __DEV__ would throw.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

const REQUESTS = 2000;
const WARM_UP = 200;

/**
 * Sorts a copy, numerically. An even count averages the middle pair: [4, 1, 3, 2] gives (2 + 3) /
 * 2 = 2.5. An empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main(): Promise<void> {
  // Required here, not imported at the top, so that loading happens after the stubs and resolver
  // are in place.
  const axios = require('axios') as typeof import('axios').default;
  const { startLocalBackend } =
    require('../local-backend/src/server') as typeof import('../local-backend/src/server');
  const { ApiService } =
    require('../src/services/api_service') as typeof import('../src/services/api_service');
  const { TokenStorage } =
    require('../src/services/token_storage') as typeof import('../src/services/token_storage');

  const backend = await startLocalBackend({ port: 0 });
  try {
    await ApiService.initForTests({ baseUrl: backend.baseUrl });
    const session = (await axios.post(`${backend.controlUrl}/session`, {})).data;
    await TokenStorage.saveTokens(session.accessToken, session.refreshToken);
    // The same headers on the wire, so only the client's rules differ.
    const { ApiConstants } =
      require('../src/constants/api_constants') as typeof import('../src/constants/api_constants');
    const bare = axios.create({
      baseURL: backend.baseUrl,
      headers: { ...ApiConstants.defaultHeaders, Authorization: `Bearer ${session.accessToken}` },
    });
    const clients = { client: ApiService.client, bare };

    const times = { client: [] as number[], bare: [] as number[] };
    // Runs 2,200 rounds; the first 200 send requests but record no times.
    for (let i = 0; i < WARM_UP + REQUESTS; i++) {
      // Alternate so that both see the same server and machine conditions.
      const order: (keyof typeof clients)[] = i % 2 ? ['client', 'bare'] : ['bare', 'client'];
      for (const name of order) {
        const start = performance.now();
        // Awaited one by one, so the two clients' requests never overlap.
        await clients[name].get('/__echo-open');
        if (i >= WARM_UP) times[name].push(performance.now() - start);
      }
    }
    const client = median(times.client);
    const plain = median(times.bare);
    console.log(`GET /__echo-open x ${REQUESTS} each (after ${WARM_UP} warm-up)`);
    // Times are in milliseconds: 0.4 prints as 400 µs.
    console.log(`bare axios        median ${(plain * 1000).toFixed(0)} µs`);
    console.log(`ApiService.client median ${(client * 1000).toFixed(0)} µs`);
    console.log(`ratio ${(client / plain).toFixed(3)} (aim: at most 1.100)`);
  } finally {
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting exitCode lets pending output drain before the process ends.
  process.exitCode = 1;
});
