/*
 * Runs the browser build of the sign-in wrapper under jsdom against a local Auth emulator, with
 * the real SecureStore holding the session. Most of the setup swaps jsdom's globals for Node's so
 * that undici can work. Only then are the emulator and the wrapper loaded, and the one test signs
 * in, reconnects and expects the same account.
 */
import { ReadableStream, TransformStream, WritableStream } from 'stream/web';
import * as nodeTimers from 'timers';
import { MessageChannel, MessagePort } from 'worker_threads';

import type { AuthEmulator } from '../../../local-backend/src/auth_emulator';
import type { FirebaseAuthContract } from '../firebase_auth.types';

// undici's sockets need Node's timers (with `unref`), not jsdom's numbered ones.
Object.assign(globalThis, {
  setTimeout: nodeTimers.setTimeout,
  clearTimeout: nodeTimers.clearTimeout,
  setImmediate: nodeTimers.setImmediate,
  clearImmediate: nodeTimers.clearImmediate,
  ReadableStream,
  WritableStream,
  TransformStream,
  MessageChannel,
  MessagePort,
});
const perf = globalThis.performance as unknown as { markResourceTiming?: unknown };
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};
/* eslint-disable @typescript-eslint/no-require-imports -- these must load after the globals */
const undici = require('undici') as typeof import('undici');
// Node's fetch refuses jsdom's AbortSignal, which also lacks `timeout`; these local calls do
// without their time-outs.
if (typeof AbortSignal.timeout !== 'function') {
  // The signal returned here never aborts, so code that asks for a time-out simply gets none.
  AbortSignal.timeout = () => new AbortController().signal;
}
/**
 * The signal is taken out of a copy, which leaves the caller's options unchanged; a call without
 * options passes undefined on.
 */
const nodeFetch: typeof undici.fetch = (input, init) =>
  undici.fetch(input, init && { ...init, signal: undefined });
Object.assign(globalThis, {
  fetch: nodeFetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});
/**
 * Loaded with require because import statements are hoisted and would run before the globals are
 * set. The types come from type-only imports, which load nothing at run time.
 */
const { startAuthEmulator } = require('../../../local-backend/src/auth_emulator') as {
  startAuthEmulator: (options: { port: number }) => Promise<AuthEmulator>;
};
const { FirebaseAuth } = require('../firebase_auth') as { FirebaseAuth: FirebaseAuthContract };
const { SecureStore } = require('../secure_store') as typeof import('../secure_store');
/* eslint-enable @typescript-eslint/no-require-imports */

jest.setTimeout(30_000);

let emulator: AuthEmulator;

beforeAll(async () => {
  emulator = await startAuthEmulator({ port: 0 });
}, 90_000);

afterAll(async () => {
  await FirebaseAuth.connectForTests({ emulatorUrl: emulator.url });
  await emulator?.close();
  await undici.getGlobalDispatcher().close();
});

test('a Google account signs in with the browser build and its session survives a restart', async () => {
  await FirebaseAuth.connectForTests({ emulatorUrl: emulator.url, store: SecureStore });
  // The Auth emulator accepts plain JSON claims in place of a signed Google token; sub is the
  // account's id at Google.
  const idToken = JSON.stringify({
    sub: 'g-web',
    email: 'web.player@example.com',
    email_verified: true,
  });
  const user = await FirebaseAuth.signInWithGoogleCredential(idToken, null);
  expect(user?.providerIds).toEqual(['google.com']);
  expect(await user?.getIdToken()).toMatch(/\S/);

  // Connecting again with the same store plays the part of a page reload, so the user can only
  // come from what SecureStore kept.
  await FirebaseAuth.connectForTests({ emulatorUrl: emulator.url, store: SecureStore });
  await FirebaseAuth.ready();
  expect(FirebaseAuth.currentUser()?.uid).toBe(user?.uid);
});
