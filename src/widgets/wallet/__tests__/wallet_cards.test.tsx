/*
 * Checks what the wallet balance card, the info card and the transaction rows put on screen for
 * given wallet data. Models are built from JSON or constructed directly, rendered, and then read
 * back as text, colour or layout style. Expected colours come from the theme itself, so a fixed
 * preset is applied before each test. Money is checked in two formats: the cards keep two decimals
 * at all times, while the transaction rows use the shorter shared one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { opaqueOf } from '../../../constants/app_color';
import { AppTheme } from '../../../constants/app_theme';
import { AppThemePreset } from '../../../constants/app_theme_preset';
import { WalletBalanceBreakdown, WalletModel } from '../../../models/wallet_model';
import { WalletTransactionModel } from '../../../models/wallet_transaction_model';
import { resetRegistry } from '../../../providers/registry';
import { AppCurrencyFormat } from '../../../utils/app_currency_format';
import { AppDateFormat } from '../../../utils/app_date_format';
import { EmptyTransactionCard, TransactionTile } from '../transaction_tile';
import { _formatBalance, WalletBalanceCard } from '../wallet_balance_card';
import { _fmt, WalletInfoCard } from '../wallet_info_card';

// The icon font loads asynchronously: icons are drawn as their name, so tests can see which.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch Text itself instead of
  // using an imported one.
  const { Text } = jest.requireActual('react-native');
  return function Icon({ name, color, testID }: { name: string; color: string; testID?: string }) {
    return (
      <Text testID={testID ?? `icon-${name}`} style={{ color }}>
        {`icon:${name}`}
      </Text>
    );
  };
});

/**
 * A style prop may be a nested array, a single object or absent; flattening gives one object in
 * which later entries win, and an absent style becomes an empty one.
 */
const flat = (style: unknown): Record<string, any> =>
  (StyleSheet.flatten(style as never) as Record<string, unknown> | undefined) ?? {};
const colorOf = (node: { props: { style?: unknown } }) => opaqueOf(flat(node.props.style).color);

const wallet = (json: Record<string, unknown>) => WalletModel.fromJson(json);
const noop = () => {};

// The tests compare against AppTheme's current colours, so the preset is set again each time and
// one test's state can't leak into the next.
beforeEach(() => {
  resetRegistry();
  AppTheme.applyPreset(AppThemePreset.classicViolet);
});

describe('the two money formats', () => {
  // Grouping is Indian: the last three digits, then pairs, so 10000000 reads 1,00,00,000. The
  // shared format drops a zero fraction but keeps both digits otherwise, as in 123456.50. The
  // number 1.005 is stored slightly below its written value and rounds down to 1.00, while 8.345
  // is stored slightly above and gives 8.35. A value that rounds to zero loses its minus sign, as
  // -0.001 shows.
  test.each`
    value       | card                 | shared
    ${0}        | ${'₹0.00'}           | ${'₹0'}
    ${1000}     | ${'₹1,000.00'}       | ${'₹1,000'}
    ${123456.5} | ${'₹1,23,456.50'}    | ${'₹1,23,456.50'}
    ${10000000} | ${'₹1,00,00,000.00'} | ${'₹1,00,00,000'}
    ${1.005}    | ${'₹1.00'}           | ${'₹1'}
    ${8.345}    | ${'₹8.35'}           | ${'₹8.35'}
    ${-49.5}    | ${'-₹49.50'}         | ${'-₹49.50'}
    ${-0.001}   | ${'₹0.00'}           | ${'₹0'}
  `(
    '$value: the cards show $card where the shared format gives $shared',
    ({ value, card, shared }) => {
      expect(_formatBalance(value)).toBe(card);
      expect(_fmt(value)).toBe(card);
      expect(AppCurrencyFormat.rupees(value)).toBe(shared);
    },
  );
});

