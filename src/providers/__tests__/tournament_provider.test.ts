/*
 * Exercises TournamentProvider against a scripted service: joins, list updates with their version
 * counter, prize hydration, detail and team loads, and seen-room marks. A test usually feeds state
 * in through update, starts a call, answers the recorded request by hand, and then checks state,
 * version and follow-up requests. Errors go through the real classification code, so the expected
 * outcomes depend on it as well as on the provider. Many replies are held back on purpose, because
 * much of the behaviour lies in what happens between a request and its answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { TournamentStatus } from '../../enums/tournament_status';
import { CategoryModel } from '../../models/series_model';
import {
  ApiError,
  ApiErrorKind,
  classifyApiFailure,
  markBodyPending,
  markBodySent,
} from '../../services/api_error';
import { ApiService, serverUnavailableMessage } from '../../services/api_service';
import { RoomSeenStore } from '../../services/room_seen_store';
import {
  freeEntryUnavailableMessage,
  JoinOutcome,
  TournamentProvider,
} from '../tournament_provider';
import { scriptedService, settle, teamsPage, tm } from './tournament_fixture';

/**
 * Each call gives a separate provider, service and listener, so calling it twice in one test can
 * model a restart. What two setups share is AsyncStorage.
 */
function setup() {
  const { service, calls } = scriptedService();
  const provider = new TournamentProvider(service, new RoomSeenStore());
  const notified = jest.fn();
  provider.addListener(notified);
  return { provider, service, calls, notified };
}

// ---- Error shapes as the HTTP client makes them ----

function postConfig(bodySent: boolean): InternalAxiosRequestConfig {
  const config: InternalAxiosRequestConfig = {
    headers: new AxiosHeaders(),
    method: 'post',
    url: '/match/t1/join',
    data: '{"teammates":[]}',
  };
  // The body is first marked pending and then, on request, sent, so a shape can stand for a
  // failure before or after the body went out.
  markBodyPending(config, true);
  if (bodySent) markBodySent(config);
  return config;
}

/**
 * A reply implies that the request got out, hence the body marked as sent.
 */
function replyOf(status: number, data: unknown): AxiosResponse {
  return { data, status, statusText: '', headers: {}, config: postConfig(true) };
}

/**
 * The entries are functions, so each use builds its own error and request config and no marks are
 * shared between table rows.
 */
const shapes = {
  receiveTimeout: () =>
    classifyApiFailure(
      new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', postConfig(true)),
    ),
  sendTimeout: () => classifyApiFailure(new AxiosError('timeout', 'ETIMEDOUT', postConfig(false))),
  networkError: () =>
    classifyApiFailure(new AxiosError('Network Error', 'ERR_NETWORK', postConfig(true))),
  connectionReset: () =>
    classifyApiFailure(new AxiosError('socket hang up', 'ECONNRESET', postConfig(true))),
  // Has the same message and code as networkError; the body mark and the _response text set it
  // apart. The difference matters: this one ends a join as failed, while a network error leaves it
  // unknown.
  badCertificate: () =>
    classifyApiFailure(
      new AxiosError('Network Error', 'ERR_NETWORK', postConfig(false), {
        _response:
          'javax.net.ssl.SSLHandshakeException: Trust anchor for certification path not found.',
      }),
    ),
  cancel: () => classifyApiFailure(new CanceledError('canceled', undefined, postConfig(false))),
  badOption: () => classifyApiFailure(new AxiosError('bad', 'ERR_BAD_OPTION', postConfig(false))),
  /** A refusal with a status the client lets through (below 500), raised by the success test. */
  refused: (status: number, message: string) =>
    ApiService.badReply(replyOf(status, { success: false, message })),
  /** A reply of 500 or more, which the client raises itself. */
  serverError: (status: number, data: unknown) =>
    classifyApiFailure(
      new AxiosError(
        'Request failed',
        'ERR_BAD_RESPONSE',
        postConfig(true),
        null,
        replyOf(status, data),
      ),
    ),
  /** The client's own 503 for a reply from in front of the API. */
  edge: () =>
    new ApiError(ApiErrorKind.badResponse, {
      message: 'Reply from in front of the API',
      response: replyOf(503, { success: false, message: serverUnavailableMessage }),
    }),
};

/**
 * The load tests expect this text for a network error. A join that meets the same error sets no
 * text, because its outcome is unknown.
 */
const offline = 'No internet connection. Please check your network and try again.';

