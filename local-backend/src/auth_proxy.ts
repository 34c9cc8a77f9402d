import httpProxy from '@fastify/http-proxy';
import type { FastifyInstance } from 'fastify';

export const AUTH_EMULATOR_PREFIXES = [
  '/identitytoolkit.googleapis.com',
  '/securetoken.googleapis.com',
  '/emulator',
];

// Our own CORS headers already sit on the reply; the emulator's would duplicate them.
function withoutCorsHeaders<T extends Record<string, unknown>>(headers: T): T {
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!name.toLowerCase().startsWith('access-control-')) kept[name] = value;
  }
  return kept as T;
}

/** Lets the web app reach the Auth emulator through its own origin. */
export async function registerAuthProxy(app: FastifyInstance, upstream: string): Promise<void> {
  await app.register(async (scope) => {
    // The proxy streams bodies through untouched; the API's JSON parser must not run here.
    scope.removeAllContentTypeParsers();
    for (const prefix of AUTH_EMULATOR_PREFIXES) {
      await scope.register(httpProxy, {
        upstream,
        prefix,
        rewritePrefix: prefix,
        replyOptions: { rewriteHeaders: withoutCorsHeaders },
      });
    }
  });
}
