import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { CONTROL_PREFIX } from '../control';
import { ApiError, ok } from '../envelope';

// The operator's notices: GET "/announcements", and a control switch that replaces them.
export function announcementRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get('/api/v1/announcements', async (request) => {
    ctx.tokens.requireUser(request);
    return ok(ctx.store.data.announcements);
  });

  app.get(`${CONTROL_PREFIX}/announcements`, async () => ok(ctx.store.data.announcements));

  // Stored as given, odd shapes included, so tests can send what a real server might.
  app.put(`${CONTROL_PREFIX}/announcements`, async (request) => {
    const items = (request.body as { items?: unknown } | null | undefined)?.items;
    if (!Array.isArray(items)) throw new ApiError(400, 'items must be a list.');
    ctx.store.data.announcements = items as Record<string, unknown>[];
    return ok({ count: items.length });
  });
}
