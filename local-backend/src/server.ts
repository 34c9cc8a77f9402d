/*
 * Builds and starts a local HTTP server on the loopback address that stands in for the REST API,
 * along with a fake payment gateway. Startup makes the store, then the gateway on that store, then
 * one context object shared by routes, hooks and the caller. A request under the API prefix is
 * logged and may meet a queued fault, either before its route runs or when the outgoing payload
 * passes the send hook. Closing cancels the fault timers, then closes the server and the gateway.
 */
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { verifyIdToken } from './auth_emulator';
import { registerAuthProxy } from './auth_proxy';
import type { BackendContext } from './context';
import { controlRoutes } from './control';
import { registerCors } from './cors';
import { DataStore } from './data_store';
import { ApiError, fail } from './envelope';
import { startFakeGateway, type FakeGateway } from './fake_gateway';
import { applyFault, applyFaultAfter, FaultQueue, type FaultSpec } from './faults';
import { installMultipartParser } from './multipart';
import { RequestLog } from './request_log';
import { routeModules } from './routes';
import { registerStaticWeb } from './static_web';
import { bearerToken, TokenService } from './tokens';

export const API_PREFIX = '/api/v1';
const DEFAULT_ACCESS_TTL_SECONDS = 900;

export type LocalBackendOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: '127.0.0.1';
  webRoot?: string;
  authEmulatorUrl?: string;
  /**
   * Wins over the environment variable and is taken as given: 0 makes each access token expired at
   * the moment it is issued.
   */
  accessTokenTtlSeconds?: number;
  /** Port of the fake payment gateway (HTTPS); 0 or absent picks a free one. */
  gatewayPort?: number;
};

export type LocalBackend = {
  origin: string;
  baseUrl: string;
  controlUrl: string;
  /** The fake payment gateway's https origin. */
  gatewayOrigin: string;
  close(): Promise<void>;
  state: BackendContext;
  app: FastifyInstance;
};

/**
 * Falls back to 900 seconds for a missing, blank, non-numeric, infinite, zero or negative value;
 * "60" gives 60.
 */
export function accessTtlFromEnv(value: string | undefined): number {
  const seconds = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isFinite(seconds) && seconds > 0
    ? seconds
    : DEFAULT_ACCESS_TTL_SECONDS;
}

/** The path after /api/v1 without its query, or null for paths outside the API. */
export function apiPath(url: string): string | null {
  const [pathname = ''] = url.split('?');
  // The slash in the second test keeps out neighbours such as /api/v10, which merely begin with
  // the same characters.
  if (pathname !== API_PREFIX && !pathname.startsWith(`${API_PREFIX}/`)) return null;
  // /api/v1/matches?page=2 gives /matches; the bare prefix leaves nothing, which becomes /.
  return pathname.slice(API_PREFIX.length) || '/';
}

function createContext(options: LocalBackendOptions, store: DataStore, gateway: FakeGateway) {
  const tokens = new TokenService(
    store,
    options.accessTokenTtlSeconds ?? accessTtlFromEnv(process.env.ZENTRIX_ACCESS_TOKEN_TTL),
  );
  const faults = new FaultQueue();
  const requestLog = new RequestLog();
  const emulatorUrl = options.authEmulatorUrl?.replace(/\/+$/, '');
  const ctx: BackendContext = {
    store,
    tokens,
    faults,
    requestLog,
    gateway,
    gatewayOrigin: gateway.origin,
    authEmulatorUrl: emulatorUrl,
    verifyIdToken: async (idToken) => (emulatorUrl ? verifyIdToken(emulatorUrl, idToken) : null),
    // The store goes first because tokens.clear() seeds device sessions again and looks up their
    // user in the store. The context object itself stays, so routes holding it see the fresh
    // state.
    reset() {
      store.reset();
      tokens.clear();
      faults.clear();
      requestLog.clear();
      gateway.faults.clear();
      gateway.requestLog.clear();
    },
  };
  return ctx;
}

function installJsonParser(app: FastifyInstance): void {
  // An empty JSON body is read as no body rather than refused.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = typeof text === 'string' ? text : text.toString('utf8');
    if (source.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(source));
    } catch {
      done(new ApiError(400, 'The request body is not valid JSON.'), undefined);
    }
  });
}

function installApiHooks(app: FastifyInstance, ctx: BackendContext): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = apiPath(request.url);
    if (path === null || request.method === 'OPTIONS') return;
    const idempotencyKey = request.headers['idempotency-key'];
    // Logged before a fault is taken, so a request that a fault cuts short is still recorded.
    ctx.requestLog.add({
      method: request.method,
      path,
      url: request.url,
      time: new Date().toISOString(),
      hasBearer: bearerToken(request) !== null,
      ...(typeof idempotencyKey === 'string' ? { idempotencyKey } : {}),
    });
    const search = new URLSearchParams(request.url.split('?')[1] ?? '');
    const fault = ctx.faults.take(request.method, path, search);
    // Such a fault lets the route run with its side effects and waits, keyed by the request, for
    // onSend.
    if (fault?.after) {
      afterFaults.set(request, fault);
      return;
    }
    // A truthy result means the fault has dealt with the reply; returning reply from an async hook
    // stops Fastify from going on to the route.
    if (fault && (await applyFault(ctx.faults, fault, request, reply))) return reply;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = afterFaults.get(request);
    if (!fault) return payload;
    // Removed before use, so the fault acts on one reply even if this hook runs again for the
    // request.
    afterFaults.delete(request);
    return applyFaultAfter(ctx.faults, fault, request, reply, payload);
  });
}

// Faults that wait for their route's reply.
const afterFaults = new WeakMap<FastifyRequest, FaultSpec>();

function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    // A plain Error without statusCode becomes a 500 with the generic text, which keeps its
    // details out of the reply. An ApiError keeps its message at any status, other errors only
    // below 500.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    const message =
      error instanceof ApiError || status < 500 ? error.message : 'Internal server error';
    return reply.code(status).send(fail(message));
  });
  app.setNotFoundHandler((_request, reply) => {
    return reply.code(404).send(fail('Not found'));
  });
}

/** Starts the local stand-in for the REST API on 127.0.0.1. */
export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const store = new DataStore();
  const gateway = await startFakeGateway({ port: options.gatewayPort, store });
  const ctx = createContext(options, store, gateway);
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 12 * 1024 * 1024 });
  // The gateway is already listening, so a failure from here on, such as a missing index.html or a
  // port in use, must close it before the error goes out.
  try {
    installJsonParser(app);
    installMultipartParser(app);
    await registerCors(app);
    installApiHooks(app, ctx);
    controlRoutes(app, ctx);
    installErrorHandlers(app);
    for (const register of routeModules) await register(app, ctx);
    if (ctx.authEmulatorUrl) await registerAuthProxy(app, ctx.authEmulatorUrl);
    if (options.webRoot !== undefined) registerStaticWeb(app, options.webRoot);
    await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  } catch (error) {
    await gateway.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const origin = `http://127.0.0.1:${port}`;

  let closing: Promise<void> | null = null;
  return {
    origin,
    baseUrl: `${origin}${API_PREFIX}`,
    controlUrl: `${origin}/__control`,
    gatewayOrigin: gateway.origin,
    state: ctx,
    app,
    close() {
      // Repeated calls share the first call's promise, so the shutdown runs once.
      closing ??= (async () => {
        ctx.faults.cancelTimers();
        await app.close();
        await gateway.close();
      })();
      return closing;
    },
  };
}
