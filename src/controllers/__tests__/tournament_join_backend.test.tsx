// The join flow against the real local back end: the fee, the team recorded, the refreshes sent,
// and a join that went through but whose reply never came.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { type BackendMatch, seededUserIds } from '../../../local-backend/src/tournament_seed';
import { MyMatchesProvider } from '../../providers/my_matches_provider';
import { read, resetRegistry } from '../../providers/registry';
import { TournamentProvider } from '../../providers/tournament_provider';
import { WalletProvider } from '../../providers/wallet_provider';
import { settle } from '../../providers/__tests__/tournament_fixture';
import { DialogQueue, type DialogRequest } from '../../routes/dialog_queue';
import { ApiService } from '../../services/api_service';
import { startLocalBackendForFile, type Json } from '../../services/__tests__/api_fixture';
import { resetSecureStore } from '../../services/__tests__/secure_store_mock';
import { RoomSeenStore } from '../../services/room_seen_store';
import { TokenStorage } from '../../services/token_storage';
import {
  resetStatusFilterDetectionForTests,
  TournamentService,
} from '../../services/tournament_service';
import { AppSnackType, snackQueue } from '../../utils/app_snackbar';
import { DialogHost } from '../../widgets/hosts/dialog_host';
import { emptyHostsWithoutMotion } from '../../widgets/hosts/__tests__/hosts_fixture';
import { joinUnknownWarning, TournamentJoinHandler } from '../tournament_join_handler';

// Jest lifts this call above the imports and its factory may not use names from outside, so the
// mock is loaded inside the factory.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const local = startLocalBackendForFile();
emptyHostsWithoutMotion();

let requested: DialogRequest[];
/**
 * Bound before any spy is installed, so it keeps the real method. Calling DialogQueue.request
 * inside the spy would call the spy again without end.
 */
const request = DialogQueue.request.bind(DialogQueue);

// The back end is reset first, then the client is pointed at it and the session is requested, so
// the stored tokens belong to the fresh state.
beforeEach(async () => {
  await local.reset();
  resetSecureStore();
  resetRegistry();
  snackQueue.clear();
  resetStatusFilterDetectionForTests();
  await ApiService.initForTests({ baseUrl: local.backend.baseUrl });
  const session = await local.session(seededUserIds.aarav);
  await TokenStorage.saveTokens(session.accessToken, session.refreshToken);
  requested = [];
  // Notes each request and passes it on, so a rendered DialogHost still receives the dialog.
  jest.spyOn(DialogQueue, 'request').mockImplementation((r) => {
    requested.push(r);
    return request(r);
  });
});

const aarav = seededUserIds.aarav;
/**
 * A function, so that each use reads the current state rather than a store held from before a
 * reset.
 */
const store = () => local.backend.state.store;
/**
 * The seeded wallet may already hold entry fees, so tests compare the count before and after or
 * filter by match title.
 */
const entryDebits = () =>
  store()
    .walletOf(aarav)
    .history.filter((e) => e.category === 'MATCH_ENTRY');
const teamsOf = (match: BackendMatch) => match.teams.filter((t) => t.captain === aarav);

/**
 * Finds a match with a fee and a free place that the player has not joined, even as a teammate.
 * Entries with an isFull key are skipped whatever its value. The result is the store's own object,
 * so teams added by a join show up in it later.
 */
function openMatch(mode: 'solo' | 'squad') {
  return store().data.matches.find(
    (m) =>
      m.status === 'UPCOMING' &&
      m.mode === mode &&
      m.entryFee > 0 &&
      m.teams.length < m.maxTeams &&
      !('isFull' in m) &&
      !m.teams.some((t) => t.players.some((p) => p.userId === aarav)),
  )!;
}

async function modelOf(id: string) {
  return new TournamentService().getMatchDetail(id);
}

function makeProvider() {
  return new TournamentProvider(new TournamentService(), new RoomSeenStore());
}

/** The log after the join: its method and path, in order. */
async function logAfterJoin(): Promise<string[]> {
  const log = ((await local.requests()).data as Json[]).map((e) => `${e.method} ${e.path}`);
  // Drops what was requested before the join, so an earlier wallet read cannot pass for a refresh.
  // The join line itself stays first.
  return log.slice(log.findIndex((line) => line.endsWith('/join')));
}

