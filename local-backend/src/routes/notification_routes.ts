/*
 * Serves notification inboxes over HTTP, both to the signed-in player and to control routes that
 * name a user id in the path. Both sides work on the arrays in ctx.store.data.inboxes, so what a
 * control route adds or replaces appears in the player's next request. Player routes resolve the
 * user first and search that user's inbox alone, so an id from another inbox gives 404. An item
 * counts as unread exactly while its readAt is null.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { BackendContext } from '../context';
import { CONTROL_PREFIX } from '../control';
import { ApiError, ok } from '../envelope';
import type { BackendNotification } from '../inbox_seed';
import { paginate, queryOf, wholeNumber } from '../paging';

/**
 * Stores an empty array for a user without an inbox and returns the stored array itself, so
 * callers can unshift or splice without writing anything back.
 */
function inboxOf(ctx: BackendContext, userId: string): BackendNotification[] {
  ctx.store.data.inboxes[userId] ??= [];
  return ctx.store.data.inboxes[userId];
}

function findItem(inbox: BackendNotification[], id: string): BackendNotification {
  const item = inbox.find((n) => n._id === id);
  if (!item) throw new ApiError(404, 'Notification not found.');
  return item;
}

function objectBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(400, 'The body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

let serial = 0;

/** A notification the control API adds; missing fields get believable defaults. */
function newItem(input: Record<string, unknown>): BackendNotification {
  // Raised before the id is built, so two items made in the same millisecond still get different
  // default ids.
  serial += 1;
  // The input is spread last, so a field it carries wins over the default, _id and readAt
  // included.
  return {
    _id: `66e1b1${Date.now().toString(16).padStart(12, '0')}${String(serial).padStart(6, '0')}`,
    type: 'announcement',
    title: 'New notification',
    body: '',
    readAt: null,
    createdAt: new Date().toISOString(),
    ...input,
  } as BackendNotification;
}

// The player's inbox: list, unread count, mark one or all read, delete.
export function notificationRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get('/api/v1/notifications', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const query = queryOf(request);
    const page = wholeNumber(query.page, 1, 10_000);
    const limit = wholeNumber(query.limit, 20, 100);
    const unreadOnly = query.unreadOnly === 'true';
    // Filtering comes before paging, so pages and totals are worked out on the unread items alone
    // when the query says exactly 'true'.
    const items = inboxOf(ctx, user._id).filter((n) => !unreadOnly || n.readAt === null);
    const { slice, pagination } = paginate(items, page, limit);
    return { success: true, data: slice, pagination };
  });

  app.get('/api/v1/notifications/unread-count', async (request) => {
    const user = ctx.tokens.requireUser(request);
    return ok({ count: inboxOf(ctx, user._id).filter((n) => n.readAt === null).length });
  });

  app.patch('/api/v1/notifications/read-all', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const now = new Date().toISOString();
    let updated = 0;
    for (const item of inboxOf(ctx, user._id)) {
      // Items already read keep their first read time and stay out of the count: three items with
      // one read give updated 2.
      if (item.readAt !== null) continue;
      item.readAt = now;
      updated += 1;
    }
    return ok({ updated }, 'All notifications marked as read.');
  });

  app.patch('/api/v1/notifications/:id/read', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const { id } = request.params as { id: string };
    const item = findItem(inboxOf(ctx, user._id), id);
    // Only a null readAt is filled, so repeating the call keeps the first time.
    item.readAt ??= new Date().toISOString();
    return ok(item);
  });

  app.delete('/api/v1/notifications/:id', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const { id } = request.params as { id: string };
    const inbox = inboxOf(ctx, user._id);
    const item = findItem(inbox, id);
    // findItem has already thrown for an unknown id, so indexOf cannot give -1 here, which would
    // make splice remove the last item.
    inbox.splice(inbox.indexOf(item), 1);
    return ok(undefined, 'Notification deleted.');
  });

  // Test switches: read a player's inbox, replace it, or let a new notification arrive.
  app.get(`${CONTROL_PREFIX}/notifications/:userId`, async (request) => {
    const { userId } = request.params as { userId: string };
    return ok(inboxOf(ctx, userId));
  });

  app.put(`${CONTROL_PREFIX}/notifications/:userId`, async (request) => {
    const { userId } = request.params as { userId: string };
    const items = objectBody(request).items;
    if (!Array.isArray(items)) throw new ApiError(400, 'items must be a list.');
    // Replaces the whole inbox instead of merging; an empty list clears it.
    ctx.store.data.inboxes[userId] = items as BackendNotification[];
    return ok({ count: items.length });
  });

  app.post(`${CONTROL_PREFIX}/notifications/:userId`, async (request) => {
    const { userId } = request.params as { userId: string };
    const item = newItem(objectBody(request));
    inboxOf(ctx, userId).unshift(item);
    return ok(item);
  });
}