describe('joinTournament outcomes', () => {
  // A time-out, a lost connection or a paid 5xx leaves open whether the join went through: the
  // outcome is unknown, with no text and no joined mark, but the list is fetched again. A refusal
  // is failed, with a text and no fetch. A reply that the player already joined counts as joined,
  // so the tournament is marked and the list fetched. For a free entry, a 5xx or the "amount must
  // be greater than zero" refusal gives the free entry text in place of the server's.
  test.each`
    name                                     | error                                                                     | isFree   | outcome                | text                                  | marked   | refreshed
    ${'receive time-out'}                    | ${shapes.receiveTimeout()}                                                | ${false} | ${JoinOutcome.unknown} | ${null}                               | ${false} | ${true}
    ${'receive time-out, free'}              | ${shapes.receiveTimeout()}                                                | ${true}  | ${JoinOutcome.unknown} | ${null}                               | ${false} | ${true}
    ${'send time-out'}                       | ${shapes.sendTimeout()}                                                   | ${false} | ${JoinOutcome.unknown} | ${null}                               | ${false} | ${true}
    ${'network error'}                       | ${shapes.networkError()}                                                  | ${false} | ${JoinOutcome.unknown} | ${null}                               | ${false} | ${true}
    ${'connection reset'}                    | ${shapes.connectionReset()}                                               | ${true}  | ${JoinOutcome.unknown} | ${null}                               | ${false} | ${true}
    ${'a client misconfiguration (unknown)'} | ${shapes.badOption()}                                                     | ${false} | ${JoinOutcome.unknown} | ${null}                               | ${false} | ${true}
    ${'bad certificate'}                     | ${shapes.badCertificate()}                                                | ${false} | ${JoinOutcome.failed}  | ${'Unable to join tournament.'}       | ${false} | ${false}
    ${'cancelled'}                           | ${shapes.cancel()}                                                        | ${true}  | ${JoinOutcome.failed}  | ${'Unable to join tournament.'}       | ${false} | ${false}
    ${'paid, 500'}                           | ${shapes.serverError(500, { success: false, message: 'Internal error' })} | ${false} | ${JoinOutcome.unknown} | ${null}                               | ${false} | ${true}
    ${'paid, the client’s own 503'}          | ${shapes.edge()}                                                          | ${false} | ${JoinOutcome.unknown} | ${null}                               | ${false} | ${true}
    ${'free, 500'}                           | ${shapes.serverError(500, { success: false, message: 'Internal error' })} | ${true}  | ${JoinOutcome.failed}  | ${freeEntryUnavailableMessage}        | ${false} | ${false}
    ${'free, the client’s own 503'}          | ${shapes.edge()}                                                          | ${true}  | ${JoinOutcome.failed}  | ${freeEntryUnavailableMessage}        | ${false} | ${false}
    ${'free, 502 HTML page'}                 | ${shapes.serverError(502, '<html>Bad Gateway</html>')}                    | ${true}  | ${JoinOutcome.failed}  | ${freeEntryUnavailableMessage}        | ${false} | ${false}
    ${'free, amount must be > 0 (any case)'} | ${shapes.refused(400, 'Amount Must Be Greater Than Zero')}                | ${true}  | ${JoinOutcome.failed}  | ${freeEntryUnavailableMessage}        | ${false} | ${false}
    ${'paid, amount must be > 0'}            | ${shapes.refused(400, 'Amount must be greater than zero')}                | ${false} | ${JoinOutcome.failed}  | ${'Amount must be greater than zero'} | ${false} | ${false}
    ${'paid, low balance'}                   | ${shapes.refused(400, 'Insufficient wallet balance.')}                    | ${false} | ${JoinOutcome.failed}  | ${'Insufficient wallet balance.'}     | ${false} | ${false}
    ${'refused with status 200'}             | ${shapes.refused(200, 'This tournament is full.')}                        | ${false} | ${JoinOutcome.failed}  | ${'This tournament is full.'}         | ${false} | ${false}
    ${'refused without a message'}           | ${shapes.refused(400, '')}                                                | ${true}  | ${JoinOutcome.failed}  | ${'Unable to join tournament.'}       | ${false} | ${false}
    ${'already joined'}                      | ${shapes.refused(400, 'You have Already Joined this tournament.')}        | ${false} | ${JoinOutcome.joined}  | ${null}                               | ${true}  | ${true}
    ${'already joined, free'}                | ${shapes.refused(409, 'already joined')}                                  | ${true}  | ${JoinOutcome.joined}  | ${null}                               | ${true}  | ${true}
    ${'not a client error'}                  | ${new TypeError('"data" is not a list')}                                  | ${false} | ${JoinOutcome.failed}  | ${'Something went wrong.'}            | ${false} | ${false}
  `('$name: $outcome', async ({ error, isFree, outcome, text, marked, refreshed }) => {
    const { provider, calls } = setup();
    provider.update({ tournaments: [tm('t1', { maxTeams: 10, joinedTeamCount: 4 })] });
    const result = provider.joinTournament('t1', isFree);
    // Checked before any await: the call itself sets the joining state, so a button can be blocked
    // at once.
    expect(provider.isJoiningTournament('t1')).toBe(true);
    // Index 0 already exists because joinTournament reaches the service before it first waits.
    calls.joinTournament[0]!.reply.reject(error);
    await expect(result).resolves.toBe(outcome);
    expect(provider.error).toBe(text);
    expect(provider.joiningTournamentId).toBeNull();
    // The fixture sends no isJoined, so an unmarked tournament keeps null, meaning not known,
    // rather than false.
    expect(provider.tournaments[0]!.joinedFlag).toBe(marked ? true : null);
    // The refresh request is left unanswered here, yet the join has already resolved:
    // joinTournament does not wait for the refresh.
    expect(calls.getTournaments).toHaveLength(refreshed ? 1 : 0);
  });

  test('a teammate already in the match is a refusal of the team, not the player joined', async () => {
    const { provider, calls } = setup();
    provider.update({ tournaments: [tm('t1', { maxTeams: 10, joinedTeamCount: 4 })] });
    const result = provider.joinTournament('t1', false, { teammates: ['2197345610'] });
    // Contains "already joined", as do the refusals that count as a successful join. A plain
    // search for those words would report the player as joined when the team was in fact turned
    // away.
    const text = 'Player with UID 2197345610 has already joined this match.';
    calls.joinTournament[0]!.reply.reject(shapes.refused(400, text));
    await expect(result).resolves.toBe(JoinOutcome.failed);
    expect(provider.error).toBe(text);
  });

  test('a second join while one runs is busy and sends nothing', async () => {
    const { provider, calls, service } = setup();
    const first = provider.joinTournament('t1', false);
    // The guard covers the whole provider, not one tournament: t2 is refused while t1 is pending.
    // The busy answer comes back without waiting for the first join.
    await expect(provider.joinTournament('t2', false)).resolves.toBe(JoinOutcome.busy);
    expect(service.joinTournament).toHaveBeenCalledTimes(1);
    calls.joinTournament[0]!.reply.resolve();
    await expect(first).resolves.toBe(JoinOutcome.joined);
    expect(provider.joiningTournamentId).toBeNull();
  });

  test('passes the team to the service', async () => {
    const { provider, calls } = setup();
    // The reply never comes, so the promise is not awaited; the arguments are recorded as soon as
    // the call is made.
    void provider.joinTournament('t1', false, { teamName: 'Booyah', teammates: ['111', '222'] });
    expect(calls.joinTournament[0]).toMatchObject({
      id: 't1',
      teamName: 'Booyah',
      teammates: ['111', '222'],
    });
  });

  test('a join clears an earlier error without a version change, before sending', async () => {
    const { provider } = setup();
    provider.update({ error: 'Unable to load tournaments.' });
    // Read after the error was set, since setting it raised the version. Clearing an error through
    // update would raise it again; the join clears it without that step.
    const version = provider.version;
    void provider.joinTournament('t1', false);
    expect(provider.error).toBeNull();
    expect(provider.version).toBe(version);
  });

  // A join adds one team unless the joined flag was already set, and holds the count to maxTeams.
  // So 9 of 10 becomes 10 and full, three listed teams become 4, a flagged 5 stays 5, and 10 of 10
  // stays 10. With maxTeams 0 there is no capacity to compare with: 4 becomes 5 and the full flag
  // keeps its earlier value, null or false.
  test.each`
    name                            | json                                                    | count | full
    ${'9 of 10, no server flag'}    | ${{ maxTeams: 10, joinedTeamCount: 9 }}                 | ${10} | ${true}
    ${'3 of 10 by teams'}           | ${{ maxTeams: 10, teams: [{}, {}, {}] }}                | ${4}  | ${false}
    ${'already joined by the flag'} | ${{ maxTeams: 10, joinedTeamCount: 5, isJoined: true }} | ${5}  | ${false}
    ${'full, held to capacity'}     | ${{ maxTeams: 10, joinedTeamCount: 10 }}                | ${10} | ${true}
    ${'no capacity, no flag'}       | ${{ maxTeams: 0, joinedTeamCount: 4 }}                  | ${5}  | ${null}
    ${'no capacity, server full'}   | ${{ maxTeams: 0, joinedTeamCount: 4, isFull: false }}   | ${5}  | ${false}
  `('joined form: $name', async ({ json, count, full }) => {
    const { provider, calls } = setup();
    const t = tm('t1', json);
    // The joined tournament sits both in the list and in the selection, and both copies have to be
    // marked or two screens would disagree.
    provider.update({ tournaments: [t, tm('t2')], selectedTournament: t });
    const before = provider.version;
    const join = provider.joinTournament('t1', false);
    calls.joinTournament[0]!.reply.resolve();
    await expect(join).resolves.toBe(JoinOutcome.joined);
    for (const marked of [provider.tournaments[0]!, provider.selectedTournament!]) {
      expect(marked).toMatchObject({ joinedFlag: true, joinedTeamCount: count, fullFlag: full });
    }
    expect(provider.tournaments[1]!.joinedFlag).toBeNull();
    // Marking the list and the selection is one update, so the version rises by one.
    expect(provider.version).toBe(before + 1);
  });

  test('after a join the list is fetched again and the selection reloads its detail', async () => {
    const { provider, calls } = setup();
    provider.update({ tournaments: [tm('t1', { entryFee: 0 })], selectedTournament: tm('t1') });
    const join = provider.joinTournament('t1', true);
    calls.joinTournament[0]!.reply.resolve();
    await join;
    // The join has resolved by now; this answers the refresh it started. The new list replaces the
    // old one, which is why t9 appears.
    calls.getTournaments[0]!.resolve([tm('t1', { isJoined: true, title: 'Fresh' }), tm('t9')]);
    await settle();
    expect(provider.tournaments.map((t) => t.id)).toEqual(['t1', 't9']);
    expect(provider.selectedTournament?.title).toBe('Fresh');
    // The selection has taken the list's copy, and the detail request for it is still unanswered,
    // so no detail counts as fresh yet.
    expect(provider.freshDetailId).toBeNull();
    expect(calls.getMatchDetail.map((c) => c.id)).toEqual(['t1']);
  });

  test('a failed refresh after a join is ignored', async () => {
    const { provider, calls } = setup();
    provider.update({ tournaments: [tm('t1')] });
    const join = provider.joinTournament('t1', false);
    calls.joinTournament[0]!.reply.resolve();
    await join;
    // By this point the join has reported success. A failing refresh must neither turn into an
    // error text nor undo the joined mark set locally.
    calls.getTournaments[0]!.reject(shapes.networkError());
    await settle();
    expect(provider.error).toBeNull();
    expect(provider.tournaments[0]!.joinedFlag).toBe(true);
  });
});

