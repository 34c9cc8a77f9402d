/*
 * Checks tournaments from listing to declared result, along with series and the leaderboard. Tests
 * pick a fitting tournament out of the seeded store, act on it through the public routes as a
 * signed-in player, and then look at the reply, the stored teams or the wallet. Store objects are
 * read directly because the server runs in the same process. Settings and faults set by one test
 * are cleared by the reset before the next.
 */
import { seededUserIds } from '../tournament_seed';
import { api, control, session, startBackendPerFile, type Json } from './backend_fixture';

const backend = startBackendPerFile();

/**
 * Without a user id the control API chooses the player, which suits tests that do not depend on
 * who is asking.
 */
async function signedIn(userId?: string): Promise<string> {
  return (await session(backend(), userId)).accessToken as string;
}

/**
 * Finds by traits rather than by fixed id, so the tests survive a reordered seed, and throws when
 * nothing fits instead of letting a test run on undefined. The result is the store's own object,
 * not a copy: later checks on its teams see what a join added.
 */
function findSeeded(predicate: (m: Json) => boolean): Json {
  const match = backend().state.store.data.matches.find(predicate as never);
  if (!match) throw new Error('no such seeded tournament');
  return match as unknown as Json;
}

describe('tournament list', () => {
  test('the unfiltered list pages through every status with a pagination object', async () => {
    const token = await signedIn();
    // A limit of 100 is enough to hold the whole seed, hence one page and no next one.
    const first = await api(backend(), 'GET', '/match?page=1&limit=100', { token });
    expect(first.json).toMatchObject({
      success: true,
      pagination: { currentPage: 1, totalPages: 1, hasNextPage: false },
    });
    const statuses = new Set((first.json!.data as Json[]).map((m) => m.status));
    expect([...statuses].sort()).toEqual(['CANCELLED', 'COMPLETED', 'DRAFT', 'LIVE', 'UPCOMING']);
    // Page 2 is full and has a successor, so the seed must hold more than 20 tournaments.
    const small = await api(backend(), 'GET', '/match?page=2&limit=10', { token });
    expect(small.json!.data).toHaveLength(10);
    expect(small.json!.pagination).toMatchObject({ currentPage: 2, hasNextPage: true });
  });

  test('the status filter, and the switch that makes the server ignore it', async () => {
    const token = await signedIn();
    const live = await api(backend(), 'GET', '/match?status=live&page=1&limit=50', { token });
    // The filter is sent in lower case while the replies use upper case, so matching must not
    // depend on case.
    expect((live.json!.data as Json[]).map((m) => m.status)).toEqual(['LIVE', 'LIVE']);
    await control(backend(), 'POST', '/matches/settings', { ignoreStatusFilter: true });
    const ignored = await api(backend(), 'GET', '/match?status=live&page=1&limit=50', { token });
    // More than one status in the reply proves that the filter was ignored, which is what a client
    // that filters for itself has to cope with.
    expect(new Set((ignored.json!.data as Json[]).map((m) => m.status)).size).toBeGreaterThan(1);
  });

  // The order is a server setting and not a request parameter, so a client cannot tell from its
  // own request which end of the list it gets.
  test.each`
    order       | firstPageNewestFirst
    ${'newest'} | ${true}
    ${'oldest'} | ${false}
  `('completed pages sorted $order first', async ({ order, firstPageNewestFirst }) => {
    const token = await signedIn();
    await control(backend(), 'POST', '/matches/settings', { completedOrder: order });
    const page = await api(backend(), 'GET', '/match?status=completed&page=1&limit=20', { token });
    const data = page.json!.data as Json[];
    // Three pages of 20 mean between 41 and 60 completed tournaments, so the first page is full
    // and index 19 exists.
    expect(page.json!.pagination).toMatchObject({ totalPages: 3 });
    expect(data[0]!.startTime > data[19]!.startTime).toBe(firstPageNewestFirst);
  });

  test('list items carry counts and no credentials; the detail has teams and the room', async () => {
    const token = await signedIn(seededUserIds.aarav);
    // Needs a tournament with a room password already set and one whose list entry leaves out the
    // prizes, so that list and detail can be seen to differ.
    const shared = findSeeded(
      (m) => m.status === 'UPCOMING' && m.room.password && m.listOmitsPrize,
    );
    const list = await api(backend(), 'GET', '/match?page=1&limit=100', { token });
    const item = (list.json!.data as Json[]).find((m) => m._id === shared._id)!;
    expect(item).toMatchObject({ isJoined: true, joinedTeamsCount: shared.teams.length });
    // Even a player who has joined gets just the sharing time in the list; the credentials come
    // with the detail.
    expect(item.room).toEqual({ sharedAt: shared.room.sharedAt });
    expect(item).not.toHaveProperty('prizeDistribution');
    expect(item).not.toHaveProperty('teams');

    const detail = await api(backend(), 'GET', `/match/${shared._id}`, { token });
    expect(detail.json!.data.room).toEqual(shared.room);
    // The store keeps the category as a plain id, and the detail replaces it with an object
    // carrying that id.
    expect(detail.json!.data.categoryId).toMatchObject({ _id: shared.categoryId });
    expect(detail.json!.data.prizeDistribution.length).toBeGreaterThan(0);

    const stranger = await signedIn(seededUserIds.rohit);
    const theirs = await api(backend(), 'GET', `/match/${shared._id}`, { token: stranger });
    // The room is judged per viewer: a player who has not joined learns when it was shared, but
    // gets no credentials.
    expect(theirs.json!.data.room).toEqual({ sharedAt: shared.room.sharedAt });
    expect(theirs.json!.data.isJoined).toBe(false);
  });

  test('an unknown tournament is a 404 envelope', async () => {
    const token = await signedIn();
    const reply = await api(backend(), 'GET', '/match/66c3a1f0b7e4000000ffffff', { token });
    expect(reply).toMatchObject({
      status: 404,
      json: { success: false, message: 'Tournament not found.' },
    });
  });
});

