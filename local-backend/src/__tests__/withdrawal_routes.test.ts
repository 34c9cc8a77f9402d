/*
 * Checks withdrawals from the request to its rejection, along with the winnings and ledger entries
 * that move with them. Players act through the API, while control calls reject requests, edit
 * payout details and inject faults. Winnings are read straight from the store before and after,
 * which shows whether money moved even when the client got an error. A player may have one pending
 * request at a time, so each test relies on starting without one left by another.
 */
import { createSeed } from '../seed';
import { api, control, session, startBackendPerFile } from './backend_fixture';

const backend = startBackendPerFile();
/**
 * The order of the seeded players matters: the tests need Aarav to have payout details, Priya to
 * have none yet and Rohit to have none that can be used.
 */
const [aarav, priya, rohit] = createSeed().users.map((u) => u._id) as [string, string, string];

async function tokenOf(userId: string): Promise<string> {
  return (await session(backend(), userId)).accessToken as string;
}

const withdraw = (token: string, body: unknown) =>
  api(backend(), 'POST', '/withdrawal', { token, body });
/**
 * Looks the wallet up again at each call, so a figure kept in a variable is a snapshot from before
 * the next request.
 */
const winningsOf = (userId: string) => backend().state.store.walletOf(userId).winning;

describe('POST /withdrawal', () => {
  test('places a request: 201 with the record, winnings taken with a "WITHDRAWAL" entry', async () => {
    const token = await tokenOf(aarav);
    const before = winningsOf(aarav);
    const reply = await withdraw(token, { amount: 250 });
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({
      success: true,
      data: { _id: expect.any(String), amount: 250, status: 'pending' },
    });
    expect(Number.isNaN(Date.parse(reply.json!.data.createdAt))).toBe(false);
    expect(winningsOf(aarav)).toBe(before - 250);
    const history = (await api(backend(), 'GET', '/wallet/history', { token })).json!.data.history;
    expect(history[0]).toMatchObject({ type: 'DEBIT', category: 'WITHDRAWAL', amount: 250 });
  });

  // Each amount breaks one rule only. 50.5 and '100' lie within the limits, so they fail for their
  // form, and 291 is a valid amount that is simply more than Aarav has won.
  test.each`
    label                   | body                 | status | message
    ${'below the minimum'}  | ${{ amount: 49 }}    | ${400} | ${'Withdrawals must be between ₹50 and ₹1000.'}
    ${'above the maximum'}  | ${{ amount: 1001 }}  | ${400} | ${'Withdrawals must be between ₹50 and ₹1000.'}
    ${'not whole'}          | ${{ amount: 50.5 }}  | ${400} | ${'Enter the amount in whole rupees.'}
    ${'as text'}            | ${{ amount: '100' }} | ${400} | ${'Enter the amount in whole rupees.'}
    ${'above the winnings'} | ${{ amount: 291 }}   | ${400} | ${'Withdrawal amount exceeds your withdrawable winnings.'}
  `('refuses an amount $label, taking nothing', async ({ body, status, message }) => {
    const before = winningsOf(aarav);
    const reply = await withdraw(await tokenOf(aarav), body);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ success: false, message });
    expect(winningsOf(aarav)).toBe(before);
  });

  test('the limits are inclusive', async () => {
    const token = await tokenOf(aarav);
    expect((await withdraw(token, { amount: 50 })).status).toBe(201);
    // Clears the request just placed, which would otherwise block the next one with a 409.
    // Emptying the array in place keeps the one the backend already holds.
    backend().state.store.data.withdrawals.length = 0;
    // The upper limit can only be reached with enough winnings, and the seeded ones are below 291.
    backend().state.store.walletOf(aarav).winning = 1000;
    expect((await withdraw(token, { amount: 1000 })).status).toBe(201);
  });

  test('one pending request at a time; a rejection refunds the winnings and frees the next', async () => {
    const token = await tokenOf(aarav);
    await withdraw(token, { amount: 100 });
    const second = await withdraw(token, { amount: 100 });
    expect(second.status).toBe(409);
    expect(second.json!.message).toBe('You already have a pending withdrawal request.');

    const [placed] = (await control(backend(), 'GET', '/withdrawals')).data;
    // Taken after the 100 was deducted, so the refund must show as exactly 100 more.
    const afterPlacing = winningsOf(aarav);
    const rejected = await control(backend(), 'POST', `/withdrawals/${placed._id}/reject`);
    expect(rejected.data.status).toBe('rejected');
    expect(winningsOf(aarav)).toBe(afterPlacing + 100);
    const history = (await api(backend(), 'GET', '/wallet/history', { token })).json!.data.history;
    expect(history[0]).toMatchObject({
      type: 'CREDIT',
      category: 'REFUND',
      amount: 100,
      description: 'Refund: withdrawal rejected',
    });
    // A request can be rejected once. A second success here could refund the same 100 twice.
    expect((await control(backend(), 'POST', `/withdrawals/${placed._id}/reject`)).success).toBe(
      false,
    );
    expect((await withdraw(token, { amount: 100 })).status).toBe(201);
  });

  test('changed payout details hold withdrawals for 24 hours; a first save does not', async () => {
    const aaravToken = await tokenOf(aarav);
    const change = {
      preferredMethod: 'UPI',
      upi: { holderName: 'Aarav S', upiId: 'aarav@okaxis' },
    };
    // Aarav already has seeded details, so this save counts as a change and starts the hold.
    expect(
      (await api(backend(), 'POST', '/payment', { token: aaravToken, body: change })).status,
    ).toBe(200);
    const refused = await withdraw(aaravToken, { amount: 100 });
    expect(refused.status).toBe(400);
    expect(refused.json!.message).toContain('changed recently');

    // A day later the hold is over.
    const store = backend().state.store.data;
    // Moves the time of the change back instead of waiting. The extra second puts it clearly past
    // the 24-hour limit.
    store.payoutChangedAt[aarav] = new Date(Date.now() - 24 * 60 * 60 * 1000 - 1000).toISOString();
    expect((await withdraw(aaravToken, { amount: 100 })).status).toBe(201);

    const priyaToken = await tokenOf(priya);
    const first = {
      preferredMethod: 'UPI',
      upi: { holderName: 'Priya Nair', upiId: 'priya@okaxis' },
    };
    // Priya had nothing saved before, so there is no earlier destination that this replaces and no
    // hold begins.
    await api(backend(), 'POST', '/payment', { token: priyaToken, body: first });
    expect((await withdraw(priyaToken, { amount: 50 })).status).toBe(201);
  });

  test('without usable payout details nothing is placed', async () => {
    const reply = await withdraw(await tokenOf(rohit), { amount: 50 });
    expect(reply.status).toBe(400);
    expect(reply.json!.message).toBe('Add your payout details before withdrawing.');
  });

  test('the control API removes or sets payout details', async () => {
    await control(backend(), 'PUT', `/payouts/${aarav}`, { details: null });
    const token = await tokenOf(aarav);
    expect((await api(backend(), 'GET', '/payment', { token })).json).toEqual({
      success: true,
      data: null,
    });
    // Details must be a record or null; plain text is refused.
    const bad = await control(backend(), 'PUT', `/payouts/${aarav}`, { details: 'x' });
    expect(bad.success).toBe(false);
  });

  test('a fault after the route: the request is placed, the client hears only the fault', async () => {
    const token = await tokenOf(aarav);
    const before = winningsOf(aarav);
    // With after set, the route does its work first and only the reply is replaced. The client
    // sees a 502 although the request is stored and the winnings are taken, so an error alone
    // doesn't tell it that nothing happened.
    await control(backend(), 'POST', '/faults', {
      path: '/withdrawal',
      after: true,
      status: 502,
      rawBody: '<html>Bad Gateway</html>',
      contentType: 'text/html',
    });
    const reply = await withdraw(token, { amount: 100 });
    expect(reply.status).toBe(502);
    expect(reply.text).toBe('<html>Bad Gateway</html>');
    expect(winningsOf(aarav)).toBe(before - 100);

    // Rejecting the first request frees the player for another and returns the 100, so the
    // winnings are back at the starting figure. That is why the check after the second request
    // again expects only 100 less.
    await control(
      backend(),
      'POST',
      `/withdrawals/${backend().state.store.data.withdrawals[0]!._id}/reject`,
    );
    await control(backend(), 'POST', '/faults', {
      path: '/withdrawal',
      after: true,
      drop: true,
    });
    // A dropped connection gives no reply at all, so the call itself fails instead of returning a
    // status.
    await expect(withdraw(token, { amount: 100 })).rejects.toThrow();
    expect(winningsOf(aarav)).toBe(before - 100);
    // The rejected request may stay in the list under its new status, so only pending ones are
    // counted.
    expect(
      backend().state.store.data.withdrawals.filter((w) => w.status === 'pending'),
    ).toHaveLength(1);
  });
});
