// The payment gateway's public side, faked: its order lookup by payment-link id, over HTTPS on
// its own loopback port with a certificate made at start-up. Any page may call it (no cookies).
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import type { DataStore } from './data_store';
import { applyFault, FaultQueue } from './faults';
import { RequestLog } from './request_log';
import { makeSelfSignedCert } from './self_signed_cert';
import { gatewayOrderReply } from './upi_orders';

export type FakeGateway = {
  /** https://127.0.0.1:port */
  origin: string;
  /** PEM of its certificate, for clients that must trust it. */
  certificate: string;
  /** Faults match the gateway's own paths ("/api/order-by-link/*"). */
  faults: FaultQueue;
  requestLog: RequestLog;
  close(): Promise<void>;
};

function gatewayRoutes(app: FastifyInstance, store: DataStore): void {
  app.get('/api/order-by-link/:linkId', async (request, reply) => {
    const { linkId } = request.params as { linkId: string };
    const order = store.data.upiOrders.find((o) => o.linkId === linkId);
    if (!order) return reply.code(404).send({ error: 'payment_link_not_found' });
    return gatewayOrderReply(order);
  });
}

export async function startFakeGateway(options: {
  port?: number;
  store: DataStore;
}): Promise<FakeGateway> {
  const { cert, key } = makeSelfSignedCert('Zentrix local gateway');
  const app = Fastify({ logger: false, forceCloseConnections: true, https: { cert, key } });
  const faults = new FaultQueue();
  const requestLog = new RequestLog();

  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'OPTIONS'], maxAge: 600 });
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const [path = '/'] = request.url.split('?');
    requestLog.add({
      method: request.method,
      path,
      url: request.url,
      time: new Date().toISOString(),
      hasBearer: typeof request.headers.authorization === 'string',
    });
    const fault = faults.take(request.method, path);
    if (fault && (await applyFault(faults, fault, request, reply))) return reply;
  });
  gatewayRoutes(app, options.store);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not_found' }));

  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    origin: `https://127.0.0.1:${port}`,
    certificate: cert,
    faults,
    requestLog,
    async close() {
      faults.cancelTimers();
      await app.close();
    },
  };
}
