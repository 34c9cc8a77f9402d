// The holder and controller against the real local back end: the join outcomes the wire
// really gives, one shared list load, and a logout in the middle of a load.
import { seededUserIds } from '../../../local-backend/src/tournament_seed';
import { TournamentController } from '../../controllers/tournament_controller';
import { ApiService } from '../../services/api_service';
import { startLocalBackendForFile, type Json } from '../../services/__tests__/api_fixture';
import { resetSecureStore } from '../../services/__tests__/secure_store_mock';
import {
  resetStatusFilterDetectionForTests,
  TournamentService,
} from '../../services/tournament_service';
import { RoomSeenStore } from '../../services/room_seen_store';
import { TokenStorage } from '../../services/token_storage';
import { LoadingProvider } from '../loading_provider';
import {
  freeEntryUnavailableMessage,
  JoinOutcome,
  TournamentProvider,
} from '../tournament_provider';
import { settle } from './tournament_fixture';

// Jest hoists this call above the imports, so the factory loads the mock itself through
// requireActual instead of using an imported name that would not be ready yet.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);

const local = startLocalBackendForFile();

/**
 * Replaces only the saved tokens. A holder filled under the previous player keeps its data until
 * it is cleared, which the logout test below depends on.
 */
async function signInAs(userId: string): Promise<void> {
  const session = await local.session(userId);
  await TokenStorage.saveTokens(session.accessToken, session.refreshToken);
}

// Signing in comes last, so the tokens are saved after the secure store has been reset. Rohit is
// the default player; a test that needs a wallet able to pay signs in again as Aarav.
beforeEach(async () => {
  await local.reset();
  resetSecureStore();
  resetStatusFilterDetectionForTests();
  await ApiService.initForTests({ baseUrl: local.backend.baseUrl });
  await signInAs(seededUserIds.rohit);
});

/**
 * Reads the back end's data directly rather than over HTTP, and looks it up afresh at each call,
 * so a test sees the store as it stands after the reset.
 */
function matches() {
  return local.backend.state.store.data.matches;
}

/**
 * Takes the first upcoming solo match of the wanted kind. The last condition tests for the key
 * itself, so a match carrying isFull: false is passed over too. If none fits, the result is
 * undefined despite the "!", and the test fails when it reads _id.
 */
function openSolo(fee: 'paid' | 'free') {
  return matches().find(
    (m) =>
      m.status === 'UPCOMING' &&
      m.mode === 'solo' &&
      (fee === 'free' ? m.entryFee === 0 : m.entryFee > 0) &&
      !('isFull' in m),
  )!;
}

/**
 * Each call gives a holder with its own seen-rooms store, so a second one within a test starts
 * with no list, error or join from the first.
 */
function makeProvider() {
  return new TournamentProvider(new TournamentService(), new RoomSeenStore());
}

