/*
 * Checks the wallet and payout details endpoints for the seeded players. Replies are compared with
 * the wallet held in the backend's store, so the expected figures follow the seed without being
 * repeated here. Some tests change that store directly, by posting a ledger entry or adding a
 * player, and then read the result over HTTP. The payment tests save details through the API and
 * also look in the store to see that refused input left nothing behind.
 */
import { createSeed } from '../seed';
import { balanceOf, postEntry } from '../wallet_ledger';
import { api, session, startBackendPerFile } from './backend_fixture';

const backend = startBackendPerFile();
/**
 * A separate copy of the seed, needed because test.each wants its rows while the file loads,
 * before a backend is running. It works only because the ids are the same in both copies.
 */
const seed = createSeed();

/**
 * Without a user id the session falls back to the fixture's default player.
 */
async function get(path: string, userId?: string) {
  const { accessToken } = await session(backend(), userId);
  return api(backend(), 'GET', path, { token: accessToken });
}

describe('GET /wallet/ and /wallet/history', () => {
  test.each(seed.users.map((u) => [u.name, u._id]))(
    '%s has a wallet whose balance is its buckets and a newest-first history',
    async (_name, userId) => {
      const wallet = await get('/wallet/', userId);
      expect(wallet.status).toBe(200);
      const stored = backend().state.store.walletOf(userId);
      expect(wallet.json).toMatchObject({
        success: true,
        data: { balance: balanceOf(stored), status: stored.status, currency: 'INR' },
      });
      const history = await get('/wallet/history', userId);
      const rows = history.json!.data.history as { createdAt: string }[];
      expect(rows).toHaveLength(stored.history.length);
      const times = rows.map((r) => Date.parse(r.createdAt));
      // Sorting a copy keeps the received order intact for the comparison. Rows with equal times
      // may stand in either order.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      for (const figure of [stored.deposit, stored.winning, stored.bonus]) {
        expect(figure).toBeGreaterThanOrEqual(0);
      }
    },
  );

  test('the players cover every reply shape, a wallet not active and the history sizes', () => {
    const wallets = Object.values(seed.wallets);
    // Comparing sets means exactly these four shapes: a missing one fails, and so does a new one
    // that has no test yet.
    expect(new Set(wallets.map((w) => w.shape))).toEqual(
      new Set(['buckets', 'flat', 'bonusOnly', 'none']),
    );
    expect(wallets.some((w) => w.status !== 'ACTIVE')).toBe(true);
    const sizes = wallets.map((w) => w.history.length);
    // Other sizes are allowed beside these. The 0 covers an empty history, and the next check asks
    // for one with more than 300 entries.
    expect(sizes).toEqual(expect.arrayContaining([0, 5, 6]));
    expect(Math.max(...sizes)).toBeGreaterThan(300);
    const categories = new Set(wallets.flatMap((w) => w.history.map((e) => e.category)));
    for (const category of [
      'DEPOSIT',
      'WITHDRAWAL',
      'MATCH_ENTRY',
      'MATCH_WIN',
      'REFUND',
      'BONUS',
      'REFERRAL_REWARD',
      'ACCOUNT_DELETION_FORFEIT',
    ]) {
      expect(categories).toContain(category);
    }
  });

  test('each shape keys its split the way the reply shape says', async () => {
    // If several wallets share a shape, the last one stands for it.
    const byShape = Object.fromEntries(Object.values(seed.wallets).map((w) => [w.shape, w.userId]));
    const data = async (shape: string) => (await get('/wallet/', byShape[shape])).json!.data;
    // Comparing the key lists fixes the order of the buckets as well as their names.
    expect(Object.keys((await data('buckets')).buckets)).toEqual(['DEPOSIT', 'WINNING', 'BONUS']);
    expect(await data('flat')).toMatchObject({
      depositBalance: expect.any(Number),
      withdrawableBalance: expect.any(Number),
      bonusBalance: expect.any(Number),
    });
    expect(Object.keys((await data('bonusOnly')).buckets)).toEqual(['bonus']);
    const none = await data('none');
    expect(none.buckets).toBeUndefined();
    expect(none.depositBalance).toBeUndefined();
  });

  test('a posted entry moves the buckets and leads the history', async () => {
    const { accessToken, user } = await session(backend());
    const wallet = backend().state.store.walletOf(user._id);
    // postEntry changes the wallet in place, so the old figures have to be copied first.
    const before = { ...wallet };
    // The amount is 10 more than the winnings, to show that a MAIN debit empties the winnings
    // first and takes the rest from the deposit. With 290 won and 500 deposited, a debit of 300
    // leaves 0 and 490.
    postEntry(wallet, {
      type: 'DEBIT',
      category: 'WITHDRAWAL',
      amount: before.winning + 10,
      description: 'Withdrawal request',
      balanceType: 'MAIN',
    });
    expect(wallet.winning).toBe(0);
    expect(wallet.deposit).toBeCloseTo(before.deposit - 10, 2);
    const history = await api(backend(), 'GET', '/wallet/history', { token: accessToken });
    expect(history.json!.data.history[0]).toMatchObject({ category: 'WITHDRAWAL' });
  });

  test('a player who signed up later gets an empty active wallet', async () => {
    const store = backend().state.store;
    // The copied player has a new id that no seeded wallet belongs to, as after a sign-up while
    // the backend is running.
    store.users.push({ ...store.users[0]!, _id: 'new-player', email: 'new@example.com' });
    const reply = await get('/wallet/', 'new-player');
    expect(reply.json!.data).toMatchObject({ balance: 0, status: 'ACTIVE' });
  });

  test('without a session the wallet is refused', async () => {
    expect((await api(backend(), 'GET', '/wallet/')).status).toBe(401);
  });
});

