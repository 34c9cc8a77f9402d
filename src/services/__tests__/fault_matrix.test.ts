// Every endpoint the services call, under every fault the local back end can inject: the call
// ends in the failure its caller handles, raises nothing unhandled, and sends no request the
// player did not ask for (a read may be retried once after a network failure; nothing else).
// A refused session, a verification 403 and a 426 go through the client's own handler slots.
import { EMULATOR_PROJECT_ID } from '../../../local-backend/src/auth_emulator';
import { seededUserIds } from '../../../local-backend/src/tournament_seed';
import { ApiConstants } from '../../constants/api_constants';
import { FirebaseAuth } from '../../platform/firebase_auth';
import { ApiService } from '../api_service';
import { SessionExpiryHandler } from '../session_expiry_handler';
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

// A row runs a dozen cells, each a few round trips; a loaded machine stretches them all.
jest.setTimeout(120_000);

const world = setUpAuthWorld();

/** The client's time-out while a delay fault holds the reply back. */
const shortTimeoutMs = 80;

/** What a fault tests beyond "the call ends in its failure". */
type FaultKind =
  'reply' | 'network' | 'refreshed' | 'refreshRefused' | 'verifyEmail' | 'verifyPhone' | 'upgrade';

interface Fault {
  readonly name: string;
  readonly spec: Json;
  readonly kind: FaultKind;
}

const htmlFault = (status: number, text: string): Json => ({
  status,
  rawBody: `<html><body>${text}</body></html>`,
  contentType: 'text/html',
});
const refused = { status: 401, body: { success: false, message: 'Unauthorized' } };

const faults: readonly Fault[] = [
  { name: '502 html', spec: htmlFault(502, 'Bad Gateway'), kind: 'reply' },
  { name: '503 html', spec: htmlFault(503, 'Service Temporarily Unavailable'), kind: 'reply' },
  {
    name: '500 envelope',
    spec: { status: 500, body: { success: false, message: 'Internal server error' } },
    kind: 'reply',
  },
  { name: 'time-out', spec: { delayMs: 5_000 }, kind: 'network' },
  { name: 'drop before', spec: { drop: true }, kind: 'network' },
  { name: 'drop after', spec: { drop: true, after: true }, kind: 'network' },
  // Refused once: the real refresh runs and the request goes again.
  { name: '401 refresh', spec: { ...refused, times: 1 }, kind: 'refreshed' },
  // Refused for good, and the server no longer knows the refresh token either.
  { name: '401 refresh refused', spec: refused, kind: 'refreshRefused' },
  {
    name: '403 email',
    spec: {
      status: 403,
      body: { success: false, message: 'Please verify your email to continue.' },
    },
    kind: 'verifyEmail',
  },
  {
    name: '403 mobile',
    spec: {
      status: 403,
      body: { success: false, message: 'Please verify your mobile number to continue.' },
    },
    kind: 'verifyPhone',
  },
  {
    name: '426',
    spec: {
      status: 426,
      body: {
        success: false,
        message: 'Please update the app.',
        updateUrl: 'https://example.com/u',
      },
    },
    kind: 'upgrade',
  },
];

/** Why a fault's own rule does not apply to a row; null when it does. */
function notApplicable(row: FaultRow, kind: FaultKind): string | null {
  const session = kind === 'refreshed' || kind === 'refreshRefused';
  const verification = kind === 'verifyEmail' || kind === 'verifyPhone';
  if (session && row.signedIn === false) return 'signed out: no session to refresh';
  if (session && row.path.startsWith('/auth/') && row.path !== '/auth/logout') {
    return 'an /auth/ path: its 401 is its own answer, never refreshed';
  }
  if (verification && row.noAuth) return 'sent without the session: no verification prompt';
  return null;
}

/** The handler slots' calls during one cell. */
const slotCalls = { expired: 0, email: 0, phone: 0, upgrade: 0 };

function installSlots(): void {
  slotCalls.expired = slotCalls.email = slotCalls.phone = slotCalls.upgrade = 0;
  // The app's own expiry handler: with no navigator yet it only forgets the session.
  ApiService.onSessionExpired = () => {
    slotCalls.expired += 1;
    return SessionExpiryHandler.handle(() => {});
  };
  ApiService.onEmailVerificationRequired = () => {
    slotCalls.email += 1;
  };
  ApiService.onPhoneVerificationRequired = () => {
    slotCalls.phone += 1;
  };
  ApiService.onUpgradeRequired = () => {
    slotCalls.upgrade += 1;
  };
}

/** The flags of each request the client sent to the row's path in this cell. */
let sentFlags: { noAuth: boolean }[] = [];

function recordFlags(path: string): void {
  sentFlags = [];
  ApiService.client.interceptors.request.use((config) => {
    if ((config.url ?? '').split('?')[0] === path)
      sentFlags.push({ noAuth: config.noAuth === true });
    return config;
  });
}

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
  installSlots();
  TokenStorage.accessToken = null;
  TokenStorage.refreshToken = null;
  TokenStorage.cachedUser = null;
  if (row.signedIn === false) return;
  const session = await world.control('POST', '/session', {
    userId: row.signedInAs ?? seededUserIds.aarav,
  });
  // As a sign-in stores it: a new sign-in, which an earlier row's logout does not cover.
  await TokenStorage.saveSession({
    access: session.accessToken as string,
    refresh: session.refreshToken as string,
  });
}

type CellState = 'pass' | 'FAIL' | 'n/a';

interface Cell {
  readonly state: CellState;
  readonly detail: string;
  readonly requests: number;
}

