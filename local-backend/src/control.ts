/*
 * Registers the routes under /__control, through which a local caller steers the running back end.
 * A hook checks where a request comes from before its handler runs. The handlers then read or
 * change the objects in ctx (store, tokens, fault queues, request logs) that the other routes
 * share, so a change shows in later ordinary requests without a restart. Bad input is thrown as
 * ApiError instead of being returned.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { BackendContext } from './context';
import { ApiError, ok } from './envelope';
import { parseFaultSpec } from './faults';
import { GRACE_DAYS } from './routes/auth_routes';
import { isLoopbackAddress, isLoopbackOrigin } from './loopback';

export const CONTROL_PREFIX = '/__control';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Control requests must come from this machine. A browser page from elsewhere could still
 * reach loopback, so a foreign Origin is refused as well.
 */
export function isControlRequestAllowed(
  remoteAddress: string | undefined,
  origin: string | undefined,
): boolean {
  if (!isLoopbackAddress(remoteAddress)) return false;
  // Clients other than browsers usually send no Origin, so its absence is accepted once the
  // address has passed.
  return origin === undefined || isLoopbackOrigin(origin);
}

/**
 * A missing body counts as an empty object, so routes whose fields are all optional can be called
 * with none. Arrays need their own check because typeof reports them as objects too.
 */
function objectBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(400, 'The body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  // An explicit null means the same as leaving the key out; an empty text is returned as it is.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ApiError(400, `${key} must be a text.`);
  return value;
}

