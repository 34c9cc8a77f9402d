/*
 * Tests UPI payments at two levels: PaymentService, which sends the create and status requests,
 * and PaymentProvider, which adds busy and error state on top. Requests go to a local back end,
 * where a test can inject a fault for one path, read the request log and settle stored orders. The
 * two service calls fail differently: creating an order throws PaymentStartException with text for
 * the user, while a status check gives null.
 */
import { UpiOrderModel } from '../../models/upi_order_model';
import { PaymentProvider } from '../../providers/payment_provider';
import { ApiService } from '../api_service';
import {
  PaymentService,
  PaymentStartException,
  startUpiPaymentFallback,
  upiIdempotencyKey,
} from '../payment_service';
import { TokenStorage } from '../token_storage';
import { startLocalBackendForFile, type Json } from './api_fixture';
import { resetSecureStore } from './secure_store_mock';

jest.mock('expo-secure-store', () => jest.requireActual('./secure_store_mock').expoSecureStoreMock);

jest.setTimeout(20_000);

const local = startLocalBackendForFile();
const service = new PaymentService();
const createPath = '/payment/upi/create-order';
const statusPath = '/payment/upi/order-status';

async function signIn(userId?: string): Promise<Json> {
  const session = await local.session(userId);
  await TokenStorage.saveTokens(session.accessToken, session.refreshToken);
  return session;
}

async function logged(method: string, path: string): Promise<Json[]> {
  const log = (await local.requests()).data as Json[];
  return log.filter((entry) => entry.method === method && entry.path === path);
}

/**
 * Turns the expected rejection into a value. If the promise resolves, the throw after the block
 * fails the test; it stands outside the `try` so that the catch cannot take it.
 */
async function startFailure(promise: Promise<unknown>): Promise<PaymentStartException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(PaymentStartException);
    return error as PaymentStartException;
  }
  throw new Error('expected PaymentStartException');
}

beforeEach(async () => {
  await local.reset();
  resetSecureStore();
  await ApiService.initForTests({ baseUrl: local.backend.baseUrl });
});

// An empty id becomes `player`, and a fraction is cut off: 1766916930.9 gives 1766916930.
test.each`
  userId  | micros              | key
  ${'u1'} | ${1766916930123456} | ${'upi-u1-1766916930123456'}
  ${''}   | ${1766916930123456} | ${'upi-player-1766916930123456'}
  ${'u1'} | ${1766916930.9}     | ${'upi-u1-1766916930'}
`('the key of $userId at $micros µs is $key', ({ userId, micros, key }) => {
  expect(upiIdempotencyKey(userId, micros)).toBe(key);
});

test('a fresh key counts microseconds since the epoch', () => {
  const first = upiIdempotencyKey('u1');
  // A key such as `upi-u1-123` splits into three parts, and index 2 is the time; this relies on an
  // id without a hyphen.
  const micros = Number(first.split('-')[2]);
  // Dividing by 1000 turns microseconds into the milliseconds of `Date.now()`. A key built from
  // milliseconds would be off by a factor of 1000 and fail even with the one-minute margin.
  expect(Math.abs(micros / 1000 - Date.now())).toBeLessThan(60_000);
});

