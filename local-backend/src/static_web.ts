import { createReadStream, existsSync, readFileSync, statSync, type Stats } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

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

// Served like a real host: text, scripts, fonts and the wasm compressed; files whose name
// carries a content hash (the export's bundles and assets) cached for good; everything else,
// the app shell first, revalidated on each load.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
]);
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** The cache policy of a served file. */
export function cacheControl(file: string): string {
  if (file.endsWith('.html')) return 'no-cache';
  return HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The best encoding both sides know, or null for the file as it is. */
export function chooseEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => q === undefined || Number(q.trim().replace(/^q=/, '')) > 0)
      .map(([name]) => (name ?? '').trim().toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

// Each file is compressed once per version (size and time of change).
const compressed = new Map<string, { version: string; body: Buffer }>();

function compressedBody(file: string, stats: Stats, encoding: 'br' | 'gzip'): Buffer {
  const key = `${encoding}:${file}`;
  const version = `${stats.size}-${stats.mtimeMs}`;
  const kept = compressed.get(key);
  if (kept && kept.version === version) return kept.body;
  const raw = readFileSync(file);
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
      : gzipSync(raw, { level: 9 });
  compressed.set(key, { version, body });
  return body;
}

function sendFile(reply: FastifyReply, file: string, request: FastifyRequest): FastifyReply {
  const ext = path.extname(file).toLowerCase();
  const type = CONTENT_TYPES[ext] ?? 'application/octet-stream';
  const stats = statSync(file);
  const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
  reply.type(type).header('cache-control', cacheControl(file)).header('etag', etag);
  if (COMPRESSIBLE.has(ext)) reply.header('vary', 'Accept-Encoding');
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  const encoding = COMPRESSIBLE.has(ext)
    ? chooseEncoding(request.headers['accept-encoding'])
    : null;
  if (encoding) {
    const body = compressedBody(file, stats, encoding);
    reply.header('content-encoding', encoding).header('content-length', body.length);
    return request.method === 'HEAD' ? reply.send() : reply.send(body);
  }
  reply.header('content-length', stats.size);
  if (request.method === 'HEAD') return reply.send();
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
    if (file) return sendFile(reply, file, request);
    if (isAppRoute(request)) return sendFile(reply, index, request);
    return reply.callNotFound();
  };
  app.get('/*', handler);
  app.get('/', handler);
}