describe('GET and POST /payment', () => {
  const aarav = seed.users[0]!._id;
  const priya = seed.users[1]!._id;

  test('saved details come back; a player without any gets null', async () => {
    expect((await get('/payment', aarav)).json!.data).toMatchObject({
      upi: { upiId: 'aarav.sharma@okhdfc' },
    });
    // Having no details is a normal answer, success with null, and not an error.
    expect((await get('/payment', priya)).json).toEqual({ success: true, data: null });
  });

  test('every save sets a later "updatedAt" and keeps the bank record', async () => {
    const sneha = seed.users[3]!._id;
    const { accessToken } = await session(backend(), sneha);
    const save = (upiId: string) =>
      api(backend(), 'POST', '/payment', {
        token: accessToken,
        body: { preferredMethod: 'UPI', upi: { holderName: 'Sneha K', upiId } },
      });
    const first = (await save('sneha@oksbi')).json!.data;
    const second = (await save('sneha.k@oksbi')).json!.data;
    // The comparison is strict, so two saves within the same millisecond must still get different
    // times.
    expect(Date.parse(second.updatedAt)).toBeGreaterThan(Date.parse(first.updatedAt));
    // The saves send no bank part, so the bank record here can only come from what was stored
    // before.
    expect(second).toMatchObject({
      upi: { upiId: 'sneha.k@oksbi' },
      bank: { ifsc: 'HDFC0001234' },
    });
    const read = await api(backend(), 'GET', '/payment', { token: accessToken });
    expect(read.json!.data).toEqual(second);
  });

  // The last row sends a number where text is expected, which must end in a 400 like the others
  // and not in a server error.
  test.each`
    label                | body
    ${'no UPI object'}   | ${{ preferredMethod: 'UPI' }}
    ${'bank method'}     | ${{ preferredMethod: 'BANK', upi: { holderName: 'Priya', upiId: 'p@ok' } }}
    ${'short name'}      | ${{ preferredMethod: 'UPI', upi: { holderName: 'P', upiId: 'priya@okaxis' } }}
    ${'bad UPI ID'}      | ${{ preferredMethod: 'UPI', upi: { holderName: 'Priya', upiId: 'priya' } }}
    ${'number as an ID'} | ${{ preferredMethod: 'UPI', upi: { holderName: 'Priya', upiId: 42 } }}
  `('$label is refused with 400 and nothing is stored', async ({ body }) => {
    const { accessToken } = await session(backend(), priya);
    const reply = await api(backend(), 'POST', '/payment', { token: accessToken, body });
    expect(reply.status).toBe(400);
    expect(reply.json!.success).toBe(false);
    // Priya has no details in the seed, so a stored record could only come from the refused
    // request.
    expect(backend().state.store.data.payouts[priya]).toBeUndefined();
  });
});
