/*
 * Returns each request to its sender as the server saw it: method, path, query, body, headers and
 * cookie names. Most of the work is in describe, which the signed-in and the open routes share.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { BackendContext } from '../context';
import { ok } from '../envelope';
import { bearerToken, newOpaqueToken } from '../tokens';

const SESSION_COOKIE = 'zx_sid';
/**
 * Lower case, to match the keys describe compares. These values are left out of the echo;
 * hasBearer and cookieNames still show that they were sent.
 */
const HIDDEN_HEADERS = new Set(['authorization', 'cookie']);

/**
 * "a=1; b=2" gives "a" and "b", without the values.
 */
export function cookieNames(header: string | undefined): string[] {
  if (!header) return [];
  return header
    .split(';')
    .map((part) => part.split('=')[0]?.trim() ?? '')
    .filter((name) => name !== '');
}

function describe(request: FastifyRequest) {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    const key = name.toLowerCase();
    if (HIDDEN_HEADERS.has(key) || value === undefined) continue;
    headers[key] = value;
  }
  const [path] = request.url.split('?');
  return {
    method: request.method,
    path: path ?? request.url,
    query: request.query ?? {},
    body: request.body ?? null,
    headers,
    hasBearer: bearerToken(request) !== null,
    cookieNames: cookieNames(request.headers.cookie),
  };
}

/** Echo routes for HTTP client tests: they show what crossed the wire. */
export function echoRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const methods = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.tokens.requireUser(request);
    const seen = describe(request);
    // Set only when absent, so a client that keeps cookies receives it once and sends it from then
    // on.
    if (!seen.cookieNames.includes(SESSION_COOKIE)) {
      reply.header('set-cookie', `${SESSION_COOKIE}=${newOpaqueToken()}; Path=/; HttpOnly`);
    }
    return ok({ ...seen, userId: user._id });
  };

  app.route({ method: [...methods], url: '/api/v1/__echo', handler });
  app.route({ method: [...methods], url: '/api/v1/__echo/*', handler });
  app.get('/api/v1/__echo-open', async (request) => ok({ ...describe(request), userId: null }));
}
