/*
 * Checks how a wallet's balance is read and then split into deposited, winnings and bonus. The
 * split takes one of three routes: case A uses a known deposit or winning bucket, case B has
 * neither and no history, and case C replays the transactions in time order. The tests build
 * wallets and entries through small helpers, and the last block runs the replay against the local
 * back end's seed wallets.
 */
import { createSeed } from '../../../local-backend/src/seed';
import { roundToPaise } from '../../utils/money';
import { pickBucket, WalletBalanceBreakdown, WalletModel } from '../wallet_model';
import { WalletTransactionModel } from '../wallet_transaction_model';

const wallet = (json: Record<string, unknown>) => WalletModel.fromJson(json);

/**
 * Shared by the whole module and only ever moved forward, so entries made later in a test sort
 * later, even across tests.
 */
let clock = Date.parse('2026-12-01T10:00:00Z');
/** Entries oldest first; each a minute after the one before. */
function entry(
  type: string,
  category: string,
  amount: number,
  extra: { description?: string; balanceType?: string; createdAt?: string } = {},
) {
  clock += 60_000;
  // The extra fields are spread last, so a given createdAt replaces the clock's time.
  return WalletTransactionModel.fromJson({
    type,
    category,
    amount,
    createdAt: new Date(clock).toISOString(),
    ...extra,
  });
}

/**
 * Expected arrays below follow this order: total, deposited, winnings, bonus.
 */
const split = (b: WalletBalanceBreakdown) => [b.total, b.deposited, b.winnings, b.bonus];

describe('WalletModel.fromJson', () => {
  // The main balance is derived only when both buckets are known: 40 + 60 gives 100, while 40
  // alone gives null, not 40. A stated mainBalance of 7 beats that sum, and balance itself stays 0
  // because it is not filled from buckets.
  test.each`
    label                               | json                                                         | balance | status      | main
    ${'empty object'}                   | ${{}}                                                        | ${0}    | ${'ACTIVE'} | ${null}
    ${'null balance and status'}        | ${{ balance: null, status: null }}                           | ${0}    | ${'ACTIVE'} | ${null}
    ${'status of another type'}         | ${{ balance: 10.5, status: 3 }}                              | ${10.5} | ${'3'}      | ${null}
    ${'main balance from both buckets'} | ${{ buckets: { DEPOSIT: 40, WINNING: 60 } }}                 | ${0}    | ${'ACTIVE'} | ${100}
    ${'one bucket known gives no main'} | ${{ buckets: { DEPOSIT: 40 } }}                              | ${0}    | ${'ACTIVE'} | ${null}
    ${'stated main balance wins'}       | ${{ mainBalance: 7, buckets: { DEPOSIT: 40, WINNING: 60 } }} | ${0}    | ${'ACTIVE'} | ${7}
  `('$label', ({ json, balance, status, main }) => {
    expect(wallet(json)).toMatchObject({ balance, status, mainBalance: main });
  });

  // Numeric text is not converted for the two balances, whereas text inside a bucket is skipped,
  // as the pickBucket table shows.
  test.each`
    label                     | json
    ${'numeric text balance'} | ${{ balance: '100' }}
    ${'boolean balance'}      | ${{ balance: true }}
    ${'text main balance'}    | ${{ balance: 1, mainBalance: '1' }}
  `('$label is a type error', ({ json }) => {
    expect(() => wallet(json)).toThrow(TypeError);
  });

  // Null and wrong type behave differently. A null DEPOSIT lets the lower-case key answer, but a
  // text DEPOSIT hides that key and goes on to the top-level fields: '50' beside deposit: 25 gives
  // depositBalance, 40. Zero is a real value and is returned as 0, not null.
  test.each`
    label                                          | json                                                               | bucket       | value
    ${'upper-case key'}                            | ${{ buckets: { DEPOSIT: 50, deposit: 9 } }}                        | ${'DEPOSIT'} | ${50}
    ${'null upper key falls to lower'}             | ${{ buckets: { DEPOSIT: null, deposit: 25 } }}                     | ${'DEPOSIT'} | ${25}
    ${'text upper key skips lower, uses fallback'} | ${{ buckets: { DEPOSIT: '50', deposit: 25 }, depositBalance: 40 }} | ${'DEPOSIT'} | ${40}
    ${'text bucket, no fallback'}                  | ${{ buckets: { DEPOSIT: '50' } }}                                  | ${'DEPOSIT'} | ${null}
    ${'buckets not an object'}                     | ${{ buckets: [1, 2], depositBalance: 3 }}                          | ${'DEPOSIT'} | ${3}
    ${'winning fallback order'}                    | ${{ winningBalance: 5, withdrawableBalance: 6 }}                   | ${'WINNING'} | ${5}
    ${'second winning fallback'}                   | ${{ winningBalance: '5', withdrawableBalance: 6 }}                 | ${'WINNING'} | ${6}
    ${'lower-case bonus'}                          | ${{ buckets: { bonus: 20 } }}                                      | ${'BONUS'}   | ${20}
    ${'top-level bonus'}                           | ${{ bonusBalance: 0 }}                                             | ${'BONUS'}   | ${0}
    ${'nothing'}                                   | ${{ buckets: {} }}                                                 | ${'WINNING'} | ${null}
  `('pickBucket: $label', ({ json, bucket, value }) => {
    expect(pickBucket(json, bucket)).toBe(value);
  });
});

