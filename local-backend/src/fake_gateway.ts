// The payment gateway's public side, faked: its order lookup by payment-link id, over HTTPS on
// its own loopback port with a certificate made at start-up. Any page may call it (no cookies).
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import type { DataStore } from './data_store';
import { applyFault, FaultQueue } from './faults';
import { RequestLog } from './request_log';
import { makeSelfSignedCert } from './self_signed_cert';
import { gatewayOrderReply, type BackendUpiOrder } from './upi_orders';
import { settleUpiOrder } from './upi_settle';

/**
 * Replaces each special character by its numeric entity, so < becomes &#60;. One pass over the
 * text means the & of a new entity is not escaped again. Both quote marks are covered, so the
 * result also fits inside quoted attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The hosted checkout page of an order: "Pay" and "Fail" settle it and tell the parent window,
 * "Close" asks to be closed; links of every kind the app must sort out.
 */
function hostedPage(order: BackendUpiOrder, origin: string): string {
  const returnHost = origin.replace('://127.0.0.1', '://localhost');
  // The amount carries two decimals, so 50 gives am=50.00. The & separators are escaped later,
  // where the link is put into its href.
  const upi = `upi://pay?pa=zentrixesports@okaxis&am=${order.amount.toFixed(2)}&tr=${order.clientTxnId}`;
  // The page's script posts to its own path plus /settle and messages the parent window only once
  // that reply has arrived, so the parent can look the order up straight away. Close sends its
  // message without touching the order.
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Pay ${escapeHtml(order.orderId)}</title>
<style>
  body { font-family: sans-serif; margin: 16px; background: #fff; color: #111; }
  .dark body { background: #0b0f1a; color: #e6e9f2; }
  button, a { display: block; margin: 10px 0; font-size: 16px; }
</style></head>
<body>
  <h1 id="amount">Pay ₹${order.amount}</h1>
  <p id="order">${escapeHtml(order.orderId)}</p>
  <button id="pay" type="button">Pay</button>
  <button id="fail" type="button">Fail</button>
  <button id="close" type="button">Close</button>
  <a id="app-link" href="${escapeHtml(upi)}">Pay with a UPI app</a>
  <a id="app-link-caps" href="PHONEPE://pay?pa=zentrixesports@okaxis">PhonePe</a>
  <a id="http-link" href="http://example.invalid/help">Help</a>
  <a id="return-link" href="${escapeHtml(returnHost)}/order/payment-success?order=${escapeHtml(order.orderId)}">Back to the shop</a>
  <script>
    function tell(type) { window.parent.postMessage({ type: type }, '*'); }
    function settle(status, type) {
      fetch(location.pathname + '/settle', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ status: status }),
      }).then(function () { tell(type); });
    }
    document.getElementById('pay').onclick = function () { settle('SUCCESS', 'UPIGATEWAY_PAYMENT_SUCCESS'); };
    document.getElementById('fail').onclick = function () { settle('FAILED', 'UPIGATEWAY_PAYMENT_FAILED'); };
    document.getElementById('close').onclick = function () { tell('UPIGATEWAY_CLOSE_MODAL'); };
  </script>