/** Runs a row once, under a fault or none; the count is of requests to the faulted path. */
async function runCell(row: FaultRow, fault: Fault | null, clean: Cell | null): Promise<Cell> {
  currentCell = `${endpointKey(row)} × ${fault?.name ?? 'no fault'}`;
  await freshWorld(row);
  const kind = fault?.kind ?? null;
  const short = fault?.name === 'time-out';
  const w = rowWorld(short);
  await row.prepare?.(w);
  const path = row.faultPath?.(w) ?? row.path;
  if (fault) {
    const added = await world.fault({ method: row.method, path, times: 0, ...fault.spec });
    if (added.success !== true) throw new Error(`fault refused: ${JSON.stringify(added)}`);
  }
  if (kind === 'refreshRefused') {
    await TokenStorage.saveTokens(TokenStorage.accessToken ?? 'none', 'a-refresh-token-revoked');
  }
  recordFlags(path);
  Object.assign(slotCalls, { expired: 0, email: 0, phone: 0, upgrade: 0 });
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
  const refreshes =
    path === '/auth/refresh' ? 0 : (await world.requests('POST', '/auth/refresh')).length;
  const problems: string[] = [];
  const check = (ok: boolean, problem: string) => {
    if (!ok) problems.push(problem);
  };
  const cleanRequests = Math.max(1, clean?.requests ?? 1);
  const skipped = kind === null ? null : notApplicable(row, kind);
  const shouldSucceed = kind === null || (kind === 'refreshed' && skipped === null);
  const judged = shouldSucceed
    ? await (row.succeeded ?? isResolved)(outcome)
    : skipped !== null && (kind === 'refreshed' || kind === 'refreshRefused')
      ? true
      : await row.failed(outcome);
  check(judged, `${shouldSucceed ? 'no success' : 'not the failure'}: ${describeOutcome(outcome)}`);
  check(unhandled.length === unhandledBefore, 'unhandled rejection');
  check(requests >= 1, 'no request reached the server');
  if (kind === 'refreshed' && skipped === null) {
    check(requests === cleanRequests + 1, `${requests} requests (refused once, sent again once)`);
  } else if (clean) {
    // A read may be sent once more after a network failure; nothing else repeats.
    const allowed = kind === 'network' && row.method === 'GET' ? cleanRequests * 2 : cleanRequests;
    check(requests <= allowed, `${requests} requests (at most ${allowed})`);
  }
  const session = kind === 'refreshed' || kind === 'refreshRefused';
  if (session && skipped === null) {
    check(refreshes === 1, `${refreshes} refresh requests (one)`);
  } else if (kind !== null && kind !== 'network') {
    check(refreshes === 0, `${refreshes} refresh requests (none)`);
  }
  if (kind === 'refreshRefused' && skipped === null) {
    check(TokenStorage.accessToken === null, 'the refused session is still held');
    check(slotCalls.expired <= 1, `session expiry ran ${slotCalls.expired} times`);
  } else {
    check(slotCalls.expired === 0, 'session expiry ran');
  }
  const verification = kind === 'verifyEmail' || kind === 'verifyPhone';
  if (verification && row.noAuth) {
    // Sign-in and refresh requests go without the session; the rule follows the flag.
    check(
      sentFlags.every((f) => f.noAuth),
      'sent with the session',
    );
  }
  const wantEmail = kind === 'verifyEmail' && skipped === null ? requests : 0;
  const wantPhone = kind === 'verifyPhone' && skipped === null ? requests : 0;
  const wantUpgrade = kind === 'upgrade' ? requests : 0;
  check(slotCalls.email === wantEmail, `e-mail prompt ${slotCalls.email}× (${wantEmail})`);
  check(slotCalls.phone === wantPhone, `mobile prompt ${slotCalls.phone}× (${wantPhone})`);
  check(slotCalls.upgrade === wantUpgrade, `update prompt ${slotCalls.upgrade}× (${wantUpgrade})`);
  const state: CellState = problems.length > 0 ? 'FAIL' : skipped !== null ? 'n/a' : 'pass';
  return { state, detail: problems.join('; '), requests };
}

const isResolved = (o: Outcome) => o.kind === 'resolved';

const matrix = new Map<string, Map<string, CellState>>();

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
    const clean = await runCell(row, null, null);
    const cells = new Map<string, CellState>([['no fault', clean.state]]);
    const failures: string[] = clean.state === 'FAIL' ? [`no fault: ${clean.detail}`] : [];
    for (const fault of faults) {
      const cell = await runCell(row, fault, clean);
      cells.set(fault.name, cell.state);
      if (cell.state === 'FAIL') failures.push(`${fault.name}: ${cell.detail}`);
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
        `${key.padEnd(width)} | ${columns.map((c) => (cells.get(c) ?? '-').padEnd(c.length)).join(' | ')}`,
    ),
  ];
  const all = [...matrix.values()].flatMap((cells) => [...cells.values()]);
  const count = (state: CellState) => all.filter((s) => s === state).length;
  // Each n/a cell still ran: the call ends without a refresh, a prompt or a repeat.
  const reasons = new Map<string, string[]>();
  for (const row of faultRows) {
    for (const fault of faults) {
      const why = notApplicable(row, fault.kind);
      if (why === null || matrix.get(endpointKey(row))?.get(fault.name) !== 'n/a') continue;
      const list = reasons.get(why) ?? [];
      const entry = `${endpointKey(row)} (${fault.name})`;
      if (!list.includes(entry)) list.push(entry);
      reasons.set(why, list);
    }
  }
  const notes = [...reasons].map(([why, cells]) => `n/a, ${why}: ${cells.join(', ')}`);
  console.log(
    `Fault matrix: ${matrix.size} endpoints × ${columns.length} cases: ${count('pass')} pass, ${count('FAIL')} failed, ${count('n/a')} n/a\n${lines.join('\n')}\n${notes.join('\n')}`,
  );
});
