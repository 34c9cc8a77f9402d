/*
 * Keeps one payout record per user and answers null until something is saved. A save finishes all
 * its checks before it touches the store, then lays the new UPI details over the previous record
 * with a fresh updatedAt. A separate payoutChangedAt entry moves only when usable details were
 * replaced by different ones.
 */
import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { ApiError, ok } from '../envelope';
import type { BackendPayout } from '../wallet_seed';

/**
 * The part after the @ takes letters only: "player.1@bank" passes, while "p@bank" is too short in
 * front and "player@bank1" has a digit at the end.
 */
const UPI_PATTERN = /^[\w.-]{2,49}@[a-zA-Z]{2,49}$/;

function textField(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new ApiError(400, `${name} is required.`);
  // Later length checks and comparisons see the trimmed text; a blank value becomes empty and
  // fails them.
  return value.trim();
}

function filled(value: string | undefined): boolean {
  return value !== undefined && value.trim() !== '';
}

/** Strictly later than the previous change, so two saves in one millisecond still differ. */
function nextChangeTime(previous: BackendPayout | undefined): string {
  const last = previous ? Date.parse(previous.updatedAt) : Number.NaN;
  const now = Date.now();
  // With the last change at 1000 ms, a clock reading of 1000 gives 1001 and a reading of 1500
  // gives 1500. A missing or unparsable previous time is NaN and falls through to the current
  // time.
  return new Date(Number.isFinite(last) && last >= now ? last + 1 : now).toISOString();
}

// The payout details behind withdrawals: GET and POST "/payment".
export function payoutRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get('/api/v1/payment', async (request) => {
    const user = ctx.tokens.requireUser(request);
    return ok(ctx.store.data.payouts[user._id] ?? null);
  });

  app.post('/api/v1/payment', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const body = request.body as Record<string, unknown> | null | undefined;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new ApiError(400, 'The payout details must be a JSON object.');
    }
    if (body.preferredMethod !== 'UPI') throw new ApiError(400, 'Only UPI payouts are supported.');
    const upi = body.upi as Record<string, unknown> | null | undefined;
    if (typeof upi !== 'object' || upi === null)
      throw new ApiError(400, 'UPI details are required.');
    const holderName = textField(upi.holderName, 'Holder name');
    const upiId = textField(upi.upiId, 'UPI ID');
    if (holderName.length < 2 || holderName.length > 25) {
      throw new ApiError(400, 'Enter the account holder name (2-25 characters).');
    }
    if (!UPI_PATTERN.test(upiId)) throw new ApiError(400, 'Enter a valid UPI ID.');
    const previous = ctx.store.data.payouts[user._id];
    // Replacing usable details is a change; a first save (or completing a name alone) is not.
    const changed =
      previous !== undefined &&
      (filled(previous.upi?.upiId) || filled(previous.bank?.accountNumber)) &&
      (previous.upi?.holderName !== holderName || previous.upi?.upiId !== upiId);
    // The spread carries over other stored fields, such as bank, while upi is replaced as a whole.
    const saved: BackendPayout = {
      ...previous,
      preferredMethod: 'UPI',
      upi: { holderName, upiId },
      updatedAt: nextChangeTime(previous),
    };
    ctx.store.data.payouts[user._id] = saved;
    // Both records share one timestamp. Saving identical details again moves updatedAt but not
    // this entry.
    if (changed) ctx.store.data.payoutChangedAt[user._id] = saved.updatedAt;
    return ok(saved, 'Payout details saved.');
  });
}
