/*
 * Runs the referral holder against a local backend and checks its three duties: loading, applying
 * a friend's code, and forgetting a player at logout. Time comes from a clock the tests move by
 * hand, so the 60-second freshness rule can be tested at its exact edge. Most checks pair the
 * holder's state with the backend's request log, which shows whether a call was really sent or was
 * answered from what was held. Reading that log through sent also empties it, so the order of
 * those calls matters.
 */
import { ReferralStatus } from '../../models/referral_model';
import { ApiService } from '../../services/api_service';
import { ReferralService } from '../../services/referral_service';
import { TokenStorage } from '../../services/token_storage';
import { startLocalBackendForFile, type Json } from '../../services/__tests__/api_fixture';
import { resetSecureStore } from '../../services/__tests__/secure_store_mock';
import { ReferralProvider } from '../referral_provider';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);

jest.setTimeout(20_000);

const local = startLocalBackendForFile();
const aarav = '66a1f0c2b7e4d21a9c3e5001';
const rohit = '66a1f0c2b7e4d21a9c3e5003';
const sneha = '66a1f0c2b7e4d21a9c3e5004';
const paths = ['/referral/config', '/referral/code', '/referral/summary', '/referral/history'];

let clock = new Date('2026-12-28T10:00:00Z');
/**
 * Puts a new Date in place of the old one instead of changing it, so a lastLoadedAt taken earlier
 * does not move along with the clock.
 */
const advance = (seconds: number) => (clock = new Date(clock.getTime() + seconds * 1000));

/**
 * The holder gets a function and not a Date, so it sees each later advance.
 */
function holder(): ReferralProvider {
  return new ReferralProvider(ReferralService, () => clock);
}

async function signIn(userId: string): Promise<void> {
  const session = await local.session(userId);
  await TokenStorage.saveTokens(session.accessToken, session.refreshToken);
}

/** How many requests each referral path received since the last look. */
async function sent(): Promise<Record<string, number>> {
  const log = (await local.requests()).data as Json[];
  // Emptied after each look, so the next call counts only what came in between. Tests also call
  // sent without using its result, just to forget the requests made so far.
  await local.control('DELETE', '/requests');
  const counts: Record<string, number> = {};
  for (const entry of log) {
    if (entry.path.startsWith('/referral/')) counts[entry.path] = (counts[entry.path] ?? 0) + 1;
  }
  return counts;
}

/**
 * A complete load asks each of the four paths exactly once.
 */
const fullLoad = Object.fromEntries(paths.map((p) => [p, 1]));

// The backend and the key store are reset before the sign-in, so the tokens it saves belong to
// this test alone.
beforeEach(async () => {
  await local.reset();
  resetSecureStore();
  clock = new Date('2026-12-28T10:00:00Z');
  await ApiService.initForTests({ baseUrl: local.backend.baseUrl });
  await signIn(aarav);
});

