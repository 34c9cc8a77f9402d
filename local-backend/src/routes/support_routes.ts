import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { ApiError, ok } from '../envelope';

// Support tickets: one ticket with its messages, for its own player only.
export function supportRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get('/api/v1/support/tickets/:id', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const { id } = request.params as { id: string };
    const found = ctx.store.data.tickets.find((t) => t._id === id && t.userId === user._id);
    if (!found) throw new ApiError(404, 'Ticket not found.');
    const { messages, userId: _owner, ...ticket } = found;
    return ok({ ticket, messages });
  });
}
