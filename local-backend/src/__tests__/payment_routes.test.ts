/*
 * Exercises UPI top-ups end to end against a running local backend: creating an order, polling its
 * status, and the HTTPS gateway that hosts the payment page. Player calls go through `api` with a
 * session token, `control` switches test behaviour and settles orders, and the two gateway helpers
 * talk to the gateway origin directly. A test that depends on a switch or fault sets it before the
 * request it should affect. The same order body and key are reused throughout, so each test relies
 * on no earlier order being left under that key.
 */
import { request as httpsRequest } from 'node:https';

import { mobileDigits } from '../routes/payment_routes';
import { api, control, session, startBackendPerFile, type Json } from './backend_fixture';

const backend = startBackendPerFile();

/**
 * Sends the key in both the body and the header by default. Leaving `key` out, or passing
 * undefined, copies the body's key into the header; null sends no header at all, and a string
 * sends a header that may differ from the body.
 */
async function createOrder(
  token: string,
  body: Json,
  key: string | null = typeof body.idempotencyKey === 'string' ? body.idempotencyKey : null,
) {
  return api(backend(), 'POST', '/payment/upi/create-order', {
    token,
    body,
    headers: key === null ? {} : { 'idempotency-key': key },
  });
}

/**
 * The spaces in the mobile are deliberate: orders made from this body must succeed, so the route
 * has to accept a number typed with gaps. Tests spread this object and override one field, which
 * keeps the other fields valid.
 */
const good = { amount: 250, customerMobile: ' 98123 45670 ', idempotencyKey: 'upi-u1-1' };

/** GET on the gateway, trusting its own certificate. */
function gatewayGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; json: unknown }> {
  const url = new URL(path, backend().gatewayOrigin);
  return new Promise((resolve, reject) => {
    // The gateway presents its own certificate, so it must be passed as `ca` or the TLS handshake
    // would be rejected. `agent: false` gives each call its own connection instead of one from the
    // shared pool.
    const req = httpsRequest(
      url,
      { ca: backend().state.gateway.certificate, headers, method: 'GET', agent: false },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, json: JSON.parse(text) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Any call on the gateway, its body as text. */
function gatewayCall(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; type: string; text: string }> {
  // Unlike the GET helper, this one leaves the body unparsed, because the hosted page answers with
  // HTML and JSON.parse would throw on it.
  const url = new URL(path, backend().gatewayOrigin);
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      url,
      {
        ca: backend().state.gateway.certificate,
        method,
        agent: false,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            text,
          }),
        );
      },
    );
    req.on('error', reject);
    // A call without a body ends the request with nothing written, and the content-type header is
    // left out to match.
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

// Separators, a +91 prefix and a leading 0 are dropped, so '+91 98123-45670' becomes '9812345670'.
// A first digit of 5, nine digits, letters inside the number, or a value that isn't a string gives
// null rather than a partial number.
test.each`
  typed                | digits
  ${'9812345670'}      | ${'9812345670'}
  ${'+91 98123-45670'} | ${'9812345670'}
  ${'09812345670'}     | ${'9812345670'}
  ${'5812345670'}      | ${null}
  ${'981234567'}       | ${null}
  ${'98123abc70'}      | ${null}
  ${12}                | ${null}
`('the mobile "$typed" reads as $digits', ({ typed, digits }) => {
  expect(mobileDigits(typed)).toBe(digits);
});

describe('create-order', () => {
  // In the key column undefined and null mean different things: undefined triggers the default, so
  // the header matches the body and only the named field is wrong, while null omits the header.
  // The last two rows use a valid body, so the refusal can only come from the header.
  test.each`
    label                        | body                                             | key           | status | message
    ${'an amount of 0'}          | ${{ ...good, amount: 0 }}                        | ${undefined}  | ${400} | ${'Amount must be between ₹1 and ₹1000.'}
    ${'an amount above 1000'}    | ${{ ...good, amount: 1001 }}                     | ${undefined}  | ${400} | ${'Amount must be between ₹1 and ₹1000.'}
    ${'paise'}                   | ${{ ...good, amount: 10.5 }}                     | ${undefined}  | ${400} | ${'Amount must be a whole number of rupees.'}
    ${'an amount as text'}       | ${{ ...good, amount: '100' }}                    | ${undefined}  | ${400} | ${'Amount must be a whole number of rupees.'}
    ${'a short mobile'}          | ${{ ...good, customerMobile: '98123' }}          | ${undefined}  | ${400} | ${'Enter a valid 10-digit mobile number.'}
    ${'no key'}                  | ${{ amount: 100, customerMobile: '9812345670' }} | ${null}       | ${400} | ${'idempotencyKey is required.'}
    ${'a header key of its own'} | ${good}                                          | ${'upi-u1-2'} | ${400} | ${'The Idempotency-Key header must equal idempotencyKey.'}
    ${'no header key'}           | ${good}                                          | ${null}       | ${400} | ${'The Idempotency-Key header must equal idempotencyKey.'}
  `('refuses $label', async ({ body, key, status, message }) => {
    const { accessToken } = await session(backend());
    const reply = await createOrder(accessToken, body, key);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ success: false, message });
  });

  test('a repeated key gives the same order, marked reused; another amount conflicts', async () => {
    const { accessToken } = await session(backend());
    const first = await createOrder(accessToken, good);
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ success: true, data: { amount: 250, status: 'PENDING' } });
    expect(first.json!.data.reused).toBe(false);

    const again = await createOrder(accessToken, good);
    // Spreading the first answer and changing only `reused` proves that order id, expiry and the
    // other fields are repeated, not regenerated.
    expect(again.json!.data).toEqual({ ...first.json!.data, reused: true });
    // The key is bound to its first amount: 300 under a key used for 250 answers 409 instead of
    // changing the order.
    expect(await createOrder(accessToken, { ...good, amount: 300 })).toMatchObject({
      status: 409,
    });
    const fresh = await createOrder(accessToken, { ...good, idempotencyKey: 'upi-u1-9' });
    expect(fresh.json!.data.orderId).not.toBe(first.json!.data.orderId);
  });

  test.each`
    material   | keys
    ${'qr'}    | ${['bhimLink', 'paymentUrl', 'paytmLink', 'qrCode', 'upiAppLinks', 'upiIntentUrl']}
    ${'upiId'} | ${['paymentUrl', 'upiId']}
    ${'page'}  | ${['paymentUrl']}
    ${'none'}  | ${[]}
  `('the "$material" switch gives orders only $keys', async ({ material, keys }) => {
    // The switch has to be set before the order is created, since the material is read from the
    // create-order reply.
    await control(backend(), 'POST', '/payment/upi-material', { material });
    const { accessToken } = await session(backend());
    const data = (await createOrder(accessToken, good)).json!.data as Json;
    const always = [
      'amount',
      'clientTxnId',
      'currency',
      'expiresAt',
      'orderId',
      'reused',
      'status',
      'transactionId',
    ];
    // Comparing sorted key lists checks both directions: a missing field fails, and so does a
    // material field that leaks into a mode that should not offer it. For 'none' only the common
    // fields may remain.
    expect(Object.keys(data).sort()).toEqual([...always, ...keys].sort());
    if (data.paymentUrl) expect(data.paymentUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/pay\//);
  });
});

