/*
 * Serves the player's referral endpoints and the control endpoints that steer them, all working on
 * the one `store.data.referral` record. A player's own code is made on first need and then kept on
 * the user. Applying somebody else's code runs a chain of checks and ends in startInvite, which
 * marks the player and appends an invite. Summary and history are computed from that same invite
 * list on each request. The control routes switch the feature or the history shape, or move an
 * invite to another status.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { BackendContext } from '../context';
import { CONTROL_PREFIX } from '../control';
import { ApiError, ok } from '../envelope';
import {
  moveInvite,
  newInvite,
  REFERRAL_STATUSES,
  type ReferralInvite,
  type ReferralStatusValue,
} from '../referral_invites';
import type { BackendUser } from '../seed';

const HOUR_MS = 3600_000;
/** A code may be applied this long after the player signed up. */
const APPLY_WINDOW_MS = 24 * HOUR_MS;
/** A code works once its owner's account is this old. */
const CODE_ACTIVE_AFTER_MS = 72 * HOUR_MS;

/** The player's own code: stored, or made from the name and the end of the id. */
export function referralCodeOf(user: BackendUser): string {
  // The first call stores the code on the user, so a later change of name does not alter it.
  // Everything but the letters A to Z is dropped before the cut to six: "aarav sharma" with an id
  // ending in 5001 gives AARAVS5001. A name without such letters leaves just the four id
  // characters.
  user.referralCode ??= (
    user.name.replace(/[^A-Za-z]/g, '').slice(0, 6) + user._id.slice(-4)
  ).toUpperCase();
  return user.referralCode;
}

export function findByReferralCode(ctx: BackendContext, code: string): BackendUser | undefined {
  // Made codes are upper case and the comparison below is exact, so typed input is brought to that
  // form: " aaravs5001 " finds AARAVS5001.
  const wanted = code.trim().toUpperCase();
  if (wanted === '') return undefined;
  // The search calls referralCodeOf on the users it passes, so it also stores codes they did not
  // have yet. If two users share a code, the earlier one in the list wins.
  return ctx.store.users.find((u) => referralCodeOf(u) === wanted);
}

/** Links a player to the owner of a code, as registration and the apply request do. */
export function startInvite(ctx: BackendContext, user: BackendUser, referrer: BackendUser): void {
  // Nothing is checked here, so the caller must have ruled out a second referral and the player's
  // own code. Both marks are set together, and the apply request refuses a player who has either
  // of them.
  user.referredBy = referrer._id;
  ctx.store.data.referral.invites.push(
    newInvite({
      referrerId: referrer._id,
      referredUserId: user._id,
      referredName: user.name,
      referralCode: referralCodeOf(referrer),
    }),
  );
}

function appliedInvite(ctx: BackendContext, userId: string): ReferralInvite | undefined {
  return ctx.store.data.referral.invites.find((i) => i.referredUserId === userId);
}

/**
 * Steps not reached yet are sent as null, because JSON drops a key whose value is undefined.
 */
function times(invite: ReferralInvite) {
  return {
    appliedAt: invite.appliedAt,
    depositQualifiedAt: invite.depositQualifiedAt ?? null,
    qualifiedAt: invite.qualifiedAt ?? null,
    rewardScheduledAt: invite.rewardScheduledAt ?? null,
    rewardedAt: invite.rewardedAt ?? null,
  };
}

function summaryOf(ctx: BackendContext, user: BackendUser): Record<string, unknown> {
  const mine = ctx.store.data.referral.invites.filter((i) => i.referrerId === user._id);
  // Pending is whatever is neither rewarded nor rejected, so the in-between statuses all count
  // there: of 5 invites with 2 rewarded and 1 rejected, 2 are pending.
  const rewarded = mine.filter((i) => i.status === 'REWARDED').length;
  const rejected = mine.filter((i) => i.status === 'REJECTED').length;
  const summary: Record<string, unknown> = {
    asReferrer: {
      total: mine.length,
      rewarded,
      pending: mine.length - rewarded - rejected,
      rejected,
    },
  };
  const applied = appliedInvite(ctx, user._id);
  // The asReferred key is left out, not null, for a player who has no invite of their own.
  if (applied) {
    summary.asReferred = {
      status: applied.status,
      referralCode: applied.referralCode,
      referredReward: applied.referredReward,
      ...times(applied),
      rejectionReason: applied.rejectionReason ?? null,
    };
  }
  return summary;
}

function historyItem(ctx: BackendContext, invite: ReferralInvite): Record<string, unknown> {
  const referrer = ctx.store.findUser(invite.referrerId);
  return {
    _id: invite._id,
    // The real API sends the referrer populated; the referred player only by id.
    referrerId: referrer ? { _id: referrer._id, name: referrer.name } : invite.referrerId,
    referredUserId: invite.referredUserId,
    referralCode: invite.referralCode,
    status: invite.status,
    referrerReward: invite.referrerReward,
    referredReward: invite.referredReward,
    ...times(invite),
    rejectionReason: invite.rejectionReason ?? null,
    createdAt: invite.createdAt,
  };
}

function objectBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  // typeof gives "object" for null and for arrays too, so both need their own test. A request
  // without a body is also refused.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(400, 'The body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

export function referralRoutes(app: FastifyInstance, ctx: BackendContext): void {
  // Looked up on each call, so the routes follow `store.data.referral` if it is replaced instead
  // of holding the object from registration time.
  const referral = () => ctx.store.data.referral;

  app.get('/api/v1/referral/config', async (request) => {
    ctx.tokens.requireUser(request);
    // The 24 is written out apart from APPLY_WINDOW_MS, so a change of the window must be made in
    // both places.
    return ok({ enabled: referral().enabled, rewardAmount: 5, applyWindowHours: 24 });
  });

  app.get('/api/v1/referral/code', async (request) => {
    const user = ctx.tokens.requireUser(request);
    return ok({ referralCode: referralCodeOf(user) });
  });

  app.get('/api/v1/referral/summary', async (request) => {
    const user = ctx.tokens.requireUser(request);
    return ok(summaryOf(ctx, user));
  });

  app.get('/api/v1/referral/history', async (request) => {
    const user = ctx.tokens.requireUser(request);
    // The list holds invites from both sides, those the player sent and the one they came by.
    // filter makes a new array, so the sort leaves the stored order alone.
    const items = referral()
      .invites.filter((i) => i.referrerId === user._id || i.referredUserId === user._id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((invite) => historyItem(ctx, invite));
    if (referral().historyShape === 'items') {
      return ok({ items, page: 1, total: items.length });
    }
    return ok(items);
  });

  app.post('/api/v1/referral/apply', async (request) => {
    const user = ctx.tokens.requireUser(request);
    if (!referral().enabled) throw new ApiError(403, 'Refer & Earn is paused right now.');
    const input = request.body as { code?: unknown } | null | undefined;
    // A missing body, a missing code and a code that is not text all become an empty string, so
    // the one check below covers them.
    const code = typeof input?.code === 'string' ? input.code.trim() : '';
    if (code === '') throw new ApiError(400, 'Referral code is required.');
    if (user.referredBy !== undefined || appliedInvite(ctx, user._id)) {
      throw new ApiError(400, 'A referral code has already been applied.');
    }
    // Like the verification deadline, a record without a sign-up time counts from now.
    user.createdAt ??= new Date().toISOString();
    // A sign-up time filled in above stays on the user even if a later check fails, so the window
    // runs from that first try. Exactly 24 hours is still accepted.
    if (Date.now() - Date.parse(user.createdAt) > APPLY_WINDOW_MS) {
      throw new ApiError(400, 'Referral codes can only be applied within 24 hours of sign-up.');
    }
    const referrer = findByReferralCode(ctx, code);
    if (!referrer) throw new ApiError(404, 'Invalid referral code.');
    if (referrer._id === user._id) {
      throw new ApiError(400, 'You cannot use your own referral code.');
    }
    // An owner without a sign-up time counts as old enough. Otherwise an account of 71 hours is
    // refused and one of exactly 72 hours is accepted.
    if (referrer.createdAt && Date.now() - Date.parse(referrer.createdAt) < CODE_ACTIVE_AFTER_MS) {
      throw new ApiError(400, 'This referral code is not active yet.');
    }
    startInvite(ctx, user, referrer);
    return ok(undefined, 'Referral code applied.');
  });

  app.post(`${CONTROL_PREFIX}/referral/config`, async (request) => {
    const enabled = objectBody(request).enabled;
    if (typeof enabled !== 'boolean') throw new ApiError(400, 'enabled must be a boolean.');
    referral().enabled = enabled;
    return ok({ enabled });
  });

  app.post(`${CONTROL_PREFIX}/referral/history-shape`, async (request) => {
    const shape = objectBody(request).shape;
    if (shape !== 'list' && shape !== 'items') {
      throw new ApiError(400, 'shape must be "list" or "items".');
    }
    referral().historyShape = shape;
    return ok({ shape });
  });

  app.get(`${CONTROL_PREFIX}/referral/invites`, async () => ok(referral().invites));

  // Moves an invite (by its id, or the referred player's) to a status with its step times.
  app.post(`${CONTROL_PREFIX}/referral/invites/:id/status`, async (request) => {
    const { id } = request.params as { id: string };
    const invite = referral().invites.find((i) => i._id === id || i.referredUserId === id);
    if (!invite) throw new ApiError(404, 'No such invite.');
    const body = objectBody(request);
    // The cast only satisfies the compiler; includes is the check at run time, and it also refuses
    // a missing status.
    if (!REFERRAL_STATUSES.includes(body.status as ReferralStatusValue)) {
      throw new ApiError(400, `status must be one of ${REFERRAL_STATUSES.join(', ')}.`);
    }
    const reason = typeof body.rejectionReason === 'string' ? body.rejectionReason : undefined;
    moveInvite(invite, body.status as ReferralStatusValue, { rejectionReason: reason });
    return ok(invite);
  });
}