export function controlRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.addHook('onRequest', async (request) => {
    // The hook sees requests for the app's other routes too and must let them pass. Comparing with
    // the trailing slash keeps a path like /__controls from counting as a control path.
    if (!request.url.startsWith(`${CONTROL_PREFIX}/`) && request.url !== CONTROL_PREFIX) return;
    if (!isControlRequestAllowed(request.socket.remoteAddress, request.headers.origin)) {
      // Throwing in onRequest ends the request before its body is parsed or its handler runs.
      throw new ApiError(403, 'The control API answers loopback only.');
    }
  });

  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    ctx.reset();
    return ok(undefined, 'Reset.');
  });

  app.post(`${CONTROL_PREFIX}/session`, async (request) => {
    const userId = optionalText(objectBody(request), 'userId');
    // Only an absent userId falls back to the first user; an unknown one gives 404.
    const user = userId === undefined ? ctx.store.users[0] : ctx.store.findUser(userId);
    if (!user) throw new ApiError(404, 'No such user.');
    // The token fields and the user sit at the top level of the reply, not under data as ok()
    // would put them.
    return { success: true, ...ctx.tokens.issueTokens(user._id), user };
  });

  app.post(`${CONTROL_PREFIX}/expire-access`, async (request) => {
    const accessToken = optionalText(objectBody(request), 'accessToken');
    return ok({ expired: ctx.tokens.expireAccess(accessToken) });
  });

  app.post(`${CONTROL_PREFIX}/faults`, async (request) => {
    const spec = parseFaultSpec(request.body);
    // parseFaultSpec reports a problem by returning its text, which becomes the 400 message.
    if (typeof spec === 'string') throw new ApiError(400, spec);
    return ok({ id: ctx.faults.add(spec) });
  });
  app.get(`${CONTROL_PREFIX}/faults`, async () => ok(ctx.faults.list()));
  app.delete(`${CONTROL_PREFIX}/faults`, async () => {
    // Empties the queue only; a delay that a request is already waiting out still runs to its end.
    ctx.faults.clear();
    return ok();
  });

  // The payment gateway's own faults and log; paths are the gateway's ("/api/order-by-link/*").
  app.post(`${CONTROL_PREFIX}/gateway/faults`, async (request) => {
    // This queue belongs to the gateway's own server, so a fault added here does not touch the
    // back end's routes, nor the other way round.
    const spec = parseFaultSpec(request.body);
    if (typeof spec === 'string') throw new ApiError(400, spec);
    return ok({ id: ctx.gateway.faults.add(spec) });
  });
  app.delete(`${CONTROL_PREFIX}/gateway/faults`, async () => {
    ctx.gateway.faults.clear();
    return ok();
  });
  app.get(`${CONTROL_PREFIX}/gateway/requests`, async () => ok(ctx.gateway.requestLog.list()));

  // A player's verification flags and, through the account's age, the time left to verify.
  app.post(`${CONTROL_PREFIX}/verification`, async (request) => {
    const body = objectBody(request);
    // Unlike the session route, this one does not fall back to the first user.
    const user = ctx.store.findUser(optionalText(body, 'userId') ?? '');
    if (!user) throw new ApiError(404, 'No such user.');
    // Pairs the request's key with the user's field: emailVerified is stored as isVerified. A key
    // left out keeps its value, while null is refused because it is not a boolean.
    for (const [key, field] of [
      ['emailVerified', 'isVerified'],
      ['phoneVerified', 'phoneVerified'],
    ] as const) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== 'boolean') throw new ApiError(400, `${key} must be true or false.`);
      user[field] = value;
    }
    const remainingMs = body.remainingMs;
    if (remainingMs !== undefined) {
      if (typeof remainingMs !== 'number' || !Number.isInteger(remainingMs)) {
        throw new ApiError(400, 'remainingMs must be a whole number.');
      }
      // Solves createdAt + GRACE_DAYS = now + remainingMs for createdAt. With remainingMs 3600000
      // the account becomes one hour younger than the grace period; 0 puts the end at this moment
      // and a negative number puts it in the past.
      user.createdAt = new Date(Date.now() + remainingMs - GRACE_DAYS * DAY_MS).toISOString();
    }
    return ok({ emailVerified: user.isVerified, phoneVerified: user.phoneVerified });
  });

  // The stand-in SMS service: its cool-down and bypass switch, and the codes it "sent".
  app.post(`${CONTROL_PREFIX}/phone-otp`, async (request) => {
    const body = objectBody(request);
    // Fetched on each request because a store reset replaces the whole data object; a reference
    // kept from registration would then point at the old settings.
    const settings = ctx.store.data.phoneOtp.settings;
    if (body.cooldownSeconds !== undefined) {
      const seconds = body.cooldownSeconds;
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) {
        throw new ApiError(400, 'cooldownSeconds must be a whole number, 0 or more.');
      }
      settings.cooldownSeconds = seconds;
    }
    if (body.bypass !== undefined) {
      if (typeof body.bypass !== 'boolean')
        throw new ApiError(400, 'bypass must be true or false.');
      settings.bypass = body.bypass;
    }
    // An empty body changes nothing, so the same call also reads the current settings.
    return ok({ ...settings });
  });
  app.get<{ Params: { userId: string } }>(
    `${CONTROL_PREFIX}/phone-otp/:userId`,
    async (request) => {
      // Codes are keyed by user id, and the reply gives the phone together with the code so a
      // caller can check both.
      const issued = ctx.store.data.phoneOtp.issued[request.params.userId];
      if (!issued) throw new ApiError(404, 'No code issued to this player.');
      return ok({ phone: issued.phone, code: issued.code });
    },
  );

  // The back end's own log; the gateway's is served separately under /gateway/requests.
  app.get(`${CONTROL_PREFIX}/requests`, async () => ok(ctx.requestLog.list()));

  // What each photo upload carried, for tests that check the file the app sent.
  app.get(`${CONTROL_PREFIX}/avatars`, async () =>
    ok(
      Object.entries(ctx.store.data.avatars).map(([name, a]) => ({
        name,
        userId: a.userId,
        fileName: a.fileName,
        contentType: a.contentType,
        size: a.data.length,
      })),
    ),
  );
  app.delete(`${CONTROL_PREFIX}/requests`, async () => {
    ctx.requestLog.clear();
    return ok();
  });
}