describe('createUpiOrder', () => {
  test('sends the one key in the body and the header, and reads the order', async () => {
    await signIn();
    // The spaces around and inside the number are there on purpose: the stored order below must
    // hold `9812345670`.
    const order = await service.createUpiOrder(250, '  98123 45670 ', 'upi-u1-111');
    expect(order).toBeInstanceOf(UpiOrderModel);
    expect(order).toMatchObject({ amount: 250, status: 'PENDING' });
    expect(order.orderId).not.toBe('');
    expect(order.hasCheckoutMaterial).toBe(true);
    const [sent] = await logged('POST', createPath);
    expect(sent?.idempotencyKey).toBe('upi-u1-111');
    const stored = (await local.control('GET', '/payment/orders')).data as Json[];
    expect(stored).toEqual([
      expect.objectContaining({ idempotencyKey: 'upi-u1-111', customerMobile: '9812345670' }),
    ]);
  });

  // A new key on the second send could create a second order if the first had gone through, so
  // both sends must carry the same one.
  test('a refused token is refreshed and the re-sent request gets the order under the same key', async () => {
    const session = await signIn();
    await local.expireAccess(session.accessToken);
    const order = await service.createUpiOrder(100, '9812345670', 'upi-u1-222');
    const sends = await logged('POST', createPath);
    expect(sends.map((s) => s.idempotencyKey)).toEqual(['upi-u1-222', 'upi-u1-222']);
    expect(await logged('POST', '/auth/refresh')).toHaveLength(1);

    // The same key asks for the same order again.
    const again = await service.createUpiOrder(100, '9812345670', 'upi-u1-222');
    expect(again.orderId).toBe(order.orderId);
    const stored = (await local.control('GET', '/payment/orders')).data as Json[];
    // Three sends reached the server in all, yet one order exists, because the key identifies it.
    expect(stored).toHaveLength(1);
  });

  // The message comes from the reply when it has one, on 200, 422 and 500 alike: trimmed, with a
  // number turned into text. A blank or absent one gives the fallback, and so does an order that
  // cannot be read, such as one with `amount` as text. The 503 and 502 rows differ in the body:
  // with `success` present the fallback is used, without it the server-unavailable text.
  test.each`
    label                                  | fault                                                                              | message
    ${'"success" false, a blank message'}  | ${{ status: 200, body: { success: false, message: '   ' } }}                       | ${startUpiPaymentFallback}
    ${'"success" false, spaced words'}     | ${{ status: 200, body: { success: false, message: '  Daily limit reached  ' } }}   | ${'Daily limit reached'}
    ${'"success" false, a number message'} | ${{ status: 200, body: { success: false, message: 42 } }}                          | ${'42'}
    ${'"success" true without "data"'}     | ${{ status: 200, body: { success: true, message: 'Order created.' } }}             | ${'Order created.'}
    ${'"data" as a list, no message'}      | ${{ status: 200, body: { success: true, data: [] } }}                              | ${startUpiPaymentFallback}
    ${'a 4xx with a message'}              | ${{ status: 422, body: { success: false, message: 'KYC pending.' } }}              | ${'KYC pending.'}
    ${'a text body'}                       | ${{ status: 200, rawBody: 'OK' }}                                                  | ${startUpiPaymentFallback}
    ${'an unreadable order'}               | ${{ status: 200, body: { success: true, data: { orderId: 'o', amount: '100' } } }} | ${startUpiPaymentFallback}
    ${'a 500 with a message'}              | ${{ status: 500, body: { success: false, message: 'Payments are paused.' } }}      | ${'Payments are paused.'}
    ${'a 503 without a message'}           | ${{ status: 503, body: { success: false } }}                                       | ${startUpiPaymentFallback}
    ${'a reply from in front of the API'}  | ${{ status: 502, body: { request_id: 'edge-1' } }}                                 | ${'Server is unavailable right now. Please try again in a few minutes.'}
    ${'a dropped connection'}              | ${{ drop: true }}                                                                  | ${'No internet connection. Please check your network and try again.'}
  `('$label: "$message"', async ({ fault, message }) => {
    await signIn();
    await local.fault({ method: 'POST', path: createPath, ...fault });
    const failure = await startFailure(service.createUpiOrder(100, '9812345670', 'upi-u1-333'));
    expect(failure.message).toBe(message);
    // A POST is never re-sent on its own.
    expect(await logged('POST', createPath)).toHaveLength(1);
  });

  test('the server refuses an amount out of range with its own words', async () => {
    await signIn();
    // 1001 is one above the upper limit, and the client lets it through: the refusal comes from
    // the back end.
    const failure = await startFailure(service.createUpiOrder(1001, '9812345670', 'upi-u1-444'));
    expect(failure.message).toBe('Amount must be between ₹1 and ₹1000.');
  });

  test('a 201 reply is a success too', async () => {
    await signIn();
    await local.fault({
      method: 'POST',
      path: createPath,
      status: 201,
      body: { success: true, data: { orderId: 'ORD201', amount: 10 } },
    });
    expect((await service.createUpiOrder(10, '9812345670', 'k')).orderId).toBe('ORD201');
  });

  test('before the client is set up it fails with the fallback text', async () => {
    // The cast gets at an internal field to undo the set-up from `beforeEach`, which runs again
    // before the next test.
    (ApiService as unknown as { _client: null })._client = null;
    const failure = await startFailure(service.createUpiOrder(10, '9812345670', 'k'));
    expect(failure.message).toBe(startUpiPaymentFallback);
  });
});

