import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import { isLoopbackOrigin } from './loopback';

export const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'X-Client-Platform',
  'X-Client-App',
  'X-App-Build',
  'Idempotency-Key',
];

// Sent by the Firebase JS SDK to the Auth emulator that this server proxies.
export const FIREBASE_SDK_HEADERS = [
  'X-Client-Version',
  'X-Firebase-gmpid',
  'X-Firebase-Client',
  'X-Firebase-AppCheck',
  'X-Firebase-Locale',
];

/** Any page served from this machine may call the API with credentials. */
export async function registerCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isLoopbackOrigin(origin)),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: [...ALLOWED_HEADERS, ...FIREBASE_SDK_HEADERS],
    maxAge: 600,
  });
}
