import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startLocalBackend, type LocalBackend } from '../server';
import { isAppRoute, resolveWebFile } from '../static_web';

const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
let root: string;
let backend: LocalBackend;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'zentrix-web-'));
  mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), INDEX);
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1);');
  writeFileSync(path.join(root, 'canvaskit.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(path.join(tmpdir(), 'zentrix-outside.txt'), 'secret');
  backend = await startLocalBackend({ port: 0, webRoot: root });
});

afterAll(async () => {
  await backend.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(path.join(tmpdir(), 'zentrix-outside.txt'), { force: true });
});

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
  expect(resolveWebFile(root, urlPath)).toBeNull();
  const reply = await fetch(`${backend.origin}${urlPath}`);
  expect(await reply.text()).not.toContain('secret');
});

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
