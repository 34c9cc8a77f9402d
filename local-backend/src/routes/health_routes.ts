/*
 * Answers a health check with a fixed status, without sign-in.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from '../envelope';

export function healthRoutes(app: FastifyInstance): void {
  app.get('/api/v1/health', async () => ok({ status: 'ok' }));
}
