/*
 * Runs the Firebase Auth emulator as a child process and asks it which account an ID token belongs
 * to. startAuthEmulator writes a config into a temporary directory, spawns the Firebase CLI there
 * and polls it over HTTP until it answers, the process exits or a deadline passes. The handle it
 * returns carries the base URL that verifyIdToken needs, and a close that stops the process and
 * then removes the directory. verifyIdToken keeps no state and turns a failed lookup into null.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort, portIsFree } from './free_port';

export const EMULATOR_PROJECT_ID = 'demo-zentrix';
export const EMULATOR_API_KEY = 'demo-api-key';

export type EmulatorAccount = {
  localId: string;
  email?: string;
  emailVerified: boolean;
  displayName?: string;
  providerUserInfo: { providerId: string; email?: string; rawId?: string; federatedId?: string }[];
};

export type AuthEmulator = { url: string; close(): Promise<void> };

/**
 * Two levels up from local-backend/src; moving this module to another depth breaks the path to the
 * firebase binary.
 */
const REPO_ROOT = path.resolve(__dirname, '..', '..');
const FIREBASE_BIN = path.join(REPO_ROOT, 'node_modules', '.bin', 'firebase');
const START_TIMEOUT_MS = 60_000;

// Everything here runs offline: no update checks, no usage reports, no prompts.
const OFFLINE_ENV = {
  NO_UPDATE_NOTIFIER: '1',
  FORCE_COLOR: '0',
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function answers(url: string): Promise<boolean> {
  try {
    // The one-second limit keeps a connection that hangs from stalling the start-up loop.
    const reply = await fetch(`${url}/emulator/v1/projects/${EMULATOR_PROJECT_ID}/config`, {
      signal: AbortSignal.timeout(1000),
    });
    return reply.ok;
  } catch {
    return false;
  }
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  // pid is undefined when the spawn failed. After an exit the system may reuse the number, so no
  // signal is sent then.
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    // A negative pid signals the whole process group, which reaches processes the CLI started too.
    // It relies on the child being spawned with detached: true, which makes it the group's leader.
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  // The exit event does not fire again, so an exit that already happened must be caught here or
  // the wait would run to its timeout.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** Starts the Firebase Auth emulator (project demo-zentrix) on 127.0.0.1. */
export async function startAuthEmulator(options: { port?: number } = {}): Promise<AuthEmulator> {
  // With || rather than ??, port 0 also means "pick a free one".
  const port = options.port || (await freePort());
  // Another emulator on the port would answer our readiness check and hide our failure.
  if (!(await portIsFree(port)))
    throw new Error(`Port ${port} is in use; the Auth emulator cannot start there.`);
  // The hub and logging ports are fixed by default; free ones let several emulators coexist.
  const [hubPort, loggingPort] = [await freePort(), await freePort()];
  const workDir = mkdtempSync(path.join(tmpdir(), 'zentrix-auth-'));
  const configPath = path.join(workDir, 'firebase.json');
  writeFileSync(
    configPath,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );

  const url = `http://127.0.0.1:${port}`;
  const child = spawn(
    FIREBASE_BIN,
    [
      'emulators:start',
      '--only',
      'auth',
      '--project',
      EMULATOR_PROJECT_ID,
      '--config',
      configPath,
      '--non-interactive',
    ],
    {
      cwd: workDir,
      env: { ...process.env, ...OFFLINE_ENV },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Keeps the last 8000 characters for the start-up error. Reading both pipes also stops the child
  // from blocking on a full one.
  let output = '';
  const collect = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  let closed = false;
  const close = async () => {
    if (closed) return;
    // Set before the first await, so a second call cannot signal or delete again.
    closed = true;
    killGroup(child, 'SIGTERM');
    // SIGTERM gets 5 seconds and SIGKILL 2 more, so closing waits about 7 seconds at most before
    // the directory goes.
    if (!(await waitForExit(child, 5000))) {
      killGroup(child, 'SIGKILL');
      await waitForExit(child, 2000);
    }
    rmSync(workDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await answers(url))) {
    // Checking for an exit ends the loop early when the CLI fails at once, instead of polling for
    // the full 60 seconds.
    if (child.exitCode !== null || child.signalCode !== null || Date.now() > deadline) {
      await close();
      // Built after close, so the text also holds what the child printed while stopping.
      throw new Error(`The Auth emulator did not start on ${url}.\n${output}`);
    }
    await sleep(200);
  }
  return { url, close };
}

/** The emulator's account for a Firebase ID token, or null when the token is not valid. */
export async function verifyIdToken(
  emulatorUrl: string,
  idToken: string,
): Promise<EmulatorAccount | null> {
  if (typeof idToken !== 'string' || idToken.trim() === '') return null;
  try {
    const reply = await fetch(
      `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${EMULATOR_API_KEY}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken: idToken.trim() }),
        signal: AbortSignal.timeout(5000),
      },
    );
    if (!reply.ok) return null;
    const body = (await reply.json()) as { users?: unknown };
    const user = Array.isArray(body.users)
      ? (body.users[0] as Record<string, unknown> | undefined)
      : undefined;
    if (!user || typeof user.localId !== 'string' || user.localId === '') return null;
    return {
      localId: user.localId,
      email: typeof user.email === 'string' ? user.email : undefined,
      emailVerified: user.emailVerified === true,
      displayName: typeof user.displayName === 'string' ? user.displayName : undefined,
      providerUserInfo: Array.isArray(user.providerUserInfo)
        ? (user.providerUserInfo as EmulatorAccount['providerUserInfo'])
        : [],
    };
  } catch {
    // A network error, a timeout or a malformed reply gives null as well, so callers cannot tell
    // these from a rejected token.
    return null;
  }
}