describe('WalletBalanceCard', () => {
  test('without a wallet: ₹0.00 and an ACTIVE pill in the success colour', () => {
    render(<WalletBalanceCard wallet={null} onAddMoney={noop} onWithdraw={noop} />);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹0.00');
    const pill = within(screen.getByTestId('wallet-status-pill')).getByText('ACTIVE');
    expect(colorOf(pill)).toBe(AppTheme.accentSuccess);
  });

  // Letter case doesn't matter for the colour: "Active" counts as active. A status that isn't text
  // is shown as text, and 7 gets the danger colour like any other value that isn't active.
  test.each`
    status      | shown       | role
    ${'frozen'} | ${'FROZEN'} | ${'accentDanger'}
    ${'Active'} | ${'ACTIVE'} | ${'accentSuccess'}
    ${7}        | ${'7'}      | ${'accentDanger'}
  `('status $status shows the pill $shown', ({ status, shown, role }) => {
    render(<WalletBalanceCard wallet={wallet({ status })} onAddMoney={noop} onWithdraw={noop} />);
    const pill = within(screen.getByTestId('wallet-status-pill')).getByText(shown);
    expect(colorOf(pill)).toBe(AppTheme[role as 'accentDanger' | 'accentSuccess']);
  });

  test('the balance counts up to ₹1,23,456.50 in 500 ms', () => {
    jest.useFakeTimers();
    const card = (w: WalletModel | null) => (
      <WalletBalanceCard wallet={w} onAddMoney={noop} onWithdraw={noop} />
    );
    // Starting with no wallet puts the figure at zero, so the rerender gives the animation a
    // distance to count.
    const { rerender } = render(card(null));
    rerender(card(wallet({ balance: 123456.5 })));
    // 250 ms is half of the run, so the figure must be on its way yet already carry two decimals.
    // The next 300 ms bring the total to 550, past the 500 ms end, where the exact balance must
    // stand.
    act(() => jest.advanceTimersByTime(250));
    const midway = screen.getByTestId('wallet-balance').props.children as string;
    expect(midway).not.toBe('₹1,23,456.50');
    expect(midway).toMatch(/^₹[\d,]+\.\d\d$/);
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹1,23,456.50');
  });

  test('a balance wider than its room shrinks as a whole instead of wrapping', () => {
    render(
      <WalletBalanceCard
        wallet={wallet({ balance: 98765432.1 })}
        onAddMoney={noop}
        onWithdraw={noop}
      />,
    );
    const box = screen.getByTestId('wallet-balance-fit');
    const content = screen.getByTestId('wallet-balance-fit-content');
    // The test renderer does no layout, so both sizes are sent by hand. Room of 150 for content
    // 300 wide gives a scale of 150 / 300 = 0.5, and the box takes the scaled height, 44 * 0.5 =
    // 22, so no empty space is left below the shrunken text.
    fireEvent(box, 'layout', { nativeEvent: { layout: { width: 150, height: 0 } } });
    fireEvent(content, 'layout', { nativeEvent: { layout: { width: 300, height: 44 } } });
    expect(flat(screen.getByTestId('wallet-balance-fit-content').props.style).transform).toEqual([
      { scale: 0.5 },
    ]);
    expect(flat(screen.getByTestId('wallet-balance-fit').props.style).height).toBe(22);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹9,87,65,432.10');
  });

  test('the actions run their callbacks', () => {
    const add = jest.fn();
    const withdraw = jest.fn();
    render(<WalletBalanceCard wallet={null} onAddMoney={add} onWithdraw={withdraw} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add Money' }));
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    expect([add.mock.calls.length, withdraw.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('WalletInfoCard', () => {
  // Reads the first rupee text of each tile in a fixed order: deposited, winnings, bonus. The
  // expected arrays in the table follow that order.
  const tiles = () =>
    ['deposited', 'winnings', 'bonus'].map(
      (t) => within(screen.getByTestId(`wallet-stat-${t}`)).getAllByText(/₹/)[0]!.props.children,
    );

  // A given breakdown beats the wallet; both undefined and null fall back to it. With only a bonus
  // bucket of 30 in a balance of 100, the other 70 counts as winnings and deposited stays at zero.
  test.each`
    label                                         | w                                                                                    | breakdown                                      | shown
    ${'no wallet: zeros'}                         | ${null}                                                                              | ${undefined}                                   | ${['₹0.00', '₹0.00', '₹0.00']}
    ${'the breakdown given wins'}                 | ${wallet({ balance: 100 })}                                                          | ${new WalletBalanceBreakdown(100, 60, 30, 10)} | ${['₹60.00', '₹30.00', '₹10.00']}
    ${'no buckets: beyond the bonus is winnings'} | ${wallet({ balance: 100, buckets: { BONUS: 30 } })}                                  | ${undefined}                                   | ${['₹0.00', '₹70.00', '₹30.00']}
    ${'buckets'}                                  | ${wallet({ balance: 1106, buckets: { DEPOSIT: 765.5, WINNING: 290.5, BONUS: 50 } })} | ${null}                                        | ${['₹765.50', '₹290.50', '₹50.00']}
  `('$label', ({ w, breakdown, shown }) => {
    render(<WalletInfoCard wallet={w} breakdown={breakdown} />);
    expect(tiles()).toEqual(shown);
  });
});

test('the info card shows a changed figure even when the wallet stays the same', () => {
  // The same wallet object is passed on every render, so a card that recomputed only on a new
  // wallet would keep showing 30 and 10. Dropping the breakdown at the end falls back to the
  // wallet: with no buckets, the whole 100 is winnings.
  const w = wallet({ balance: 100 });
  const { rerender } = render(
    <WalletInfoCard wallet={w} breakdown={new WalletBalanceBreakdown(100, 60, 30, 10)} />,
  );
  rerender(<WalletInfoCard wallet={w} breakdown={new WalletBalanceBreakdown(100, 60, 25, 15)} />);
  expect(screen.getByText('₹25.00')).toBeTruthy();
  expect(screen.getByText('₹15.00')).toBeTruthy();
  rerender(<WalletInfoCard wallet={w} breakdown={null} />);
  expect(screen.getByText('₹100.00')).toBeTruthy();
});

describe('TransactionTile', () => {
  const tile = (json: Record<string, unknown>) => {
    // The JSON is spread last, so a test can override the time. The timestamp has no offset and is
    // expected back as the same clock time: 19:10 reads 7:10 PM.
    const entry = WalletTransactionModel.fromJson({ createdAt: '2026-12-27T19:10:00', ...json });
    render(<TransactionTile transaction={entry} />);
    return entry;
  };

  // Sign, arrow and colour follow the type, not the sign of the stored amount: a credit of -20
  // shows +₹20 and a debit of -20 shows -₹20. A type that isn't a credit, such as HOLD, is drawn
  // like a debit.
  test.each`
    label                       | json                                                        | amount       | arrow               | role
    ${'lower-case credit'}      | ${{ type: 'credit', category: 'DEPOSIT', amount: 500 }}     | ${'+₹500'}   | ${'arrow-downward'} | ${'accentSuccess'}
    ${'debit'}                  | ${{ type: 'DEBIT', category: 'MATCH_ENTRY', amount: 49.5 }} | ${'-₹49.50'} | ${'arrow-upward'}   | ${'accentDanger'}
    ${'debit stored negative'}  | ${{ type: 'DEBIT', category: 'MATCH_ENTRY', amount: -20 }}  | ${'-₹20'}    | ${'arrow-upward'}   | ${'accentDanger'}
    ${'credit stored negative'} | ${{ type: 'CREDIT', category: 'REFUND', amount: -20 }}      | ${'+₹20'}    | ${'arrow-downward'} | ${'accentSuccess'}
    ${'unknown type'}           | ${{ type: 'HOLD', category: 'DEPOSIT', amount: 5 }}         | ${'-₹5'}     | ${'arrow-upward'}   | ${'accentDanger'}
  `('$label: $amount', ({ json, amount, arrow, role }) => {
    tile(json);
    const shown = screen.getByText(amount);
    expect(colorOf(shown)).toBe(AppTheme[role as 'accentSuccess' | 'accentDanger']);
    expect(screen.getByText(`icon:${arrow}`)).toBeTruthy();
  });

  test('title, detail and time; an empty detail leaves two lines', () => {
    const withDetail = tile({
      type: 'DEBIT',
      category: 'MATCH_ENTRY',
      description: 'Entry fee (Squad) - Evening Cup',
    });
    const time = AppDateFormat.tournamentStart(withDetail.createdAt);
    expect(time).toBe('27 Dec, 7:10 PM');
    // Collects a row's lines in screen order. The mocked icons are text too, so their "icon:"
    // strings are filtered out.
    const texts = (testID: string) =>
      within(screen.getAllByTestId(testID).at(-1)!)
        .getAllByText(/./)
        .map((t) => t.props.children)
        .filter((t) => typeof t === 'string' && !t.startsWith('icon:'));
    // The description is split into a title and a detail, and "(Squad)" is left out of both. No
    // amount was given, so the row shows zero with the debit sign.
    expect(texts('transaction-tile')).toEqual(['Entry fee', 'Evening Cup', time, '-₹0']);
    screen.unmount();
    // Without a description the title comes from the category and no detail line is drawn, which
    // leaves the title and the time beside the amount.
    tile({ type: 'CREDIT', category: 'BONUS', amount: 25 });
    expect(texts('transaction-tile')).toEqual(['Bonus', time, '+₹25']);
  });
});

test('EmptyTransactionCard says so in its exact words', () => {
  render(<EmptyTransactionCard />);
  expect(screen.getByText('No Transactions Yet')).toBeTruthy();
  expect(
    screen.getByText('Add money or join a tournament.\nYour transaction history will appear here.'),
  ).toBeTruthy();
});
