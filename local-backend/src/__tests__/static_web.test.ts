/*
 * Checks how the local backend serves a web build from a folder next to its API. A temporary root
 * is filled with a few files before the server starts, and real requests then show which paths
 * give a file, the app shell or a JSON 404. The helper functions for routing, path lookup, caching
 * and encoding are also called directly. The last group reads raw replies to check compression,
 * cache headers and revalidation.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startLocalBackend, type LocalBackend } from '../server';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { cacheControl, chooseEncoding, isAppRoute, resolveWebFile } from '../static_web';

const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
let root: string;
let backend: LocalBackend;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'zentrix-web-'));
  mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), INDEX);
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1);');
  writeFileSync(path.join(root, 'canvaskit.wasm'), Buffer.from([0, 97, 115, 109]));
  // Placed next to the root, exactly where '/../zentrix-outside.txt' would lead, so a lookup that
  // leaves the root would find a real file and not merely a missing one.
  writeFileSync(path.join(tmpdir(), 'zentrix-outside.txt'), 'secret');
  // Port 0 lets the system choose a free port. The start has to come after index.html is written,
  // because a root without it is refused.
  backend = await startLocalBackend({ port: 0, webRoot: root });
});

afterAll(async () => {
  await backend.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(path.join(tmpdir(), 'zentrix-outside.txt'), { force: true });
});

// Paths that name no file get the app shell with status 200, so the app's own routes survive a
// reload. Unknown paths under /api and /__control must stay JSON 404s, or a client would receive
// HTML where it expects JSON.
test.each`
  urlPath                             | status | type                  | body
  ${'/'}                              | ${200} | ${'text/html'}        | ${INDEX}
  ${'/wallet'}                        | ${200} | ${'text/html'}        | ${INDEX}
  ${'/tournament/details?id=7'}       | ${200} | ${'text/html'}        | ${INDEX}
  ${'/_expo/static/js/entry-1a2b.js'} | ${200} | ${'text/javascript'}  | ${'console.log(1);'}
  ${'/canvaskit.wasm'}                | ${200} | ${'application/wasm'} | ${'\0asm'}
  ${'/api/v1/nope'}                   | ${404} | ${'application/json'} | ${'{"success":false,"message":"Not found"}'}
  ${'/__control/nope'}                | ${404} | ${'application/json'} | ${'{"success":false,"message":"Not found"}'}
`('GET $urlPath -> $status $type', async ({ urlPath, status, type, body }) => {
  const reply = await fetch(`${backend.origin}${urlPath}`);
  expect(reply.status).toBe(status);
  // Only part of the header is compared, which leaves room for a charset after the type.
  expect(reply.headers.get('content-type')).toContain(type);
  expect(await reply.text()).toBe(body);
});

test('the API still answers beside the web root', async () => {
  const reply = await fetch(`${backend.baseUrl}/health`);
  expect(await reply.json()).toEqual({ success: true, data: { status: 'ok' } });
});

test.each([
  '/../zentrix-outside.txt',
  '/%2e%2e/zentrix-outside.txt',
  '/..%2fzentrix-outside.txt',
  '/%00',
])('never serves outside the root: %s', async (urlPath) => {
  // fetch resolves '..' and '%2e%2e' segments before it sends the request, so those rows reach the
  // server already shortened. The direct call is what tests the path as written.
  expect(resolveWebFile(root, urlPath)).toBeNull();
  const reply = await fetch(`${backend.origin}${urlPath}`);
  expect(await reply.text()).not.toContain('secret');
});

// The pair '/api' and '/apis' shows that the API prefix counts only as a whole path segment: the
// first is not an app route, the second is.
test.each`
  method    | url                                       | app
  ${'GET'}  | ${'/profile/edit'}                        | ${true}
  ${'HEAD'} | ${'/'}                                    | ${true}
  ${'POST'} | ${'/wallet'}                              | ${false}
  ${'GET'}  | ${'/api/v1/x'}                            | ${false}
  ${'GET'}  | ${'/api'}                                 | ${false}
  ${'GET'}  | ${'/identitytoolkit.googleapis.com/v1/x'} | ${false}
  ${'GET'}  | ${'/apis'}                                | ${true}
`('$method $url is an app route: $app', ({ method, url, app }) => {
  expect(isAppRoute({ method, url })).toBe(app);
});

test('a web root without index.html is refused at start', async () => {
  const empty = mkdtempSync(path.join(tmpdir(), 'zentrix-empty-'));
  try {
    await expect(startLocalBackend({ port: 0, webRoot: empty })).rejects.toThrow(/index\.html/);
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
});

/**
 * The long hash in the name is what earns this file permanent caching in the tests below.
 */
const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

/** A raw request, so the reply's own encoding and headers are seen as sent. */
function raw(urlPath: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(`${backend.origin}${urlPath}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        // The pieces stay as buffers and are joined at the end, since turning compressed bytes
        // into text would damage them.
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      // Without this a failed connection would leave the promise open until the test times out.
      req.on('error', reject);
      req.end();
    },
  );
}

describe('served like a real host', () => {
  // 14 characters repeated 200 times make 2800, and such repetitive text shrinks to far less than
  // the 700 bytes allowed below.
  const source = 'const app = 1;'.repeat(200);
  // Runs after the outer beforeAll, which creates the root. The server is already up by then, so
  // it has to find files that were added after its start.
  beforeAll(() => {
    mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(root, BUNDLE), source);
  });

  // A name with a content hash never gets new content, so it may be cached for 31536000 seconds,
  // which is 365 days. Files with a fixed name can change with the next build and must be checked
  // again each time.
  test.each`
    file                                                              | policy
    ${'index.html'}                                                   | ${'no-cache'}
    ${'canvaskit.wasm'}                                               | ${'no-cache'}
    ${'metadata.json'}                                                | ${'no-cache'}
    ${BUNDLE}                                                         | ${'public, max-age=31536000, immutable'}
    ${'assets/Inter_400Regular.3c1b2a9f8e7d6c5b4a39281706f5e4d3.ttf'} | ${'public, max-age=31536000, immutable'}
  `('$file: $policy', ({ file, policy }) => {
    expect(cacheControl(file)).toBe(policy);
  });

  // Brotli wins when both are accepted, even if gzip is listed first. A quality of 0 means
  // refused, so 'br;q=0, gzip;q=0.8' falls to gzip, and null stands for sending the file as it is.
  test.each`
    accept                  | encoding
    ${'gzip, deflate, br'}  | ${'br'}
    ${'gzip'}               | ${'gzip'}
    ${'br;q=0, gzip;q=0.8'} | ${'gzip'}
    ${'identity'}           | ${null}
    ${undefined}            | ${null}
  `('accepting $accept is answered with $encoding', ({ accept, encoding }) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });

  test.each`
    accept    | decode
    ${'br'}   | ${brotliDecompressSync}
    ${'gzip'} | ${gunzipSync}
  `('a bundle goes out $accept-compressed, cached for good', async ({ accept, decode }) => {
    const reply = await raw(BUNDLE, { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(accept);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(reply.body.length).toBeLessThan(source.length / 4);
    expect((decode as (b: Buffer) => Buffer)(reply.body).toString()).toBe(source);
  });

  test('the app shell is never cached and revalidates with its tag', async () => {
    const first = await raw('/wallet', { 'accept-encoding': 'gzip' });
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(gunzipSync(first.body).toString()).toBe(INDEX);
    // The tag came from a gzip reply for '/wallet' but is sent for '/' without an accepted
    // encoding. Both paths give the same shell, so the tag must depend on neither the path nor the
    // compression.
    const again = await raw('/', { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});