describe('update, version and byStatus', () => {
  test('version grows at most once per call and only for a list or an error change', () => {
    const { provider, notified } = setup();
    const list = [tm('a'), tm('b', { status: 'LIVE' })];
    provider.update({ tournaments: list, error: 'x' });
    // The list and the error both changed, but in one call, so this is one step.
    expect(provider.version).toBe(1);
    expect(provider.loaded).toBe(true);
    provider.update({ error: 'x' });
    expect(provider.version).toBe(1);
    // This call names no error, and update then resets it to null. That change from "x" raises the
    // version to 2; the selection alone would not.
    provider.update({ selectedTournament: tm('a') });
    expect(provider.error).toBeNull();
    expect(provider.version).toBe(2);
    provider.update({});
    expect(provider.version).toBe(2);
    // The very same array is passed again and still counts as a list change, taking the version
    // from 2 to 3.
    provider.update({ tournaments: list });
    expect(provider.version).toBe(3);
    // All five updates notify, including the two that left the version alone. Listeners therefore
    // can't take a notification as a sign of a new version.
    expect(notified).toHaveBeenCalledTimes(5);
  });

  test('byStatus hands back the same frozen list until the list changes', () => {
    const { provider } = setup();
    // A tournament without a status counts as upcoming, which is why a and c are found below.
    provider.update({ tournaments: [tm('a'), tm('b', { status: 'LIVE' }), tm('c')] });
    const upcoming = provider.byStatus(TournamentStatus.upcoming);
    expect(upcoming.map((t) => t.id)).toEqual(['a', 'c']);
    expect(Object.isFrozen(upcoming)).toBe(true);
    provider.update({ error: 'x' });
    provider.update({ selectedTournament: tm('a') });
    // Setting the error and then clearing it through the selection has raised the version twice,
    // yet the list object is the same. The cached result depends on the list, not on the version.
    expect(provider.byStatus(TournamentStatus.upcoming)).toBe(upcoming);
    provider.update({ tournaments: [tm('a')] });
    expect(provider.byStatus(TournamentStatus.upcoming)).not.toBe(upcoming);
    expect(provider.byStatus(TournamentStatus.completed)).toEqual([]);
  });

  test('a selection clears the fresh detail and team results', async () => {
    const { provider, calls } = setup();
    // The selection has to come first: replies for a tournament that is not selected when they
    // land are dropped.
    provider.update({ selectedTournament: tm('a') });
    const detail = provider.loadTournamentDetail('a');
    calls.getMatchDetail[0]!.reply.resolve(tm('a'));
    await detail;
    const teams = provider.loadMatchTeams('a');
    calls.getMatchTeams[0]!.reply.resolve(teamsPage('A'));
    await teams;
    expect(provider.hasFreshDetail).toBe(true);
    expect(provider.matchTeamsLoadedFor('a')).toBe(true);
    // The id is the same as before, but setting a selection still discards what was loaded for it,
    // so the detail and the teams must be loaded again.
    provider.update({ selectedTournament: tm('a') });
    expect(provider.hasFreshDetail).toBe(false);
    expect(provider.matchTeams).toBeNull();
    expect(provider.matchTeamsFor).toBeNull();
  });

  test('clear empties the list and selection; byStatus, hasData and loaded follow', () => {
    const { provider } = setup();
    provider.update({ tournaments: [tm('a')], selectedTournament: tm('a'), error: 'x' });
    const version = provider.version;
    provider.clear();
    expect(provider.byStatus(TournamentStatus.upcoming)).toEqual([]);
    expect(provider).toMatchObject({
      hasData: false,
      loaded: false,
      selectedTournament: null,
      error: null,
    });
    // The list, the selection and the error are all reset, in a single version step.
    expect(provider.version).toBe(version + 1);
  });
});