describe('load', () => {
  test('stores code, summary and history; overlapping loads, forced too, share one', async () => {
    const p = holder();
    const seen: boolean[] = [];
    p.addListener(() => seen.push(p.isLoading));
    const first = p.load();
    // toBe compares the promises themselves, so load has to hand back the running promise and not
    // a new one wrapped around it. Force skips the freshness rule but not this sharing.
    expect(p.load({ force: true })).toBe(first);
    expect(p.load()).toBe(first);
    await first;
    expect(await sent()).toEqual(fullLoad);
    expect(seen).toEqual([true, false]);
    expect(p).toMatchObject({ configLoaded: true, enabled: true, code: 'AARAVS5001', error: null });
    expect(p.summary?.total).toBe(7);
    expect(p.history).toHaveLength(7);
    expect(p.lastLoadedAt).toEqual(clock);
  });

  // The limit belongs to the stale side: at 59 s the data is still fresh, at 60 s it is asked for
  // again. A load that asks notifies at its start and its end, while a skipped one stays silent.
  test.each`
    label                 | after | force    | loads
    ${'59 s later'}       | ${59} | ${false} | ${false}
    ${'60 s later'}       | ${60} | ${false} | ${true}
    ${'forced 1 s later'} | ${1}  | ${true}  | ${true}
  `('$label: loads again $loads', async ({ after, force, loads }) => {
    const p = holder();
    await p.load();
    await sent();
    advance(after);
    const listener = jest.fn();
    p.addListener(listener);
    await p.load({ force });
    expect(await sent()).toEqual(loads ? fullLoad : {});
    expect(listener).toHaveBeenCalledTimes(loads ? 2 : 0);
  });

  // Seconds since the good load: the forced load fails at 20, the unforced one at 50 is still
  // under 60 and asks nothing, and the one at 61 asks again. A failure therefore neither restarts
  // the 60 seconds nor cuts them short.
  test('after a failed load, an unforced one within 60 s of the last success asks nothing', async () => {
    const p = holder();
    await p.load();
    advance(20);
    await local.fault({
      method: 'GET',
      path: '/referral/summary',
      status: 500,
      body: { success: false, message: 'Referral service is down.' },
    });
    await p.load({ force: true });
    expect(p.error).toBe('Referral service is down.');
    await sent();
    advance(30);
    await p.load();
    expect(await sent()).toEqual({});
    advance(11);
    await p.load();
    expect(await sent()).toEqual(fullLoad);
    expect(p.error).toBeNull();
  });

  test('one failing request stores none of the three; what was held stays', async () => {
    const p = holder();
    await p.load();
    // Another player's tokens make the code and summary replies differ from what is held, so
    // storing either of them by itself would show up in the checks below.
    await signIn(rohit);
    await local.fault({ method: 'GET', path: '/referral/history', drop: true, times: 0 });
    await p.load({ force: true });
    expect(p.code).toBe('AARAVS5001');
    expect(p.summary?.total).toBe(7);
    expect(p.error).toBe('No internet connection. Please check your network and try again.');
  });

  // The backend's own message is shown when there is one; otherwise a fixed text stands in. A
  // total sent as text counts as a failed load, it is not converted. The code stays empty in each
  // case because nothing is stored unless all the replies can be used.
  test.each`
    label                         | fault                                                                             | error
    ${'a refusal'}                | ${{ status: 403, body: { success: false, message: 'Not for you.' } }}             | ${'Not for you.'}
    ${'"success" false, no text'} | ${{ status: 200, body: { success: false } }}                                      | ${'Unable to load Refer & Earn.'}
    ${'"data" not an object'}     | ${{ status: 200, body: { success: true, data: [] } }}                             | ${'Unable to load Refer & Earn.'}
    ${'a count as text'}          | ${{ status: 200, body: { success: true, data: { asReferrer: { total: '7' } } } }} | ${'Unable to load Refer & Earn.'}
  `('$label gives "$error"', async ({ fault, error }) => {
    await local.fault({ method: 'GET', path: '/referral/summary', ...fault });
    const p = holder();
    await p.load();
    expect([p.error, p.isLoading, p.code]).toEqual([error, false, '']);
  });

  test('switched off: only the config is asked, and the code held before stays', async () => {
    const p = holder();
    await p.load();
    await sent();
    await local.control('POST', '/referral/config', { enabled: false });
    // Past the 60 seconds, so the load really asks. The config answer comes first and, being off,
    // keeps the other three requests from going out, yet the load still counts as a success and
    // moves lastLoadedAt.
    advance(61);
    await p.load();
    expect(await sent()).toEqual({ '/referral/config': 1 });
    expect(p).toMatchObject({ configLoaded: true, enabled: false, code: 'AARAVS5001' });
    expect(p.lastLoadedAt).toEqual(clock);
  });

  test('the "items" shape of the history reads like the plain list', async () => {
    await local.control('POST', '/referral/history-shape', { shape: 'items' });
    const p = holder();
    await p.load();
    expect(p.history.map((i) => i.status)).toContain(ReferralStatus.rewardProcessing);
    expect(p.history).toHaveLength(7);
  });
});

