/*
 * Drives AddMoneyFlow against fake dependencies and checks the amount and mobile rules, the order,
 * the polling and the closing of the sheet. setUp builds the flow and returns the queues of calls
 * it has made; status checks, checkouts and wallet reloads stay unanswered until a test resolves
 * them, which is how the tests stage races in a chosen order. Time is faked, so poll ticks come
 * only from advancing the timers, and an app resume is faked by calling the captured AppState
 * listener. After resolving something, a test has to flush before it looks at the flow.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { UpiOrderModel, UpiOrderStatusModel } from '../../../models/upi_order_model';
import { UserModel } from '../../../models/user_model';
import type { ValueNotifier } from '../../../providers/value_notifier';
import {
  AddMoneyFlow,
  AddMoneyTexts,
  isValidMobile,
  POLL_INTERVAL_MS,
  type AddMoneyDeps,
} from '../add_money_flow';

/**
 * A promise whose resolver is held outside it, so a test decides when a pending call returns and
 * in which order.
 */
type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };
function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback synchronously, so resolve is set before the function
  // returns; the ! tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Overrides are spread last and win over the defaults. The payment URL gives the default order
 * something to open a checkout with.
 */
const order = (json: Record<string, unknown> = {}) =>
  UpiOrderModel.fromJson({
    orderId: 'ORD1',
    amount: 100,
    status: 'PENDING',
    paymentUrl: 'https://pay.example.in/pay/lnk_1',
    ...json,
  });
/**
 * The amount is 100 unless json replaces it, as the SUCCESS test does with 100.75.
 */
const status = (s: string, json: Record<string, unknown> = {}) =>
  UpiOrderStatusModel.fromJson({ status: s, amount: 100, ...json });

/**
 * The listener the flow registered, kept so that a test can fake a resume by calling it. It is
 * null before registration and again after removal.
 */
let appStateListener: ((s: AppStateStatus) => void) | null = null;

/**
 * Builds a flow on fakes and hands back the calls it makes. Index 0 of checks, checkouts and
 * walletLoads is the first call of its kind.
 */
function setUp(
  options: {
    /**
     * Left out, this gives the default signed-in player; null means nobody is signed in. That is
     * why the code compares with undefined instead of using ??, which would turn null into the
     * default.
     */
    user?: UserModel | null;
    stored?: string | null;
    /**
     * Null makes createUpiOrder resolve to null, which is the failed start.
     */
    created?: UpiOrderModel | null;
  } = {},
) {
  const user =
    options.user === undefined
      ? UserModel.fromJson({ _id: 'u1', name: 'asha', email: 'a@x.in', phone: '+91 98765 43210' })
      : options.user;
  // One flag behind close, isOpen and dismiss. close shuts the sheet and records the call; dismiss
  // shuts it without a recorded call, as when something other than the flow takes it away.
  let open = true;
  const sheet = {
    close: jest.fn(() => {
      open = false;
    }),
    isOpen: () => open,
  };
  // Each status check waits for the test to answer it.
  const checks: Deferred<UpiOrderStatusModel | null>[] = [];
  // One entry per opened checkout: signal is what the flow sets on a confirmed payment,
  // onCheckStatus is the checkout asking for a check, and resolving done means the checkout has
  // gone.
  const checkouts: {
    signal: ValueNotifier<number | null>;
    onCheckStatus: () => void;
    done: Deferred<unknown>;
  }[] = [];
  // Reloads stay pending too, which leaves a gap between a confirmation and the closing of the
  // sheet for other checks to land in.
  const walletLoads: Deferred<void>[] = [];
  // Checked with satisfies instead of a type annotation, so the fakes must fit AddMoneyDeps but
  // keep their mock types, and tests can still read fields such as createUpiOrder.mock.
  const deps = {
    sheet,
    user: () => user,
    payments: {
      error: null as string | null,
      createUpiOrder: jest.fn(async () =>
        options.created === undefined ? order() : options.created,
      ),
      checkUpiOrderStatus: jest.fn(() => {
        const d = deferred<UpiOrderStatusModel | null>();
        checks.push(d);
        return d.promise;
      }),
    },
    loadWallet: jest.fn(() => {
      const d = deferred<void>();
      walletLoads.push(d);
      return d.promise;
    }),
    mobileStore: {
      read: jest.fn(async () => options.stored ?? null),
      save: jest.fn(async () => {}),
    },
    openCheckout: jest.fn((_o, signal: ValueNotifier<number | null>, onCheckStatus: () => void) => {
      const done = deferred<unknown>();
      checkouts.push({ signal, onCheckStatus, done });
      return done.promise;
    }),
    showSuccess: jest.fn(),
    snack: jest.fn(),
  } satisfies AddMoneyDeps;
  const flow = new AddMoneyFlow(deps);
  return {
    flow,
    deps,
    checks,
    checkouts,
    walletLoads,
    dismiss: () => {
      open = false;
    },
  };
}

