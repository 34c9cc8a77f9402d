/*
 * Serves the kill ranking and lets a player read or change their own game profile. The ranking is
 * computed afresh on each request from users and roster, while the profile lives on the stored
 * user. Match joining reads the same gameUID to find teammates, so its format matters beyond these
 * routes.
 */
import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { ApiError, ok } from '../envelope';

const tiers = ['Diamond', 'Platinum', 'Gold', 'Silver', 'Bronze'];

/** The ranking: seeded players by kills, with the occasional blank in-game name. */
function leaderboardJson(ctx: BackendContext): Record<string, unknown>[] {
  const people = [
    ...ctx.store.users.map((u) => ({ _id: u._id, name: u.name, avatar: u.avatar })),
    ...ctx.store.data.roster.slice(0, 30),
  ];
  return people
    .map((person, i) => {
      // The remainder breaks the falling order, hence the sort below: index 0 gives 550,000, but
      // index 8 gives 1,456,063. From index 29 on, the maximum holds the value at 0.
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

  app.get('/api/v1/game-profile/', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const profile = user.gameProfile ?? { inGameName: '', teamName: '' };
    // The UID is stored as text but sent as a number; a missing or empty one is sent as null.
    const uid = profile.gameUID && /^\d+$/.test(profile.gameUID) ? Number(profile.gameUID) : null;
    return ok({ inGameName: profile.inGameName, teamName: profile.teamName, gameUID: uid });
  });

  app.patch('/api/v1/game-profile/', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const input = request.body as Record<string, unknown> | null | undefined;
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      throw new ApiError(400, 'The game profile must be a JSON object.');
    }
    // All checks run before the profile is written, so a refused request leaves it as it was. Null
    // is refused too.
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
    // Only undefined fields keep their earlier value. An empty text is stored, which is how a
    // player clears a name or UID.
    user.gameProfile = {
      inGameName: (input.inGameName as string | undefined) ?? previous?.inGameName ?? '',
      teamName: (input.teamName as string | undefined) ?? previous?.teamName ?? '',
      gameUID: gameUID ?? previous?.gameUID,
    };
    return ok(undefined, 'Game profile updated.');
  });
}
