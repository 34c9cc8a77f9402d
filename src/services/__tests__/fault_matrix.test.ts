// Every endpoint the services call, under every fault the local back end can inject: the call
// ends in the failure its caller handles, raises nothing unhandled, and sends no request the
// player did not ask for (a read may be retried once after a network failure; nothing else).
import { EMULATOR_PROJECT_ID } from '../../../local-backend/src/auth_emulator';
import { seededUserIds } from '../../../local-backend/src/tournament_seed';
import { ApiConstants } from '../../constants/api_constants';
import { FirebaseAuth } from '../../platform/firebase_auth';
import { ApiService } from '../api_service';
import { TokenStorage } from '../token_storage';
import { setUpAuthWorld, type Json } from './auth_fixture';
import { faultRows, type FaultRow, type Outcome, type RowWorld } from './fault_rows';
import { resetSecureStore } from './secure_store_mock';
import { endpointKey, scanServiceEndpoints } from './service_endpoints';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./secure_store_mock').expoSecureStoreMock);
jest.mock('../../platform/google_sign_in', () => ({
  GoogleSignIn: { signIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));
// A picked photo, as the phone reads it when the form is sent.
jest.mock('../../platform/image_files', () => ({
  ImageFiles: {
    formPart: async (_file: unknown, type: string) =>
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type }),
  },
}));

jest.setTimeout(30_000);

const world = setUpAuthWorld();

/** The client's time-out while a delay fault holds the reply back. */
const shortTimeoutMs = 80;

interface Fault {
  readonly name: string;
  readonly spec: Json;
  /** The client sees no HTTP reply at all. */
  readonly network: boolean;
}

const faults: readonly Fault[] = [
  {
    name: '502 html',
    spec: {
      status: 502,
      rawBody: '<html><body>Bad Gateway</body></html>',
      contentType: 'text/html',
    },
    network: false,
  },
  {
    name: '503 html',
    spec: {
      status: 503,
      rawBody: '<html><body>Service Temporarily Unavailable</body></html>',
      contentType: 'text/html',
    },
    network: false,
  },
  {
    name: '500 envelope',
    spec: { status: 500, body: { success: false, message: 'Internal server error' } },
    network: false,
  },
  { name: 'time-out', spec: { delayMs: 5_000 }, network: true },
  { name: 'drop before', spec: { drop: true }, network: true },
  { name: 'drop after', spec: { drop: true, after: true }, network: true },
];

const unhandled: { cell: string; reason: unknown }[] = [];
let currentCell = '';
const onUnhandled = (reason: unknown) => unhandled.push({ cell: currentCell, reason });

beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
  // The one automatic retry of a read waits this long; the rule is the same, only quicker.
  jest.replaceProperty(ApiConstants as { networkRetryDelayMs: number }, 'networkRetryDelayMs', 10);
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});

