/*
 * Tests the session service and the holder behind the list of signed-in devices against a local
 * backend. The service tests look at what goes over the wire: how ids become paths, which ids are
 * refused, and how loose replies are read. The holder tests cover loading, where older sessions of
 * the same device are hidden and quietly ended, and the log-outs of one, the other or all devices.
 * Faults set on the backend replace or delay single replies, and its request log proves what was
 * or was not sent.
 */
import { ApiError } from '../../services/api_error';
import { ApiService } from '../../services/api_service';
import { SessionService } from '../../services/session_service';
import { TokenStorage } from '../../services/token_storage';
import { anotherActionInProgress, SessionProvider } from '../session_provider';
import { countNotifications, players, setUpWalletWorld } from './wallet_fixture';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);

jest.setTimeout(30_000);

const { local, signInAs, requests } = setUpWalletWorld();
const service = SessionService.shared;
const APP = 'Zentrix/1.0.0 (Linux; Android; Mobile)';
/**
 * Puts the given fields next to success, so the same helper serves a reply with data and one with
 * revokedCount.
 */
const ok = (body: object) => ({ status: 200, body: { success: true, ...body } });
const listOf = (data: unknown) => ({ method: 'GET', path: '/sessions', ...ok({ data }) });
/**
 * Takes the url as it was sent, so percent signs from the encoding stay visible to the tests.
 */
const deletes = async () =>
  ((await local.requests()).data as { method: string; url: string }[])
    .filter((r) => r.method === 'DELETE')
    .map((r) => r.url.replace('/api/v1', ''));

