import { createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// A small file server of our own: @fastify/static pulls in an ESM-only dependency that Jest
// cannot load, and a web export needs nothing beyond files, types and the index fallback.

const NOT_APP_PATHS = [
  '/api/',
  '/__control/',
  '/identitytoolkit.googleapis.com/',
  '/securetoken.googleapis.com/',
  '/emulator/',
];

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** GET paths that the single-page app answers with index.html. */
export function isAppRoute(request: Pick<FastifyRequest, 'method' | 'url'>): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const [pathname = '/'] = request.url.split('?');
  return !NOT_APP_PATHS.some((prefix) => pathname.startsWith(prefix) || `${pathname}/` === prefix);
}

/** The file under root that a URL path names, or null (outside the root, missing, not a file). */
export function resolveWebFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  let file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const relative = path.relative(root, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  try {
    if (statSync(file).isDirectory()) file = path.join(file, 'index.html');
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function sendFile(reply: FastifyReply, file: string, method: string): FastifyReply {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  reply.type(type).header('content-length', statSync(file).size);
  // The app shell must never be cached, or a new export would not show up.
  if (file.endsWith('.html')) reply.header('cache-control', 'no-cache');
  if (method === 'HEAD') return reply.send();
  return reply.send(createReadStream(file));
}

/** Serves a web export at "/", with index.html for every other app path. */
export function registerStaticWeb(app: FastifyInstance, webRoot: string): void {
  const root = path.resolve(webRoot);
  const index = path.join(root, 'index.html');
  if (!existsSync(index)) {
    throw new Error(`No index.html in the web root ${root}; run the web export first.`);
  }
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const [pathname = '/'] = request.url.split('?');
    const file = resolveWebFile(root, pathname);
    if (file) return sendFile(reply, file, request.method);
    if (isAppRoute(request)) return sendFile(reply, index, request.method);
    return reply.callNotFound();
  };
  app.get('/*', handler);
  app.get('/', handler);
}