describe('join outcomes over the wire', () => {
  // The outcome turns on whether money may have moved. After a 500, a paid join is unknown and
  // carries no error text, because the fee might have been taken; the same 500 on a free match is
  // a plain failure. The free rows also show the fixed message, not the server's "Oops". In the
  // timeout row the client gives up after 200 ms while the server holds its answer for 1500 ms.
  test.each`
    name                      | fee       | fault                                                         | timeoutMs    | outcome                | text
    ${'a dropped connection'} | ${'paid'} | ${{ drop: true }}                                             | ${undefined} | ${JoinOutcome.unknown} | ${null}
    ${'no answer in time'}    | ${'paid'} | ${{ delayMs: 1500 }}                                          | ${200}       | ${JoinOutcome.unknown} | ${null}
    ${'a proxy page, paid'}   | ${'paid'} | ${{ status: 502, body: { request_id: 'edge-1' } }}            | ${undefined} | ${JoinOutcome.unknown} | ${null}
    ${'a proxy page, free'}   | ${'free'} | ${{ status: 502, body: { request_id: 'edge-1' } }}            | ${undefined} | ${JoinOutcome.failed}  | ${freeEntryUnavailableMessage}
    ${'a server error, free'} | ${'free'} | ${{ status: 500, body: { success: false, message: 'Oops' } }} | ${undefined} | ${JoinOutcome.failed}  | ${freeEntryUnavailableMessage}
    ${'a server error, paid'} | ${'paid'} | ${{ status: 500, body: { success: false, message: 'Oops' } }} | ${undefined} | ${JoinOutcome.unknown} | ${null}
  `('$name: $outcome', async ({ fee, fault, timeoutMs, outcome, text }) => {
    // Only the case about a late answer shortens the client's wait; the server waits longer
    // still, so the client's limit always comes first.
    if (timeoutMs !== undefined) ApiService.client.defaults.timeout = timeoutMs;
    const match = openSolo(fee);
    await local.fault({ method: 'POST', path: `/match/${match._id}/join`, ...fault });
    const provider = makeProvider();
    // Even a dropped connection has to resolve to an outcome; a rejection here would fail the
    // test.
    await expect(provider.joinTournament(match._id, fee === 'free')).resolves.toBe(outcome);
    expect(provider.error).toBe(text);
    // The marker for a running join must be released after an unknown outcome as well as after a
    // failure.
    expect(provider.joiningTournamentId).toBeNull();
  });

  test('an empty wallet: the server text, nothing marked', async () => {
    const match = openSolo('paid');
    const provider = makeProvider();
    // Puts this one match in the list without a controller, so the last check has an entry to look
    // at.
    provider.update({ tournaments: [await new TournamentService().getMatchDetail(match._id)] });
    // The fee is paid, yet the outcome is failed and not unknown: the server answered with a clear
    // refusal, so nothing was charged.
    await expect(provider.joinTournament(match._id, false)).resolves.toBe(JoinOutcome.failed);
    expect(provider.error).toBe('Insufficient wallet balance. Please add money to join.');
    expect(provider.tournaments[0]!.isJoined(seededUserIds.rohit)).toBe(false);
  });

  test('a closed tournament', async () => {
    const live = matches().find((m) => m.status === 'LIVE')!;
    const provider = makeProvider();
    await expect(provider.joinTournament(live._id, false)).resolves.toBe(JoinOutcome.failed);
    expect(provider.error).toBe('Registration is closed for this tournament.');
  });

  test('a paid join goes through; a second copy, refused as already joined, reads as joined', async () => {
    // Has to precede the list load, so that the entries are fetched as the player who then joins.
    await signInAs(seededUserIds.aarav);
    const match = openSolo('paid');
    const provider = makeProvider();
    const controller = new TournamentController(
      new TournamentService(),
      provider,
      new LoadingProvider(),
    );
    await controller.fetchTournaments();
    // Kept as the entry looked before the join: its count is the base for the "+ 1" below, and the
    // entry itself later serves as the outdated copy in the second holder.
    const before = provider.tournaments.find((t) => t.id === match._id)!;
    const joinedBefore = before.joinedCount;
    await expect(provider.joinTournament(match._id, false)).resolves.toBe(JoinOutcome.joined);
    const marked = provider.tournaments.find((t) => t.id === match._id)!;
    expect(marked).toMatchObject({ joinedFlag: true, joinedTeamCount: joinedBefore + 1 });
    // Checks the server's own books, so a holder that marked the join without a charge would not
    // pass.
    expect(local.backend.state.store.walletOf(seededUserIds.aarav).history[0]).toMatchObject({
      category: 'MATCH_ENTRY',
      amount: match.entryFee,
    });

    // A second holder that still has the old entry tries to join again. The server refuses, but
    // the player is in, so the result is joined with no error.
    const again = makeProvider();
    again.update({ tournaments: [before] });
    await expect(again.joinTournament(match._id, false)).resolves.toBe(JoinOutcome.joined);
    expect(again.error).toBeNull();
    // Filtering by the match title leaves out entry fees for other matches. One hit means the
    // second attempt charged nothing.
    expect(
      local.backend.state.store
        .walletOf(seededUserIds.aarav)
        .history.filter(
          (e) => e.category === 'MATCH_ENTRY' && e.description?.endsWith(match.title),
        ),
    ).toHaveLength(1);
    expect(again.tournaments[0]!.joinedFlag).toBe(true);
  });
});

