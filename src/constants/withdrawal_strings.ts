import { AppCurrencyFormat } from '../utils/app_currency_format';

/** Whole rupees per request, both limits inclusive. */
export const MIN_WITHDRAWAL = 50;
export const MAX_WITHDRAWAL = 1000;

const rupees = (value: number) => AppCurrencyFormat.rupees(value);

/** Every text the player can see about a withdrawal request. */
export const WithdrawalStrings = {
  enterValidAmount: 'Enter a valid amount.',
  minimumAmount: `Minimum withdrawal amount is ₹${MIN_WITHDRAWAL}.`,
  maximumAmount: `Maximum withdrawal amount is ₹${MAX_WITHDRAWAL}.`,
  unableToProcess: 'Unable to process withdrawal. Please try again.',
  couldNotConfirm:
    "Couldn't confirm your withdrawal request. Please check your wallet before trying again, to avoid submitting a duplicate request.",
  placed: 'Withdrawal request placed successfully.',

  /** The hold after a change of payout details; `when` is the earliest time to try again. */
  payoutCooldown(when: string | null): string {
    const head =
      'Your payout details were changed recently. For your safety, withdrawals open 24 hours after a change';
    return when === null ? `${head}.` : `${head} — you can withdraw after ${when}.`;
  },

  /** Why the amount cannot be paid out of this split; the amount matters only in rule 5. */
  resolveInsufficientBalance(
    amount: number,
    bonus: number,
    deposited: number,
    total: number,
    winnings: number,
  ): string {
    const nonWithdrawable = deposited + bonus;
    if (total <= 0 && winnings <= 0) {
      return 'Your wallet balance is ₹0. Play and win matches to earn withdrawable winnings.';
    }
    if (winnings <= 0) {
      if (deposited > 0 && bonus > 0) {
        return `Only match winnings can be withdrawn. Your current balance (${rupees(total)}) is in Deposited & Bonus cash, which can only be used to join matches.`;
      }
      if (deposited > 0) {
        return `Only match winnings can be withdrawn. Your ${rupees(deposited)} Deposited balance is for joining matches and cannot be withdrawn.`;
      }
      return `Only match winnings can be withdrawn. Your ${rupees(bonus)} Bonus balance is for match entries and cannot be withdrawn.`;
    }
    if (nonWithdrawable > 0 && amount <= total) {
      return `Only Winnings can be withdrawn. Out of your ${rupees(total)} total balance, only ${rupees(winnings)} is Withdrawable Winnings (${rupees(nonWithdrawable)} is Deposited/Bonus for match entries).`;
    }
    if (nonWithdrawable <= 0) return 'Withdrawal amount cannot exceed your wallet balance.';
    return `Withdrawal amount cannot exceed your withdrawable winnings (${rupees(winnings)}).`;
  },
};