describe('order-status', () => {
  async function startedOrder(): Promise<{ token: string; orderId: string }> {
    const { accessToken } = await session(backend());
    const reply = await createOrder(accessToken, good);
    return { token: accessToken, orderId: reply.json!.data.orderId };
  }

  // The id is encoded so it stays a single query value; an empty id still sends `order_id=` with
  // nothing after it.
  const status = (token: string, orderId: string) =>
    api(backend(), 'GET', `/payment/upi/order-status?order_id=${encodeURIComponent(orderId)}`, {
      token,
    });

  test('is PENDING until settled; FAILED carries the reason', async () => {
    const { token, orderId } = await startedOrder();
    // toEqual on the whole reply also shows that a pending order carries no failure reason and no
    // balance.
    expect((await status(token, orderId)).json).toEqual({
      success: true,
      data: { orderId, status: 'PENDING', amount: 250 },
    });
    await control(backend(), 'POST', `/payment/orders/${orderId}/settle`, {
      status: 'FAILED',
      reason: 'UPI PIN entry timed out.',
    });
    expect((await status(token, orderId)).json!.data).toEqual({
      orderId,
      status: 'FAILED',
      amount: 250,
      failureReason: 'UPI PIN entry timed out.',
    });
  });

  test('SUCCESS credits the wallet once, with the payment named in the entry', async () => {
    const { token, orderId } = await startedOrder();
    const before = (await api(backend(), 'GET', '/wallet/', { token })).json!.data
      .balance as number;
    // Settling twice imitates a repeated payment notice. With 250 per order, a second credit would
    // leave the balance at before + 500 instead of before + 250.
    for (let i = 0; i < 2; i++) {
      await control(backend(), 'POST', `/payment/orders/${orderId}/settle`, { status: 'SUCCESS' });
    }
    const settled = (await status(token, orderId)).json!.data;
    expect(settled).toMatchObject({ status: 'SUCCESS', amount: 250, balance: before + 250 });
    const history = (await api(backend(), 'GET', '/wallet/history', { token })).json!.data
      .history as Json[];
    const order = (await control(backend(), 'GET', '/payment/orders')).data[0] as Json;
    // The wallet entry is found by the order's client transaction id in its description. Expecting
    // an array of exactly one entry catches a double credit in the history as well as in the
    // balance.
    const credits = history.filter((e) => e.description === `UPI deposit ${order.clientTxnId}`);
    expect(credits).toEqual([
      expect.objectContaining({ type: 'CREDIT', category: 'DEPOSIT', amount: 250 }),
    ]);
    expect(order.clientTxnId).toMatch(/^TOPUP\w+$/);
  });

  test("another player's order is not found, and an empty id is refused", async () => {
    const { orderId } = await startedOrder();
    const other = await session(backend(), '66a1f0c2b7e4d21a9c3e5002');
    // A foreign order answers 404, the same as one that doesn't exist, so the reply doesn't reveal
    // that the id is real.
    expect((await status(other.accessToken, orderId)).status).toBe(404);
    expect((await status(other.accessToken, '')).status).toBe(400);
  });
});

