/*
 * Collects push tokens per player in the store's deviceTokens map, keyed by user id. The app
 * registers through the signed-in route, and the control route returns the whole map.
 */
import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { CONTROL_PREFIX } from '../control';
import { ApiError, ok } from '../envelope';

// Push registration: the device tokens each player's app has sent, newest last.
export function deviceRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.post('/api/v1/sessions/notifications/devices/register', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const body = request.body as { fcmToken?: unknown } | null | undefined;
    const token = typeof body === 'object' && body !== null ? body.fcmToken : undefined;
    // Trimming serves only this blank check; the token is stored exactly as sent.
    if (typeof token !== 'string' || token.trim() === '') {
      throw new ApiError(400, 'fcmToken is required.');
    }
    const tokens = (ctx.store.data.deviceTokens[user._id] ??= []);
    // Registering a known token again succeeds but leaves its place in the list unchanged.
    if (!tokens.includes(token)) tokens.push(token);
    return ok({ registered: true }, 'Device registered.');
  });

  app.get(`${CONTROL_PREFIX}/devices`, async () => ok(ctx.store.data.deviceTokens));
}
