/*
 * Takes withdrawal requests from players and lets the control API list or reject them and set
 * payout details. A request passes checks on amount, payout details, cool-down, pending requests
 * and winnings, in that order, and the first failure decides the error. The money is debited when
 * the request is placed, not when it is paid out, so a rejection must credit it back. The limits,
 * payout records and wallet all have to agree before anything is written.
 */
import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { CONTROL_PREFIX } from '../control';
import { ApiError, ok } from '../envelope';
import { type BackendWithdrawal, postEntry } from '../wallet_ledger';

export const MIN_WITHDRAWAL = 50;
export const MAX_WITHDRAWAL = 1000;
const COOL_DOWN_MS = 24 * 60 * 60 * 1000;

/**
 * Blank text counts as missing, so a payout record whose fields hold only spaces does not allow a
 * withdrawal.
 */
function filled(value: string | undefined): boolean {
  return value !== undefined && value.trim() !== '';
}

let withdrawalCounter = 0;

// Withdrawals of winnings: POST "/withdrawal", and the operator's rejection on the control API.
export function withdrawalRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.post('/api/v1/withdrawal', async (request, reply) => {
    const user = ctx.tokens.requireUser(request);
    const body = request.body as Record<string, unknown> | null | undefined;
    const amount = typeof body === 'object' && body !== null ? body.amount : undefined;
    // The amount must be a JSON number: the text "100" is refused, and so is 99.5.
    if (typeof amount !== 'number' || !Number.isInteger(amount)) {
      throw new ApiError(400, 'Enter the amount in whole rupees.');
    }
    if (amount < MIN_WITHDRAWAL || amount > MAX_WITHDRAWAL) {
      throw new ApiError(
        400,
        `Withdrawals must be between ₹${MIN_WITHDRAWAL} and ₹${MAX_WITHDRAWAL}.`,
      );
    }
    const payout = ctx.store.data.payouts[user._id];
    if (!payout || !(filled(payout.upi?.upiId) || filled(payout.bank?.accountNumber))) {
      throw new ApiError(400, 'Add your payout details before withdrawing.');
    }
    const changedAt = Date.parse(ctx.store.data.payoutChangedAt[user._id] ?? '');
    // A player with no recorded change gives no finite time and so has no cool-down. Otherwise
    // withdrawals open exactly 24 hours after the change.
    if (Number.isFinite(changedAt) && Date.now() < changedAt + COOL_DOWN_MS) {
      throw new ApiError(
        400,
        'Payout details were changed recently. Withdrawals open 24 hours after a change.',
      );
    }
    const withdrawals = ctx.store.data.withdrawals;
    if (withdrawals.some((w) => w.userId === user._id && w.status === 'pending')) {
      throw new ApiError(409, 'You already have a pending withdrawal request.');
    }
    const wallet = ctx.store.walletOf(user._id);
    // Only the winnings count, not the rest of the wallet: with winnings of 300, a request for 300
    // passes and one for 301 is refused.
    if (amount > wallet.winning) {
      throw new ApiError(400, 'Withdrawal amount exceeds your withdrawable winnings.');
    }
    withdrawalCounter += 1;
    const placed: BackendWithdrawal = {
      _id: `wdr_${Date.now().toString(36)}_${withdrawalCounter}`,
      userId: user._id,
      amount,
      status: 'pending',
      createdAt: new Date().toISOString(),
    };
    // There is no await between the checks and these writes, so a second request cannot slip in
    // and spend the same winnings.
    postEntry(wallet, {
      type: 'DEBIT',
      category: 'WITHDRAWAL',
      amount,
      description: 'Withdrawal request',
      balanceType: 'MAIN',
    });
    withdrawals.push(placed);
    const { userId: _owner, ...data } = placed;
    return reply.code(201).send(ok(data, 'Withdrawal request placed.'));
  });

  app.get(`${CONTROL_PREFIX}/withdrawals`, async () => ok(ctx.store.data.withdrawals));

  // The operator turns a pending request down: the amount goes back to the winnings.
  app.post(`${CONTROL_PREFIX}/withdrawals/:id/reject`, async (request) => {
    const { id } = request.params as { id: string };
    const withdrawal = ctx.store.data.withdrawals.find((w) => w._id === id);
    if (!withdrawal) throw new ApiError(404, 'No such withdrawal.');
    // This keeps an amount from being refunded twice, since the first rejection changes the
    // status.
    if (withdrawal.status !== 'pending') throw new ApiError(409, 'The withdrawal is not pending.');
    withdrawal.status = 'rejected';
    postEntry(ctx.store.walletOf(withdrawal.userId), {
      type: 'CREDIT',
      category: 'REFUND',
      amount: withdrawal.amount,
      description: 'Refund: withdrawal rejected',
      balanceType: 'MAIN',
    });
    return ok(withdrawal);
  });

  // Payout details as a test needs them: a record, or none (null).
  app.put(`${CONTROL_PREFIX}/payouts/:userId`, async (request) => {
    const { userId } = request.params as { userId: string };
    if (!ctx.store.findUser(userId)) throw new ApiError(404, 'No such user.');
    const body = request.body as { details?: unknown } | null | undefined;
    const details = typeof body === 'object' && body !== null ? body.details : undefined;
    // Null is an explicit request to remove the details, while a body without the key is refused
    // below.
    if (details === null) {
      delete ctx.store.data.payouts[userId];
    } else if (typeof details === 'object' && details !== undefined && !Array.isArray(details)) {
      ctx.store.data.payouts[userId] = details as never;
    } else {
      throw new ApiError(400, 'details must be an object or null.');
    }
    // Details set here are usable at once, because clearing the change time ends any cool-down.
    delete ctx.store.data.payoutChangedAt[userId];
    return ok(ctx.store.data.payouts[userId] ?? null);
  });
}
