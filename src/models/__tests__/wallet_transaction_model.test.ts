/*
 * Checks how one ledger entry is read and how its title and detail line are derived for display.
 * Reading is strict about the type of most fields but fills in missing ones, and the two display
 * getters then work from the category and description that reading left behind. A fallback
 * description can therefore show up again in the detail, which is why both halves are tested
 * together.
 */
import { WalletTransactionModel } from '../wallet_transaction_model';

const read = (json: Record<string, unknown>) => WalletTransactionModel.fromJson(json);

describe('WalletTransactionModel.fromJson', () => {
  test('reads every field as the back end sends it', () => {
    const entry = read({
      _id: 'txn_1',
      type: 'credit',
      category: 'Deposit',
      description: 'UPI deposit TOPUP8F3K2A',
      balanceType: 'main',
      amount: 500.5,
      createdAt: '2026-11-02T10:14:00+05:30',
    });
    // balanceType is upper-cased on reading, whereas type and category keep the letters they came
    // with.
    expect(entry).toMatchObject({
      type: 'credit',
      category: 'Deposit',
      balanceType: 'MAIN',
      amount: 500.5,
    });
    // 10:14 at +05:30 is 04:44 UTC; comparing in UTC keeps the result independent of the machine's
    // time zone.
    expect(entry.createdAt.toISOString()).toBe('2026-11-02T04:44:00.000Z');
    expect(entry.isCredit).toBe(true);
  });

  // A createdAt in epoch milliseconds is refused outright, while unreadable text, tested below,
  // falls back to the present time.
  test.each`
    label                         | json
    ${'"_id" a number'}           | ${{ _id: 7 }}
    ${'"type" a boolean'}         | ${{ type: true }}
    ${'"category" an object'}     | ${{ category: { name: 'DEPOSIT' } }}
    ${'"createdAt" epoch millis'} | ${{ createdAt: 1767225600000 }}
    ${'"description" a number'}   | ${{ description: 5 }}
    ${'"description" a list'}     | ${{ description: ['fee'] }}
    ${'"amount" numeric text'}    | ${{ amount: '100' }}
    ${'"amount" a boolean'}       | ${{ amount: false }}
  `('$label is a type error', ({ json }) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  // An absent, null or empty description takes the category, or 'Transaction' when that is missing
  // too. An empty or absent balance type is derived from the category: BONUS and referral_reward,
  // in either case, give 'BONUS', and the others here give 'MAIN'. A number is not an error for
  // this field, since 1 becomes '1'.
  test.each`
    label                                    | json                                                | description          | balanceType
    ${'no description, category BONUS'}      | ${{ category: 'BONUS' }}                            | ${'BONUS'}           | ${'BONUS'}
    ${'no description and no category'}      | ${{}}                                               | ${'Transaction'}     | ${'MAIN'}
    ${'empty description falls back'}        | ${{ category: 'MATCH_WIN', description: '' }}       | ${'MATCH_WIN'}       | ${'MAIN'}
    ${'null description falls back'}         | ${{ category: 'DEPOSIT', description: null }}       | ${'DEPOSIT'}         | ${'MAIN'}
    ${'balance type in lower case'}          | ${{ balanceType: 'bonus' }}                         | ${'Transaction'}     | ${'BONUS'}
    ${'empty balance type, referral_reward'} | ${{ balanceType: '', category: 'referral_reward' }} | ${'referral_reward'} | ${'BONUS'}
    ${'empty balance type, MATCH_WIN'}       | ${{ balanceType: '', category: 'MATCH_WIN' }}       | ${'MATCH_WIN'}       | ${'MAIN'}
    ${'balance type of another JSON type'}   | ${{ balanceType: 1 }}                               | ${'Transaction'}     | ${'1'}
  `('$label', ({ json, description, balanceType }) => {
    expect(read(json)).toMatchObject({ description, balanceType, amount: 0, type: '' });
  });

  // 30 February does not exist, so it must count as unreadable and not roll over into March.
  test.each(['yesterday', '2026-02-30T10:00:00Z', '', undefined, null])(
    'a "createdAt" of %p gives the time of parsing',
    (createdAt) => {
      // Freezing the clock makes the fallback time exact; with the real one the expected text
      // could not be known in advance.
      jest.useFakeTimers({ now: new Date('2026-12-28T12:00:00Z') });
      try {
        expect(read({ createdAt }).createdAt.toISOString()).toBe('2026-12-28T12:00:00.000Z');
      } finally {
        // Runs even when the expectation fails, so the frozen clock does not leak into later
        // tests.
        jest.useRealTimers();
      }
    },
  );
});

describe('displayTitle and displayDetail', () => {
  // Known categories match in any letter case and have fixed titles, except that a rejected
  // withdrawal changes the refund title. A deposit's reference needs upper-case TOPUP with
  // something after it, so 'TOPUP' alone adds nothing. Entry-fee and prize prefixes are cut only
  // at the start and only through the first dash: 'Prize (Duo) - Rank 2 - Finals' leaves 'Rank 2 -
  // Finals'.
  test.each`
    category                      | description                           | title                    | detail
    ${'DEPOSIT'}                  | ${'UPI deposit TOPUP8F3K2A'}          | ${'Money added'}         | ${'UPI \u00b7 TOPUP8F3K2A'}
    ${'DEPOSIT'}                  | ${'upi deposit'}                      | ${'Money added'}         | ${'UPI'}
    ${'DEPOSIT'}                  | ${'Admin credit'}                     | ${'Money added'}         | ${'Money added'}
    ${'DEPOSIT'}                  | ${'Order TOPUP_9x ok'}                | ${'Money added'}         | ${'Money added \u00b7 TOPUP_9x'}
    ${'DEPOSIT'}                  | ${'upi deposit topup8f3k2a'}          | ${'Money added'}         | ${'UPI'}
    ${'DEPOSIT'}                  | ${'UPI deposit TOPUP'}                | ${'Money added'}         | ${'UPI'}
    ${'deposit'}                  | ${'  upi deposit TOPUPA1  '}          | ${'Money added'}         | ${'UPI \u00b7 TOPUPA1'}
    ${'WITHDRAWAL'}               | ${'Withdrawal request'}               | ${'Withdrawal'}          | ${'Sent for approval'}
    ${'MATCH_ENTRY'}              | ${'Entry fee (Squad) - Evening Cup'}  | ${'Entry fee'}           | ${'Evening Cup'}
    ${'MATCH_ENTRY'}              | ${'ENTRY FEE-Night Clash '}           | ${'Entry fee'}           | ${'Night Clash'}
    ${'MATCH_ENTRY'}              | ${'Joined Sunday Scrims'}             | ${'Entry fee'}           | ${'Joined Sunday Scrims'}
    ${'MATCH_ENTRY'}              | ${'Paid entry fee - Cup'}             | ${'Entry fee'}           | ${'Paid entry fee - Cup'}
    ${'MATCH_WIN'}                | ${'Prize - Rank 1'}                   | ${'Prize won'}           | ${'Rank 1'}
    ${'MATCH_WIN'}                | ${'Prize (Duo) - Rank 2 - Finals'}    | ${'Prize won'}           | ${'Rank 2 - Finals'}
    ${'REFUND'}                   | ${'Refund: withdrawal rejected'}      | ${'Withdrawal refunded'} | ${'Request rejected'}
    ${'REFUND'}                   | ${'Refund for deleted match'}         | ${'Refund'}              | ${'Match removed'}
    ${'REFUND'}                   | ${'Refund: match not started'}        | ${'Refund'}              | ${"Match didn't start"}
    ${'REFUND'}                   | ${'Goodwill refund'}                  | ${'Refund'}              | ${'Goodwill refund'}
    ${'BONUS'}                    | ${undefined}                          | ${'Bonus'}               | ${''}
    ${'BONUS'}                    | ${'Festive bonus'}                    | ${'Bonus'}               | ${'Festive bonus'}
    ${'REFERRAL_REWARD'}          | ${'Referral reward: a friend joined'} | ${'Referral reward'}     | ${'Bonus credited'}
    ${'ACCOUNT_DELETION_FORFEIT'} | ${'Balance forfeited'}                | ${'Balance forfeited'}   | ${'Account deleted'}
    ${'PROMO_CASH_BACK'}          | ${undefined}                          | ${'Promo Cash Back'}     | ${''}
    ${'promo_cash_back'}          | ${'Weekend cashback'}                 | ${'promo cash back'}     | ${'Weekend cashback'}
    ${'MATCH__BONUS_'}            | ${undefined}                          | ${'Match  Bonus '}       | ${''}
    ${undefined}                  | ${undefined}                          | ${'Transaction'}         | ${'Transaction'}
    ${''}                         | ${'Adjustment'}                       | ${'Transaction'}         | ${'Adjustment'}
  `('$category "$description": $title / $detail', ({ category, description, title, detail }) => {
    const entry = read({ category, description });
    // For an unlisted category each underscore becomes a space, and each word keeps its first
    // letter and lowers the rest. So 'PROMO_CASH_BACK' gives 'Promo Cash Back' but
    // 'promo_cash_back' stays in lower case, and doubled or trailing underscores leave their
    // spaces in the title.
    expect(entry.displayTitle).toBe(title);
    // With no description the reading copies the category into it, and the detail is then blank so
    // that a raw 'BONUS' is not shown. With neither given, the detail is 'Transaction', the same
    // as the title.
    expect(entry.displayDetail).toBe(detail);
  });
});
