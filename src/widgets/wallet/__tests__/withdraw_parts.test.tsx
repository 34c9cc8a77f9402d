/*
 * Pins down the wording and arithmetic a player sees when withdrawing: which hint goes with a
 * balance split, which amount the form yields, and what the fee card prints. The first two tables
 * call plain functions and compare return values. The last one feeds gatewayFee's result straight
 * into the rendered card, so the calculation and its formatting are checked together.
 */
import { render, screen } from '@testing-library/react-native';

import { WalletBalanceBreakdown } from '../../../models/wallet_model';
import {
  balanceHint,
  GatewayFeeBreakdownCard,
  gatewayFee,
  withdrawAmountOf,
} from '../withdraw_parts';

jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

// Winnings decide the kind: none gives 'empty' or 'info', winnings beside other money give
// 'locked', and winnings alone give 'short' until they reach 50. With 30 won the locked text adds
// the shortfall, 50 - 30 = ₹20; at 290.50 that sentence is dropped.
describe('balance hint', () => {
  // Columns of the split: total, deposited, winnings, bonus.
  test.each`
    label                             | split                       | kind        | text
    ${'nothing at all'}               | ${[0, 0, 0, 0]}             | ${'empty'}  | ${'Your wallet balance is ₹0. Join and win matches to earn withdrawable winnings.'}
    ${'cash and bonus, no winnings'}  | ${[120, 100, 0, 20]}        | ${'info'}   | ${'Only match Winnings can be withdrawn. Your Deposited (₹100) & Bonus (₹20) balance is used for joining matches.'}
    ${'cash only, no winnings'}       | ${[100, 100, 0, 0]}         | ${'info'}   | ${'Only match Winnings can be withdrawn. Your Deposited (₹100) balance is used for joining matches.'}
    ${'bonus only, no winnings'}      | ${[20, 0, 0, 20]}           | ${'info'}   | ${'Only match Winnings can be withdrawn. Your Bonus (₹20) balance is used for joining matches.'}
    ${'winnings 30 and cash 100'}     | ${[130, 100, 30, 0]}        | ${'locked'} | ${'Only Winnings (₹30) are withdrawable. Deposited (₹100) is for match entries only. Win ₹20 more to reach the ₹50 minimum withdrawal.'}
    ${'enough winnings, cash, bonus'} | ${[1106, 765.5, 290.5, 50]} | ${'locked'} | ${'Only Winnings (₹290.50) are withdrawable. Deposited (₹765.50) & Bonus (₹50) is for match entries only.'}
    ${'bonus beside 50 winnings'}     | ${[70, 0, 50, 20]}          | ${'locked'} | ${'Only Winnings (₹50) are withdrawable. Bonus (₹20) is for match entries only.'}
    ${'winnings 49.50 alone'}         | ${[49.5, 0, 49.5, 0]}       | ${'short'}  | ${'Win ₹0.50 more to reach the ₹50 minimum withdrawal.'}
    ${'winnings exactly 50 alone'}    | ${[50, 0, 50, 0]}           | ${null}     | ${null}
  `('$label', ({ split, kind, text }) => {
    const [total, deposited, winnings, bonus] = split as number[];
    const hint = balanceHint(new WalletBalanceBreakdown(total!, deposited!, winnings!, bonus!));
    // A missing hint becomes null here, which lets the "exactly 50 alone" row share these two
    // assertions.
    expect(hint?.kind ?? null).toBe(kind);
    expect(hint?.text ?? null).toBe(text);
  });
});

// Typed text wins over the preset, and blank text falls back to it. The last three rows rule out a
// bare Number() conversion, which would read them as 16, 1000 and 100.
describe('amount of the form', () => {
  test.each`
    text       | preset  | amount
    ${''}      | ${250}  | ${250}
    ${'   '}   | ${null} | ${null}
    ${' 300 '} | ${250}  | ${300}
    ${'1,000'} | ${null} | ${null}
    ${'100.5'} | ${null} | ${null}
    ${'0x10'}  | ${null} | ${null}
    ${'1e3'}   | ${null} | ${null}
    ${'+100'}  | ${null} | ${null}
  `('"$text" with preset $preset gives $amount', ({ text, preset, amount }) => {
    expect(withdrawAmountOf(text, preset)).toBe(amount);
  });
});

// The fee is 5% of the amount: 77 gives 3.85 and leaves 73.15. Whole results are printed without
// decimals, as in 1000 giving ₹50 and ₹950.
test.each`
  amount  | shown       | fee           | net
  ${50}   | ${'₹50'}    | ${'- ₹2.50'}  | ${'₹47.50'}
  ${250}  | ${'₹250'}   | ${'- ₹12.50'} | ${'₹237.50'}
  ${77}   | ${'₹77'}    | ${'- ₹3.85'}  | ${'₹73.15'}
  ${1000} | ${'₹1,000'} | ${'- ₹50'}    | ${'₹950'}
`('fee card for $shown: $fee and $net', ({ amount, shown, fee, net }) => {
  render(<GatewayFeeBreakdownCard amount={amount} {...gatewayFee(amount)} />);
  // getByText throws on no match and on several. It compares the whole text, so the amount inside
  // the refund sentence does not count as a second match.
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.getByText('Payment Gateway & Transfer Fee (5%)')).toBeTruthy();
  expect(screen.getByText('Mandatory gateway charge for UPI/bank payout processing')).toBeTruthy();
  expect(screen.getByText(fee)).toBeTruthy();
  expect(screen.getByText(net)).toBeTruthy();
  expect(
    screen.getByText(
      `100% of ${shown} is refunded to your wallet if this request is cancelled or rejected.`,
    ),
  ).toBeTruthy();
});