describe('prize hydration', () => {
  // Paid kills tournaments without a per-kill figure all need their detail.
  const lacking = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      tm(`t${String(i).padStart(2, '0')}`, {
        entryFee: 10,
        maxTeams: 48,
        scoringType: 'KILLS',
        startTime: new Date(Date.UTC(2030, 0, 1) + (n - i) * 60_000).toISOString(),
      }),
    );
  // Brings the per-kill figure that the list copies lack. A killBonus of 8 is how the tests
  // recognise that a detail was merged.
  const detailOf = (id: string) =>
    tm(id, { entryFee: 10, maxTeams: 48, killBonus: 8, title: `${id} detail` });

  test('20 candidates: the 12 earliest in four rounds of 3; a second run meanwhile does nothing', async () => {
    const { provider, calls } = setup();
    const list = lacking(20);
    provider.update({ tournaments: list });
    // Sorts a copy, because sort works in place and would otherwise reorder the list already
    // handed to the provider.
    const earliest = [...list]
      .sort((a, b) => a.startTime.getTime() - b.startTime.getTime())
      .map((t) => t.id);
    const rounds: string[][] = [];
    for (let round = 0; round < 4; round++) {
      await settle();
      // Earlier rounds are answered but stay in the record, so round 2 starts reading at index 6.
      const pending = calls.getMatchDetail.slice(round * 3);
      rounds.push(pending.map((c) => c.id));
      // Both this call and the update after it could start a run. With a batch pending neither may
      // add a request, so in round 1 the count stays at 1 * 3 + 3 = 6.
      provider.hydrateForCategory(new CategoryModel('c', '', 'battle-royale', 'solo', null));
      provider.update({ tournaments: provider.tournaments });
      expect(calls.getMatchDetail).toHaveLength(round * 3 + 3);
      // Read after the update above, which raised the version itself. What remains to be measured
      // is the batch alone.
      const version = provider.version;
      for (const call of pending) call.reply.resolve(detailOf(call.id));
      await settle();
      // Three details land as one merge, so the version rises once per round and not once per
      // tournament.
      expect(provider.version).toBe(version + 1);
    }
    expect(rounds).toEqual([
      earliest.slice(0, 3),
      earliest.slice(3, 6),
      earliest.slice(6, 9),
      earliest.slice(9, 12),
    ]);
    // Eight of the twenty still lack their figure, but the run ends after twelve requests.
    expect(calls.getMatchDetail).toHaveLength(12);
    const merged = provider.tournaments.filter((t) => t.killBonus === 8).map((t) => t.id);
    expect(merged.sort()).toEqual(earliest.slice(0, 12).sort());
    // Fetched details are not fetched again by the next run.
    provider.update({ tournaments: list });
    await settle();
    // The list put back lacks the figure for all twenty. That the run goes on with the thirteenth
    // earliest rests on the stored details, not on what the list shows.
    expect(calls.getMatchDetail.slice(12).map((c) => c.id)).toEqual(earliest.slice(12, 15));
  });

  test('a batch merges into the list current when it lands; failed fetches are skipped', async () => {
    const { provider, calls } = setup();
    provider.update({ tournaments: lacking(3) });
    await settle();
    // Replaces the list while three requests are out: t01 and t02 are gone, t00 has a new title,
    // and "new" was not part of the batch.
    provider.update({
      tournaments: [tm('t00', { title: 'renamed', entryFee: 10, scoringType: 'KILLS' }), tm('new')],
    });
    // Requests go out by start time, so with three tournaments index 0 is t02, 1 is t01 and 2 is
    // t00. The t02 detail finds no place in the new list, t01 fails, and t00 gets its figure.
    calls.getMatchDetail[0]!.reply.resolve(detailOf(calls.getMatchDetail[0]!.id));
    calls.getMatchDetail[1]!.reply.reject(shapes.networkError());
    calls.getMatchDetail[2]!.reply.resolve(detailOf(calls.getMatchDetail[2]!.id));
    await settle();
    // t00 keeps "renamed" although its detail has another title: hydration fills in the prize
    // figure without overwriting the newer list data.
    expect(provider.tournaments.map((t) => [t.id, t.title, t.killBonus])).toEqual([
      ['t00', 'renamed', 8],
      ['new', 'T new', 0],
    ]);
  });

  test('the selection takes the hydrated copy only without a fresh detail', async () => {
    const { provider, calls } = setup();
    const [a, b] = lacking(2);
    provider.update({ tournaments: [a!, b!], selectedTournament: a! });
    await settle();
    // Looks requests up by id because b starts earlier than a, so the request order is not the
    // list order.
    const byId = (id: string) => calls.getMatchDetail.find((c) => c.id === id)!;
    byId(a!.id).reply.resolve(detailOf(a!.id));
    byId(b!.id).reply.resolve(detailOf(b!.id));
    await settle();
    expect(provider.selectedTournament?.killBonus).toBe(8);

    const second = setup();
    second.provider.update({ tournaments: [a!, b!], selectedTournament: a! });
    await settle();
    const detail = second.provider.loadTournamentDetail(a!.id);
    // Holds two requests for the same id: index 0 comes from hydration, index 1 from
    // loadTournamentDetail. The second is answered first, so the fresh detail is in place when the
    // batch lands.
    const hydrating = second.calls.getMatchDetail.filter((c) => c.id === a!.id);
    hydrating[1]!.reply.resolve(tm(a!.id, { title: 'fresh detail', entryFee: 10 }));
    await detail;
    hydrating[0]!.reply.resolve(detailOf(a!.id));
    second.calls.getMatchDetail.find((c) => c.id === b!.id)!.reply.resolve(detailOf(b!.id));
    await settle();
    // Shows that the batch did land. Without this, the unchanged selection below could simply mean
    // that hydration had not finished.
    expect(second.provider.tournaments.find((t) => t.id === b!.id)?.killBonus).toBe(8);
    expect(second.provider.selectedTournament?.title).toBe('fresh detail');
  });

  test('disposal stops a run at its next check', async () => {
    const { provider, calls } = setup();
    provider.update({ tournaments: lacking(6) });
    await settle();
    provider.dispose();
    // Six candidates would take two rounds. The replies of the first arrive after disposal, and
    // the count staying at 3 shows that the second is not started.
    for (const call of calls.getMatchDetail) call.reply.resolve(detailOf(call.id));
    await settle();
    expect(calls.getMatchDetail).toHaveLength(3);
  });

  test('free, completed and complete tournaments are not candidates', async () => {
    const { provider, service } = setup();
    // Each entry falls outside the candidate rule for one reason: no fee to play for, already
    // completed, or a per-kill figure already present.
    provider.update({
      tournaments: [
        tm('free', { entryFee: 0 }),
        tm('done', { entryFee: 10, status: 'COMPLETED' }),
        tm('whole', { entryFee: 10, scoringType: 'KILLS', perKillRate: 8 }),
      ],
    });
    // Gives a late request the time to appear; checked at once, its absence would prove little.
    await settle();
    expect(service.getMatchDetail).not.toHaveBeenCalled();
  });
});

