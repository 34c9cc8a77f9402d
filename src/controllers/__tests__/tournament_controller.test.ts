/*
 * Checks TournamentController and TournamentProvider while service replies are held back. The
 * scripted service records each request along with a handle that settles it, so a test can place
 * provider.clear(), the logout, between a request and its reply. The rule under test is that a
 * reply requested before the logout never changes what the next player sees, while promises handed
 * to callers still settle. Assertions on a reply therefore follow an await, either of the load's
 * own promise or of settle().
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import {
  scriptedService,
  settle,
  teamsPage,
  tm,
} from '../../providers/__tests__/tournament_fixture';
import { LoadingProvider } from '../../providers/loading_provider';
import { JoinOutcome, TournamentProvider } from '../../providers/tournament_provider';
import { classifyApiFailure } from '../../services/api_error';
import { ApiService } from '../../services/api_service';
import { RoomSeenStore } from '../../services/room_seen_store';
import { TournamentController } from '../tournament_controller';

function setup() {
  const { service, calls } = scriptedService();
  const provider = new TournamentProvider(service, new RoomSeenStore());
  const loading = new LoadingProvider();
  // Each call makes a new controller over the same service, provider and loading. Whatever two of
  // them share, such as a running load, cannot live in an instance field.
  const controller = () => new TournamentController(service, provider, loading);
  return { service, calls, provider, loading, controller };
}

/**
 * Builds the two shapes a failure arrives in. A status from 500 up, such as 503, becomes a
 * classified AxiosError; a lower one, such as 400, goes through badReply.
 */
function refused(status: number, message: unknown): Error {
  const config = { headers: new AxiosHeaders(), method: 'get', url: '/match' };
  const reply: AxiosResponse = {
    data: { success: false, message },
    status,
    statusText: '',
    headers: {},
    config,
  };
  return status >= 500
    ? classifyApiFailure(new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, reply))
    : ApiService.badReply(reply);
}

describe('fetchTournaments', () => {
  test('two controllers share one load; both end with it; the busy counter balances', async () => {
    const { calls, provider, loading, controller } = setup();
    // Stands for other work already in progress: the shared load takes the count from 1 to 2, not
    // 3, and its end must return it to 1, not 0.
    loading.start();
    const home = controller().fetchTournaments();
    const list = controller().fetchTournaments();
    expect(list).toBe(home);
    expect(calls.getTournaments).toHaveLength(1);
    expect(loading.count).toBe(2);
    calls.getTournaments[0]!.resolve([tm('a'), tm('b')]);
    await Promise.all([home, list]);
    expect(provider.tournaments.map((t) => t.id)).toEqual(['a', 'b']);
    expect(loading.count).toBe(1);
    // With the first load finished there is nothing left to share, so this call must send a
    // request of its own.
    void controller().fetchTournaments();
    expect(calls.getTournaments).toHaveLength(2);
    calls.getTournaments[1]!.resolve([]);
    await settle();
  });

  // The server's text is shown when there is one, and a client failure without text gets the
  // list's own message. An error that did not come from the client keeps its internal wording
  // hidden.
  test.each`
    name                  | error                                 | text
    ${'a server message'} | ${refused(503, 'Down for upkeep')}    | ${'Down for upkeep'}
    ${'no message'}       | ${refused(400, null)}                 | ${'Unable to load tournaments.'}
    ${'not the client'}   | ${new TypeError('"data" not a list')} | ${'Something went wrong.'}
  `('a failure ($name) sets only the error; the list stays', async ({ error, text }) => {
    const { calls, provider, loading, controller } = setup();
    const first = controller().fetchTournaments();
    calls.getTournaments[0]!.resolve([tm('a')]);
    await first;
    provider.update({ selectedTournament: tm('a') });
    const failing = controller().fetchTournaments();
    calls.getTournaments[1]!.reject(error);
    // The load resolves even when it fails, so callers learn of the failure from provider.error
    // and need no catch.
    await expect(failing).resolves.toBeUndefined();
    expect(provider.error).toBe(text);
    expect(provider.tournaments.map((t) => t.id)).toEqual(['a']);
    expect(provider.selectedTournament?.id).toBe('a');
    expect(loading.count).toBe(0);
    // The next successful load must also remove the old error.
    const next = controller().fetchTournaments();
    calls.getTournaments[2]!.resolve([tm('b')]);
    await next;
    expect(provider.error).toBeNull();
  });
});

