/*
 * Checks how a withdrawal request is refused on the device, sent, and turned into success, failed
 * or unknown. Most tests sign a player in, set a fault on a route, call a new provider, then
 * compare its result, text and flags with what the backend holds. The fault decides whether the
 * route runs at all, which separates a request that was never placed from one whose reply was
 * lost. One local backend serves every test, so winnings are compared with a figure read just
 * before the request.
 */
import { WithdrawalStrings } from '../../constants/withdrawal_strings';
import { ApiService } from '../../services/api_service';
import { withdrawalRefusal, WithdrawalProvider, WithdrawalResult } from '../withdrawal_provider';
import { countNotifications, players, setUpWalletWorld } from './wallet_fixture';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);

jest.setTimeout(30_000);

const { local, signInAs, requests } = setUpWalletWorld();

/**
 * Counts requests that reached the backend, so 0 proves a refusal never left the device.
 */
const sent = async () => (await requests('POST', '/withdrawal')).length;
/**
 * Reads the backend's own store, so the check does not depend on figures held by the provider.
 */
const winningsOf = (userId: string) => local.backend.state.store.walletOf(userId).winning;
const noWinnings = 'Your wallet balance is ₹0. Play and win matches to earn withdrawable winnings.';

// Rows that break two rules at once fix the order: amount 0 without winnings gets the winnings
// text, and 1001 against winnings of 500 gets the maximum, not the balance text.
describe('checks on the device, in order', () => {
  // Columns: amount, bonus, deposited, total, winnings.
  test.each`
    label                                       | figures                        | error
    ${'nothing at all, amount 0: rule 1 first'} | ${[0, 0, 0, 0, 0]}             | ${noWinnings}
    ${'no winnings, amount 0, bonus and cash'}  | ${[0, 20, 100, 120, 0]}        | ${'Only match winnings can be withdrawn. Your current balance (₹120) is in Deposited & Bonus cash, which can only be used to join matches.'}
    ${'amount 0'}                               | ${[0, 0, 0, 500, 500]}         | ${'Enter a valid amount.'}
    ${'amount below 0'}                         | ${[-50, 0, 0, 500, 500]}       | ${'Enter a valid amount.'}
    ${'49'}                                     | ${[49, 0, 0, 500, 500]}        | ${'Minimum withdrawal amount is ₹50.'}
    ${'1001'}                                   | ${[1001, 0, 0, 2000, 2000]}    | ${'Maximum withdrawal amount is ₹1000.'}
    ${'1001 beyond the winnings: the maximum'}  | ${[1001, 0, 0, 500, 500]}      | ${'Maximum withdrawal amount is ₹1000.'}
    ${'above the winnings'}                     | ${[100, 0, 100, 130, 30]}      | ${'Only Winnings can be withdrawn. Out of your ₹130 total balance, only ₹30 is Withdrawable Winnings (₹100 is Deposited/Bonus for match entries).'}
    ${'above the winnings, nothing else'}       | ${[100, 0, 0, 80, 80]}         | ${'Withdrawal amount cannot exceed your wallet balance.'}
    ${'50 is allowed'}                          | ${[50, 0, 0, 50, 50]}          | ${null}
    ${'1000 is allowed'}                        | ${[1000, 0, 0, 1000, 1000]}    | ${null}
    ${'all the winnings are allowed'}           | ${[290, 50, 765.5, 1106, 290]} | ${null}
  `('$label', ({ figures, error }) => {
    // Same order as the arguments of `requestWithdrawal`. In [100, 0, 100, 130, 30] the amount is
    // within 50 to 1000 but above the winnings of 30, and the other 100 is named in the text; with
    // 80 of 80 as winnings there is no other cash to name, so the shorter text applies.
    const [amount, bonus, deposited, total, winnings] = figures as number[];
    expect(withdrawalRefusal(amount!, bonus!, deposited!, total!, winnings!)).toBe(error);
  });

  test('a refusal sets the text, notifies once and sends nothing', async () => {
    await signInAs(players.aarav);
    const provider = new WithdrawalProvider();
    const notes = countNotifications(provider);
    expect(await provider.requestWithdrawal(49, 0, 0, 500, 500)).toBe(WithdrawalResult.failed);
    expect(provider.error).toBe('Minimum withdrawal amount is ₹50.');
    // A single notification leaves no room for a separate one for going busy.
    expect(notes.count).toBe(1);
    expect(provider.isLoading).toBe(false);
    expect(await sent()).toBe(0);
  });
});