describe('getUpiOrderStatus', () => {
  // Uses a random key per call, because a repeated key would return the earlier order instead of a
  // new one.
  async function startedOrder(): Promise<string> {
    await signIn();
    return (await service.createUpiOrder(250, '9812345670', `upi-u1-${Math.random()}`)).orderId;
  }

  test('an empty id sends nothing and gives null', async () => {
    await signIn();
    expect(await service.getUpiOrderStatus('')).toBeNull();
    expect(await service.getUpiOrderStatus('  ')).toBeNull();
    // Null alone would not show this, as failures give null too; the empty log proves that no
    // request arrived.
    expect(await logged('GET', statusPath)).toHaveLength(0);
  });

  test('reads PENDING, then SUCCESS and FAILED as the back end settles them', async () => {
    const orderId = await startedOrder();
    const pending = await service.getUpiOrderStatus(orderId);
    expect(pending).toMatchObject({ status: 'PENDING', amount: 250, failureReason: null });
    expect((await logged('GET', statusPath))[0]?.url).toContain(
      `order_id=${encodeURIComponent(orderId)}`,
    );
    await local.control('POST', `/payment/orders/${orderId}/settle`, { status: 'SUCCESS' });
    expect((await service.getUpiOrderStatus(orderId))?.isSuccess).toBe(true);
    // The same order is settled a second time, over SUCCESS, to read both end states from one id.
    await local.control('POST', `/payment/orders/${orderId}/settle`, {
      status: 'FAILED',
      reason: 'Declined by the bank.',
    });
    const failed = await service.getUpiOrderStatus(orderId);
    expect(failed?.isFailed).toBe(true);
    expect(failed?.failureReason).toBe('Declined by the bank.');
  });

  // Null covers refusals, malformed replies and network failures alike, so a caller cannot take
  // one of them for a settled payment. Two rows carry a `SUCCESS` status with one bad field:
  // `amount` or `balance` as text spoils the whole reply.
  test.each`
    label                     | fault
    ${'an unknown order'}     | ${null}
    ${'"success" false'}      | ${{ status: 200, body: { success: false, data: { status: 'SUCCESS' } } }}
    ${'"data" not an object'} | ${{ status: 200, body: { success: true, data: 'SUCCESS' } }}
    ${'"amount" as text'}     | ${{ status: 200, body: { success: true, data: { status: 'SUCCESS', amount: '5' } } }}
    ${'"balance" as text'}    | ${{ status: 200, body: { success: true, data: { status: 'SUCCESS', balance: '5' } } }}
    ${'a server error'}       | ${{ status: 500, body: { success: false, message: 'x' }, times: 0 }}
    ${'a dropped connection'} | ${{ drop: true, times: 0 }}
  `('$label gives null', async ({ fault }) => {
    await signIn();
    // The row without a fault reaches the back end's own route, which does not know the id.
    if (fault) await local.fault({ method: 'GET', path: statusPath, ...fault });
    expect(await service.getUpiOrderStatus('ORD-unknown')).toBeNull();
  });

  test('a slow status check gives null', async () => {
    // 300 ms is well short of the 3000 ms delay below, so the timeout decides, not the reply.
    const quick = new PaymentService({ statusTimeoutMs: 300 });
    const orderId = await startedOrder();
    await local.fault({ method: 'GET', path: statusPath, delayMs: 3000, times: 0 });
    expect(await quick.getUpiOrderStatus(orderId)).toBeNull();
  });
});

