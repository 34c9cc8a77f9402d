/*
 * Runs a real back end over HTTP for a test file and wraps fetch so tests stay short. The starter
 * registers the hooks and returns a getter, because the server exists only once beforeAll has run;
 * call it inside tests, not while they are being declared. A usual test takes an access token from
 * session, which goes through the control URL, and passes it to api, which uses the base URL.
 */
import { startLocalBackend, type LocalBackend, type LocalBackendOptions } from '../server';

export type Json = Record<string, any>;

/** Starts one back end for a test file and resets it before every test. */
export function startBackendPerFile(options: LocalBackendOptions = {}): () => LocalBackend {
  let backend: LocalBackend | undefined;
  beforeAll(async () => {
    // Port 0 makes the operating system pick a free port, so test files can run side by side.
    backend = await startLocalBackend({ port: 0, ...options });
  });
  beforeEach(async () => {
    await control(backend!, 'POST', '/reset');
  });
  afterAll(async () => {
    await backend?.close();
  });
  return () => backend!;
}

export async function control(
  backend: LocalBackend,
  method: string,
  path: string,
  body?: unknown,
): Promise<Json> {
  const reply = await fetch(`${backend.controlUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as Json;
}

export async function session(backend: LocalBackend, userId?: string): Promise<Json> {
  return control(backend, 'POST', '/session', userId === undefined ? undefined : { userId });
}

export async function api(
  backend: LocalBackend,
  method: string,
  path: string,
  options: {
    token?: string;
    body?: unknown;
    headers?: Record<string, string>;
    signal?: AbortSignal;
  } = {},
): Promise<{ status: number; headers: Headers; text: string; json: Json | null }> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const reply = await fetch(`${backend.baseUrl}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    signal: options.signal,
  });
  const text = await reply.text();
  // A reply that is not JSON, such as 'Not Found' or an empty 204, leaves json null while text
  // keeps what arrived.
  let json: Json | null = null;
  try {
    json = JSON.parse(text) as Json;
  } catch {
    json = null;
  }
  return { status: reply.status, headers: reply.headers, text, json };
}
