// Runs the end-to-end tests: exports the web app, starts the Auth emulator and the local back end
// (with its fake payment gateway) on free loopback ports, runs every e2e/tests/*.e2e.ts file,
// and stops everything after.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { startAuthEmulator } from '../local-backend/src/auth_emulator';
import { startLocalBackend } from '../local-backend/src/server';
import { findChromium } from './support/chromium';

const root = path.resolve(__dirname, '..');
const webRoot = path.join(root, 'dist-web');

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error(
      'End-to-end tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
    return 1;
  }

  // With E2E_SKIP_EXPORT=1 the tests run against whatever dist-web already holds, so source
  // changes since the last export are not seen.
  if (process.env.E2E_SKIP_EXPORT !== '1') {
    console.log('e2e: exporting the web app…');
    spawnSync(process.execPath, ['scripts/copy_canvaskit.mjs'], { cwd: root, stdio: 'ignore' });
    const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webRoot], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    // A failed export ends the run here, before any server has started, so there is nothing to
    // close.
    if (exported.status !== 0) {
      console.error('e2e: the web export failed');
      return 1;
    }
  }

  // The emulator starts first because the back end is given its URL; port 0 lets the system pick a
  // free port for each.
  const emulator = await startAuthEmulator({ port: 0 });
  const backend = await startLocalBackend({ port: 0, webRoot, authEmulatorUrl: emulator.url });
  try {
    const files = readdirSync(path.join(__dirname, 'tests'))
      .filter((f) => f.endsWith('.e2e.ts'))
      .sort()
      .map((f) => path.join('e2e', 'tests', f));
    const only = process.argv.slice(2);
    // Arguments are matched as plain substrings of the path: "access" selects
    // e2e/tests/accessibility.e2e.ts.
    const selected = only.length ? files.filter((f) => only.some((o) => f.includes(o))) : files;
    // The child is spawned without blocking, since a synchronous spawn would hold up the event
    // loop of the process that started both servers.
    const code = await new Promise<number>((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', ...selected],
        {
          cwd: root,
          stdio: 'inherit',
          env: {
            ...process.env,
            CHROMIUM_PATH: chromiumPath,
            E2E_APP_URL: backend.origin,
            E2E_API_URL: backend.baseUrl,
            E2E_CONTROL_URL: backend.controlUrl,
            E2E_GATEWAY_URL: backend.gatewayOrigin,
            E2E_AUTH_EMULATOR_URL: emulator.url,
          },
        },
      );
      // The status is null when a signal ended the child, which counts as failure 1.
      child.on('exit', (status) => resolve(status ?? 1));
    });
    return code;
  } finally {
    // Reached on a thrown error too; main settles only after both servers close, so process.exit
    // below cannot cut this short.
    await backend.close();
    await emulator.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