describe('team results', () => {
  test('a declared result has places, winnings and populated people', async () => {
    const token = await signedIn();
    const done = findSeeded((m) => m.status === 'COMPLETED' && m.resultDeclared);
    const reply = await api(backend(), 'GET', `/match/${done._id}/teams?limit=100`, { token });
    const data = reply.json!.data;
    expect(data.joinedTeamsCount).toBe(done.teams.length);
    expect(data.teams[0]).toMatchObject({ position: 1, isMatchWinner: true, resultUpdated: true });
    // The stored captain is a bare id; the reply fills in an object with that id and a name.
    expect(data.teams[0].captain).toMatchObject({ _id: done.teams[0].captain });
    expect(typeof data.teams[0].captain.name).toBe('string');
  });
});

describe('joining', () => {
  // A function rather than a value, because the store is there only once the hooks have run and is
  // reset before each test. Call it once per test and keep the result: a second call searches
  // again and might find another tournament.
  const open = () =>
    findSeeded(
      (m) =>
        m.status === 'UPCOMING' &&
        m.mode === 'solo' &&
        m.entryFee > 0 &&
        !m.isFull &&
        !m.teams.some((t: Json) => t.captain === seededUserIds.rohit),
    );

  test('a paid solo join takes the fee from the wallet and marks the player joined', async () => {
    const token = await signedIn(seededUserIds.sneha);
    const match = open();
    // This is the live wallet object, so the route's changes show in it without fetching it again.
    const wallet = backend().state.store.walletOf(seededUserIds.sneha);
    const before = wallet.deposit + wallet.winning + wallet.bonus;
    const reply = await api(backend(), 'POST', `/match/${match._id}/join`, {
      token,
      body: { teammates: [] },
    });
    expect(reply.json).toMatchObject({ success: true });
    // The sum of the three pots is compared, so the check holds whichever of them pays. Closeness
    // to two decimals allows for floating-point rounding.
    expect(wallet.deposit + wallet.winning + wallet.bonus).toBeCloseTo(before - match.entryFee, 2);
    // Index 0 is the latest entry, since new ones are put at the front.
    expect(wallet.history[0]).toMatchObject({ type: 'DEBIT', category: 'MATCH_ENTRY' });
    const detail = await api(backend(), 'GET', `/match/${match._id}`, { token });
    expect(detail.json!.data.isJoined).toBe(true);

    const again = await api(backend(), 'POST', `/match/${match._id}/join`, {
      token,
      body: { teammates: [] },
    });
    expect(again).toMatchObject({
      status: 400,
      json: { success: false, message: 'You have already joined this tournament.' },
    });
  });

  // Picks are functions because the store does not exist yet when this table is built. In the duo
  // row the captain counts as one of two players, so an empty teammate list is one short.
  test.each`
    name               | pick                                                        | body                         | message
    ${'full'}          | ${(m: Json) => m.isFull === true}                           | ${{ teammates: ['1', '2'] }} | ${'This tournament is full.'}
    ${'closed (live)'} | ${(m: Json) => m.status === 'LIVE'}                         | ${{ teammates: [] }}         | ${'Registration is closed for this tournament.'}
    ${'too few mates'} | ${(m: Json) => m.status === 'UPCOMING' && m.mode === 'duo'} | ${{ teammates: [] }}         | ${'Add 1 teammate UID to join this duo tournament.'}
  `('refused when $name', async ({ pick, body, message }) => {
    const token = await signedIn(seededUserIds.rohit);
    const match = findSeeded(pick);
    const reply = await api(backend(), 'POST', `/match/${match._id}/join`, { token, body });
    expect(reply).toMatchObject({ status: 400, json: { success: false, message } });
  });

  // Joins name teammates by game UID and not by account id, so this translates a seeded account.
  // It throws for an account without a game profile.
  const uidOf = (userId: string) =>
    backend().state.store.users.find((u) => u._id === userId)!.gameProfile!.gameUID!;
  // Leaves out tournaments where this player already captains a team, since those would refuse the
  // join as a repeat.
  const openSquad = () =>
    findSeeded(
      (m) =>
        m.status === 'UPCOMING' &&
        m.mode === 'squad' &&
        m.entryFee > 0 &&
        m.teams.length < m.maxTeams &&
        !m.isFull &&
        !m.teams.some((t: Json) => t.captain === seededUserIds.aarav),
    );

  test('a squad join with teammates who have accounts records the team once and takes the fee once', async () => {
    const token = await signedIn(seededUserIds.aarav);
    const match = openSquad();
    // Three mates plus the captain make up the squad of four.
    const mates = [seededUserIds.priya, seededUserIds.sneha, seededUserIds.anaya].map(uidOf);
    const wallet = backend().state.store.walletOf(seededUserIds.aarav);
    const before = wallet.history.length;
    const reply = await api(backend(), 'POST', `/match/${match._id}/join`, {
      token,
      body: { teammates: mates, teamName: '  Night Owls  ' },
    });
    expect(reply.json).toMatchObject({ success: true });
    // A new team is added at the end, so the last one is the team just made. Its name must have
    // lost the spaces sent around it.
    const team = (match.teams as Json[]).at(-1)!;
    expect(team.teamName).toBe('Night Owls');
    // The captain comes first and the mates follow in the order they were sent, each resolved from
    // UID to account id.
    expect((team.players as Json[]).map((p) => p.userId)).toEqual([
      seededUserIds.aarav,
      seededUserIds.priya,
      seededUserIds.sneha,
      seededUserIds.anaya,
    ]);
    // One new entry for four players: the captain's wallet is charged a single time, not once per
    // mate.
    expect(wallet.history.length).toBe(before + 1);
  });

  // The third UID and the message are functions because the UID of a player already in the match
  // is known only while the test runs.
  test.each`
    name                      | third                         | message
    ${'no account'}           | ${() => '55550001'}           | ${() => 'No Zentrix account found for UID 55550001.'}
    ${'already in the match'} | ${(member: string) => member} | ${(member: string) => `Player with UID ${member} has already joined this match.`}
  `('a teammate with $name is refused by UID, and nothing is taken', async ({ third, message }) => {
    const token = await signedIn(seededUserIds.aarav);
    const match = openSquad();
    // Skips players whose playerId is empty, as they have no UID that could be sent.
    const member = (match.teams as Json[])
      .flatMap((t) => t.players as Json[])
      .find((p) => p.playerId !== '')!.playerId as string;
    // Two good mates come before the bad one, so a route that stored or charged while still
    // checking would leave traces behind.
    const teammates = [uidOf(seededUserIds.priya), uidOf(seededUserIds.sneha), third(member)];
    const wallet = backend().state.store.walletOf(seededUserIds.aarav);
    const before = wallet.history.length;
    const teams = match.teams.length;
    const reply = await api(backend(), 'POST', `/match/${match._id}/join`, {
      token,
      body: { teammates },
    });
    expect(reply).toMatchObject({
      status: 400,
      json: { success: false, message: message(member) },
    });
    // A refusal must leave both sides alone: no wallet entry and no new team.
    expect(wallet.history.length).toBe(before);
    expect(match.teams.length).toBe(teams);
  });

  test('free joins can be switched to a 503 refusal', async () => {
    const token = await signedIn(seededUserIds.aarav);
    // The fee must be 0, because the setting below concerns free tournaments alone.
    const free = findSeeded(
      (m) =>
        m.status === 'UPCOMING' &&
        m.mode === 'solo' &&
        m.entryFee === 0 &&
        m.teams.length < m.maxTeams &&
        !m.teams.some((t: Json) => t.captain === seededUserIds.aarav),
    );
    await control(backend(), 'POST', '/matches/settings', { freeJoinUnavailable: true });
    const refused = await api(backend(), 'POST', `/match/${free._id}/join`, {
      token,
      body: { teammates: [] },
    });
    expect(refused).toMatchObject({
      status: 503,
      json: { success: false, message: 'Amount must be greater than zero' },
    });
    // The same join then succeeds, which shows that the refused attempt did not register the
    // player; otherwise it would fail as a repeat.
    await control(backend(), 'POST', '/matches/settings', { freeJoinUnavailable: false });
    const joined = await api(backend(), 'POST', `/match/${free._id}/join`, {
      token,
      body: { teammates: [] },
    });
    expect(joined.json).toMatchObject({ success: true });
  });

  test('a join whose reply is dropped after the route ran is recorded, with the fee taken once', async () => {
    const token = await signedIn(seededUserIds.sneha);
    const match = open();
    const path = `/match/${match._id}/join`;
    // With after set, the route runs in full before the connection is closed. The fault names this
    // exact path and POST, so it cannot be spent on another request.
    await control(backend(), 'POST', '/faults', { method: 'POST', path, drop: true, after: true });
    const wallet = backend().state.store.walletOf(seededUserIds.sneha);
    const before = wallet.history.length;
    await expect(
      api(backend(), 'POST', path, { token, body: { teammates: [] } }),
    ).rejects.toThrow();
    // The client saw a failure, yet the fee is booked and the team exists. This is why a client
    // must not read a lost reply as a failed join.
    expect(wallet.history.length).toBe(before + 1);
    expect((match.teams as Json[]).filter((t) => t.captain === seededUserIds.sneha)).toHaveLength(
      1,
    );
    // Retrying is harmless: the fault is spent, the server recognises the captain, and the wallet
    // still shows the one entry.
    const again = await api(backend(), 'POST', path, { token, body: { teammates: [] } });
    expect(again.json).toMatchObject({ message: 'You have already joined this tournament.' });
    expect(wallet.history.length).toBe(before + 1);
  });

  test('an empty wallet cannot pay the fee', async () => {
    const token = await signedIn(seededUserIds.rohit);
    // The search leaves out tournaments this player captains, so the refusal comes from the
    // balance and not from an earlier join.
    const reply = await api(backend(), 'POST', `/match/${open()._id}/join`, {
      token,
      body: { teammates: [] },
    });
    expect(reply.json).toEqual({
      success: false,
      message: 'Insufficient wallet balance. Please add money to join.',
    });
  });
});