describe('outcomes of the request', () => {
  // Bonus, deposited, total and winnings: 50 + 765.5 + 290.5 = 1106. The default amount of 100
  // passes every device check, so the outcome depends on the reply alone.
  const aaravSplit = [50, 765.5, 1106, 290.5] as const;
  const ask = (provider: WithdrawalProvider, amount = 100) =>
    provider.requestWithdrawal(amount, ...aaravSplit);

  test('an accepted request: success, no text, the winnings taken once', async () => {
    await signInAs(players.aarav);
    const provider = new WithdrawalProvider();
    const before = winningsOf(players.aarav);
    expect(await ask(provider, 250)).toBe(WithdrawalResult.success);
    expect(provider).toMatchObject({ error: null, isLoading: false });
    // An exact difference also catches a double deduction, which would take 500.
    expect(winningsOf(players.aarav)).toBe(before - 250);
    expect((await requests('POST', '/withdrawal')).length).toBe(1);
  });

  // Every fault answers in place of the real route, so nothing is placed here.
  test.each`
    label                             | fault                                                                                     | result                      | error
    ${'2xx with "_id" a number'}      | ${{ status: 201, body: { success: true, data: { _id: 42, amount: 100 } } }}               | ${WithdrawalResult.unknown} | ${null}
    ${'2xx without data'}             | ${{ status: 200, body: { success: true } }}                                               | ${WithdrawalResult.unknown} | ${null}
    ${'2xx refusing'}                 | ${{ status: 200, body: { success: false, message: 'No.' } }}                              | ${WithdrawalResult.unknown} | ${null}
    ${'2xx as text'}                  | ${{ status: 200, rawBody: 'ok' }}                                                         | ${WithdrawalResult.unknown} | ${null}
    ${'409 pending'}                  | ${{ status: 409, body: { success: false, message: 'Payout details CHANGED RECENTLY.' } }} | ${WithdrawalResult.failed}  | ${'Payout details CHANGED RECENTLY.'}
    ${'400 without a message'}        | ${{ status: 400, body: { success: false } }}                                              | ${WithdrawalResult.failed}  | ${WithdrawalStrings.unableToProcess}
    ${'403 refusal'}                  | ${{ status: 403, body: { success: false, message: 'Your wallet is frozen.' } }}           | ${WithdrawalResult.failed}  | ${'Your wallet is frozen.'}
    ${'500 with the envelope'}        | ${{ status: 500, body: { success: false, message: 'Internal server error' } }}            | ${WithdrawalResult.unknown} | ${null}
    ${'502 HTML from in front (503)'} | ${{ status: 502, rawBody: '<html>Bad Gateway</html>', contentType: 'text/html' }}         | ${WithdrawalResult.unknown} | ${null}
    ${'dropped connection'}           | ${{ drop: true }}                                                                         | ${WithdrawalResult.unknown} | ${null}
  `('$label: $result', async ({ fault, result, error }) => {
    // A 4xx is a definite refusal and keeps the server's message, or a fixed text without one. An
    // unusable 2xx, a 5xx or a lost connection proves neither outcome, so the result is unknown
    // and no error is shown.
    await signInAs(players.aarav);
    await local.fault({ method: 'POST', path: '/withdrawal', ...fault });
    const provider = new WithdrawalProvider();
    expect(await ask(provider)).toBe(result);
    expect(provider).toMatchObject({ error, isLoading: false });
    // An unknown outcome is held until the wallet settles it; a refusal is not.
    expect(provider.unsettled).toEqual(
      result === WithdrawalResult.unknown ? { amount: 100, winningsBefore: 290.5 } : null,
    );
  });

  test('a receive time-out after the request left: unknown, no text, placed all the same', async () => {
    await signInAs(players.aarav);
    const before = winningsOf(players.aarav);
    // With `after` the route runs first, so the withdrawal is placed and only its reply is held
    // back and dropped.
    await local.fault({
      method: 'POST',
      path: '/withdrawal',
      after: true,
      delayMs: 5_000,
      drop: true,
    });
    // Lowered on the shared client only after signing in; 400 ms runs out long before the 5,000 ms
    // delay.
    ApiService.client.defaults.timeout = 400;
    const provider = new WithdrawalProvider();
    expect(await ask(provider)).toBe(WithdrawalResult.unknown);
    expect(provider.error).toBeNull();
    // The money has moved although the app got no reply, so reporting a failure would invite a
    // second withdrawal.
    expect(winningsOf(players.aarav)).toBe(before - 100);
  });

  test('a 5xx after the route ran is unknown, never a failure', async () => {
    await signInAs(players.aarav);
    // The app sees the same kind of 500 as in the table, where the route never ran; it cannot tell
    // the two apart.
    await local.fault({
      method: 'POST',
      path: '/withdrawal',
      after: true,
      status: 500,
      body: { success: false, message: 'Boom' },
    });
    const provider = new WithdrawalProvider();
    expect(await ask(provider)).toBe(WithdrawalResult.unknown);
    expect(provider.error).toBeNull();
  });

  test('a busy second call fails at once without touching the text or notifying', async () => {
    await signInAs(players.aarav);
    await local.fault({ method: 'POST', path: '/withdrawal', delayMs: 300 });
    const provider = new WithdrawalProvider();
    // Not awaited, so the delayed first request is still running during the second call.
    const first = ask(provider);
    expect(provider.isLoading).toBe(true);
    // Attached after the first call began, so its opening notification is not counted.
    const notes = countNotifications(provider);
    // 49 is below the minimum, so the null text shows that the busy check comes before the amount
    // checks.
    expect(await ask(provider, 49)).toBe(WithdrawalResult.failed);
    expect(provider.error).toBeNull();
    expect(notes.count).toBe(0);
    expect(await first).toBe(WithdrawalResult.success);
    expect(await sent()).toBe(1);
  });
});