describe('the gateway', () => {
  async function pageOrder(): Promise<Json> {
    await control(backend(), 'POST', '/payment/upi-material', { material: 'page' });
    const { accessToken } = await session(backend());
    return (await createOrder(accessToken, good)).json!.data as Json;
  }

  test('looks an order up by the link id of its page, for any origin', async () => {
    const order = await pageOrder();
    // A pathname of the form /pay/<link id> splits into '', 'pay' and the link id, so the id sits
    // at index 2.
    const linkId = new URL(order.paymentUrl).pathname.split('/')[2];
    const reply = await gatewayGet(`/api/order-by-link/${linkId}`, {
      origin: 'http://127.0.0.1:8081',
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    // The gateway gives the amount as text with two decimals, '250.00', whereas the order routes
    // use the number 250.
    expect(reply.json).toMatchObject({
      order: { status: 'PENDING', amount: '250.00', byte_transaction_id: order.clientTxnId },
      merchant: { upi_id: expect.stringContaining('@'), mcc: expect.any(String) },
      payment_link: { is_open_amount: false, custom_fields: [] },
    });
    expect((await gatewayGet('/api/order-by-link/lnk_unknown')).status).toBe(404);
  });

  test('answers a control fault and logs its requests', async () => {
    // The trailing * lets one fault cover every link id, so a link that was never created still
    // gets the canned array with status 200.
    await control(backend(), 'POST', '/gateway/faults', {
      path: '/api/order-by-link/*',
      status: 200,
      body: [1, 2],
    });
    expect((await gatewayGet('/api/order-by-link/anything')).json).toEqual([1, 2]);
    const log = await control(backend(), 'GET', '/gateway/requests');
    // Exact equality with one entry requires the log to hold this gateway call alone, without the
    // control calls made around it.
    expect(log.data).toEqual([expect.objectContaining({ path: '/api/order-by-link/anything' })]);
  });

  test('serves the hosted page, whose buttons settle the order once and tell the parent', async () => {
    const order = await pageOrder();
    const path = new URL(order.paymentUrl).pathname;
    const page = await gatewayCall('GET', `${path}?embed=true`);
    expect(page.status).toBe(200);
    expect(page.type).toContain('text/html');
    // These strings are what the page needs to work: the button ids, the app links, the success
    // address and the message names meant for the embedding parent. Renaming one of them breaks
    // the page's contract even if it still renders.
    for (const part of [
      'id="pay"',
      'id="fail"',
      'id="close"',
      'href="upi://pay?',
      'href="PHONEPE://',
      'href="http://',
      '/order/payment-success',
      'UPIGATEWAY_PAYMENT_SUCCESS',
      'UPIGATEWAY_PAYMENT_FAILED',
      'UPIGATEWAY_CLOSE_MODAL',
    ]) {
      expect(page.text).toContain(part);
    }
    // `pageOrder` keeps its token to itself, so a new session is opened here. The balance check
    // depends on a session without a user id belonging to the same player who placed the order.
    const { accessToken } = await session(backend());
    const before = (await api(backend(), 'GET', '/wallet/', { token: accessToken })).json!
      .data as Json;
    expect((await gatewayCall('POST', `${path}/settle`, { status: 'SUCCESS' })).status).toBe(200);
    // A repeated settle is answered with 200, not an error, and must not credit again; an unknown
    // status is refused with 400. The balance is read after all three calls, so it covers each of
    // them.
    expect((await gatewayCall('POST', `${path}/settle`, { status: 'SUCCESS' })).status).toBe(200);
    expect((await gatewayCall('POST', `${path}/settle`, { status: 'MAYBE' })).status).toBe(400);
    const after = (await api(backend(), 'GET', '/wallet/', { token: accessToken })).json!
      .data as Json;
    expect(after.balance).toBe(before.balance + 250);
    expect((await gatewayCall('GET', '/pay/lnk_unknown')).status).toBe(404);
  });
});