describe('PaymentProvider', () => {
  test('a second creation while one runs gives null at once, sends nothing and notifies no one', async () => {
    await signIn();
    await local.fault({ method: 'POST', path: createPath, delayMs: 300 });
    const provider = new PaymentProvider();
    const seen: [boolean, string | null][] = [];
    // Records the state at each notification, so the number of entries matters as well as their
    // values.
    provider.addListener(() => seen.push([provider.isLoading, provider.error]));
    const first = provider.createUpiOrder(100, '9812345670', 'upi-u1-a');
    expect(await provider.createUpiOrder(100, '9812345670', 'upi-u1-b')).toBeNull();
    expect(seen).toEqual([[true, null]]);
    expect((await first)?.amount).toBe(100);
    expect(seen).toEqual([
      [true, null],
      [false, null],
    ]);
    expect((await logged('POST', createPath)).map((s) => s.idempotencyKey)).toEqual(['upi-u1-a']);
  });

  test('a refused start keeps its text until the next start clears it', async () => {
    await signIn();
    const provider = new PaymentProvider();
    // Zero is below the range, so the refusal text ends up in `provider.error` and the call gives
    // null instead of throwing.
    expect(await provider.createUpiOrder(0, '9812345670', 'upi-u1-c')).toBeNull();
    expect(provider.error).toBe('Amount must be between ₹1 and ₹1000.');
    expect(provider.isLoading).toBe(false);
    const order = provider.createUpiOrder(5, '9812345670', 'upi-u1-d');
    // Checked before the await: the start clears the old text synchronously.
    expect(provider.error).toBeNull();
    expect(await order).not.toBeNull();
  });

  test('another failure reaches the caller and ends the busy state', async () => {
    const broken = new PaymentService();
    // A RangeError is not a PaymentStartException, so the provider passes it on and leaves `error`
    // empty, yet still resets `isLoading`; a stuck flag would block later creations.
    jest.spyOn(broken, 'createUpiOrder').mockRejectedValue(new RangeError('boom'));
    const provider = new PaymentProvider(broken);
    await expect(provider.createUpiOrder(5, '9812345670', 'k')).rejects.toThrow('boom');
    expect([provider.isLoading, provider.error]).toEqual([false, null]);
  });

  test('a creation that ends after a logout changes nothing for the next player', async () => {
    await signIn();
    await local.fault({
      method: 'POST',
      path: createPath,
      delayMs: 300,
      status: 400,
      body: { success: false, message: 'Mobile number blocked.' },
    });
    const provider = new PaymentProvider();
    const before = provider.createUpiOrder(100, '9812345670', 'upi-u1-e');
    // Frees the provider while the first creation is still waiting; otherwise the next creation
    // would be turned away as a second one.
    provider.clear();
    // The next player starts at once; the late refusal must not end their busy state.
    await signIn('66a1f0c2b7e4d21a9c3e5002');
    // Twice the first delay, so the late refusal arrives while the next creation is still running.
    await local.fault({ method: 'POST', path: createPath, delayMs: 600 });
    const next = provider.createUpiOrder(50, '9845012377', 'upi-u2-a');
    expect(await before).toBeNull();
    expect([provider.isLoading, provider.error]).toEqual([true, null]);
    expect((await next)?.amount).toBe(50);
    expect(provider.isLoading).toBe(false);
  });

  test('a status check forwards and leaves the state alone', async () => {
    await signIn();
    const provider = new PaymentProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    expect(await provider.checkUpiOrderStatus('')).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });
});
