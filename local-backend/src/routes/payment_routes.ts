/*
 * Takes UPI payment orders from players and lets control routes decide how they end. A create
 * request is checked field by field, then matched against the user's earlier orders by idempotency
 * key, and only an unmatched key adds an order to ctx.store.data.upiOrders. Status requests and
 * the settle and link routes find their order in that same list. Settling is handed to
 * settleUpiOrder, and the status reply includes the wallet balance only for a SUCCESS order.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { BackendContext } from '../context';
import { CONTROL_PREFIX } from '../control';
import { ApiError, ok } from '../envelope';
import {
  createOrderReply,
  newUpiOrder,
  UPI_MATERIALS,
  type BackendUpiOrder,
  type GatewayLink,
  type UpiMaterial,
} from '../upi_orders';
import { settleUpiOrder } from '../upi_settle';
import { balanceOf } from '../wallet_ledger';

/**
 * Both bounds are inclusive, in whole rupees: 1 and 1000 pass, 0 and 1001 are refused.
 */
const MIN_AMOUNT = 1;
const MAX_AMOUNT = 1000;

function objectBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(400, 'The body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

/** Ten digits of an Indian mobile number, from what the player typed (country code allowed). */
export function mobileDigits(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // Other characters are refused here because the next step drops every non-digit: "98765x43210"
  // would otherwise turn into a valid number.
  if (!/^\+?[\d\s-]+$/.test(text)) return null;
  let digits = text.replace(/\D/g, '');
  // A prefix is cut only when the length shows it is extra. "+91 98765 43210" has 12 digits and
  // becomes 9876543210, while the ten digits 9198765432 stay whole although they also start with
  // 91.
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return /^[6-9]\d{9}$/.test(digits) ? digits : null;
}

/**
 * The name must be given in lower case, because Node stores header names that way. An absent
 * header gives null, which can never equal a string key.
 */
function headerText(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  return typeof value === 'string' ? value : null;
}

function orderOf(ctx: BackendContext, orderId: string): BackendUpiOrder {
  const order = ctx.store.data.upiOrders.find((o) => o.orderId === orderId);
  if (!order) throw new ApiError(404, 'Order not found.');
  return order;
}

export function paymentRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.post('/api/v1/payment/upi/create-order', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const body = objectBody(request);
    const amount = body.amount;
    // The type check refuses numeric text such as "100"; Number.isInteger then refuses fractions,
    // NaN and Infinity.
    if (typeof amount !== 'number' || !Number.isInteger(amount)) {
      throw new ApiError(400, 'Amount must be a whole number of rupees.');
    }
    if (amount < MIN_AMOUNT || amount > MAX_AMOUNT) {
      throw new ApiError(400, `Amount must be between ₹${MIN_AMOUNT} and ₹${MAX_AMOUNT}.`);
    }
    const mobile = mobileDigits(body.customerMobile);
    if (mobile === null) throw new ApiError(400, 'Enter a valid 10-digit mobile number.');
    const key = body.idempotencyKey;
    // Trimming serves only to detect a blank key. The key is compared and stored exactly as sent,
    // and may be up to 128 characters long.
    if (typeof key !== 'string' || key.trim() === '' || key.length > 128) {
      throw new ApiError(400, 'idempotencyKey is required.');
    }
    if (headerText(request, 'idempotency-key') !== key) {
      throw new ApiError(400, 'The Idempotency-Key header must equal idempotencyKey.');
    }

    // The match includes the user, so two players may use the same key independently. After a
    // first request for 500, a repeat for 500 gets the stored order back, and a repeat for 600
    // gets 409. Nothing is awaited between this search and the push below, so two requests with
    // one key cannot both miss; keep it that way when editing.
    const earlier = ctx.store.data.upiOrders.find(
      (o) => o.userId === user._id && o.idempotencyKey === key,
    );
    if (earlier) {
      if (earlier.amount !== amount) {
        throw new ApiError(409, 'This payment was already started with another amount.');
      }
      return ok(createOrderReply(earlier, ctx.gatewayOrigin, true), 'UPI order created.');
    }
    // The material is read from the store at this moment, so a switch made through the control
    // route counts for orders created afterwards.
    const order = newUpiOrder({
      userId: user._id,
      amount,
      customerMobile: mobile,
      idempotencyKey: key,
      material: ctx.store.data.upiMaterial,
    });
    ctx.store.data.upiOrders.push(order);
    return ok(createOrderReply(order, ctx.gatewayOrigin, false), 'UPI order created.');
  });

  app.get('/api/v1/payment/upi/order-status', async (request) => {
    const user = ctx.tokens.requireUser(request);
    const query = request.query as Record<string, unknown>;
    // A repeated order_id arrives as an array, becomes an empty string here and is refused by the
    // next check.
    const orderId = typeof query.order_id === 'string' ? query.order_id : '';
    if (orderId.trim() === '') throw new ApiError(400, 'order_id is required.');
    const order = orderOf(ctx, orderId);
    // Another player's order gives the same 404 and message as an unknown id, so the reply does
    // not reveal that it exists.
    if (order.userId !== user._id) throw new ApiError(404, 'Order not found.');
    const data: Record<string, unknown> = {
      orderId: order.orderId,
      status: order.status,
      amount: order.amount,
    };
    // The key is left out entirely when there is no reason, so a client can test for its presence.
    if (order.failureReason !== undefined) data.failureReason = order.failureReason;
    if (order.status === 'SUCCESS') data.balance = balanceOf(ctx.store.walletOf(user._id));
    return ok(data);
  });

  app.post(`${CONTROL_PREFIX}/payment/upi-material`, async (request) => {
    const material = objectBody(request).material;
    // The cast only satisfies the type checker; the list lookup is the real test, and a missing
    // material fails it too.
    if (!UPI_MATERIALS.includes(material as UpiMaterial)) {
      throw new ApiError(400, `material must be one of ${UPI_MATERIALS.join(', ')}.`);
    }
    ctx.store.data.upiMaterial = material as UpiMaterial;
    return ok({ material });
  });

  app.get(`${CONTROL_PREFIX}/payment/orders`, async () => ok(ctx.store.data.upiOrders));

  // Settles an order as the gateway would report it; a SUCCESS reaches the wallet once.
  app.post(`${CONTROL_PREFIX}/payment/orders/:orderId/settle`, async (request) => {
    const order = orderOf(ctx, (request.params as { orderId: string }).orderId);
    const body = objectBody(request);
    const status = body.status;
    // Beyond this check the type of status is narrowed to the three literals, so it can be passed
    // on without a cast.
    if (status !== 'SUCCESS' && status !== 'FAILED' && status !== 'PENDING') {
      throw new ApiError(400, 'status must be SUCCESS, FAILED or PENDING.');
    }
    settleUpiOrder(
      ctx.store,
      order,
      status,
      typeof body.reason === 'string' ? body.reason : undefined,
    );
    return ok(order);
  });

  // Changes what the gateway tells about an order's payment link.
  app.post(`${CONTROL_PREFIX}/payment/orders/:orderId/link`, async (request) => {
    const order = orderOf(ctx, (request.params as { orderId: string }).orderId);
    const body = objectBody(request);
    // Edits go to a copy that replaces order.link at the end. A field that is absent or of an
    // unaccepted type keeps its earlier value, so a request can change one field alone.
    const link: GatewayLink = { ...order.link };
    if (typeof body.isOpenAmount === 'boolean') link.isOpenAmount = body.isOpenAmount;
    if (Array.isArray(body.customFields)) {
      link.customFields = body.customFields as GatewayLink['customFields'];
    }
    // An explicit null is a value to store, whereas an absent field has type 'undefined' and
    // changes nothing.
    if (body.customFieldsData === null || typeof body.customFieldsData === 'object') {
      link.customFieldsData = body.customFieldsData as GatewayLink['customFieldsData'];
    }
    if (
      body.sessionTimeoutMinutes === null ||
      typeof body.sessionTimeoutMinutes === 'number' ||
      typeof body.sessionTimeoutMinutes === 'string'
    ) {
      link.sessionTimeoutMinutes = body.sessionTimeoutMinutes;
    }
    if (typeof body.method === 'string') link.method = body.method;
    if (typeof body.paytmTxnRef === 'string' || body.paytmTxnRef === null) {
      link.paytmTxnRef = body.paytmTxnRef;
    }
    order.link = link;
    return ok(order);
  });
}
