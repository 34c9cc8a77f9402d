/*
 * Lists tournaments, shows their details and results, and lets players join them. Player routes
 * read the matches in ctx.store and pass them through JSON builders, which decide what each viewer
 * may see; isMember is the test for that. Joining checks everything first, then debits the wallet
 * and adds a team to the match. The control routes change the same match objects (room, status,
 * result) and the shared matchSettings, so their effect shows in the next player request.
 */
import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { CONTROL_PREFIX } from '../control';
import { ApiError, ok } from '../envelope';
import { paginate, queryOf, wholeNumber } from '../paging';
import type { BackendUser } from '../seed';
import {
  newParticipant,
  teamSizeOf,
  type BackendMatch,
  type BackendParticipant,
} from '../tournament_seed';
import { available, postEntry } from '../wallet_ledger';

type Json = Record<string, unknown>;

/**
 * Used both to check status filters and to check the status that staff set; the names must match
 * the stored ones exactly.
 */
const statuses = ['DRAFT', 'UPCOMING', 'LIVE', 'COMPLETED', 'CANCELLED'];

/**
 * Earliest start first. Equal times give 0, and since the sort is stable they keep their stored
 * order.
 */
function byStart(a: BackendMatch, b: BackendMatch): number {
  return a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0;
}

/**
 * True for the captain as well as any listed player. It decides the isJoined flag, who gets the
 * room credentials, and whether a player or teammate may still join.
 */
export function isMember(match: BackendMatch, userId: string): boolean {
  return match.teams.some(
    (team) => team.captain === userId || team.players.some((p) => p.userId === userId),
  );
}

/**
 * An explicit flag on the match, if there is one; undefined means that nothing was set.
 */
function serverFullFlag(match: BackendMatch): boolean | undefined {
  return (match as BackendMatch & { isFull?: boolean }).isFull;
}

function isFull(match: BackendMatch): boolean {
  // The flag wins over the count in both directions: false keeps a match open even when its teams
  // have reached maxTeams. Only an undefined flag falls back to counting, so 12 teams of 12 is
  // full.
  return serverFullFlag(match) ?? match.teams.length >= match.maxTeams;
}

/**
 * The category is found through any series that carries it. An id that no series knows still gives
 * an object, with only the _id, and a missing id stays undefined, so the key disappears from the
 * JSON.
 */
function categoryObject(ctx: BackendContext, id: string | undefined): Json | undefined {
  if (id === undefined) return undefined;
  const category = ctx.store.data.series.find((s) => s.category._id === id)?.category;
  return category ? { ...category } : { _id: id };
}

/**
 * Looks among the registered users first, then in the roster. An unknown id comes back as an
 * object without name or avatar, so clients must cope with both missing.
 */
function personRef(ctx: BackendContext, id: string): Json {
  const user = ctx.store.findUser(id);
  if (user) return { _id: user._id, name: user.name, avatar: user.avatar };
  const player = ctx.store.data.roster.find((p) => p._id === id);
  return player ? { _id: player._id, name: player.name, avatar: player.avatar } : { _id: id };
}

/**
 * Rows and finance are copied, so changing the reply does not touch the store. The optional fields
 * appear only if the match has them, which lets clients tell "not set" from zero or false.
 */
function prizeFields(match: BackendMatch): Json {
  const out: Json = {
    prizeDistribution: match.prizeDistribution.map((row) => ({ ...row })),
    finance: { ...match.finance },
  };
  if (match.platformCut !== undefined) out.platformCut = match.platformCut;
  if (match.killBonus !== undefined) out.killBonus = match.killBonus;
  if (match.perKillRate !== undefined) out.perKillRate = match.perKillRate;
  if (match.winnerBonusStatus !== undefined) out.winnerBonusStatus = match.winnerBonusStatus;
  return out;
}

/**
 * The part shared by list items and details. The result depends on the viewer through isJoined, so
 * it must not be reused for another player.
 */
