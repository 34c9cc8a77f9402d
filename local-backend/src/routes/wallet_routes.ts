import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { ok } from '../envelope';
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
}