describe('detail and team loads', () => {
  test('a detail merges into the selection, the cache and the list copy', async () => {
    const { provider, calls } = setup();
    const listCopy = tm('a', {
      banner: 'list.png',
      entryFee: 10,
      scoringType: 'KILLS',
      killBonus: 8,
      winnerBonusStatus: 'x',
    });
    provider.update({ tournaments: [listCopy, tm('b')], selectedTournament: listCopy });
    const version = provider.version;
    const load = provider.loadTournamentDetail('a');
    expect(provider.isDetailLoading).toBe(true);
    // The reply has no banner, so the merge must keep "list.png" from the copy already held while
    // taking the title and the room from the detail.
    calls.getMatchDetail[0]!.reply.resolve(
      tm('a', { title: 'Detail', room: { id: '1', password: 'p' } }),
    );
    await load;
    expect(provider.isDetailLoading).toBe(false);
    expect(provider.selectedTournament).toMatchObject({ title: 'Detail', banner: 'list.png' });
    expect(provider.tournaments[0]).toMatchObject({ title: 'Detail', banner: 'list.png' });
    expect(provider.tournaments[0]!.room.password).toBe('p');
    expect(provider.hasFreshDetail).toBe(true);
    // The step comes from the changed list copy. Switching the loading flag and the selection does
    // not count towards the version.
    expect(provider.version).toBe(version + 1);
  });

  test('a detail that lands after another selection is dropped, flag and cache included', async () => {
    const { provider, calls } = setup();
    provider.update({ selectedTournament: tm('a') });
    const late = provider.loadTournamentDetail('a');
    provider.update({ selectedTournament: tm('b') });
    const current = provider.loadTournamentDetail('b');
    calls.getMatchDetail[0]!.reply.resolve(tm('a', { room: { id: 'r', password: 'p' } }));
    // The late call still resolves normally; its result is discarded without an error for the
    // caller.
    await late;
    expect(provider.selectedTournament?.id).toBe('b');
    // The flag now belongs to the load of b. If the late reply for a cleared it, the screen would
    // stop showing progress too early.
    expect(provider.isDetailLoading).toBe(true);
    calls.getMatchDetail[1]!.reply.resolve(tm('b'));
    await current;
    expect(provider.isDetailLoading).toBe(false);
    // Puts a back in the list to look into the detail cache: a cached late reply would bring its
    // room password into this copy.
    provider.update({ tournaments: [tm('a')] });
    expect(provider.tournaments[0]!.room.password).toBeNull();
  });

  test('two loads for one id both fetch and both apply', async () => {
    const { provider, calls } = setup();
    provider.update({ selectedTournament: tm('a') });
    const one = provider.loadTournamentDetail('a');
    const two = provider.loadTournamentDetail('a');
    expect(calls.getMatchDetail).toHaveLength(2);
    // Answered in reverse order. Neither load cancels the other, so the reply that lands last
    // wins, here the one to the first request.
    calls.getMatchDetail[1]!.reply.resolve(tm('a', { title: 'second' }));
    calls.getMatchDetail[0]!.reply.resolve(tm('a', { title: 'first' }));
    await Promise.all([one, two]);
    expect(provider.selectedTournament?.title).toBe('first');
  });

  // A server message and the offline text are the same for both loads. For a bad certificate each
  // load has its own fallback text, and an error that did not come from the client gives the
  // general one.
  test.each`
    name                  | error                                           | detailText                              | teamsText
    ${'a server message'} | ${shapes.refused(404, 'Tournament not found.')} | ${'Tournament not found.'}              | ${'Tournament not found.'}
    ${'no connection'}    | ${shapes.networkError()}                        | ${offline}                              | ${offline}
    ${'bad certificate'}  | ${shapes.badCertificate()}                      | ${'Unable to load tournament details.'} | ${'Unable to load match results.'}
    ${'a parse failure'}  | ${new TypeError('"players" is not a list')}     | ${'Something went wrong.'}              | ${'Something went wrong.'}
  `('failure texts: $name', async ({ error, detailText, teamsText }) => {
    const { provider, calls } = setup();
    provider.update({ selectedTournament: tm('a') });
    const detail = provider.loadTournamentDetail('a');
    const teams = provider.loadMatchTeams('a');
    calls.getMatchDetail[0]!.reply.reject(error);
    calls.getMatchTeams[0]!.reply.reject(error);
    // Both promises resolve although the service rejected: load failures are reported through the
    // provider's state, so callers need no catch.
    await Promise.all([detail, teams]);
    expect(provider).toMatchObject({
      detailError: detailText,
      matchTeamsError: teamsText,
      isDetailLoading: false,
      isLoadingMatchTeams: false,
      matchTeams: null,
    });
  });

  test('team results of another selection are dropped', async () => {
    const { provider, calls } = setup();
    provider.update({ selectedTournament: tm('a') });
    const late = provider.loadMatchTeams('a');
    provider.update({ selectedTournament: tm('b') });
    // What counts is the selection at the moment the reply lands. It was a when the load began and
    // is b now, so the page is dropped.
    calls.getMatchTeams[0]!.reply.resolve(teamsPage('A'));
    await late;
    expect(provider.matchTeams).toBeNull();
    expect(provider.matchTeamsLoadedFor('a')).toBe(false);
    expect(provider.isLoadingMatchTeams).toBe(true);
  });
});