describe('roundToPaise, the r(x) of every figure', () => {
  // Halves go away from zero, so -0.005 gives -0.01. The row for 1.005 gives 1 because the product
  // with 100 is 100.49999999999999 in binary floating point.
  test.each`
    x          | rounded
    ${1.005}   | ${1}
    ${8.345}   | ${8.35}
    ${-8.345}  | ${-8.35}
    ${-0.005}  | ${-0.01}
    ${-0.001}  | ${0}
    ${123.455} | ${123.46}
  `('r($x) = $rounded', ({ x, rounded }) => {
    // toBe tells 0 from -0, so the row for -0.001 also demands a plain zero.
    expect(roundToPaise(x)).toBe(rounded);
  });
});

describe('resolveBreakdown', () => {
  // In A a missing deposit is what the balance leaves: 200 - 120.5 = 79.5, and 10 - 8.35 - 5 is
  // below zero, so 0. Known parts are kept even when they exceed the total, as 80 + 60 + 5 against
  // 100. In B everything but the bonus counts as winnings: 100 - 30 = 70.
  test.each`
    label                                        | json                                                                 | expected
    ${'A: winning bucket only'}                  | ${{ balance: 200, buckets: { WINNING: 120.5 } }}                     | ${[200, 79.5, 120.5, 0]}
    ${'A: deposit known, parts need not add up'} | ${{ balance: 100, buckets: { DEPOSIT: 80, WINNING: 60, BONUS: 5 } }} | ${[100, 80, 60, 5]}
    ${'A: deposit from rounded parts, floored'}  | ${{ balance: 10, buckets: { WINNING: 8.345, BONUS: 5 } }}            | ${[10, 0, 8.35, 5]}
    ${'A: rounding of every figure'}             | ${{ balance: 1.005, buckets: { DEPOSIT: 1.005, WINNING: 0 } }}       | ${[1, 1, 0, 0]}
    ${'B: bonus alone does not pick case A'}     | ${{ balance: 100, buckets: { BONUS: 30 } }}                          | ${[100, 0, 70, 30]}
    ${'B: no buckets'}                           | ${{ balance: 55.5 }}                                                 | ${[55.5, 0, 55.5, 0]}
    ${'B: bonus above the balance'}              | ${{ balance: 10, bonusBalance: 30 }}                                 | ${[10, 0, 0, 30]}
  `('$label', ({ json, expected }) => {
    expect(split(wallet(json).resolveBreakdown())).toEqual(expected);
  });

  // A replay of this prize would put 100 into winnings; the known bucket keeps it all in
  // deposited.
  test('A ignores the history', () => {
    const w = wallet({ balance: 100, buckets: { DEPOSIT: 100 } });
    expect(split(w.resolveBreakdown([entry('CREDIT', 'MATCH_WIN', 100)]))).toEqual([
      100, 100, 0, 0,
    ]);
  });

  describe('C: replay of the history', () => {
    // Deposits go 100, then 70 after the fee; the prize adds 50 winnings. The withdrawal of 60
    // empties those 50 and takes the last 10 from deposits, leaving 60.
    test('deposits, an entry fee, a prize and a withdrawal drawn from winnings first', () => {
      const history = [
        entry('CREDIT', 'DEPOSIT', 100),
        entry('DEBIT', 'MATCH_ENTRY', 30),
        entry('CREDIT', 'MATCH_WIN', 50),
        entry('DEBIT', 'WITHDRAWAL', 60),
      ];
      expect(split(wallet({ balance: 60 }).resolveBreakdown(history))).toEqual([60, 60, 0, 0]);
    });

    test('replays a sorted copy and leaves the list as it was', () => {
      const oldestFirst = [
        entry('CREDIT', 'DEPOSIT', 100),
        entry('DEBIT', 'MATCH_ENTRY', 30),
        entry('CREDIT', 'MATCH_WIN', 50),
      ];
      // Replayed in list order, this would end with 100 deposited and 20 winnings, not 70 and 50.
      const newestFirst = [...oldestFirst].reverse();
      const before = [...newestFirst];
      // In list order the entry fee would come before the deposit and draw winnings.
      expect(split(wallet({ balance: 120 }).resolveBreakdown(newestFirst))).toEqual([
        120, 70, 50, 0,
      ]);
      // Array equality includes order, so sorting the caller's list in place would fail here.
      expect(newestFirst).toEqual(before);
    });

    // Fees draw on deposits first, the reverse of withdrawals: 20 comes from deposits and the
    // other 30 from winnings, 80 - 30 = 50.
    test('an entry fee beyond the deposits spills into winnings', () => {
      const history = [
        entry('CREDIT', 'MATCH_WIN', 80),
        entry('CREDIT', 'DEPOSIT', 20),
        entry('DEBIT', 'MATCH_ENTRY', 50),
      ];
      expect(split(wallet({ balance: 50 }).resolveBreakdown(history))).toEqual([50, 0, 50, 0]);
    });

    // The description alone decides the bucket: a rejected withdrawal, in any letter case, goes
    // back to winnings, and the other refund goes to deposits.
    test.each`
      description                       | deposited | winnings
      ${'Refund: withdrawal rejected'}  | ${0}      | ${40}
      ${'WITHDRAWAL REJECTED by admin'} | ${0}      | ${40}
      ${'Refund for deleted match'}     | ${40}     | ${0}
    `('a REFUND credit "$description"', ({ description, deposited, winnings }) => {
      const history = [entry('CREDIT', 'REFUND', 40, { description })];
      const b = wallet({ balance: 40 }).resolveBreakdown(history);
      expect([b.deposited, b.winnings]).toEqual([deposited, winnings]);
    });

    test('amounts of 0 or below are ignored whatever their type', () => {
      const history = [
        entry('CREDIT', 'MATCH_WIN', 30),
        entry('DEBIT', 'WITHDRAWAL', -30),
        entry('DEBIT', 'MATCH_ENTRY', 0),
        entry('CREDIT', 'BONUS', -5),
      ];
      expect(split(wallet({ balance: 30 }).resolveBreakdown(history))).toEqual([30, 0, 30, 0]);
    });

    // The bonus debit of 50 takes the 20 there and stops at 0, without touching winnings or
    // deposits. The later reward of 10 therefore ends as 10, not -20.
    test('bonus entries move only the bonus, floored at 0; lower-case types count', () => {
      const history = [
        entry('credit', 'MATCH_WIN', 20),
        entry('CREDIT', 'BONUS', 20),
        entry('DEBIT', 'MATCH_ENTRY', 50, { balanceType: 'bonus' }),
        entry('CREDIT', 'REFERRAL_REWARD', 10),
        entry('CREDIT', 'DEPOSIT', 100),
      ];
      expect(split(wallet({ balance: 130 }).resolveBreakdown(history))).toEqual([130, 100, 20, 10]);
    });

    // The stated 15 replaces the replayed 5 and leaves 45 - 15 = 30 of room, so the 40 of winnings
    // is cut to 30. In the second wallet a bonus of 25 is cut to the total of 10, while case B
    // leaves such a bonus uncut.
    test('a bonus bucket replaces the replayed bonus; a bonus above the total is cut to it', () => {
      const history = [entry('CREDIT', 'BONUS', 5), entry('CREDIT', 'MATCH_WIN', 40)];
      expect(
        split(wallet({ balance: 45, buckets: { BONUS: 15 } }).resolveBreakdown(history)),
      ).toEqual([45, 0, 30, 15]);
      expect(split(wallet({ balance: 10, bonusBalance: 25 }).resolveBreakdown(history))).toEqual([
        10, 0, 0, 10,
      ]);
    });

    // Winnings of 1.005 round to 1, so deposited is 20.5 - 1 = 19.5 although the replay counted
    // 100.
    test('deposited is what the total leaves after bonus and winnings', () => {
      const history = [entry('CREDIT', 'DEPOSIT', 100), entry('CREDIT', 'MATCH_WIN', 1.005)];
      // The server says less than the replay: winnings fill first, deposits take the rest.
      expect(split(wallet({ balance: 20.5 }).resolveBreakdown(history))).toEqual([
        20.5, 19.5, 1, 0,
      ]);
    });
  });

  // The seed wallets are read while Jest collects the tests, and the first column serves only the
  // title.
  test.each(Object.values(createSeed().wallets).map((w) => [w.userId.slice(-4), w]))(
    "the local back end's wallet %s replays to its own buckets",
    (_id, stored) => {
      const history = stored.history.map((e) => WalletTransactionModel.fromJson({ ...e }));
      // Only this total is passed on, with no buckets, so the split has to come from the history.
      // Rounding drops floating-point residue from the sum.
      const balance = roundToPaise(stored.deposit + stored.winning + stored.bonus);
      const b = wallet({ balance }).resolveBreakdown(history);
      // Without entries there is nothing to replay, and the bare balance goes to winnings as in
      // case B.
      expect(split(b)).toEqual(
        history.length === 0
          ? [balance, 0, balance - stored.bonus, 0]
          : [balance, stored.deposit, stored.winning, stored.bonus],
      );
    },
  );
});