test('a paid solo join: the fee taken once, "You\'re in!", the wallet and history refreshed', async () => {
  const match = openMatch('solo');
  const tournament = await modelOf(match._id);
  // Cleared after modelOf, whose detail request would otherwise be in the log.
  await local.clearRequests();
  const before = entryDebits().length;
  render(<DialogHost />);
  await act(() => TournamentJoinHandler.join({ mounted: true }, makeProvider(), tournament));
  await act(settle);
  expect(entryDebits()).toHaveLength(before + 1);
  expect(entryDebits()[0]!.amount).toBe(match.entryFee);
  expect(teamsOf(match)).toHaveLength(1);
  expect(requested.filter((r) => r.kind === 'success')).toEqual([
    expect.objectContaining({ title: "You're in!", message: match.title }),
  ]);
  // Other requests and a different order are allowed; only the presence of these three matters.
  expect(await logAfterJoin()).toEqual(
    expect.arrayContaining([
      `POST /match/${match._id}/join`,
      'GET /wallet/',
      'GET /wallet/history',
    ]),
  );
  expect(read(WalletProvider).wallet).not.toBeNull();
});

test('a join whose reply is dropped after it went through: the warning, recorded once, refreshes sent', async () => {
  const match = openMatch('solo');
  const tournament = await modelOf(match._id);
  const path = `/match/${match._id}/join`;
  // The server carries out the join and only its reply is lost: the client sees a failure although
  // the fee is taken and the team recorded.
  await local.fault({ method: 'POST', path, drop: true, after: true });
  await local.clearRequests();
  // Taken beforehand because the unknown outcome must mark the player's matches stale exactly
  // once.
  const stale = read(MyMatchesProvider).staleGeneration;
  const before = entryDebits().length;
  render(<DialogHost />);
  const provider = makeProvider();
  await act(() => TournamentJoinHandler.join({ mounted: true }, provider, tournament));
  await act(settle);
  // The list is read again, so the card shows the join that went through.
  await waitFor(() =>
    expect(provider.tournaments.find((t) => t.id === match._id)?.isJoined(aarav)).toBe(true),
  );
  expect(snackQueue.current).toMatchObject({
    message: joinUnknownWarning,
    type: AppSnackType.warning,
    duration: 10_000,
  });
  // Without a reply the client cannot claim success, so the warning stands in place of the dialog.
  expect(requested.filter((r) => r.kind === 'success')).toEqual([]);
  expect(entryDebits()).toHaveLength(before + 1);
  expect(teamsOf(match)).toHaveLength(1);
  expect(read(MyMatchesProvider).staleGeneration).toBe(stale + 1);
  const log = await logAfterJoin();
  // The join must not be sent again by itself, since the first one has already been charged.
  expect(log.filter((line) => line === `POST ${path}`)).toHaveLength(1);
  expect(log).toEqual(expect.arrayContaining(['GET /wallet/', 'GET /wallet/history']));
});

test('a squad join: a teammate without an account refused under its field, then corrected', async () => {
  const match = openMatch('squad');
  const tournament = await modelOf(match._id);
  const uidOf = (id: string) => store().users.find((u) => u._id === id)!.gameProfile!.gameUID!;
  render(<DialogHost />);
  // The join stays pending while the team dialog waits for input, so awaiting it here would hang.
  // The promise is kept and awaited after the corrected entry.
  let flow!: Promise<void>;
  act(() => {
    flow = TournamentJoinHandler.join({ mounted: true }, makeProvider(), tournament);
  });
  const typeAndJoin = async (uids: string[]) => {
    // Field i takes the i-th UID, so the captain is not typed in: three UIDs make a squad of four.
    uids.forEach((uid, i) => fireEvent.changeText(screen.getByTestId(`teammate-uid-${i}`), uid));
    await act(async () => {
      fireEvent.press(screen.getByText('Join'));
    });
    await act(settle);
  };
  // Only the middle UID has no account, so the error must appear at index 1.
  await typeAndJoin([uidOf(seededUserIds.priya), '55550001', uidOf(seededUserIds.sneha)]);
  expect(screen.getByTestId('teammate-uid-1-error').props.children).toBe(
    'No Zentrix account found for UID 55550001.',
  );
  // Filtered by title to leave out seeded fees: a refused team costs nothing.
  expect(entryDebits().filter((e) => e.description?.includes(match.title))).toEqual([]);
  await typeAndJoin([
    uidOf(seededUserIds.priya),
    uidOf(seededUserIds.anaya),
    uidOf(seededUserIds.sneha),
  ]);
  await act(() => flow);
  expect(screen.queryByTestId('team-join-dialog')).toBeNull();
  // The captain comes first, then the teammates in the order of their fields.
  expect(teamsOf(match)[0]!.players.map((p) => p.userId)).toEqual([
    aarav,
    seededUserIds.priya,
    seededUserIds.anaya,
    seededUserIds.sneha,
  ]);
  expect(requested.filter((r) => r.kind === 'success')).toHaveLength(1);
});