beforeEach(() => {
  // Has to come before a flow exists, so that the timers it sets are fake ones and the tests can
  // advance them.
  jest.useFakeTimers();
  appStateListener = null;
  // Stands in for the real subscription. Its remove clears the captured listener, so a later call
  // through appStateListener! would throw instead of reaching a flow that has let go.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (s: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Advancing by 0 ms moves no poll forward but lets pending promise callbacks run, which takes the
 * flow to its next unanswered call.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/** Starts a payment of ₹100 and lets the checkout open. */
async function started(s: ReturnType<typeof setUp>) {
  // start() comes first, with a flush, so that the mobile number is prefilled before paying.
  // continuePayment is not awaited because the checkout it opens is still unanswered; the second
  // flush carries the flow that far.
  s.flow.start();
  await flush();
  s.flow.selectPreset(100);
  void s.flow.continuePayment();
  await flush();
}

describe('the amount', () => {
  // A typed amount replaces the preset (500, then 75, gives 75), and surrounding spaces are
  // ignored. 1000 is still accepted and 1001 has its own message. '0x10' and '1e2' are refused
  // although Number() would read them as 16 and 100, so a plain numeric conversion would not pass
  // here.
  test.each`
    preset  | typed      | amount  | snack
    ${500}  | ${'75'}    | ${75}   | ${null}
    ${null} | ${'1000'}  | ${1000} | ${null}
    ${null} | ${' 20 '}  | ${20}   | ${null}
    ${1000} | ${''}      | ${1000} | ${null}
    ${null} | ${'1001'}  | ${null} | ${AddMoneyTexts.maxAmount}
    ${null} | ${'0'}     | ${null} | ${AddMoneyTexts.invalidAmount}
    ${null} | ${'12.5'}  | ${null} | ${AddMoneyTexts.invalidAmount}
    ${null} | ${'0x10'}  | ${null} | ${AddMoneyTexts.invalidAmount}
    ${null} | ${'1e2'}   | ${null} | ${AddMoneyTexts.invalidAmount}
    ${null} | ${'-5'}    | ${null} | ${AddMoneyTexts.invalidAmount}
    ${null} | ${'50abc'} | ${null} | ${AddMoneyTexts.invalidAmount}
    ${null} | ${''}      | ${null} | ${AddMoneyTexts.invalidAmount}
  `('preset $preset, typed "$typed" → $amount', ({ preset, typed, amount, snack }) => {
    const { flow, deps } = setUp();
    // The preset goes first because selecting one empties the field; in the other order the typed
    // text would be lost.
    if (preset !== null) flow.selectPreset(preset);
    if (typed !== '') flow.setAmountText(typed);
    expect(flow._amountOrNull()).toBe(amount);
    if (snack === null) expect(deps.snack).not.toHaveBeenCalled();
    else expect(deps.snack).toHaveBeenCalledWith(snack);
  });

  test('typing deselects the preset; a preset empties the field', () => {
    const { flow } = setUp();
    flow.selectPreset(500);
    flow.setAmountText('75');
    expect(flow.selectedPreset).toBeNull();
    flow.selectPreset(100);
    expect(flow.amountText).toBe('');
    expect(flow._amountOrNull()).toBe(100);
  });
});

describe('the mobile number', () => {
  // 6000000000 passes and 5876543210 does not, so the first of the ten digits matters. The same
  // holds after a leading 91, and spaces, hyphens and the plus are ignored. Nine digits are too
  // few.
  test.each`
    text                 | valid
    ${'9876543210'}      | ${true}
    ${'919876543210'}    | ${true}
    ${'+91 98765-43210'} | ${true}
    ${'6000000000'}      | ${true}
    ${'5876543210'}      | ${false}
    ${'987654321'}       | ${false}
    ${'91 5876543210'}   | ${false}
    ${''}                | ${false}
  `('"$text" is valid: $valid', ({ text, valid }) => {
    expect(isValidMobile(text)).toBe(valid);
  });

  test('is sent as typed, trimmed, with a new key for every start', async () => {
    // With no order created, the flow holds none, so the second continuePayment asks for an order
    // again instead of checking a status.
    const s = setUp({ created: null });
    s.flow.setMobileText('  919876543210 ');
    s.flow.selectPreset(50);
    await s.flow.continuePayment();
    // Moves the fake clock by a millisecond between the two starts, which have to produce
    // different keys.
    await jest.advanceTimersByTimeAsync(1);
    await s.flow.continuePayment();
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast gives access to amount, number and key.
    const calls = s.deps.payments.createUpiOrder.mock.calls as unknown as [
      number,
      string,
      string,
    ][];
    expect(calls.map((c) => c.slice(0, 2))).toEqual([
      [50, '919876543210'],
      [50, '919876543210'],
    ]);
    expect(calls[0]![2]).toMatch(/^upi-u1-\d+$/);
    expect(calls[0]![2]).not.toBe(calls[1]![2]);
    expect(s.deps.snack).toHaveBeenLastCalledWith(AddMoneyTexts.startFailed);
  });

  test('a number beginning with 5 is refused before any request', async () => {
    const s = setUp();
    s.flow.setMobileText('5876543210');
    s.flow.selectPreset(50);
    await s.flow.continuePayment();
    expect(s.deps.snack).toHaveBeenCalledWith(AddMoneyTexts.invalidMobile);
    expect(s.deps.payments.createUpiOrder).not.toHaveBeenCalled();
  });

  test('without a signed-in player nothing is started', async () => {
    const s = setUp({ user: null });
    s.flow.selectPreset(50);
    await s.flow.continuePayment();
    expect(s.deps.snack).toHaveBeenCalledWith(AddMoneyTexts.logInAgain);
  });

  // The stored number wins over the profile phone: with both present the field shows 7000000001.
  // The profile phone is cut to its last ten digits and used only if it would be valid, so
  // 5876543210 leaves the field empty.
  test.each`
    case                              | stored          | phone              | typed   | open     | field
    ${'the stored number'}            | ${'7000000001'} | ${'+919876543210'} | ${null} | ${true}  | ${'7000000001'}
    ${"the profile phone's last ten"} | ${null}         | ${'+919876543210'} | ${null} | ${true}  | ${'9876543210'}
    ${'no profile phone starting 5'}  | ${null}         | ${'5876543210'}    | ${null} | ${true}  | ${''}
    ${'nothing over a typed number'}  | ${'7000000001'} | ${null}            | ${'98'} | ${true}  | ${'98'}
    ${'nothing into a closed sheet'}  | ${'7000000001'} | ${null}            | ${null} | ${false} | ${''}
  `('prefill: $case', async ({ stored, phone, typed, open, field }) => {
    const user = UserModel.fromJson({ _id: 'u1', name: 'asha', email: 'a@x.in', phone });
    const s = setUp({ user, stored });
    s.flow.start();
    // Typing or closing happens after start() but before the flush, while the stored number is
    // still being read. The last two rows therefore check that a late read neither overwrites the
    // player's text nor fills a closed sheet.
    if (typed !== null) s.flow.setMobileText(typed);
    if (!open) s.dismiss();
    await flush();
    expect(s.flow.mobileText).toBe(field);
  });
});

describe('with an order', () => {
  test('saves the number, opens the checkout once and polls every 5 s', async () => {
    const s = setUp();
    await started(s);
    expect(s.deps.mobileStore.save).toHaveBeenCalledWith('u1', '9876543210');
    expect(s.flow.statusMessage).toBe(AddMoneyTexts.started);
    expect(s.deps.openCheckout).toHaveBeenCalledTimes(1);
    // Stopping 1 ms short of the interval proves that opening the checkout triggers no check by
    // itself; the next millisecond brings the first one.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(s.checks).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.checks).toHaveLength(1);
    // The check has to be answered before the next tick, because a tick that finds one still
    // running is dropped.
    s.checks[0]!.resolve(status('PENDING'));
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(s.checks).toHaveLength(2);
    // An automatic check that stays pending changes nothing on the screen.
    s.checks[1]!.resolve(status('PENDING'));
    await flush();
    expect(s.flow.statusMessage).toBe(AddMoneyTexts.started);
  });

  test('a tick, a resume or the checkout callback during a check is dropped, not queued', async () => {
    const s = setUp();
    await started(s);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(s.checks).toHaveLength(1);
    // The check from 5 s is still unanswered, so this request and the ticks at 10 s and 15 s add
    // nothing. After the answer, the tick at 20 s makes the second check.
    s.checkouts[0]!.onCheckStatus();
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(s.checks).toHaveLength(1);
    s.checks[0]!.resolve(status('PENDING'));
    await flush();
    expect(s.checks).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(s.checks).toHaveLength(2);
  });

  test('past 300 s the poll stops with the still-waiting message; a manual check still runs', async () => {
    const s = setUp();
    await started(s);
    // Sixty intervals of 5 s reach 300 s. Each check is answered at once so that none blocks the
    // following tick.
    for (let i = 0; i < 60; i++) {
      await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
      s.checks.at(-1)?.resolve(status('PENDING'));
    }
    // The tick at 300 s still checks; the next one, at 305 s, stops.
    expect(s.checks).toHaveLength(60);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(s.checks).toHaveLength(60);
    expect(s.flow.statusMessage).toBe(AddMoneyTexts.stillWaiting);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 4);
    expect(s.checks).toHaveLength(60);

    // Closing the checkout starts a check even though the poll has ended, which makes it the 61st.
    s.checkouts[0]!.done.resolve(undefined);
    await flush();
    // The check after the checkout is a manual one.
    s.checks.at(-1)!.resolve(status('PENDING'));
    await flush();
    expect(s.checks).toHaveLength(61);
    expect(s.flow.statusMessage).toBe(AddMoneyTexts.notYet);
    // While an order is held, continuePayment checks its status instead of creating another.
    void s.flow.continuePayment();
    // at(-1) is the new check only because continuePayment asks for it before its first await. The
    // null answer is the failed check.
    s.checks.at(-1)!.resolve(null);
    await flush();
    expect(s.checks).toHaveLength(62);
    expect([s.flow.statusMessage, s.flow.messageIsError]).toEqual([
      AddMoneyTexts.checkFailed,
      true,
    ]);
  });

  test('SUCCESS with the checkout open sets the signal only; the sheet closes once it is gone', async () => {
    const s = setUp();
    await started(s);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    s.checks[0]!.resolve(status('SUCCESS', { amount: 100.75 }));
    await flush();
    // The wallet reload has to finish before the signal is expected.
    s.walletLoads[0]!.resolve();
    await flush();
    // 100.75 becomes 100: the fraction is dropped, not rounded up to 101.
    expect(s.checkouts[0]!.signal.value).toBe(100);
    expect(s.deps.sheet.close).not.toHaveBeenCalled();
    // The poll stopped with the confirmation.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(s.checks).toHaveLength(1);

    s.checkouts[0]!.done.resolve(true);
    await flush();
    expect(s.deps.sheet.close).toHaveBeenCalledWith(true);
    expect(s.deps.showSuccess).toHaveBeenCalledWith(
      '₹100 is now in your wallet.',
      AddMoneyTexts.moneyAdded,
    );
    // The payment was already confirmed, so closing the checkout asks for nothing more.
    expect(s.checks).toHaveLength(1);
  });

  test('the poll, a manual check and the check after the checkout all confirming close once', async () => {
    const s = setUp();
    await started(s);
    // The poll confirms while the checkout is open; the wallet reload is slow.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    s.checks[0]!.resolve(status('SUCCESS'));
    await flush();
    // The player leaves the checkout before the signal: the check after it asks again.
    s.checkouts[0]!.done.resolve(undefined);
    await flush();
    // at(-1) may be a check that is already answered. Resolving a settled promise again does
    // nothing, so these lines work whether or not the flow started another.
    s.checks.at(-1)?.resolve(status('SUCCESS'));
    void s.flow.continuePayment();
    s.checks.at(-1)?.resolve(status('SUCCESS'));
    await flush();
    // Releases every reload together, so all the confirmations that waited try to finish in the
    // same flush and only one may close the sheet.
    for (const load of s.walletLoads) load.resolve();
    await flush();
    expect(s.deps.sheet.close).toHaveBeenCalledTimes(1);
    expect(s.deps.showSuccess).toHaveBeenCalledTimes(1);
  });

  test('two checks confirming during the wallet reload with no checkout close once', async () => {
    const s = setUp();
    await started(s);
    s.checkouts[0]!.done.resolve(undefined);
    await flush();
    // This check was started by closing the checkout; its confirmation now hangs on walletLoads.
    s.checks[0]!.resolve(status('SUCCESS'));
    await flush();
    // The first confirmation waits on the wallet; the button is still enabled.
    void s.flow.continuePayment();
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // Answers whatever the button and the poll have started, and resolves the first check again
    // without effect.
    for (const check of s.checks) check.resolve(status('SUCCESS'));
    await flush();
    for (const load of s.walletLoads) load.resolve();
    await flush();
    expect(s.deps.sheet.close).toHaveBeenCalledTimes(1);
    expect(s.deps.showSuccess).toHaveBeenCalledTimes(1);
  });

  test('FAILED keeps the order and its reason until "Start a new payment"', async () => {
    const s = setUp();
    await started(s);
    s.checkouts[0]!.done.resolve(undefined);
    await flush();
    s.checks[0]!.resolve(status('FAILED', { failureReason: 'Declined by the bank.' }));
    await flush();
    expect([s.flow.statusMessage, s.flow.messageIsError]).toEqual(['Declined by the bank.', true]);
    expect(s.flow.order?.orderId).toBe('ORD1');
    // Fifteen seconds without a new check: a failure ends the poll although the order is kept.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(s.checks).toHaveLength(1);
    // The amount cannot change while the order is held.
    s.flow.selectPreset(500);
    expect(s.flow.selectedPreset).toBe(100);

    // The reset drops the order and its message and unlocks the amount, but keeps the mobile
    // number, so the player need not type it again.
    s.flow._resetUpi();
    expect(s.flow.order).toBeNull();
    expect(s.flow.statusMessage).toBeNull();
    expect(s.flow.mobileText).toBe('9876543210');
    s.flow.selectPreset(500);
    expect(s.flow.selectedPreset).toBe(500);
  });

  test('FAILED without a reason shows the default text', async () => {
    const s = setUp();
    await started(s);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // Two spaces count as no reason, so a blank message box is never shown.
    s.checks[0]!.resolve(status('FAILED', { failureReason: '  ' }));
    await flush();
    expect(s.flow.statusMessage).toBe(AddMoneyTexts.failed);
  });

  test('a resume checks only with an order, no checkout open and no check running', async () => {
    const s = setUp();
    s.flow.start();
    await flush();
    // Each resume meets one more condition: here there is no order, then the checkout is open,
    // then a check is running. Only the last 'active', with an order and nothing in the way, adds
    // a check, and 'background' adds none.
    appStateListener!('active');
    expect(s.checks).toHaveLength(0);
    s.flow.selectPreset(100);
    void s.flow.continuePayment();
    await flush();
    appStateListener!('active');
    expect(s.checks).toHaveLength(0);
    s.checkouts[0]!.done.resolve(undefined);
    await flush();
    expect(s.checks).toHaveLength(1);
    appStateListener!('active');
    expect(s.checks).toHaveLength(1);
    s.checks[0]!.resolve(status('PENDING'));
    await flush();
    appStateListener!('background');
    expect(s.checks).toHaveLength(1);
    appStateListener!('active');
    expect(s.checks).toHaveLength(2);
  });

  test('an order without checkout material shows the missing-details message, no checkout', async () => {
    const s = setUp({
      created: UpiOrderModel.fromJson({ orderId: 'ORD2', amount: 10, status: 'PENDING' }),
    });
    await started(s);
    expect(s.deps.openCheckout).not.toHaveBeenCalled();
    expect([s.flow.statusMessage, s.flow.messageIsError]).toEqual([
      AddMoneyTexts.detailsMissing,
      true,
    ]);
  });

  test('once the sheet is gone (a logout) the poll stops and a late reply changes nothing', async () => {
    const s = setUp();
    await started(s);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // The sheet goes away while a check and the checkout are both unanswered; both then answer,
    // and even a SUCCESS must not reload the wallet or show the overlay.
    s.dismiss();
    s.checks[0]!.resolve(status('SUCCESS'));
    s.checkouts[0]!.done.resolve(undefined);
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 5);
    expect(s.checks).toHaveLength(1);
    expect(s.deps.loadWallet).not.toHaveBeenCalled();
    expect(s.deps.showSuccess).not.toHaveBeenCalled();
  });

  test('"Start a new payment" during a check: its late answer leaves the fresh form alone', async () => {
    const s = setUp();
    await started(s);
    s.checkouts[0]!.done.resolve(undefined);
    await flush();
    expect(s.checks).toHaveLength(1);
    // The reset comes while checks[0] is unanswered. The FAILED reply belongs to the dropped
    // order, so neither its reason nor a leftover checking flag may show on the new form.
    s.flow._resetUpi();
    s.checks[0]!.resolve(status('FAILED', { failureReason: 'Declined by the bank.' }));
    await flush();
    expect(s.flow.order).toBeNull();
    expect(s.flow.statusMessage).toBeNull();
    expect(s.flow.checking).toBe(false);
  });
});