describe('apply', () => {
  // The posted column holds the code the backend should receive, or null when the holder refuses
  // the text without sending it. Typed text is trimmed and put in capitals before it is sent. The
  // hyphenated code is 10 characters long, within 4 to 20, so it fails on the hyphen alone.
  test.each`
    label                        | typed              | result                                          | posted
    ${'blanks only'}             | ${'   '}           | ${'Please enter a referral code.'}              | ${null}
    ${'three characters'}        | ${'ab1'}           | ${'Referral code must be 4-20 letters/numbers'} | ${null}
    ${'a hyphen'}                | ${'AARAV-5001'}    | ${'Referral code must be 4-20 letters/numbers'} | ${null}
    ${'an unknown code'}         | ${'zzzz9999'}      | ${'Invalid referral code.'}                     | ${'ZZZZ9999'}
    ${'the own code'}            | ${'rohity5003'}    | ${'You cannot use your own referral code.'}     | ${'ROHITY5003'}
    ${'a friend, typed loosely'} | ${'  aaravs5001 '} | ${null}                                         | ${'AARAVS5001'}
  `('$label: $result', async ({ typed, result, posted }) => {
    await signIn(rohit);
    const p = holder();
    await sent();
    expect(await p.apply(typed)).toBe(result);
    expect(p.applyError).toBe(result);
    const counts = await sent();
    expect(counts['/referral/apply'] ?? 0).toBe(posted === null ? 0 : 1);
    if (posted !== null) {
      // The backend's own invite list is the proof: an accepted code is recorded in its cleaned
      // form, and a refused one leaves this player without a code.
      const invites = (await local.control('GET', '/referral/invites')).data as Json[];
      const applied = invites.find((i) => i.referredUserId === rohit);
      expect(applied?.referralCode ?? null).toBe(result === null ? posted : null);
    }
    if (result === null) {
      // Summary and history are refreshed; the code and the config are not.
      expect(counts).toEqual({
        '/referral/apply': 1,
        '/referral/summary': 1,
        '/referral/history': 1,
      });
      expect(p.summary?.status).toBe(ReferralStatus.pending);
      expect(p.lastLoadedAt).toEqual(clock);
    }
  });

  test('a second apply while one runs is told to wait and changes nothing', async () => {
    await signIn(rohit);
    await local.fault({ method: 'POST', path: '/referral/apply', delayMs: 300 });
    const p = holder();
    const first = p.apply('AARAVS5001');
    // Read straight after the call, so apply must set the flag before it first waits for anything.
    // A flag set later would let a second apply through.
    expect(p.isApplying).toBe(true);
    const listener = jest.fn();
    p.addListener(listener);
    expect(await p.apply('SNEHAK5004')).toBe('Please wait…');
    expect(listener).not.toHaveBeenCalled();
    expect(await first).toBeNull();
    // The listener joined after the first apply had started, so the one call it hears is that
    // apply ending. The refused second call adds none.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(p.isApplying).toBe(false);
  });

  // Null from apply means both applied and refreshed. An error text does not prove that the code
  // was turned down: here the backend has recorded the invite and only the history request failed.
  test('a failed refresh after an applied code still answers with its error', async () => {
    await signIn(rohit);
    await local.fault({
      method: 'GET',
      path: '/referral/history',
      status: 503,
      body: { success: false },
      times: 0,
    });
    const p = holder();
    expect(await p.apply('AARAVS5001')).toBe("Couldn't apply this code.");
    const invites = (await local.control('GET', '/referral/invites')).data as Json[];
    expect(invites.some((i) => i.referredUserId === rohit)).toBe(true);
  });
});

describe('after a logout', () => {
  test("a load still running stores nothing of the last player's, and the next player's load asks", async () => {
    const p = holder();
    await local.fault({ method: 'GET', path: '/referral/code', delayMs: 400 });
    const late = p.load();
    // Lets the first load get its requests under way with the first player's tokens, while the 400
    // ms delay on the code keeps it from finishing before the clear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const listener = jest.fn();
    p.addListener(listener);
    p.clear();
    expect(listener).toHaveBeenCalledTimes(1);
    await signIn(sneha);
    const next = p.load();
    // The clear must also forget the running promise. Otherwise the sharing of overlapping loads
    // would hand the next player the load of the last one.
    expect(next).not.toBe(late);
    // Both are awaited so that a late write by the old load would have happened before the checks.
    await Promise.all([late, next]);
    expect(p.code).toBe('SNEHAK5004');
    expect(p.summary?.total).toBe(0);
    expect(p.history).toEqual([]);
    // The clear, then the next player's load starting and ending; the late load told no one.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  test('an apply still running leaves the next player alone', async () => {
    await signIn(rohit);
    await local.fault({ method: 'POST', path: '/referral/apply', delayMs: 300 });
    const p = holder();
    const late = p.apply('AARAVS5001');
    p.clear();
    const listener = jest.fn();
    p.addListener(listener);
    // The caller still gets the true outcome of its request, but the holder neither stores nor
    // announces it. The listener is added after the clear, so the clear's own notification is not
    // counted.
    expect(await late).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    expect([p.isApplying, p.summary, p.lastLoadedAt]).toEqual([false, null, null]);
  });
});
