/*
 * Runs the demo from one command: it exports the web app, starts the Auth emulator, then starts
 * the local back end with the exported folder and the emulator's address. That order matters,
 * since the back end is given the URL the emulator reports. Both handles are shared with the stop
 * routine, which closes whatever has started on a signal or a failed start.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { startAuthEmulator, type AuthEmulator } from '../local-backend/src/auth_emulator';
import { preferredOrFreePort } from '../local-backend/src/free_port';
import { startLocalBackend, type LocalBackend } from '../local-backend/src/server';

const ROOT = path.resolve(__dirname, '..');
const WEB_ROOT = path.join(ROOT, 'dist-web');
// Used when free; when something else holds them, free ones are taken and printed.
const BACKEND_PORT = 8787;
const GATEWAY_PORT = 8788;
const EMULATOR_PORT = 9099;

async function pickPort(preferred: number, what: string): Promise<number> {
  const port = await preferredOrFreePort(preferred);
  if (port !== preferred) console.log(`Port ${preferred} is taken; the ${what} uses ${port}.`);
  return port;
}

function exportWeb(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-web'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    // Covers a command that could not be started at all; a run that ends badly arrives through
    // exit, where code is null if a signal killed it.
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`The web export failed (${signal ?? `exit code ${code}`}).`)),
    );
  });
}

async function main(): Promise<void> {
  let emulator: AuthEmulator | undefined;
  let backend: LocalBackend | undefined;
  let stopping = false;

  const stop = async (code: number) => {
    // A signal can arrive while a failure is already being handled; only the first call closes
    // things and sets the exit code.
    if (stopping) return;
    stopping = true;
    // Errors while closing are swallowed so that the emulator is still closed and the exit
    // reached.
    await backend?.close().catch(() => undefined);
    await emulator?.close().catch(() => undefined);
    process.exit(code);
  };
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));

  try {
    await exportWeb();
    const started = Date.now();
    emulator = await startAuthEmulator({ port: await pickPort(EMULATOR_PORT, 'Auth emulator') });
    console.log(
      `Auth emulator on ${emulator.url} (started in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
    backend = await startLocalBackend({
      port: await pickPort(BACKEND_PORT, 'local back end'),
      gatewayPort: await pickPort(GATEWAY_PORT, 'payment gateway'),
      webRoot: WEB_ROOT,
      authEmulatorUrl: emulator.url,
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stop(1);
    // If a signal began the stop first, stop(1) returns at once; this return keeps the lines below
    // from reading a back end that never started.
    return;
  }
  console.log(`Local back end on ${backend.origin}`);
  console.log(`Zentrix demo: open ${backend.origin}/`);
  // The browser must accept the gateway's certificate once before the app can ask it.
  console.log(`Payment gateway on ${backend.gatewayOrigin} (self-signed: open it once and accept)`);
}

void main();