function commonFields(match: BackendMatch, userId: string): Json {
  const out: Json = {
    _id: match._id,
    title: match.title,
    seriesId: match.seriesId,
    map: match.map,
    mode: match.mode,
    matchType: match.matchType,
    startTime: match.startTime,
    status: match.status,
    maxTeams: match.maxTeams,
    entryFee: match.entryFee,
    prizePool: match.prizePool,
    scoringType: match.scoringType,
    winnerBonusPaid: match.winnerBonusPaid,
    resultSaved: match.resultSaved,
    resultDeclared: match.resultDeclared,
    refund: { ...match.refund },
    security: { ...match.security },
    isJoined: isMember(match, userId),
  };
  if (match.banner !== undefined) out.banner = match.banner;
  if (match.maxKillsPerTeam !== undefined) out.maxKillsPerTeam = match.maxKillsPerTeam;
  // Only an explicit flag is sent, not the computed answer of isFull; without one, clients have to
  // compare the team count with maxTeams.
  const full = serverFullFlag(match);
  if (full !== undefined) out.isFull = full;
  return out;
}

/** A list page item: counts instead of teams, no room credentials, prize data maybe left out. */
export function listItemJson(match: BackendMatch, userId: string): Json {
  // Category and moderator are bare ids here, while detailJson expands them into objects. The
  // count is called joinedTeamsCount here and joinedTeamCount there, so the two shapes are not
  // interchangeable.
  const out: Json = {
    ...commonFields(match, userId),
    categoryId: match.categoryId,
    moderator: match.moderator,
    room: match.room.sharedAt ? { sharedAt: match.room.sharedAt } : {},
    joinedTeamsCount: match.teams.length,
  };
  // Some matches are marked to leave the prize data out of lists; their detail object still has
  // it.
  if (!match.listOmitsPrize) Object.assign(out, prizeFields(match));
  return out;
}

function participantJson(p: BackendParticipant): Json {
  return { ...p, verification: { ...p.verification } };
}

/** The detail object: everything, the room's credentials only for players in it. */
export function detailJson(ctx: BackendContext, match: BackendMatch, userId: string): Json {
  const member = isMember(match, userId);
  const room: Json = {};
  // Everybody may learn when the room was shared; id and password go only to members, and only
  // when they are set.
  if (match.room.sharedAt) room.sharedAt = match.room.sharedAt;
  if (member && match.room.id) room.id = match.room.id;
  if (member && match.room.password) room.password = match.room.password;
  return {
    ...commonFields(match, userId),
    ...prizeFields(match),
    categoryId: categoryObject(ctx, match.categoryId),
    moderator: { _id: match.moderator, name: 'Zentrix Moderator' },
    room,
    joinedTeamCount: match.teams.length,
    teams: match.teams.map((team) => ({
      teamName: team.teamName,
      captain: team.captain,
      players: team.players.map(participantJson),
    })),
  };
}

/**
 * Unlike the detail object, this expands captain and players into name and avatar, and adds kills,
 * points and winnings per team.
 */
function teamResultJson(ctx: BackendContext, match: BackendMatch): Json[] {
  return match.teams.map((team) => {
    const out: Json = {
      teamName: team.teamName ?? null,
      captain: personRef(ctx, team.captain),
      players: team.players.map((p) => ({
        userId: personRef(ctx, p.userId),
        kills: p.kills,
        points: p.points,
      })),
      totalKills: team.totalKills,
      totalPoints: team.totalPoints,
      winnings: team.winnings,
      isWinner: team.isWinner,
      isMatchWinner: team.isMatchWinner,
      status: 'JOINED',
      resultUpdated: match.resultDeclared,
    };
    // The position is held back until the result is declared, even if one is already stored.
    if (match.resultDeclared && team.position !== undefined) out.position = team.position;
    return out;
  });
}

/**
 * A short form for the player's own matches. It has no isJoined, since its route has already
 * filtered by membership.
 */
function myMatchJson(match: BackendMatch): Json {
  return {
    _id: match._id,
    title: match.title,
    map: match.map,
    mode: match.mode,
    startTime: match.startTime,
    status: match.status,
    entryFee: match.entryFee,
    prizePool: match.prizePool,
    resultDeclared: match.resultDeclared,
  };
}

/**
 * Throws 404 for an unknown id, so callers can use the result without a check.
 */
function findMatch(ctx: BackendContext, id: string): BackendMatch {
  const match = ctx.store.data.matches.find((m) => m._id === id);
  if (!match) throw new ApiError(404, 'Tournament not found.');
  return match;
}