</body></html>`;
}

/**
 * Handle to a running gateway. The queue and log are the very objects its request hook uses, so a
 * fault added through the handle applies from the next request on.
 */
export type FakeGateway = {
  /** https://127.0.0.1:port */
  origin: string;
  /** PEM of its certificate, for clients that must trust it. */
  certificate: string;
  /** Faults match the gateway's own paths ("/api/order-by-link/*"). */
  faults: FaultQueue;
  /**
   * Holds requests that a fault answered or dropped as well, but no OPTIONS requests.
   */
  requestLog: RequestLog;
  close(): Promise<void>;
};

/**
 * The origin comes as a function because routes are registered before the server listens, when its
 * port is still unknown. It is called per request, by which time the value is set.
 */
function gatewayRoutes(app: FastifyInstance, store: DataStore, origin: () => string): void {
  app.get('/pay/:linkId', async (request, reply) => {
    const { linkId } = request.params as { linkId: string };
    // Searches store.data anew on each request, so orders from before a store reset are no longer
    // found.
    const order = store.data.upiOrders.find((o) => o.linkId === linkId);
    if (!order) return reply.code(404).type('text/html').send('<p>Payment link not found.</p>');
    return reply.type('text/html; charset=utf-8').send(hostedPage(order, origin()));
  });

  // The page's own buttons: the payer paid, or the bank declined.
  app.post('/pay/:linkId/settle', async (request, reply) => {
    const { linkId } = request.params as { linkId: string };
    const order = store.data.upiOrders.find((o) => o.linkId === linkId);
    if (!order) return reply.code(404).send({ error: 'payment_link_not_found' });
    const body = request.body as { status?: unknown } | null;
    // The body can be null or missing when nothing was sent; the status is then undefined and gets
    // the 400 below.
    const status = body?.status;
    if (status !== 'SUCCESS' && status !== 'FAILED') {
      return reply.code(400).send({ error: 'status must be SUCCESS or FAILED' });
    }
    settleUpiOrder(
      store,
      order,
      status,
      status === 'FAILED' ? 'Payment failed at the gateway.' : undefined,
    );
    // Reports the status the order holds after settling rather than echoing the one requested.
    return { status: order.status };
  });

  // Reads the same order objects that the settle route changes, so a payment made on the hosted
  // page shows in the next lookup.
  app.get('/api/order-by-link/:linkId', async (request, reply) => {
    const { linkId } = request.params as { linkId: string };
    const order = store.data.upiOrders.find((o) => o.linkId === linkId);
    if (!order) return reply.code(404).send({ error: 'payment_link_not_found' });
    return gatewayOrderReply(order);
  });
}

/**
 * The order matters: CORS, the hook and the routes are registered first, then the server listens,
 * and only then can the origin be filled in.
 */
export async function startFakeGateway(options: {
  port?: number;
  store: DataStore;
}): Promise<FakeGateway> {
  // The certificate is made anew on each start, so clients must take it from the returned handle
  // instead of keeping an earlier one.
  const { cert, key } = makeSelfSignedCert('Zentrix local gateway');
  // forceCloseConnections lets close() end idle keep-alive connections instead of waiting for
  // clients to leave.
  const app = Fastify({ logger: false, forceCloseConnections: true, https: { cert, key } });
  const faults = new FaultQueue();
  const requestLog = new RequestLog();

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    maxAge: 600,
  });
  // Hooks run in the order they were added, so the CORS headers are already set here and a browser
  // page can read a fault's reply too.
  app.addHook('onRequest', async (request, reply) => {
    // A browser's preflight must not use up a fault: one with times 1 would be spent on it and the
    // real request would pass unharmed.
    if (request.method === 'OPTIONS') return;
    // For /api/order-by-link/abc?x=1 the path is /api/order-by-link/abc; faults match on that,
    // while the log keeps the full URL too.
    const [path = '/'] = request.url.split('?');
    requestLog.add({
      method: request.method,
      path,
      url: request.url,
      time: new Date().toISOString(),
      hasBearer: typeof request.headers.authorization === 'string',
    });
    const fault = faults.take(request.method, path);
    // Returning the reply tells Fastify that the request is answered and its route must not run. A
    // fault that only delays or adds headers gives false, and the request goes on.
    if (fault && (await applyFault(faults, fault, request, reply))) return reply;
  });
  let origin = '';
  gatewayRoutes(app, options.store, () => origin);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not_found' }));

  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const address = app.server.address();
  // The bound address holds the port really in use, which matters when 0 was asked for.
  const port = typeof address === 'object' && address ? address.port : options.port;
  origin = `https://127.0.0.1:${port}`;
  return {
    origin,
    certificate: cert,
    faults,
    requestLog,
    async close() {
      // Comes first so that no delay fires during shutdown. A request still waiting is released
      // when its socket closes, which resolves the wait to false.
      faults.cancelTimers();
      await app.close();
    },
  };
}
