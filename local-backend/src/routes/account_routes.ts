/*
 * Lets a signed-in player see and end their device sessions and ask for account deletion. The four
 * session routes resolve the player with requireUser, then work on the sessions that ctx.tokens
 * holds for that player, so a request reaches only its owner's sessions. Deletion just appends an
 * entry to the store's accountDeletions list, which the control route returns unchanged.
 */
import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { CONTROL_PREFIX } from '../control';
import { sessionJson } from '../device_sessions';
import { ApiError, ok } from '../envelope';
import type { AccountDeletion } from '../seed';
import { balanceOf } from '../wallet_ledger';

/**
 * The reply text of the deletion route also says 5 days, so change both together.
 */
const DELETION_DELAY_MS = 5 * 24 * 60 * 60 * 1000;

// Signed-in devices and account deletion.
export function accountRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get('/api/v1/sessions', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const current = ctx.tokens.sessionIdFor(request);
    // The device in hand first, then the most recently active.
    const sessions = ctx.tokens
      .sessionsOf(user._id)
      .sort(
        (a, b) =>
          Number(b.id === current) - Number(a.id === current) || b.lastActiveAt - a.lastActiveAt,
      );
    return ok(sessions.map((s) => sessionJson(s, current)));
  });

  // Fastify's router prefers a fixed segment to a parameter, so "others" is not taken as a session
  // id by the ":id" route.
  app.delete('/api/v1/sessions/others', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const current = ctx.tokens.sessionIdFor(request);
    let revokedCount = 0;
    for (const s of ctx.tokens.sessionsOf(user._id)) {
      // Counts only the sessions that revokeSession reports as ended.
      if (s.id !== current && ctx.tokens.revokeSession(s.id)) revokedCount++;
    }
    return { ...ok(undefined, 'Other devices logged out.'), revokedCount };
  });

  // Includes the session that makes this call.
  app.delete('/api/v1/sessions', async (request) => {
    const user = ctx.tokens.requireUser(request);
    let revokedCount = 0;
    for (const s of ctx.tokens.sessionsOf(user._id)) {
      if (ctx.tokens.revokeSession(s.id)) revokedCount++;
    }
    return { ...ok(undefined, 'Logged out of all devices.'), revokedCount };
  });

  app.delete('/api/v1/sessions/:id', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const { id } = request.params as { id: string };
    // Checking ownership first gives another player's session id the same 404 as an unknown one.
    const owned = ctx.tokens.sessionsOf(user._id).some((s) => s.id === id);
    if (!owned || !ctx.tokens.revokeSession(id)) throw new ApiError(404, 'Session not found.');
    return ok(undefined, 'Device logged out.');
  });

  app.delete('/api/v1/user/account', async (request, reply) => {
    const user = ctx.tokens.requireUser(request);
    const deletions = ctx.store.data.accountDeletions;
    if (deletions.some((d) => d.userId === user._id)) {
      throw new ApiError(409, 'Account deletion is already scheduled.');
    }
    const body = request.body;
    // One clock reading serves both times, so they lie exactly the delay apart.
    const now = Date.now();
    const entry: AccountDeletion = {
      userId: user._id,
      requestedAt: new Date(now).toISOString(),
      scheduledFor: new Date(now + DELETION_DELAY_MS).toISOString(),
      balance: balanceOf(ctx.store.walletOf(user._id)),
    };
    // Kept as sent, whatever its type; when the app sends no such field, the entry has none
    // either.
    if (typeof body === 'object' && body !== null && 'forfeitAmount' in body) {
      entry.forfeitAmount = (body as { forfeitAmount: unknown }).forfeitAmount;
    }
    deletions.push(entry);
    reply.code(202);
    return ok(
      { scheduledFor: entry.scheduledFor },
      'Your account is scheduled for deletion in 5 days.',
    );
  });

  app.get(`${CONTROL_PREFIX}/account-deletions`, async () => ok(ctx.store.data.accountDeletions));
}
