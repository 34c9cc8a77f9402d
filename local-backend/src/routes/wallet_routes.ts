import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { CONTROL_PREFIX } from '../control';
import { ApiError, ok } from '../envelope';
import { walletReply } from '../wallet_ledger';

export function walletRoutes(app: FastifyInstance, ctx: BackendContext): void {
  // The app asks with the trailing slash.
  app.get('/api/v1/wallet/', async (request) => {
    const user = ctx.tokens.requireUser(request);
    return ok(walletReply(ctx.store.walletOf(user._id)));
  });

  app.get('/api/v1/wallet/history', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const history = ctx.store.walletOf(user._id).history;
    return ok({ history, total: history.length });
  });

  // The ledger as the back end holds it, for tests that count what moved the money.
  app.get(`${CONTROL_PREFIX}/wallets/:userId`, async (request) => {
    const { userId } = request.params as { userId: string };
    if (!ctx.store.findUser(userId)) throw new ApiError(404, 'No such user.');
    const wallet = ctx.store.walletOf(userId);
    return ok({ ...walletReply(wallet), history: wallet.history });
  });
}
