/*
 * Runs the tournament service against a local back end with seeded matches and a signed-in player.
 * The tests shape single replies with faults, call the service, then check both the returned
 * models and the request log, since which pages are read matters as much as the result. The full
 * list is merged from unfiltered, live and completed reads, and the tests fix how each of these
 * may fail, stop or override another. The rest covers ordering, single tournaments, joining and
 * the player's own matches. Each test needs the reset and login below, because the back end, the
 * tokens and the filter detection are shared state.
 */
import { seededUserIds } from '../../../local-backend/src/tournament_seed';
import { TournamentStatus } from '../../enums/tournament_status';
import { TournamentModel } from '../../models/tournament_model';
import { ApiErrorKind, type ApiError } from '../api_error';
import { ApiService } from '../api_service';
import {
  byStatusThenTime,
  isStatusFilterUnsupported,
  resetStatusFilterDetectionForTests,
  TournamentService,
} from '../tournament_service';
import { TokenStorage } from '../token_storage';
import { startLocalBackendForFile, type Json } from './api_fixture';
import { resetSecureStore } from './secure_store_mock';

jest.mock('expo-secure-store', () => jest.requireActual('./secure_store_mock').expoSecureStoreMock);

const local = startLocalBackendForFile();
const service = new TournamentService();

// The client must point at the local back end before a test calls the service, and the tokens are
// saved last because the secure store has been emptied above.
beforeEach(async () => {
  await local.reset();
  resetSecureStore();
  // The finding that a server ignores the status filter lasts for the whole process. Left over
  // from an earlier test, it would suppress the live and completed reads that others count.
  resetStatusFilterDetectionForTests();
  await ApiService.initForTests({ baseUrl: local.backend.baseUrl });
  const session = await local.session(seededUserIds.aarav);
  await TokenStorage.saveTokens(session.accessToken, session.refreshToken);
});

type Read = { status: string | null; page: string | null; limit: string | null };

/** The list reads that reached the server, in order. */
async function listReads(): Promise<Read[]> {
  const log = (await local.requests()).data as Json[];
  return log
    .filter((e) => e.method === 'GET' && e.path === '/match')
    .map((e) => {
      // A URL without a query gives an empty text here, so status, page and limit all come out as
      // null instead of the parsing failing.
      const q = new URLSearchParams(String(e.url).split('?')[1] ?? '');
      return { status: q.get('status'), page: q.get('page'), limit: q.get('limit') };
    });
}

/**
 * Null selects the unfiltered reads. Pages come back in the order the requests were logged, and a
 * read without a page number shows as ''.
 */
async function pagesOf(status: string | null): Promise<string[]> {
  return (await listReads()).filter((r) => r.status === status).map((r) => r.page ?? '');
}

/**
 * The extra fields are spread last, so they can replace the defaults, as the tests with their own
 * title or startTime do.
 */
function item(id: string, status = 'UPCOMING', extra: Json = {}): Json {
  return { _id: id, status, title: `T ${id}`, startTime: '2030-01-01T10:00:00Z', ...extra };
}

function page(data: unknown[], pagination: Json | undefined = { hasNextPage: false }): Json {
  return pagination === undefined ? { success: true, data } : { success: true, data, pagination };
}

/** Answers one list read (unfiltered unless a status is given) with a body. */
function answer(query: Json, body: Json, status = 200) {
  // The null status limits the fault to reads without a status filter. It comes before the spread,
  // so a caller's own status replaces it: { status: 'live', page: '1' } hits just the first live
  // page, and other reads still get seeded data.
  return local.fault({
    method: 'GET',
    path: '/match',
    query: { status: null, ...query },
    status,
    body,
  });
}