function joinInput(body: unknown): { teammates: string[]; teamName?: string } {
  // A missing body counts as an empty object and so as no teammates, which is enough to join a
  // solo match.
  const input = (body ?? {}) as Json;
  if (typeof input !== 'object' || Array.isArray(input)) {
    throw new ApiError(400, 'The join request must be a JSON object.');
  }
  const teammates = input.teammates ?? [];
  if (!Array.isArray(teammates) || teammates.some((t) => typeof t !== 'string')) {
    throw new ApiError(400, 'teammates must be a list of Free Fire UIDs.');
  }
  const teamName = input.teamName;
  if (teamName !== undefined && teamName !== null && typeof teamName !== 'string') {
    throw new ApiError(400, 'teamName must be a text.');
  }
  // A blank team name becomes undefined, the same as none sent.
  const name = typeof teamName === 'string' && teamName.trim() !== '' ? teamName.trim() : undefined;
  return { teammates: teammates.map((t: string) => t.trim()), teamName: name };
}

/**
 * Returns the id of the player with this UID, users before roster, or an empty string when nobody
 * has it. Callers must test for that empty string before using the result as an id.
 */
function uidOwner(ctx: BackendContext, uid: string): string {
  const user = ctx.store.users.find((u) => u.gameProfile?.gameUID === uid);
  if (user) return user._id;
  return ctx.store.data.roster.find((p) => p.gameUID === uid)?._id ?? '';
}

/**
 * All checks come before the first write, so a refused join costs nothing and leaves the match
 * alone. There is no await between the checks and the writes, so another request cannot take the
 * last place in between; keep it that way when changing this.
 */
function join(ctx: BackendContext, user: BackendUser, match: BackendMatch, body: unknown): void {
  const { teammates, teamName } = joinInput(body);
  if (match.status !== 'UPCOMING') {
    throw new ApiError(400, 'Registration is closed for this tournament.');
  }
  if (isMember(match, user._id)) {
    throw new ApiError(400, 'You have already joined this tournament.');
  }
  if (isFull(match)) throw new ApiError(400, 'This tournament is full.');
  // The caller fills one place: a team size of 4 needs exactly 3 teammate UIDs, a size of 1 needs
  // none.
  const needed = teamSizeOf(match.mode) - 1;
  if (teammates.length !== needed) {
    throw new ApiError(
      400,
      needed === 0
        ? 'This is a solo tournament; join without teammates.'
        : `Add ${needed} teammate UID${needed === 1 ? '' : 's'} to join this ${match.mode} tournament.`,
    );
  }
  const ownUid = user.gameProfile?.gameUID ?? '';
  for (const uid of teammates) {
    if (!/^\d{4,20}$/.test(uid))
      throw new ApiError(400, 'Enter a valid Free Fire UID (4–20 digits)');
  }
  // A set drops repeats, so two equal UIDs give size 1 against length 2 and are refused. A player
  // without a stored UID has nothing to compare with, so that part is skipped.
  if (
    new Set(teammates).size !== teammates.length ||
    (ownUid !== '' && teammates.includes(ownUid))
  ) {
    throw new ApiError(400, 'Each teammate UID must be different, and not your own.');
  }
  // Each teammate needs an account and must not be in this match already.
  for (const uid of teammates) {
    const owner = uidOwner(ctx, uid);
    if (owner === '') throw new ApiError(400, `No Zentrix account found for UID ${uid}.`);
    if (isMember(match, owner)) {
      throw new ApiError(400, `Player with UID ${uid} has already joined this match.`);
    }
  }
  // Applies to free matches only, and only while the control switch is on; it lets tests see a
  // free join fail.
  if (match.entryFee === 0 && ctx.store.data.matchSettings.freeJoinUnavailable) {
    throw new ApiError(503, 'Amount must be greater than zero');
  }
  if (match.entryFee > 0) {
    const wallet = ctx.store.walletOf(user._id);
    // The tiny allowance absorbs floating-point rounding: 0.3 minus 0.1 leaves slightly less than
    // 0.2, which should still pay a fee of 0.2.
    if (available(wallet, 'MAIN') + 1e-9 < match.entryFee) {
      throw new ApiError(400, 'Insufficient wallet balance. Please add money to join.');
    }
    // The joining captain pays one fee for the whole team; the teammates' wallets are not touched.
    // Free matches skip the block and leave no ledger entry.
    postEntry(wallet, {
      type: 'DEBIT',
      category: 'MATCH_ENTRY',
      amount: match.entryFee,
      description: `Entry fee (${match.mode}) - ${match.title}`,
      balanceType: 'MAIN',
    });
  }
  // One timestamp for all participants of the team.
  const now = Date.now();
  const participant = (userId: string, playerId: string) => newParticipant(userId, playerId, now);
  // The captain is also the first entry in players, with an empty UID if none is stored. Scores
  // and winnings start at zero until staff declare a result.
  match.teams.push({
    _id: `${match._id.slice(0, 12)}${Date.now().toString(16).slice(-12)}`,
    teamName,
    captain: user._id,
    players: [
      participant(user._id, ownUid),
      ...teammates.map((uid) => participant(uidOwner(ctx, uid), uid)),
    ],
    totalKills: 0,
    totalPoints: 0,
    winnings: 0,
    isWinner: false,
    isMatchWinner: false,
  });
  // Grows by the same single fee that was debited above, so the total counts teams rather than
  // players.
  match.finance.totalCollected += match.entryFee;
}