describe('one shared list load', () => {
  test('two controllers send one set of requests', async () => {
    const provider = makeProvider();
    const loading = new LoadingProvider();
    const service = new TournamentService();
    // Both controllers get the same service, holder and loading counter, as two screens would, and
    // neither knows of the other.
    const a = new TournamentController(service, provider, loading);
    const b = new TournamentController(service, provider, loading);
    await Promise.all([a.fetchTournaments(), b.fetchTournaments()]);
    const reads = ((await local.requests()).data as Json[]).filter((e) => e.path === '/match');
    // Requests to /match with a status filter are left out of the count; the query appears in url,
    // while path is the bare route.
    const unfiltered = reads.filter((e) => !String(e.url).includes('status='));
    expect(unfiltered).toHaveLength(1);
    expect(provider.hasData).toBe(true);
    // Back at zero, so the shared load ended every loading count it began.
    expect(loading.count).toBe(0);
  });
});

describe('logout in the middle of a load', () => {
  test('the next player opening the same tournament sees nothing of the first', async () => {
    await signInAs(seededUserIds.aarav);
    // The room needs a password and a team led by Aarav; otherwise his detail would hold nothing
    // that the next player must not see.
    const shared = matches().find(
      (m) =>
        m.status === 'UPCOMING' &&
        m.room.password &&
        m.teams.some((t) => t.captain === seededUserIds.aarav),
    )!;
    // Leaves ample time for the reply held for 800 ms to arrive instead of ending as a timeout.
    ApiService.client.defaults.timeout = 10_000;
    const service = new TournamentService();
    // The spy still calls the real method and records each returned promise, which landed() waits
    // on.
    const details = jest.spyOn(service, 'getMatchDetail');
    const landed = async () => {
      // Every detail request so far, prize hydration rounds included, has come back.
      for (let seen = -1; seen !== details.mock.results.length;) {
        // Taken before the waits, so requests begun during them force another round. With 3
        // requests at first and 5 after the wait, the loop runs again and stops once the count
        // stays at 5.
        seen = details.mock.results.length;
        await Promise.allSettled(details.mock.results.map((r) => r.value as Promise<unknown>));
        await settle();
      }
    };
    const provider = new TournamentProvider(service, new RoomSeenStore());
    const controller = new TournamentController(service, provider, new LoadingProvider());
    await controller.fetchTournaments();
    // The list's own detail requests must finish before the delay is set, or one of them could use
    // it up.
    await landed();
    // The first player's detail of the shared room comes back late, after the logout.
    await local.fault({ method: 'GET', path: `/match/${shared._id}`, delayMs: 800 });
    controller.selectTournament(provider.tournaments.find((t) => t.id === shared._id)!);
    // The newest recorded call is the one selectTournament has just made, so this must be read
    // before anything else asks for a detail.
    const firstPlayersDetail = details.mock.results.at(-1)!.value as Promise<unknown>;

    provider.clear();
    await signInAs(seededUserIds.rohit);
    await controller.fetchTournaments();
    controller.selectTournament(provider.tournaments.find((t) => t.id === shared._id)!);
    await landed();
    // Awaited by itself because landed() ignores rejections; if the late reply failed, the test
    // would prove nothing about it.
    await firstPlayersDetail;
    await settle();

    // Shows that the second player's own detail arrived, so the checks below do not pass on a bare
    // list entry.
    expect(provider.hasFreshDetail).toBe(true);
    for (const t of [provider.selectedTournament!, ...provider.tournaments]) {
      expect(t.room.password).toBeNull();
      expect(t.isJoined(seededUserIds.rohit)).toBe(false);
    }
    // The second player may still learn that the room was shared; only the password is withheld.
    expect(provider.selectedTournament!.room.sharedAt).not.toBeNull();
    // A fresh list merged with the cache shows nothing of the first player either.
    await controller.fetchTournaments();
    expect(provider.tournaments.find((t) => t.id === shared._id)!.room.password).toBeNull();
  });
});
