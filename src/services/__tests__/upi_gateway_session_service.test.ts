/*
 * Runs the UPI session lookup against a local back end whose gateway records the requests it gets.
 * Cases check the session returned, and most also check that log, because an answer found in the
 * order itself must cost no request. Each case first creates an order holding one kind of payment
 * material, then resolves it. Failures and unusable pages must come back as null, not as a
 * rejection.
 */
import https from 'node:https';

import type { UpiOrderModel } from '../../models/upi_order_model';
import { ApiService } from '../api_service';
import { PaymentService } from '../payment_service';
import { TokenStorage } from '../token_storage';
import { UpiGatewaySessionService } from '../upi_gateway_session_service';
import { startLocalBackendForFile, type Json } from './api_fixture';
import { resetSecureStore } from './secure_store_mock';

// Jest hoists this call above the imports, so the factory loads the mock itself instead of using
// an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('./secure_store_mock').expoSecureStoreMock);

// The slow-gateway case waits for a time-out of about 6 s, longer than Jest's default limit of 5
// s.
jest.setTimeout(30_000);

const local = startLocalBackendForFile();
const lookup = new UpiGatewaySessionService();

async function orderWith(material: string): Promise<UpiOrderModel> {
  // Set before the order is created, so that the new order carries this material.
  await local.control('POST', '/payment/upi-material', { material });
  const session = await local.session();
  // ApiService takes its bearer token from TokenStorage, so the tokens must be stored before the
  // order call.
  await TokenStorage.saveTokens(session.accessToken, session.refreshToken);
  return new PaymentService().createUpiOrder(250, '9812345670', `upi-u1-${Math.random()}`);
}

async function gatewayRequests(): Promise<Json[]> {
  return (await local.control('GET', '/gateway/requests')).data as Json[];
}

beforeAll(() => {
  // Node's client trusts the gateway's certificate, made when the back end started.
  https.globalAgent.options.ca = local.backend.state.gateway.certificate;
});

beforeEach(async () => {
  await local.reset();
  resetSecureStore();
  // Comes last because it runs TokenStorage.init, which should find the store already emptied. It
  // also drops the previous test's client, handlers and refresh back-off.
  await ApiService.initForTests({ baseUrl: local.backend.baseUrl });
});

test('the QR text of an order comes first, without asking the gateway', async () => {
  const order = await orderWith('qr');
  const session = await lookup.resolveSession(order);
  expect(session?.rawUpiUri).toBe(order.qrCode);
  expect(session?.amount).toBe(250);
  expect(await gatewayRequests()).toEqual([]);
});

test("the order's payee UPI ID comes next", async () => {
  const order = await orderWith('upiId');
  const session = await lookup.resolveSession(order);
  expect(session).toMatchObject({
    payeeAddress: 'zentrixesports@okaxis',
    transactionRef: order.clientTxnId,
    rawUpiUri: null,
  });
  expect(await gatewayRequests()).toEqual([]);
});

test('an order with only a payment page is looked up at the gateway, with no token', async () => {
  const order = await orderWith('page');
  const session = await lookup.resolveSession(order);
  expect(session).toMatchObject({
    amount: 250,
    status: 'PENDING',
    payeeAddress: 'zentrixesports@okaxis',
    payeeName: 'Zentrix Esports',
    transactionRef: order.clientTxnId,
    merchantCode: '5816',
    expiresInSeconds: 900,
    rawUpiUri: null,
  });
  const linkId = order.paymentUrl!.split('/pay/')[1]!.split('?')[0];
  // orderWith has stored a player's token, so a false hasBearer shows the lookup deliberately left
  // it out.
  expect(await gatewayRequests()).toEqual([
    expect.objectContaining({
      method: 'GET',
      path: `/api/order-by-link/${linkId}`,
      hasBearer: false,
    }),
  ]);
});

test('a link the payer must fill in keeps the hosted page', async () => {
  const order = await orderWith('page');
  await local.control('POST', `/payment/orders/${order.orderId}/link`, { isOpenAmount: true });
  expect(await lookup.resolveSession(order)).toBeNull();
});

test.each`
  label                     | fault
  ${'a 404'}                | ${{ status: 404, body: { error: 'payment_link_not_found' } }}
  ${'a list body'}          | ${{ status: 200, body: [{ order: {} }] }}
  ${'a text body'}          | ${{ status: 200, rawBody: 'ok' }}
  ${'a dropped connection'} | ${{ drop: true }}
`('$label gives none', async ({ fault }) => {
  const order = await orderWith('page');
  // The wildcard is needed because the link id is known only once the order exists.
  await local.control('POST', '/gateway/faults', { path: '/api/order-by-link/*', ...fault });
  expect(await lookup.resolveSession(order)).toBeNull();
});

test('a gateway slower than 6 s gives none, and is asked once', async () => {
  const order = await orderWith('page');
  await local.control('POST', '/gateway/faults', { path: '/api/order-by-link/*', delayMs: 15_000 });
  const started = Date.now();
  expect(await lookup.resolveSession(order)).toBeNull();
  // The reply is held for 15 s, so finishing within 14 s proves the lookup gave up by itself. Two
  // tries of 6 s would also fit, hence the request count below.
  expect(Date.now() - started).toBeLessThan(14_000);
  expect(await gatewayRequests()).toHaveLength(1);
});

test.each`
  label                 | paymentUrl
  ${'no page'}          | ${null}
  ${'a page over http'} | ${'http://127.0.0.1:9/pay/lnk_1'}
  ${'no "pay" segment'} | ${'https://127.0.0.1:9/checkout/lnk_1'}
`('$label: no lookup is sent', async ({ paymentUrl }) => {
  const order = await orderWith('none');
  // The order was made with no material, so only the replaced paymentUrl can decide the result.
  expect(await lookup.resolveSession({ ...order, paymentUrl })).toBeNull();
  expect(await gatewayRequests()).toEqual([]);
});