export function matchRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get('/api/v1/match', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const query = queryOf(request);
    const page = wholeNumber(query.page, 1, 10_000);
    const limit = wholeNumber(query.limit, 20, 100);
    const settings = ctx.store.data.matchSettings;
    const wanted = query.status?.trim().toUpperCase();
    // Sorting works on a copy, because sort changes its array and would otherwise reorder the
    // stored matches.
    let items = [...ctx.store.data.matches].sort(byStart);
    // With ignoreStatusFilter on, the filter is skipped entirely, so even an unknown status is
    // accepted and matches of every status come back.
    if (wanted && !settings.ignoreStatusFilter) {
      if (!statuses.includes(wanted)) throw new ApiError(400, 'Unknown status filter.');
      items = items.filter((m) => m.status === wanted);
      // The list is sorted oldest first, so reversing it gives the newest completed match first.
      // Other statuses keep the earliest start on top.
      if (wanted === 'COMPLETED' && settings.completedOrder === 'newest') items.reverse();
    }
    const { slice, pagination } = paginate(items, page, limit);
    return { success: true, data: slice.map((m) => listItemJson(m, user._id)), pagination };
  });

  app.get('/api/v1/match/player/joined/matches', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const query = queryOf(request);
    const wanted = query.status?.trim().toUpperCase() ?? '';
    // Here the status is required: a missing one becomes an empty text and is refused, whereas the
    // general list treats it as no filter.
    if (!statuses.includes(wanted)) throw new ApiError(400, 'Unknown status filter.');
    const page = wholeNumber(query.page, 1, 10_000);
    const limit = wholeNumber(query.limit, 20, 100);
    const items = ctx.store.data.matches
      .filter((m) => m.status === wanted && isMember(m, user._id))
      .sort(byStart);
    // Finished matches come newest first, whatever the completedOrder setting says.
    if (wanted === 'COMPLETED' || wanted === 'CANCELLED') items.reverse();
    const { slice, pagination } = paginate(items, page, limit);
    return { success: true, data: slice.map(myMatchJson), pagination };
  });

  app.get('/api/v1/match/:id', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const { id } = request.params as { id: string };
    return ok(detailJson(ctx, findMatch(ctx, id), user._id));
  });

  app.get('/api/v1/match/:id/teams', async (request) => {
    ctx.tokens.requireUser(request);
    const { id } = request.params as { id: string };
    const match = findMatch(ctx, id);
    const limit = wholeNumber(queryOf(request).limit, 20, 100);
    // The limit shortens only the team list; joinedTeamsCount still tells how many teams there
    // are.
    return ok({
      teams: teamResultJson(ctx, match).slice(0, limit),
      joinedTeamsCount: match.teams.length,
      maxTeams: match.maxTeams,
    });
  });

  app.post('/api/v1/match/:id/join', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const { id } = request.params as { id: string };
    join(ctx, user, findMatch(ctx, id), request.body);
    return ok(undefined, 'Joined the tournament. Good luck!');
  });

  // Test switches: a server that ignores the status filter; completed pages oldest first.
  app.post(`${CONTROL_PREFIX}/matches/settings`, async (request) => {
    const input = (request.body ?? {}) as Json;
    // This is the live settings object, so a change applies to the next request. Fields that are
    // not sent keep their value.
    const settings = ctx.store.data.matchSettings;
    if (input.ignoreStatusFilter !== undefined) {
      if (typeof input.ignoreStatusFilter !== 'boolean') {
        throw new ApiError(400, 'ignoreStatusFilter must be a boolean.');
      }
      settings.ignoreStatusFilter = input.ignoreStatusFilter;
    }
    if (input.completedOrder !== undefined) {
      if (input.completedOrder !== 'newest' && input.completedOrder !== 'oldest') {
        throw new ApiError(400, 'completedOrder must be "newest" or "oldest".');
      }
      settings.completedOrder = input.completedOrder;
    }
    if (input.freeJoinUnavailable !== undefined) {
      if (typeof input.freeJoinUnavailable !== 'boolean') {
        throw new ApiError(400, 'freeJoinUnavailable must be a boolean.');
      }
      settings.freeJoinUnavailable = input.freeJoinUnavailable;
    }
    return ok({ ...settings });
  });

  // The moderator shares (or shares again) a room: new credentials optional, sharedAt now.
  app.post(`${CONTROL_PREFIX}/matches/:id/room`, async (request) => {
    const { id } = request.params as { id: string };
    const match = findMatch(ctx, id);
    const input = (request.body ?? {}) as Json;
    const text = (key: string) =>
      typeof input[key] === 'string' ? (input[key] as string) : undefined;
    // Each credential is taken from the request, else from the current room, else made up: an id
    // from 4000000 to 4899999, or "zx" with a few random characters. Sharing again without new
    // values therefore keeps the credentials, and only the time moves.
    match.room = {
      id: text('id') ?? match.room.id ?? String(4_000_000 + Math.floor(Math.random() * 900_000)),
      password:
        text('password') ?? match.room.password ?? 'zx' + Math.random().toString(36).slice(2, 7),
      sharedAt: text('sharedAt') ?? new Date().toISOString(),
    };
    return ok({ ...match.room });
  });

  // The staff move a tournament along: "UPCOMING", "LIVE", "COMPLETED", "CANCELLED", "DRAFT".
  app.post(`${CONTROL_PREFIX}/matches/:id/status`, async (request) => {
    const { id } = request.params as { id: string };
    const match = findMatch(ctx, id);
    const status = (request.body as Json | undefined)?.status;
    // Must be written in capitals, unlike the players' status filter, which accepts any case. The
    // current status is not considered, so a match can move from any status to any other.
    if (typeof status !== 'string' || !statuses.includes(status)) {
      throw new ApiError(400, `status must be one of ${statuses.join(', ')}.`);
    }
    match.status = status;
    return ok({ _id: match._id, status: match.status });
  });

  // The staff declare the result: each row names a team by "teamId", its "captain" or a
  // "member" (any player's id);
  // winnings are rupees with paise. The tournament becomes COMPLETED and declared.
  app.post(`${CONTROL_PREFIX}/matches/:id/result`, async (request) => {
    const { id } = request.params as { id: string };
    const match = findMatch(ctx, id);
    const rows = (request.body as Json | undefined)?.teams;
    if (!Array.isArray(rows)) throw new ApiError(400, 'teams must be a list.');
    for (const row of rows as Json[]) {
      // Takes the first team that fits any one of the four conditions, so a row needs just one way
      // of naming its team.
      const team = match.teams.find(
        (t) =>
          t._id === row.teamId ||
          t.captain === row.captain ||
          t.captain === row.member ||
          t.players.some((p) => p.userId === row.member),
      );
      if (!team) throw new ApiError(404, 'No such team in this tournament.');
      // A number that is missing or of another type keeps the team's present value.
      const num = (key: string, fallback: number) =>
        typeof row[key] === 'number' ? (row[key] as number) : fallback;
      // Flags work differently from the numbers: leaving one out sets it to false, so a repeated
      // declaration must name the winner again.
      const flag = (key: string) => row[key] === true;
      if (typeof row.position === 'number') team.position = row.position;
      team.totalKills = num('totalKills', team.totalKills);
      team.totalPoints = num('totalPoints', team.totalPoints);
      // Only recorded on the team; this route does not credit a wallet.
      team.winnings = num('winnings', team.winnings);
      team.isWinner = flag('isWinner');
      team.isMatchWinner = flag('isMatchWinner');
    }
    // Runs after all rows, so an unknown team ends the request before the match is marked. An
    // empty list still declares the result, and teams without a row keep their values.
    match.status = 'COMPLETED';
    match.resultSaved = true;
    match.resultDeclared = true;
    return ok({ _id: match._id, resultDeclared: true });
  });
}