describe('seen rooms', () => {
  // Within the 30 days a stored record keeps.
  const sharedAt = new Date(Date.now() - 3_600_000).toISOString();
  // Later than sharedAt (a minute ago against an hour ago), so a share at this time is newer than
  // one already seen.
  const laterShare = new Date(Date.now() - 60_000).toISOString();
  // The extra fields are spread last and replace whole values: a row that passes its own room
  // loses the default sharedAt with it.
  const joinedRoom = (extra = {}) =>
    tm('t1', { isJoined: true, room: { id: '1', password: 'p', sharedAt }, ...extra });

  beforeEach(async () => {
    // Seen records are kept on disk per player, so a room marked in one test would no longer be
    // new to u1 in the next.
    await AsyncStorage.clear();
  });

  test('an empty id never loads; one load notifies once however often it is asked for', async () => {
    const { provider, notified } = setup();
    provider.ensureRoomSeenLoaded('');
    await settle();
    expect(AsyncStorage.getItem).not.toHaveBeenCalledWith('room_seen_v1_');
    // Leaves just the notifications of the u1 load to be counted.
    notified.mockClear();
    provider.ensureRoomSeenLoaded('u1');
    provider.ensureRoomSeenLoaded('u1');
    provider.ensureRoomSeenLoaded('u1');
    expect(provider.isRoomSeenReady('u1')).toBe(false);
    // While the record is loading, no room is reported as new. Otherwise a room the player has
    // already seen could be flagged for a moment.
    expect(provider.hasNewRoom(joinedRoom(), 'u1')).toBe(false);
    await settle();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.isRoomSeenReady('u1')).toBe(true);
    provider.ensureRoomSeenLoaded('u1');
    await settle();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // A room is new when the player has joined, the tournament is upcoming or live, the room has a
  // shared time, and that player's record is loaded and does not cover it. Each false row breaks
  // one of these.
  test.each`
    name                  | tournament                                          | userId  | isNew
    ${'joined, upcoming'} | ${joinedRoom()}                                     | ${'u1'} | ${true}
    ${'joined, live'}     | ${joinedRoom({ status: 'LIVE' })}                   | ${'u1'} | ${true}
    ${'completed'}        | ${joinedRoom({ status: 'COMPLETED' })}              | ${'u1'} | ${false}
    ${'cancelled'}        | ${joinedRoom({ status: 'CANCELLED' })}              | ${'u1'} | ${false}
    ${'not joined'}       | ${joinedRoom({ isJoined: false })}                  | ${'u1'} | ${false}
    ${'no shared time'}   | ${joinedRoom({ room: { id: '1', password: 'p' } })} | ${'u1'} | ${false}
    ${'another player'}   | ${joinedRoom()}                                     | ${'u2'} | ${false}
  `('hasNewRoom: $name', async ({ tournament, userId, isNew }) => {
    const { provider } = setup();
    // Loads u1 alone, so the u2 row is false because that player's record is not ready, not
    // because the room was seen.
    provider.ensureRoomSeenLoaded('u1');
    await settle();
    expect(provider.hasNewRoom(tournament, userId)).toBe(isNew);
  });

  test('seeing the room clears the mark; sharing again later brings it back', async () => {
    const { provider, notified } = setup();
    provider.ensureRoomSeenLoaded('u1');
    await settle();
    notified.mockClear();
    provider.markRoomSeen(joinedRoom(), 'u1');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.hasNewRoom(joinedRoom(), 'u1')).toBe(false);
    // The room id and password differ but the share time does not, and the room still counts as
    // seen. The comparison uses the time, not the content.
    const sameAgain = joinedRoom({ room: { id: '2', password: 'q', sharedAt } });
    expect(provider.hasNewRoom(sameAgain, 'u1')).toBe(false);
    const later = joinedRoom({
      room: { id: '2', password: 'q', sharedAt: laterShare },
    });
    expect(provider.hasNewRoom(later, 'u1')).toBe(true);
    // Survives a restart and a logout: the record is the player's, on disk.
    provider.clear();
    // A new provider with its own store object, so what it knows about u1 can come only from
    // AsyncStorage.
    const restarted = setup().provider;
    restarted.ensureRoomSeenLoaded('u1');
    await settle();
    expect(restarted.hasNewRoom(joinedRoom(), 'u1')).toBe(false);
  });

  test('marking before the record is loaded records nothing', async () => {
    const { provider, notified } = setup();
    provider.markRoomSeen(joinedRoom(), 'u1');
    expect(notified).not.toHaveBeenCalled();
    provider.ensureRoomSeenLoaded('u1');
    await settle();
    // Would be false if the early mark had been queued or written. It is dropped, so callers must
    // wait until the record is ready before marking.
    expect(provider.hasNewRoom(joinedRoom(), 'u1')).toBe(true);
  });
});
