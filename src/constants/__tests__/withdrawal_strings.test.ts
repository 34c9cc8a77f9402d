/*
 * Pins the exact wording shown when a withdrawal is refused. The balance message is chosen from
 * five amounts by ranked rules, and the table has a case for each rule; the cooldown message gains
 * a clause when a time is known.
 */
import { WithdrawalStrings } from '../withdrawal_strings';

describe('WithdrawalStrings.resolveInsufficientBalance', () => {
  // Rules 1 to 4 cover zero winnings and differ by which other balances exist. With winnings of 30
  // in a total of 130, asking for 100 fits the total and gives rule 5, while 200 exceeds it and
  // gives rule 7. The paise row shows that fractions print with two digits, so 10 + 0.5 becomes
  // ₹10.50.
  test.each`
    rule          | amount | bonus  | deposited | total    | winnings | text
    ${'1'}        | ${50}  | ${0}   | ${0}      | ${0}     | ${0}     | ${'Your wallet balance is ₹0. Play and win matches to earn withdrawable winnings.'}
    ${'2'}        | ${50}  | ${20}  | ${100}    | ${120}   | ${0}     | ${'Only match winnings can be withdrawn. Your current balance (₹120) is in Deposited & Bonus cash, which can only be used to join matches.'}
    ${'3'}        | ${50}  | ${0}   | ${100}    | ${100}   | ${0}     | ${'Only match winnings can be withdrawn. Your ₹100 Deposited balance is for joining matches and cannot be withdrawn.'}
    ${'4'}        | ${50}  | ${20}  | ${0}      | ${20}    | ${0}     | ${'Only match winnings can be withdrawn. Your ₹20 Bonus balance is for match entries and cannot be withdrawn.'}
    ${'5'}        | ${100} | ${0}   | ${100}    | ${130}   | ${30}    | ${'Only Winnings can be withdrawn. Out of your ₹130 total balance, only ₹30 is Withdrawable Winnings (₹100 is Deposited/Bonus for match entries).'}
    ${'6'}        | ${100} | ${0}   | ${0}      | ${80}    | ${80}    | ${'Withdrawal amount cannot exceed your wallet balance.'}
    ${'7'}        | ${200} | ${0}   | ${100}    | ${130}   | ${30}    | ${'Withdrawal amount cannot exceed your withdrawable winnings (₹30).'}
    ${'5, paise'} | ${60}  | ${0.5} | ${10}     | ${60.75} | ${50.25} | ${'Only Winnings can be withdrawn. Out of your ₹60.75 total balance, only ₹50.25 is Withdrawable Winnings (₹10.50 is Deposited/Bonus for match entries).'}
  `('rule $rule', ({ amount, bonus, deposited, total, winnings, text }) => {
    expect(
      WithdrawalStrings.resolveInsufficientBalance(amount, bonus, deposited, total, winnings),
    ).toBe(text);
  });

  test('the amount changes only rule 5', () => {
    // With no winnings and both other balances present, rule 2 applies whatever is asked, even
    // 5000 against a total of 120.
    const other = (amount: number) =>
      WithdrawalStrings.resolveInsufficientBalance(amount, 20, 100, 120, 0);
    expect(other(50)).toBe(other(5000));
    // Above the total, rule 5 gives way to rule 7.
    expect(WithdrawalStrings.resolveInsufficientBalance(131, 0, 100, 130, 30)).toBe(
      'Withdrawal amount cannot exceed your withdrawable winnings (₹30).',
    );
  });
});

// With null the sentence ends after the 24-hour rule; a given text is inserted as it is.
test.each`
  when                | text
  ${null}             | ${'Your payout details were changed recently. For your safety, withdrawals open 24 hours after a change.'}
  ${'6 Mar, 7:30 PM'} | ${'Your payout details were changed recently. For your safety, withdrawals open 24 hours after a change — you can withdraw after 6 Mar, 7:30 PM.'}
`('payoutCooldown($when)', ({ when, text }) => {
  expect(WithdrawalStrings.payoutCooldown(when)).toBe(text);
});