describe('my matches', () => {
  test('pages the joined matches of one status', async () => {
    const token = await signedIn(seededUserIds.aarav);
    const first = await api(
      backend(),
      'GET',
      '/match/player/joined/matches?status=completed&page=1&limit=20',
      {
        token,
      },
    );
    // A full first page and two pages in total put this player's completed matches between 21 and
    // 40.
    expect(first.json!.data).toHaveLength(20);
    expect(first.json!.pagination).toMatchObject({
      currentPage: 1,
      totalPages: 2,
      hasNextPage: true,
    });
    // Compares the full set of keys, so a field added to or lost from these short entries fails
    // the test. Teams and room details in particular must stay out.
    expect(Object.keys(first.json!.data[0]).sort()).toEqual([
      '_id',
      'entryFee',
      'map',
      'mode',
      'prizePool',
      'resultDeclared',
      'startTime',
      'status',
      'title',
    ]);
    const cancelled = await api(
      backend(),
      'GET',
      '/match/player/joined/matches?status=cancelled&page=1&limit=20',
      {
        token,
      },
    );
    expect(cancelled.json!.data).toHaveLength(1);
  });
});

describe('series', () => {
  test('pages with a top-level hasNextPage', async () => {
    // No token is passed, so series can be read without a session.
    const first = await api(backend(), 'GET', '/series?page=1&limit=4');
    // Unlike the tournament list, hasNextPage sits beside data here and not inside a pagination
    // object.
    expect(first.json).toMatchObject({ success: true, hasNextPage: true });
    expect(first.json!.data[0].category).toMatchObject({ mode: 'battle-royale', type: 'solo' });
    const last = await api(backend(), 'GET', '/series?page=3&limit=4');
    expect(last.json).toMatchObject({ hasNextPage: false });
    // Two full pages of 4 and this one of 2 make 10 series.
    expect(last.json!.data).toHaveLength(2);
  });

  test('thumbnails on this server are sent as addresses on it: one is served, one is not', async () => {
    const reply = await api(backend(), 'GET', '/series?page=1&limit=50');
    // Keyed by mode and type joined with a space, as in 'lone-wolf squad', to look series up
    // without relying on their order.
    const thumbnails = new Map<string, string | undefined>(
      reply.json!.data.map((s: any) => [
        `${s.category.mode} ${s.category.type}`,
        s.category.thumbnail,
      ]),
    );
    const served = thumbnails.get('lone-wolf squad')!;
    const missing = thumbnails.get('zone-war solo')!;
    // The port is chosen at start-up, so the address has to be built from the running server's
    // origin and cannot be a fixed text in the seed.
    expect(served).toBe(`${backend().origin}/api/v1/media/categories/lone-wolf-squad.png`);
    expect(thumbnails.get('training duo')).toBeUndefined();
    expect(thumbnails.has('--- squad')).toBe(true);
    const image = await fetch(served);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await image.arrayBuffer());
    // A PNG file has the letters PNG in its second to fourth bytes, so this checks the content and
    // not just the header.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // This thumbnail has an address on the server but no image behind it, giving clients a broken
    // picture to handle.
    expect((await fetch(missing)).status).toBe(404);
  });
});

