import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { ApiError, ok } from '../envelope';
import type { BackendGameProfile } from '../seed';

const UID_MARK = '"__zx_game_uid__"';

/** Wins over matches in percent with one decimal; a JSON number, whole when it is whole. */
export function winRateOf(profile: BackendGameProfile): number {
  const matches = profile.matchesPlayed ?? 0;
  if (matches <= 0) return 0;
  return Math.round(((profile.wins ?? 0) / matches) * 1000) / 10;
}

/**
 * The record as the service sends it: "gameUID" a JSON number written with every digit, as a
 * back end that keeps it in a 64-bit integer column does.
 */
export function gameProfileText(profile: BackendGameProfile, userId: string): string {
  const body = ok({
    _id: `gpf_${userId.slice(-8)}`,
    userId,
    gameUID: UID_MARK,
    inGameName: profile.inGameName,
    teamName: profile.teamName,
    level: profile.level ?? 1,
    rank: profile.rank ?? 'Bronze I',
    isVerified: profile.isVerified ?? false,
    matchesPlayed: profile.matchesPlayed ?? 0,
    winRate: winRateOf(profile),
    stats: {
      totalKills: profile.totalKills ?? 0,
      wins: profile.wins ?? 0,
      losses: profile.losses ?? 0,
      totalEarnings: profile.totalEarnings ?? 0,
    },
  });
  const uid = profile.gameUID && /^\d+$/.test(profile.gameUID) ? profile.gameUID : 'null';
  return JSON.stringify(body).replace(JSON.stringify(UID_MARK), uid);
}

const tiers = ['Diamond', 'Platinum', 'Gold', 'Silver', 'Bronze'];

/** The ranking: seeded players by kills, with the occasional blank in-game name. */
function leaderboardJson(ctx: BackendContext): Record<string, unknown>[] {
  const people = [
    ...ctx.store.users.map((u) => ({ _id: u._id, name: u.name, avatar: u.avatar })),
    ...ctx.store.data.roster.slice(0, 30),
  ];
  return people
    .map((person, i) => {
      const totalKills = Math.max(0, 2_050_000 - i * 73_117 - (i % 7) * 9_001) % 1_500_000;
      return {
        user: { _id: person._id, name: person.name, avatar: person.avatar },
        inGameName: i % 4 === 3 ? ' ' : `${person.name.split(' ')[0]?.toUpperCase()}_${i + 7}`,
        level: 60 - i,
        rank: tiers[Math.min(tiers.length - 1, Math.floor(i / 6))],
        stats: { totalKills, wins: Math.floor(totalKills / 97), totalEarnings: (30 - i) * 125.5 },
      };
    })
    .sort((a, b) => b.stats.totalKills - a.stats.totalKills);
}

export function gameProfileRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get('/api/v1/game-profile/leaderboard', async (request) => {
    ctx.tokens.requireUser(request);
    return ok(leaderboardJson(ctx));
  });

  app.get('/api/v1/game-profile/', async (request, reply) => {
    const user = ctx.tokens.requireUser(request);
    const profile = user.gameProfile ?? { inGameName: '', teamName: '' };
    return reply.type('application/json').send(gameProfileText(profile, user._id));
  });

  app.patch('/api/v1/game-profile/', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const input = request.body as Record<string, unknown> | null | undefined;
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      throw new ApiError(400, 'The game profile must be a JSON object.');
    }
    for (const key of ['inGameName', 'teamName', 'gameUID']) {
      if (input[key] !== undefined && typeof input[key] !== 'string') {
        throw new ApiError(400, `${key} must be a text.`);
      }
    }
    const gameUID = input.gameUID as string | undefined;
    if (gameUID !== undefined && gameUID !== '' && !/^\d{4,20}$/.test(gameUID)) {
      throw new ApiError(400, 'Enter a valid Free Fire UID (4–20 digits)');
    }
    const previous = user.gameProfile;
    user.gameProfile = {
      ...previous,
      inGameName: (input.inGameName as string | undefined) ?? previous?.inGameName ?? '',
      teamName: (input.teamName as string | undefined) ?? previous?.teamName ?? '',
      gameUID: gameUID ?? previous?.gameUID,
    };
    return ok(undefined, 'Game profile updated.');
  });
}
