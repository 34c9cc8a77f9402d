import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { ApiError, ok } from '../envelope';

export function gameProfileRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get('/api/v1/game-profile/', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const profile = user.gameProfile ?? { inGameName: '', teamName: '' };
    const uid = profile.gameUID && /^\d+$/.test(profile.gameUID) ? Number(profile.gameUID) : null;
    return ok({ inGameName: profile.inGameName, teamName: profile.teamName, gameUID: uid });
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
      inGameName: (input.inGameName as string | undefined) ?? previous?.inGameName ?? '',
      teamName: (input.teamName as string | undefined) ?? previous?.teamName ?? '',
      gameUID: gameUID ?? previous?.gameUID,
    };
    return ok(undefined, 'Game profile updated.');
  });
}