// Waits on the real clock for the quiet log-outs, which nothing awaits.
async function untilDeletes(count: number): Promise<string[]> {
  // After five seconds it returns whatever it has seen, so a missing log-out fails in the caller's
  // comparison, with the actual list, and does not hang the test.
  const end = Date.now() + 5000;
  for (;;) {
    const seen = await deletes();
    if (seen.length >= count || Date.now() > end) return seen;
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('SessionService', () => {
  // The id is encoded as a single path segment: the slash becomes %2F and the space %20, so
  // "../profile" cannot lead to another route. The backend knows none of these ids, hence the
  // ApiError; the path it received is what counts.
  test.each`
    id              | path
    ${'ses_1'}      | ${'/sessions/ses_1'}
    ${'a/b c'}      | ${'/sessions/a%2Fb%20c'}
    ${'../profile'} | ${'/sessions/..%2Fprofile'}
  `('revoke("$id") sends DELETE $path', async ({ id, path }) => {
    await signInAs(players.priya);
    await expect(service.revoke(id)).rejects.toBeInstanceOf(ApiError);
    expect(await deletes()).toEqual([path]);
  });

  // Each of these would change the route and not name a session. An empty id leaves the path for
  // logging out everywhere, "others" is the bulk route, and the dots pass through encoding
  // unchanged and are resolved as path steps.
  test.each(['', '  ', '.', '..', 'others'])('revoke(%j) sends nothing', async (id) => {
    await signInAs(players.priya);
    await expect(service.revoke(id)).rejects.toThrow();
    expect(await deletes()).toEqual([]);
  });

  // A fraction is cut down, 2.9 to 2, and a missing or null count reads as 0. A count sent as text
  // is an error and is not converted.
  test.each`
    body                      | result
    ${{ revokedCount: 3 }}    | ${3}
    ${{ revokedCount: 2.9 }}  | ${2}
    ${{}}                     | ${0}
    ${{ revokedCount: null }} | ${0}
    ${{ revokedCount: '3' }}  | ${TypeError}
  `('revokedCount $body gives $result', async ({ body, result }) => {
    await signInAs(players.priya);
    await local.fault({ method: 'DELETE', path: '/sessions/others', ...ok(body) });
    const call = service.revokeOthers();
    if (result === TypeError) await expect(call).rejects.toThrow(TypeError);
    else await expect(call).resolves.toBe(result);
  });

  // Data that is not a list reads as no sessions. Inside a list, entries that are not objects are
  // skipped, nested lists included, and _id serves where id is absent.
  test.each`
    data                                             | ids
    ${'none'}                                        | ${[]}
    ${[{ id: 'a' }, 5, null, 'x', [], { _id: 'b' }]} | ${['a', 'b']}
  `('a list of $data reads as $ids', async ({ data, ids }) => {
    await signInAs(players.priya);
    await local.fault(listOf(data));
    expect((await service.getSessions()).map((s) => s.id)).toEqual(ids);
  });
});

describe('SessionProvider.load', () => {
  test('an older session of this very device is hidden and ended; another phone stays', async () => {
    // The same device signed in before, and its old session was never ended.
    const old = await signInAs(players.aarav);
    // Uses the old session once from this device before the second sign-in replaces its tokens.
    await ApiService.client.get('/auth/me');
    await signInAs(players.aarav);
    const provider = new SessionProvider();
    await provider.load();
    const labels = provider.sessions.map((s) => [s.isCurrent, s.deviceLabel, s.networkLabel]);
    expect(labels).toEqual([
      [true, 'Android · Zentrix App', '127.0.0.1'],
      [false, 'Windows · Chrome', '49.36.128.17 · Mumbai, Maharashtra'],
      // The seed's other phone runs the app too, from another address: the player decides.
      [false, 'Android · Zentrix App', '106.201.44.9 · Pune, Maharashtra'],
    ]);
    expect(await untilDeletes(1)).toHaveLength(1);
    // The old session really ended.
    TokenStorage.accessToken = old.accessToken;
    expect((await ApiService.client.get('/auth/me', { skipRetry: true })).status).toBe(401);
  });

  const here = { userAgent: APP, ipAddress: '10.0.0.5' };
  // An entry is a duplicate only if it is not current itself and both its user agent and its
  // address equal those of the current session. Missing addresses do not count as equal, since two
  // phones with the same app would then look like one. Without a current session there is nothing
  // to compare with, so nothing is dropped. A duplicate with an empty id is hidden, but no log-out
  // is sent for it.
  test.each`
    label                                         | data                                                                                                                                  | shown          | ended
    ${'a duplicate with its id'}                  | ${[{ id: 'c', isCurrent: true, device: here }, { id: 'd', device: here }, { id: 'w', device: { os: 'Windows', browser: 'Chrome' } }]} | ${['c', 'w']}  | ${['/sessions/d']}
    ${'a duplicate without an id'}                | ${[{ id: 'c', isCurrent: true, device: here }, { id: '', device: here }]}                                                             | ${['c']}       | ${[]}
    ${'two app phones without addresses'}         | ${[{ id: 'c', isCurrent: true, device: { userAgent: APP } }, { id: 'p', device: { userAgent: APP } }]}                                | ${['c', 'p']}  | ${[]}
    ${'nothing marked current'}                   | ${[{ id: 'a', device: here }, { id: 'b', device: here }]}                                                                             | ${['a', 'b']}  | ${[]}
    ${'a second current is kept out of dropping'} | ${[{ id: 'c', isCurrent: true, device: here }, { id: 'c2', isCurrent: true, device: here }]}                                          | ${['c', 'c2']} | ${[]}
  `('$label', async ({ data, shown, ended }) => {
    await signInAs(players.priya);
    await local.fault(listOf(data));
    const provider = new SessionProvider();
    await provider.load();
    expect(provider.sessions.map((s) => s.id)).toEqual(shown);
    expect(await untilDeletes(ended.length)).toEqual(ended);
  });

  test('a failed reload keeps the list and reports the text', async () => {
    await signInAs(players.priya);
    const provider = new SessionProvider();
    await provider.load();
    expect(provider.sessions).toHaveLength(1);
    // No message in this reply, so the holder falls back on its own text. The next fault has
    // status 200 with success false, which is a failure too, and its message is shown as it
    // stands.
    await local.fault({ method: 'GET', path: '/sessions', status: 500, body: { success: false } });
    await provider.load();
    expect(provider.sessions).toHaveLength(1);
    expect(provider.error).toBe("Couldn't load your devices.");
    await local.fault({
      method: 'GET',
      path: '/sessions',
      status: 200,
      body: { success: false, message: 'Try later.' },
    });
    await provider.load();
    expect(provider.error).toBe('Try later.');
    expect(provider.isLoading).toBe(false);
  });

  test('a load that ends after a clear is dropped', async () => {
    await signInAs(players.aarav);
    await local.fault({ method: 'GET', path: '/sessions', delayMs: 300 });
    const provider = new SessionProvider();
    const loading = provider.load();
    provider.clear();
    // Counting starts after the clear, so any notification would come from the dropped load.
    const notified = countNotifications(provider);
    await loading;
    expect(provider.sessions).toEqual([]);
    expect(provider.isLoading).toBe(false);
    expect(notified.count).toBe(0);
  });
});

describe('SessionProvider log-outs', () => {
  // Gives a provider holding three sessions: this device and the two others from the seed.
  async function loaded() {
    await signInAs(players.aarav);
    const provider = new SessionProvider();
    await provider.load();
    return provider;
  }

  test('one device: removed from the list', async () => {
    const provider = await loaded();
    expect(await provider.revoke('ses_seed_windows_chrome')).toBeNull();
    expect(provider.sessions.map((s) => s.id)).not.toContain('ses_seed_windows_chrome');
    expect(provider.sessions).toHaveLength(2);
  });

  // Single and bulk log-outs are guarded separately. While one device is being logged out, another
  // single request is turned away, but revokeOthers goes through. It must leave revokingId alone,
  // because that belongs to the single call still running.
  test('a second single log-out meanwhile is refused unsent; a bulk one is not', async () => {
    const provider = await loaded();
    await local.fault({
      method: 'DELETE',
      path: '/sessions/ses_seed_windows_chrome',
      delayMs: 200,
    });
    const first = provider.revoke('ses_seed_windows_chrome');
    expect(provider.revokingId).toBe('ses_seed_windows_chrome');
    expect(await provider.revoke('ses_seed_other_phone')).toBe(anotherActionInProgress);
    expect(await provider.revokeOthers()).toBeNull();
    // The single one ends on its own; the card kept its spinner until then.
    expect(provider.revokingId).toBe('ses_seed_windows_chrome');
    await first;
    expect(provider.revokingId).toBeNull();
    // The refusal has to come before the request. An answer from the backend would have left an
    // entry in this log.
    expect(await requests('DELETE', '/sessions/ses_seed_other_phone')).toEqual([]);
  });

  test('a failed log-out gives the text and keeps the device', async () => {
    const provider = await loaded();
    await local.fault({ method: 'DELETE', path: '/sessions/*', drop: true });
    expect(await provider.revoke('ses_seed_windows_chrome')).toBe(
      'No internet connection. Please check your network and try again.',
    );
    // The dropped connection affected only the call before. This one reaches the backend, whose
    // own message is passed on.
    expect(await provider.revoke('unknown')).toBe('Session not found.');
    expect(provider.sessions).toHaveLength(3);
    expect(provider.revokingId).toBeNull();
  });

  test('everywhere: empties the list; "others" meanwhile is refused unsent', async () => {
    const provider = await loaded();
    await local.fault({ method: 'DELETE', path: '/sessions', delayMs: 200 });
    const all = provider.revokeAll();
    // Read right after the call, so the flag must be set before revokeAll first waits. Both bulk
    // log-outs share it, which is why revokeOthers is refused below.
    expect(provider.isBulkBusy).toBe(true);
    expect(await provider.revokeOthers()).toBe(anotherActionInProgress);
    expect(await all).toBeNull();
    expect(provider.sessions).toEqual([]);
    expect(provider.isBulkBusy).toBe(false);
    expect(await requests('DELETE', '/sessions/others')).toEqual([]);
  });

  // Neither reply carries a message, so each operation shows its own fallback text. The list keeps
  // its three devices, as they are removed only after a success.
  test.each`
    operation         | text
    ${'revokeOthers'} | ${"Couldn't log out the other devices."}
    ${'revokeAll'}    | ${"Couldn't log out all devices."}
  `('$operation failing gives "$text"', async ({ operation, text }) => {
    const provider = await loaded();
    await local.fault({
      method: 'DELETE',
      path: '/sessions*',
      status: 502,
      body: { success: false },
    });
    // The method is called directly on provider, which keeps its this. Taking it out into a
    // variable first would lose that.
    expect(await (provider[operation as 'revokeAll'] as () => Promise<string | null>)()).toBe(text);
    expect(provider.sessions).toHaveLength(3);
  });
});
