// Shared set-up for the client tests: the real local back end on a free loopback port and a
// plain Node axios instance for its control API.
import { create } from 'axios';

import { startLocalBackend, type LocalBackend } from '../../../local-backend/src/server';

export type Json = Record<string, any>;

const control = create({ validateStatus: () => true });

export function startLocalBackendForFile(options: { accessTokenTtlSeconds?: number } = {}) {
  let backend: LocalBackend | undefined;
  beforeAll(async () => {
    backend = await startLocalBackend({ port: 0, ...options });
  });
  afterAll(async () => {
    await backend?.close();
  });
  const current = () => {
    if (!backend) throw new Error('local back end not started');
    return backend;
  };
  const call = async (method: string, path: string, body?: unknown): Promise<Json> => {
    const reply = await control.request({
      method,
      url: `${current().controlUrl}${path}`,
      // Always JSON: the control API refuses a form-encoded empty body.
      data: body ?? (method === 'GET' ? undefined : {}),
      headers: { 'Content-Type': 'application/json' },
    });
    return reply.data as Json;
  };
  return {
    get backend() {
      return current();
    },
    reset: () => call('POST', '/reset'),
    session: (userId?: string) => call('POST', '/session', userId ? { userId } : {}),
    expireAccess: (accessToken?: string) =>
      call('POST', '/expire-access', accessToken ? { accessToken } : {}),
    fault: (spec: Json) => call('POST', '/faults', spec),
    requests: async () => (await call('GET', '/requests')) as Json,
    clearRequests: () => call('DELETE', '/requests'),
    /** Any other control request ("/notifications/…", "/payment/upi-material", …). */
    control: call,
  };
}