const rowWorld = (short: boolean): RowWorld => ({
  get backend() {
    return world.backend;
  },
  shortTimeouts: short,
  createAccount: (email) => world.createAccount(email),
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function describeOutcome(outcome: Outcome): string {
  if (outcome.kind === 'rejected') {
    const error = outcome.error as { name?: string; kind?: string; message?: string };
    return `rejected ${error?.name ?? typeof error}${error?.kind ? `(${error.kind})` : ''}: ${error?.message ?? ''}`;
  }
  const text = JSON.stringify(outcome.value) ?? String(outcome.value);
  return `resolved ${text.length > 160 ? `${text.slice(0, 160)}…` : text}`;
}

async function emptyAuthEmulator(): Promise<void> {
  await FirebaseAuth.signOut();
  await fetch(`${world.emulatorUrl}/emulator/v1/projects/${EMULATOR_PROJECT_ID}/accounts`, {
    method: 'DELETE',
  });
}

async function freshWorld(row: FaultRow): Promise<void> {
  if (row.firebase) await emptyAuthEmulator();
  await world.control('POST', '/reset');
  resetSecureStore();
  await ApiService.initForTests({ baseUrl: world.backend.baseUrl });
  TokenStorage.accessToken = null;
  TokenStorage.refreshToken = null;
  TokenStorage.cachedUser = null;
  if (row.signedIn === false) return;
  const session = await world.control('POST', '/session', {
    userId: row.signedInAs ?? seededUserIds.aarav,
  });
  await TokenStorage.saveTokens(session.accessToken as string, session.refreshToken as string);
}

interface Cell {
  readonly ok: boolean;
  readonly detail: string;
  readonly requests: number;
}

/** Runs a row once, under a fault or none; the count is of requests to the faulted path. */
async function runCell(row: FaultRow, fault: Fault | null, allowed: number): Promise<Cell> {
  currentCell = `${endpointKey(row)} × ${fault?.name ?? 'no fault'}`;
  await freshWorld(row);
  const short = fault?.name === 'time-out';
  const w = rowWorld(short);
  await row.prepare?.(w);
  const path = row.faultPath?.(w) ?? row.path;
  if (fault) {
    const added = await world.fault({ method: row.method, path, times: 0, ...fault.spec });
    if (added.success !== true) throw new Error(`fault refused: ${JSON.stringify(added)}`);
  }
  await world.control('DELETE', '/requests');
  const restore: (() => void)[] = [];
  if (short) {
    const client = ApiService.client;
    const before = client.defaults.timeout;
    client.defaults.timeout = shortTimeoutMs;
    restore.push(() => (client.defaults.timeout = before));
    const replaced = jest.replaceProperty(
      ApiConstants as { refreshTimeoutMs: number },
      'refreshTimeoutMs',
      shortTimeoutMs,
    );
    restore.push(() => replaced.restore());
  }
  const unhandledBefore = unhandled.length;
  let outcome: Outcome;
  try {
    outcome = { kind: 'resolved', value: await row.call(w) };
  } catch (error) {
    outcome = { kind: 'rejected', error };
  } finally {
    restore.forEach((undo) => undo());
  }
  // A promise left behind by the call gets the time to fail unhandled.
  await pause(10);
  const requests = (await world.requests(row.method, path)).length;
  const problems: string[] = [];
  const judged = fault ? await row.failed(outcome) : await (row.succeeded ?? isResolved)(outcome);
  if (!judged)
    problems.push(`${fault ? 'not the failure' : 'no success'}: ${describeOutcome(outcome)}`);
  if (unhandled.length > unhandledBefore) problems.push('unhandled rejection');
  if (requests < 1) problems.push('no request reached the server');
  if (requests > allowed) problems.push(`${requests} requests (at most ${allowed})`);
  return { ok: problems.length === 0, detail: problems.join('; '), requests };
}

const isResolved = (o: Outcome) => o.kind === 'resolved';

const matrix = new Map<string, Map<string, boolean>>();

test('every endpoint the services call has a row in the fault matrix', () => {
  const { endpoints, unreadable } = scanServiceEndpoints();
  expect(unreadable).toEqual([]);
  const rows = new Set(faultRows.map(endpointKey));
  const called = new Set(endpoints.map(endpointKey));
  const missing = endpoints
    .filter((e) => !rows.has(endpointKey(e)))
    .map((e) => `${endpointKey(e)} (${e.at})`);
  expect(missing).toEqual([]);
  // A row for an endpoint no service calls any more is one to take away.
  expect([...rows].filter((key) => !called.has(key))).toEqual([]);
  expect(faultRows.length).toBe(rows.size);
});

describe.each(faultRows.map((row) => [endpointKey(row), row] as const))('%s', (key, row) => {
  test(`ends in "${row.failure}" under every fault, once`, async () => {
    const clean = await runCell(row, null, Number.POSITIVE_INFINITY);
    const cells = new Map<string, boolean>([['no fault', clean.ok]]);
    const failures: string[] = clean.ok ? [] : [`no fault: ${clean.detail}`];
    for (const fault of faults) {
      // A read may be sent once more after a network failure; nothing else repeats.
      const perRequest = fault.network && row.method === 'GET' ? 2 : 1;
      const cell = await runCell(row, fault, Math.max(1, clean.requests) * perRequest);
      cells.set(fault.name, cell.ok);
      if (!cell.ok) failures.push(`${fault.name}: ${cell.detail}`);
    }
    matrix.set(key, cells);
    expect(failures).toEqual([]);
  });
});

afterAll(() => {
  const columns = ['no fault', ...faults.map((f) => f.name)];
  const width = Math.max(...[...matrix.keys()].map((k) => k.length));
  const lines = [
    `${'endpoint'.padEnd(width)} | ${columns.join(' | ')}`,
    ...[...matrix].map(
      ([key, cells]) =>
        `${key.padEnd(width)} | ${columns
          .map((c) => (cells.get(c) ? 'pass' : 'FAIL').padEnd(c.length))
          .join(' | ')}`,
    ),
  ];
  const failed = [...matrix.values()].reduce(
    (n, cells) => n + [...cells.values()].filter((ok) => !ok).length,
    0,
  );
  console.log(
    `Fault matrix: ${matrix.size} endpoints × ${columns.length} cases, ${failed} failed\n${lines.join('\n')}`,
  );
});
