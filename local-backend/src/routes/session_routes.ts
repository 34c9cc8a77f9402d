/*
 * Exchanges a refresh token for a new session, answering 400 when no token was sent and 401 when
 * rotate gives no pair for it; the pair's fields go at the top level of the reply.
 */
import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { ApiError, SESSION_EXPIRED } from '../envelope';

export function sessionRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.post('/api/v1/auth/refresh', async (request) => {
    const body = request.body as { refreshToken?: unknown } | null | undefined;
    const refreshToken = typeof body === 'object' && body !== null ? body.refreshToken : undefined;
    if (typeof refreshToken !== 'string' || refreshToken.trim() === '') {
      throw new ApiError(400, 'Refresh token is required.');
    }
    const pair = ctx.tokens.rotate(refreshToken.trim());
    if (!pair) throw new ApiError(401, SESSION_EXPIRED);
    return { success: true, message: 'Session refreshed.', ...pair };
  });
}
