import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { ApiError, ok } from '../envelope';
import type { BackendUser } from '../seed';

/** The player's own code: stored, or made from the name and the end of the id. */
export function referralCodeOf(user: BackendUser): string {
  user.referralCode ??= (
    user.name.replace(/[^A-Za-z]/g, '').slice(0, 6) + user._id.slice(-4)
  ).toUpperCase();
  return user.referralCode;
}

export function findByReferralCode(ctx: BackendContext, code: string): BackendUser | undefined {
  const wanted = code.trim().toUpperCase();
  if (wanted === '') return undefined;
  return ctx.store.users.find((u) => referralCodeOf(u) === wanted);
}

export function referralRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.post('/api/v1/referral/apply', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const input = request.body as { code?: unknown } | null | undefined;
    const code = typeof input?.code === 'string' ? input.code.trim() : '';
    if (code === '') throw new ApiError(400, 'Referral code is required.');
    if (user.referredBy !== undefined)
      throw new ApiError(400, 'A referral code has already been applied.');
    const referrer = findByReferralCode(ctx, code);
    if (!referrer) throw new ApiError(404, 'Invalid referral code.');
    if (referrer._id === user._id)
      throw new ApiError(400, 'You cannot use your own referral code.');
    user.referredBy = referrer._id;
    return ok(undefined, 'Referral code applied.');
  });
}