describe('faults by query', () => {
  test('a fault with a query hits only requests carrying it', async () => {
    const token = await signedIn();
    // In the query a text must be equal and null means the parameter must be absent.
    await control(backend(), 'POST', '/faults', {
      path: '/match',
      query: { page: '2', status: null },
      status: 500,
      body: { success: false, message: 'boom' },
    });
    // Page 2 fits but status is present, so the fault is passed over and also not used up; the
    // next request, without a status, is the one that gets the 500.
    const filtered = await api(backend(), 'GET', '/match?status=live&page=2&limit=50', { token });
    expect(filtered.status).toBe(200);
    const hit = await api(backend(), 'GET', '/match?page=2&limit=10', { token });
    expect(hit.status).toBe(500);
  });
});

describe('staff control and the leaderboard', () => {
  test('moving a joined tournament along and declaring its result reaches the player', async () => {
    const userId = seededUserIds.aarav;
    const token = await signedIn(userId);
    // A player belongs to a team either as its captain or as one of its listed players, so both
    // places are searched.
    const hasUser = (t: Json) =>
      t.captain === userId || (t.players as Json[]).some((p) => p.userId === userId);
    const joined = findSeeded((m) => m.status === 'UPCOMING' && (m.teams as Json[]).some(hasUser));
    // Identity and team are noted before the status moves on, since the search above asks for an
    // UPCOMING tournament and would no longer find this one.
    const id = joined._id as string;
    const teamId = (joined.teams as Json[]).find(hasUser)!._id;
    await control(backend(), 'POST', `/matches/${id}/status`, { status: 'LIVE' });
    const live = await api(backend(), 'GET', '/match/player/joined/matches?status=live', { token });
    expect((live.json!.data as Json[]).map((m) => m._id)).toContain(id);

    // The fractional winnings check that amounts are not rounded on their way to the player.
    const declared = await control(backend(), 'POST', `/matches/${id}/result`, {
      teams: [{ teamId, position: 1, totalKills: 9, winnings: 249.5, isWinner: true }],
    });
    expect(declared).toMatchObject({ success: true });
    const teams = await api(backend(), 'GET', `/match/${id}/teams`, { token });
    const mine = (teams.json!.data as Json).teams as Json[];
    // Looked up by place instead of by index, so the test does not depend on how the teams are
    // ordered.
    expect(mine.find((t) => t.position === 1)).toMatchObject({
      position: 1,
      totalKills: 9,
      winnings: 249.5,
      isWinner: true,
    });
    const done = await api(backend(), 'GET', '/match/player/joined/matches?status=completed', {
      token,
    });
    // No call sets COMPLETED here: declaring the result moves the tournament on from LIVE by
    // itself.
    expect((done.json!.data as Json[]).find((m) => m._id === id)).toMatchObject({
      status: 'COMPLETED',
      resultDeclared: true,
    });
    // OVER is not a known status and must be refused, not stored.
    const refused = await control(backend(), 'POST', `/matches/${id}/status`, { status: 'OVER' });
    expect(refused).toMatchObject({ success: false });
  });

  test('the leaderboard lists ranked players with numeric stats', async () => {
    const token = await signedIn();
    const board = await api(backend(), 'GET', '/game-profile/leaderboard', { token });
    const rows = board.json!.data as Json[];
    expect(rows.length).toBeGreaterThan(20);
    // Checks types and not values, so the seed may change its figures, while a number sent as text
    // would still fail.
    expect(rows[0]).toMatchObject({
      user: { name: expect.any(String) },
      level: expect.any(Number),
      rank: expect.any(String),
      stats: { totalKills: expect.any(Number), wins: expect.any(Number) },
    });
  });
});