/**
 * Turns a rejection into a value, so that a test can check several fields of one error. The throw
 * stands outside the try; inside it, the catch would return that error as if the call had failed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

describe('getTournaments', () => {
  // The three kinds of read overlap, so the result has to match the seeded matches in number
  // without a repeated id. Completed matches come latest first here, which makes pages 1 and 2 the
  // newest ones.
  test('the seeded list: every status once per id, sorted, completed from pages 1 and 2', async () => {
    const list = await service.getTournaments();
    const seeded = local.backend.state.store.data.matches;
    expect(new Set(list.map((t) => t.id)).size).toBe(list.length);
    expect(list).toHaveLength(seeded.length);
    // Sorts a copy because sort works in place; sorting the list itself would make the comparison
    // pass for any order.
    expect([...list].sort(byStatusThenTime)).toEqual(list);
    expect(new Set(list.map((t) => t.status))).toEqual(new Set(TournamentStatus.values));
    expect(await pagesOf(null)).toEqual(['1']);
    expect(await pagesOf('live')).toEqual(['1']);
    expect(await pagesOf('completed')).toEqual(['1', '2']);
    const reads = await listReads();
    expect(reads.find((r) => r.status === null)?.limit).toBe('100');
    expect(reads.find((r) => r.status === 'live')?.limit).toBe('50');
    expect(reads.find((r) => r.status === 'completed')?.limit).toBe('20');
  });

  // Page 1 has to come first, since its items show the order and its paging shows how many pages
  // exist. With three pages sorted oldest first, the newest matches are on pages 2 and 3. Those
  // two are requested together and may be logged in either order, hence the sort before comparing.
  test('completed pages sorted oldest first: the last two pages, fetched together', async () => {
    local.backend.state.store.data.matchSettings.completedOrder = 'oldest';
    await service.getTournaments();
    expect((await pagesOf('completed')).sort()).toEqual(['1', '2', '3']);
    expect((await pagesOf('completed'))[0]).toBe('1');
  });

  // In the oldest-first case c1 starts in 2020 and c2 in 2030. The last two of two pages are 1 and
  // 2, and page 1 is already in hand, so it is not read again. A single item cannot show an order,
  // but pages 1 and 2 are right either way, and a totalPages of 2.9 leads to no third read.
  test.each`
    name                        | pageOne                                                                                                               | pages
    ${'one page'}               | ${page([item('c1', 'COMPLETED')], { totalPages: 1 })}                                                                 | ${['1']}
    ${'no pagination'}          | ${page([item('c1', 'COMPLETED')], undefined)}                                                                         | ${['1']}
    ${'two pages oldest first'} | ${page([item('c1', 'COMPLETED', { startTime: '2020-01-01T00:00:00Z' }), item('c2', 'COMPLETED')], { totalPages: 2 })} | ${['1', '2']}
    ${'one item of two pages'}  | ${page([item('c1', 'COMPLETED')], { totalPages: 2.9 })}                                                               | ${['1', '2']}
  `('completed: $name', async ({ pageOne, pages }) => {
    // Only page 1 is shaped; a second page, where one is requested, comes from the seeded matches.
    await answer({ status: 'completed', page: '1' }, pageOne);
    await service.getTournaments();
    expect(await pagesOf('completed')).toEqual(pages);
  });

  // Page 2 announces more but holds just b and a, which page 1 already gave. Stopping there guards
  // against a server that repeats itself while always claiming a next page.
  test('unfiltered paging stops when a page adds no new id', async () => {
    const one = page([item('a'), item('b')], { hasNextPage: true });
    await answer({ page: '1' }, one);
    await answer({ page: '2' }, page([item('b'), item('a')], { hasNextPage: true }));
    const list = await service.getTournaments();
    expect(await pagesOf(null)).toEqual(['1', '2']);
    expect(list.filter((t) => t.id === 'a' || t.id === 'b')).toHaveLength(2);
  });

  // Every page brings a new id and announces another, so neither of the other stopping rules
  // applies and the limit of three pages is what ends the loop. The items of all three are kept.
  test('unfiltered paging stops after page 3 even when more are announced', async () => {
    for (const n of ['1', '2', '3']) {
      await answer({ page: n }, page([item(`u${n}`)], { hasNextPage: true }));
    }
    const list = await service.getTournaments();
    expect(await pagesOf(null)).toEqual(['1', '2', '3']);
    expect(list.map((t) => t.id)).toEqual(expect.arrayContaining(['u1', 'u2', 'u3']));
  });

  test('the first unfiltered copy of an id wins', async () => {
    await answer(
      { page: '1' },
      page([item('a', 'UPCOMING', { title: 'first' })], { hasNextPage: true }),
    );
    await answer({ page: '2' }, page([item('a', 'UPCOMING', { title: 'second' }), item('b')]));
    const list = await service.getTournaments();
    expect(list.find((t) => t.id === 'a')?.title).toBe('first');
  });

  // A failed request for a later page keeps what page 1 gave, and the live and completed reads
  // still add their matches. Page 1 has no such fallback: its failure fails the whole call.
  test('a failing page 2 shortens the list quietly', async () => {
    await answer({ page: '1' }, page([item('a')], { hasNextPage: true }));
    await answer({ page: '2' }, { success: false, message: 'Internal error' }, 500);
    const list = await service.getTournaments();
    const ids = list.map((t) => t.id);
    expect(ids).toContain('a');
    expect(list.some((t) => t.status === TournamentStatus.live)).toBe(true);
    expect(list.some((t) => t.status === TournamentStatus.completed)).toBe(true);
  });

  test('a failing page 1 fails the call with the reply', async () => {
    await answer({ page: '1' }, { success: false, message: 'Maintenance' }, 503);
    const error = (await failureOf(service.getTournaments())) as ApiError;
    expect(error.kind).toBe(ApiErrorKind.badResponse);
    expect(error.response?.status).toBe(503);
    expect(error.response?.data).toEqual({ success: false, message: 'Maintenance' });
  });

  // The status alone does not decide success: a 200 whose body says success false is raised as the
  // same kind of error as a 503.
  test('a page 1 refused with success false (status 200) fails the call too', async () => {
    await answer({ page: '1' }, { success: false, message: 'Nope' });
    const error = (await failureOf(service.getTournaments())) as ApiError;
    expect(error.kind).toBe(ApiErrorKind.badResponse);
    expect(error.response?.data).toMatchObject({ message: 'Nope' });
  });

  // Malformed data is treated more strictly than a failed request. The bad reply sits on page 2,
  // where a status 500 would merely shorten the list, yet here the whole call fails with a
  // TypeError. Fees are not converted either, so an entryFee of '10' as text counts as malformed.
  test.each`
    name                       | data
    ${'an item not an object'} | ${[item('a'), 'b']}
    ${'an item that fails'}    | ${[item('a'), { _id: 'b', entryFee: '10' }]}
    ${'"data" not a list'}     | ${{ _id: 'a' }}
  `('one bad unfiltered item fails the list: $name', async ({ data }) => {
    await answer({ page: '1' }, page([item('z')], { hasNextPage: true }));
    await answer({ page: '2' }, { success: true, data, pagination: { hasNextPage: false } });
    expect(await failureOf(service.getTournaments())).toBeInstanceOf(TypeError);
  });

  // The numeric _id spoils its whole page, so the valid l1 beside it is lost too. Matches from the
  // other reads remain, unlike with a bad item in the unfiltered list.
  test('a bad item on the live page empties only that page', async () => {
    await answer({ status: 'live', page: '1' }, page([item('l1', 'LIVE'), { _id: 5 }]));
    const list = await service.getTournaments();
    expect(list.some((t) => t.id === 'l1')).toBe(false);
    expect(list.length).toBeGreaterThan(0);
  });

  // The same match also arrives in the unfiltered read with its seeded title. Exactly one copy may
  // remain, and it has to be the one from the live page.
  test('the live copy replaces the unfiltered one', async () => {
    const seeded = local.backend.state.store.data.matches.find((m) => m.status === 'LIVE')!;
    await answer(
      { status: 'live', page: '1' },
      page([{ ...item(seeded._id, 'LIVE'), title: 'From the live page' }]),
    );
    const list = await service.getTournaments();
    expect(list.filter((t) => t.id === seeded._id).map((t) => t.title)).toEqual([
      'From the live page',
    ]);
  });

  // The first call still sends filtered reads, and their replies reveal that the filter has no
  // effect. The second call then sends unfiltered reads alone and must still end up with the same
  // ids in the same order.
  test('a server that ignores the filter is detected once and for the rest of the process', async () => {
    local.backend.state.store.data.matchSettings.ignoreStatusFilter = true;
    const first = await service.getTournaments();
    expect(isStatusFilterUnsupported()).toBe(true);
    // Empties the log so that the check below sees the second call's reads alone.
    await local.clearRequests();
    const second = await service.getTournaments();
    expect((await listReads()).every((r) => r.status === null)).toBe(true);
    expect(second.map((t) => t.id)).toEqual(first.map((t) => t.id));
  });
});

describe('ordering', () => {
  const at = (id: string, status: string, startTime: string) =>
    TournamentModel.fromJson({ _id: id, status, startTime });

  // Status outranks time: the draft starts last of all and still leads. Within a status the time
  // decides, so u-early comes before the two upcoming matches of January 5, while c-new comes
  // before c-old because completed ones run backwards. u-a and u-b start together, and there the
  // id settles it, which keeps the order stable between loads.
  test('statuses in order; completed latest first, others earliest first; then id', () => {
    const list = [
      at('c-old', 'COMPLETED', '2026-01-01T10:00:00Z'),
      at('x', 'CANCELLED', '2026-01-01T10:00:00Z'),
      at('u-b', 'UPCOMING', '2026-01-05T10:00:00Z'),
      at('c-new', 'COMPLETED', '2026-01-03T10:00:00Z'),
      at('u-a', 'UPCOMING', '2026-01-05T10:00:00Z'),
      at('l', 'LIVE', '2026-01-04T10:00:00Z'),
      at('u-early', 'UPCOMING', '2026-01-04T10:00:00Z'),
      at('d', 'DRAFT', '2026-02-01T10:00:00Z'),
    ];
    expect(list.sort(byStatusThenTime).map((t) => t.id)).toEqual([
      'd',
      'u-early',
      'u-a',
      'u-b',
      'l',
      'c-new',
      'c-old',
      'x',
    ]);
  });
});

describe('one tournament', () => {
  test('detail reads "data"; a reply without an object "data" is the bad-reply error', async () => {
    const seeded = local.backend.state.store.data.matches[1]!;
    const detail = await service.getMatchDetail(seeded._id);
    expect(detail).toMatchObject({ id: seeded._id, title: seeded.title });
    // The reply claims success with status 200 but has no data, so the error must come from the
    // service's check of the body rather than from the status.
    await local.fault({ path: `/match/${seeded._id}`, status: 200, body: { success: true } });
    const error = (await failureOf(service.getMatchDetail(seeded._id))) as ApiError;
    expect(error.kind).toBe(ApiErrorKind.badResponse);
    expect(error.response?.data).toEqual({ success: true });
  });

  // An id is encoded before it goes into the path. Unencoded, '../wallet/' could climb out of
  // /match to another endpoint, and the '?' in 'a b?c' would start a query.
  test.each`
    id              | path
    ${'../wallet/'} | ${'/match/..%2Fwallet%2F'}
    ${'a b?c'}      | ${'/match/a%20b%3Fc'}
  `('the id "$id" stays one path segment', async ({ id, path }) => {
    // The call is expected to fail, as no match has such an id; what counts is the path the server
    // logged.
    await failureOf(service.getMatchDetail(id));
    const log = (await local.requests()).data as Json[];
    expect(log.map((e) => e.path)).toEqual([path]);
  });

  // An id that is blank after trimming is refused before a request is made. failureOf also proves
  // that each of the three calls rejects instead of quietly returning.
  test.each`
    id
    ${''}
    ${'   '}
  `('the empty id "$id" sends nothing', async ({ id }) => {
    await failureOf(service.getMatchDetail(id));
    await failureOf(service.getMatchTeams(id));
    await failureOf(service.joinTournament(id, null, []));
    expect((await local.requests()).data).toEqual([]);
  });

  test('team results of a declared tournament', async () => {
    // Needs a completed match whose result is declared, since the checks below expect a winner in
    // first position.
    const done = local.backend.state.store.data.matches.find(
      (m) => m.status === 'COMPLETED' && m.resultDeclared,
    )!;
    const result = await service.getMatchTeams(done._id);
    expect(result.teams).toHaveLength(done.teams.length);
    expect(result.teams[0]).toMatchObject({ position: 1, isMatchWinner: true });
    expect(result.teams[0]!.captain.name).not.toBe('');
    const log = (await local.requests()).data as Json[];
    expect(log[0]!.url).toContain('limit=100');
  });

  // Counts are not converted from text, neither at the top level nor inside a team: '3' raises a
  // TypeError instead of becoming 3.
  test.each`
    name                         | data
    ${'a count that is text'}    | ${{ teams: [], joinedTeamsCount: '3' }}
    ${'a capacity that is text'} | ${{ teams: [], maxTeams: '12' }}
    ${'"teams" not a list'}      | ${{ teams: {} }}
    ${'a team with text kills'}  | ${{ teams: [{ totalKills: '4' }] }}
  `('team results fail on $name', async ({ data }) => {
    await local.fault({ path: '/match/m1/teams', status: 200, body: { success: true, data } });
    expect(await failureOf(service.getMatchTeams('m1'))).toBeInstanceOf(TypeError);
  });

  // Entries that are no objects at all are dropped and the rest keep their order. This is milder
  // than the rule for an object with a wrongly typed field, which fails the whole reply.
  test('team results skip entries that are not objects', async () => {
    const data = { teams: [{ teamName: 'A' }, 'x', null, { teamName: 'B' }], joinedTeamsCount: 2 };
    await local.fault({ path: '/match/m1/teams', status: 200, body: { success: true, data } });
    expect((await service.getMatchTeams('m1')).teams.map((t) => t.teamName)).toEqual(['A', 'B']);
  });
});

describe('joining', () => {
  let bodies: unknown[];

  // Runs after the file's own beforeEach, so the interceptor is added once the client has been set
  // up. Request interceptors see config.data before axios turns it into JSON, which lets the tests
  // compare plain objects.
  beforeEach(() => {
    bodies = [];
    ApiService.client.interceptors.request.use((config) => {
      if (config.method === 'post') bodies.push(config.data);
      return config;
    });
  });

  // An empty team name is left out of the body just like null, so the server does not receive ''.
  // The teammates list is sent even when it is empty, and its ids stay text.
  test.each`
    name                           | teamName    | teammates          | body
    ${'solo'}                      | ${null}     | ${[]}              | ${{ teammates: [] }}
    ${'duo, team name left empty'} | ${''}       | ${['123456789']}   | ${{ teammates: ['123456789'] }}
    ${'squad with a name'}         | ${'Booyah'} | ${['1', '2', '3']} | ${{ teammates: ['1', '2', '3'], teamName: 'Booyah' }}
  `('$name sends $body', async ({ teamName, teammates, body }) => {
    await local.fault({
      method: 'POST',
      path: '/match/m1/join',
      status: 200,
      body: { success: true },
    });
    await service.joinTournament('m1', teamName, teammates);
    expect(bodies).toEqual([body]);
  });

  // Registration is closed for a live match, so the seeded back end itself refuses the join; no
  // fault is needed.
  test('a refused join raises the bad-reply error with the server text', async () => {
    const live = local.backend.state.store.data.matches.find((m) => m.status === 'LIVE')!;
    const error = (await failureOf(service.joinTournament(live._id, null, []))) as ApiError;
    expect(error.kind).toBe(ApiErrorKind.badResponse);
    expect(error.response?.data).toEqual({
      success: false,
      message: 'Registration is closed for this tournament.',
    });
  });

  test('a paid solo join goes through', async () => {
    // Picks a match the player can really enter alone and that costs something. The mere presence
    // of the isFull key rules a match out, whatever its value.
    const open = local.backend.state.store.data.matches.find(
      (m) => m.status === 'UPCOMING' && m.mode === 'solo' && m.entryFee > 0 && !('isFull' in m),
    )!;
    await service.joinTournament(open._id, null, []);
    // Reads the match again, so the join is proved by the server's state and not just by a call
    // that did not fail.
    expect((await service.getMatchDetail(open._id)).isJoined(seededUserIds.aarav)).toBe(true);
  });
});

describe('my matches', () => {
  // A full page holds 20 items. The seeded player has more completed matches than that but no more
  // than two pages of them, so page 1 announces another and page 2 does not.
  test('page 1 of a status with paging', async () => {
    const first = await service.getMyMatches(1, TournamentStatus.completed);
    expect(first.items).toHaveLength(20);
    expect(first).toMatchObject({ currentPage: 1, hasNextPage: true });
    const second = await service.getMyMatches(2, TournamentStatus.completed);
    expect(second.hasNextPage).toBe(false);
    const log = (await local.requests()).data as Json[];
    // Compares the whole URL, which fixes the lower-case status, the page size and the order of
    // the parameters.
    expect(log[0]!.url).toBe(
      '/api/v1/match/player/joined/matches?status=completed&page=1&limit=20',
    );
  });

  test('a refused read raises with the reply', async () => {
    await local.fault({
      path: '/match/player/joined/matches',
      status: 200,
      body: { success: false, message: 'Try later' },
    });
    const error = (await failureOf(service.getMyMatches(1, TournamentStatus.live))) as ApiError;
    expect(error.response?.data).toEqual({ success: false, message: 'Try later' });
  });
});