describe('selectTournament', () => {
  test('shows the list copy at once, then the detail while still selected', async () => {
    const { calls, provider, controller } = setup();
    // The two titles tell the sources apart: the list copy shows without waiting, and the detail
    // replaces it on arrival.
    controller().selectTournament(tm('a', { title: 'List copy' }));
    expect(provider.selectedTournament?.title).toBe('List copy');
    expect(provider.isDetailLoading).toBe(true);
    expect(calls.getMatchDetail.map((c) => c.id)).toEqual(['a']);
    calls.getMatchDetail[0]!.reply.resolve(tm('a', { title: 'Detail' }));
    await settle();
    expect(provider.selectedTournament?.title).toBe('Detail');
    expect(provider.hasFreshDetail).toBe(true);
  });
});

describe('logout while a load runs: nothing of the first player reaches the next', () => {
  // The first player's copy of t1: joined, with the room's credentials.
  const firstPlayers = () =>
    tm('t1', {
      isJoined: true,
      room: { id: '4100', password: 'secret', sharedAt: '2026-12-01T10:00:00Z' },
    });
  // The next player's own copy: not joined, no credentials.
  const nextPlayers = () =>
    tm('t1', { isJoined: false, room: { sharedAt: '2026-12-01T10:00:00Z' } });

  function expectNothingOfTheFirst(provider: TournamentProvider) {
    // Looks at the selected copy and the list copies, since credentials could arrive through
    // either. A joined flag that is unknown passes; only true would give the first player away.
    for (const t of [provider.selectedTournament, ...provider.tournaments]) {
      if (t === null) continue;
      expect(t.room.password).toBeNull();
      expect(t.joinedFlag).not.toBe(true);
    }
    expect(provider.error).toBeNull();
    expect(provider.matchTeams).toBeNull();
  }

  test('a list load', async () => {
    const { calls, provider, loading, controller } = setup();
    const first = controller().fetchTournaments();
    // Clearing must also forget the running load. Otherwise the next call would be handed the
    // first player's promise and receive that player's list.
    provider.clear();
    const next = controller().fetchTournaments();
    expect(next).not.toBe(first);
    expect(calls.getTournaments).toHaveLength(2);
    calls.getTournaments[0]!.resolve([firstPlayers()]);
    await first;
    expect(provider.tournaments).toEqual([]);
    // The late reply must not count as a finished load either, because the next player's own is
    // still open.
    expect(provider.loaded).toBe(false);
    calls.getTournaments[1]!.resolve([nextPlayers()]);
    await next;
    expect(provider.tournaments).toHaveLength(1);
    expectNothingOfTheFirst(provider);
    // The discarded load has to lower the counter as well, or the loading would never end.
    expect(loading.count).toBe(0);
  });

  test('a detail load', async () => {
    const { calls, provider, controller } = setup();
    controller().selectTournament(tm('t1'));
    provider.clear();
    // Selecting the same id again means that comparing ids cannot expose the late reply; it has to
    // be recognised as requested before the clear.
    controller().selectTournament(tm('t1'));
    calls.getMatchDetail[0]!.reply.resolve(firstPlayers());
    await settle();
    expectNothingOfTheFirst(provider);
    expect(provider.hasFreshDetail).toBe(false);
    // The old reply must not end the loading state that belongs to the second request.
    expect(provider.isDetailLoading).toBe(true);
    calls.getMatchDetail[1]!.reply.resolve(nextPlayers());
    await settle();
    expect(provider.hasFreshDetail).toBe(true);
    // The late copy did not enter the cache either: a fresh list merges nothing of it.
    provider.update({ tournaments: [tm('t1')] });
    expectNothingOfTheFirst(provider);
  });

  test('a late detail whose error would have shown', async () => {
    const { calls, provider, controller } = setup();
    controller().selectTournament(tm('t1'));
    provider.clear();
    controller().selectTournament(tm('t1'));
    // A refusal with a readable text, so an unguarded handler would show 'Not your match' to the
    // next player.
    calls.getMatchDetail[0]!.reply.reject(refused(403, 'Not your match'));
    await settle();
    expect(provider.detailError).toBeNull();
  });

  test('a team results load', async () => {
    const { calls, provider, controller } = setup();
    controller().selectTournament(tm('t1'));
    void provider.loadMatchTeams('t1');
    provider.clear();
    controller().selectTournament(tm('t1'));
    // The page is for the id that is selected again, so a check of the id alone would accept it.
    calls.getMatchTeams[0]!.reply.resolve(teamsPage('First player team'));
    await settle();
    expect(provider.matchTeams).toBeNull();
    expect(provider.matchTeamsLoadedFor('t1')).toBe(false);
  });

  test('a prize hydration batch', async () => {
    const { calls, provider } = setup();
    // An entry without a killBonus, for which the provider itself requests the detail as soon as
    // the list is set. The bonus of 8 in the second reply later shows that the next player's run
    // still completes.
    const lacking = (json = {}) =>
      tm('t1', { entryFee: 10, maxTeams: 48, scoringType: 'KILLS', ...json });
    provider.update({ tournaments: [lacking()] });
    expect(calls.getMatchDetail).toHaveLength(1);
    provider.clear();
    // The next player's list starts a run of its own at once.
    provider.update({ tournaments: [lacking()] });
    expect(calls.getMatchDetail).toHaveLength(2);
    calls.getMatchDetail[0]!.reply.resolve(firstPlayers());
    await settle();
    expectNothingOfTheFirst(provider);
    calls.getMatchDetail[1]!.reply.resolve(lacking({ killBonus: 8 }));
    await settle();
    expect(provider.tournaments[0]!.killBonus).toBe(8);
    expectNothingOfTheFirst(provider);
  });

  test('a join and its refresh', async () => {
    const { calls, provider, controller } = setup();
    provider.update({ tournaments: [tm('t1')] });
    const join = provider.joinTournament('t1', false);
    provider.clear();
    provider.update({ tournaments: [nextPlayers()] });
    controller().selectTournament(nextPlayers());
    // The server accepts the join only after the logout. The caller still gets the true outcome,
    // but the refresh that normally follows a join must not be sent.
    calls.joinTournament[0]!.reply.resolve();
    await expect(join).resolves.toBe(JoinOutcome.joined);
    expect(provider.joiningTournamentId).toBeNull();
    expect(calls.getTournaments).toHaveLength(0);
    expectNothingOfTheFirst(provider);
  });

  test('a refresh after a join that lands after the logout', async () => {
    const { calls, provider, controller } = setup();
    provider.update({ tournaments: [tm('t1')] });
    const join = provider.joinTournament('t1', false);
    // Here the join finishes before the logout, so its list refresh is already under way as
    // getTournaments[0] when the provider is cleared.
    calls.joinTournament[0]!.reply.resolve();
    await join;
    provider.clear();
    controller().selectTournament(nextPlayers());
    // The selection above may send a detail request of its own, so the count is taken here and the
    // late list must add nothing to it.
    const detailLoads = calls.getMatchDetail.length;
    calls.getTournaments[0]!.resolve([firstPlayers()]);
    await settle();
    expect(provider.tournaments).toEqual([]);
    expect(calls.getMatchDetail).toHaveLength(detailLoads);
    expectNothingOfTheFirst(provider);
  });

  test('a refused join whose text would have shown', async () => {
    const { calls, provider } = setup();
    provider.update({ tournaments: [tm('t1')] });
    const join = provider.joinTournament('t1', false);
    provider.clear();
    provider.update({ tournaments: [nextPlayers()] });
    // The text would normally reach provider.error. After the logout the caller alone learns of
    // the failure, through the outcome.
    calls.joinTournament[0]!.reply.reject(refused(400, 'This tournament is full.'));
    await expect(join).resolves.toBe(JoinOutcome.failed);
    expectNothingOfTheFirst(provider);
    expect(calls.getTournaments).toHaveLength(0);
  });
});