describe('payout details changed recently', () => {
  const cooldown = (when: string | null) => WithdrawalStrings.payoutCooldown(when);
  // The device's clock at UTC+05:30: Jest's sandbox cannot switch the process's zone, so the
  // local-time readers the formatter uses are read at that offset.
  const atIndianTime = () => {
    // 330 minutes are 5 h 30 min: 14:00 UTC becomes 19:30 when the shifted date is read with the
    // UTC getters.
    const shifted = (d: Date) => new Date(d.getTime() + 330 * 60_000);
    const local = [
      ['getHours', 'getUTCHours'],
      ['getMinutes', 'getUTCMinutes'],
      ['getDate', 'getUTCDate'],
      ['getMonth', 'getUTCMonth'],
      ['getFullYear', 'getUTCFullYear'],
    ] as const;
    for (const [name, utc] of local) {
      // A plain function, because an arrow would not receive the date as `this`. The UTC getters
      // stay unmocked, so the call does not loop.
      jest.spyOn(Date.prototype, name).mockImplementation(function (this: Date) {
        return shifted(this)[utc]();
      });
    }
  };
  // The spies sit on `Date.prototype` and would otherwise shift local times in later tests.
  afterEach(() => jest.restoreAllMocks());

  test('a 400 naming it gives the time 24 hours after the change, in local time', async () => {
    atIndianTime();
    await signInAs(players.aarav);
    local.backend.state.store.data.payouts[players.aarav]!.updatedAt = '2026-03-05T14:00:00Z';
    await local.fault({
      method: 'POST',
      path: '/withdrawal',
      status: 400,
      body: { success: false, message: 'Payout details were CHANGED RECENTLY. Try later.' },
    });
    const provider = new WithdrawalProvider();
    expect(await provider.requestWithdrawal(100, 0, 0, 500, 500)).toBe(WithdrawalResult.failed);
    // 14:00 UTC plus 24 hours is 14:00 UTC on the 6th, or 7:30 PM at UTC+05:30. The 409 in the
    // table above, with a similar message, keeps the server's text instead.
    expect(provider.error).toBe(cooldown('6 Mar, 7:30 PM'));
  });

  test('the real route after a change; without the change time the text ends with "."', async () => {
    await signInAs(players.aarav);
    const provider = new WithdrawalProvider();
    // Saving payout details through the real route makes the backend itself refuse the withdrawal
    // that follows.
    await ApiService.client.post('/payment', {
      preferredMethod: 'UPI',
      upi: { holderName: 'Aarav Sharma', upiId: 'aarav@okaxis' },
    });
    // Dropping two reads leaves the provider without the change time, so the text has to do
    // without it.
    await local.fault({ method: 'GET', path: '/payment', drop: true, times: 2 });
    expect(await provider.requestWithdrawal(100, 0, 0, 500, 500)).toBe(WithdrawalResult.failed);
    expect(provider.error).toBe(cooldown(null));
    expect(provider.isLoading).toBe(false);
  });
});

test('clear forgets the text, the busy flag and an unsettled request', async () => {
  await signInAs(players.aarav);
  await local.fault({ method: 'POST', path: '/withdrawal', drop: true });
  const provider = new WithdrawalProvider();
  expect(await provider.requestWithdrawal(100, 0, 0, 500, 500)).toBe(WithdrawalResult.unknown);
  // 10 is refused on the device, which sets a text while the earlier unknown request stays held;
  // `clear` then has both to forget.
  await provider.requestWithdrawal(10, 0, 0, 500, 500);
  expect(provider.unsettled).not.toBeNull();
  expect(provider.error).not.toBeNull();
  provider.clear();
  expect(provider).toMatchObject({ error: null, isLoading: false, unsettled: null });
});
