import { MAX_WITHDRAWAL, MIN_WITHDRAWAL, WithdrawalStrings } from '../constants/withdrawal_strings';
import { isApiError } from '../services/api_error';
import { NetworkErrorHelper } from '../services/network_error_helper';
import { PayoutService } from '../services/payout_service';
import { WithdrawalService } from '../services/withdrawal_service';
import { AppDateFormat } from '../utils/app_date_format';
import { AccountStateHolder } from './account_state_holder';

/** How a withdrawal request ended. */
export enum WithdrawalResult {
  /** The server accepted the request. */
  success = 'success',
  /** Refused on the device or by the server; the text is in `error`. */
  failed = 'failed',
  /** No readable answer: the request may or may not have been placed. */
  unknown = 'unknown',
}

/** A request whose outcome stayed unknown after the wallet was checked. */
export type UnsettledWithdrawal = {
  readonly amount: number;
  /** Withdrawable winnings just before it was sent. */
  readonly winningsBefore: number;
};

const COOL_DOWN_MS = 86_400 * 1000;

/** The first device-side check that refuses the amount, or none. */
export function withdrawalRefusal(
  amount: number,
  bonus: number,
  deposited: number,
  total: number,
  winnings: number,
): string | null {
  if (winnings <= 0) {
    return WithdrawalStrings.resolveInsufficientBalance(
      amount > 0 ? amount : MIN_WITHDRAWAL,
      bonus,
      deposited,
      total,
      winnings,
    );
  }
  if (amount <= 0) return WithdrawalStrings.enterValidAmount;
  if (amount < MIN_WITHDRAWAL) return WithdrawalStrings.minimumAmount;
  if (amount > MAX_WITHDRAWAL) return WithdrawalStrings.maximumAmount;
  if (amount > winnings) {
    return WithdrawalStrings.resolveInsufficientBalance(amount, bonus, deposited, total, winnings);
  }
  return null;
}

/** Places withdrawal requests; one at a time. */
export class WithdrawalProvider extends AccountStateHolder {
  private readonly withdrawalService = WithdrawalService.shared;
  private readonly payoutService = PayoutService.shared;
  isLoading = false;
  error: string | null = null;
  /**
   * The last request whose outcome was unknown, kept until the wallet settles it or the player
   * logs out, so that no second request goes out blindly while the first may have been placed.
   */
  unsettled: UnsettledWithdrawal | null = null;
  /**
   * The last refusal said the server already holds a request. Browsers and Android's client
   * send a POST again by themselves when a kept-alive connection closes before the reply, so
   * that request may be this one's own first copy: the wallet tells.
   */
  refusedAsHeld = false;

  private _setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** Checks, sends and classifies one request for whole rupees. Never raises. */
  async requestWithdrawal(
    amount: number,
    bonus: number,
    deposited: number,
    total: number,
    winnings: number,
  ): Promise<WithdrawalResult> {
    if (this.isLoading) return WithdrawalResult.failed;
    this.error = null;
    this.refusedAsHeld = false;
    const refusal = withdrawalRefusal(amount, bonus, deposited, total, winnings);
    if (refusal !== null) {
      this.error = refusal;
      this.notifyListeners();
      return WithdrawalResult.failed;
    }
    const ticket = this.generation.current;
    this._setLoading(true);
    try {
      await this.withdrawalService.requestWithdrawal(amount);
      if (!this.generation.isCurrent(ticket)) return WithdrawalResult.unknown;
      this.error = null;
      this._setLoading(false);
      return WithdrawalResult.success;
    } catch (e) {
      const status = isApiError(e) ? e.response?.status : undefined;
      // No reply, an unreadable one, or a server failure (which may come after the request
      // was placed and the winnings taken): the outcome is unknown, not a refusal.
      if (status === undefined || status >= 500) {
        if (this.generation.isCurrent(ticket)) {
          // Held here, not by the sheet, so that a sheet closed meanwhile cannot lose it.
          this.unsettled = { amount, winningsBefore: winnings };
          this._setLoading(false);
        }
        return WithdrawalResult.unknown;
      }
      let error = NetworkErrorHelper.getMessage(e, { fallback: WithdrawalStrings.unableToProcess });
      if (status === 400 && error.toLowerCase().includes('changed recently')) {
        const changedAt = await this.payoutService.detailsChangedAt();
        error = WithdrawalStrings.payoutCooldown(
          changedAt === null
            ? null
            : AppDateFormat.tournamentStart(new Date(changedAt.getTime() + COOL_DOWN_MS)),
        );
      }
      if (!this.generation.isCurrent(ticket)) return WithdrawalResult.failed;
      this.error = error;
      this.refusedAsHeld = status === 409;
      this._setLoading(false);
      return WithdrawalResult.failed;
    }
  }

  /** The held request has been settled, one way or the other. */
  settle(): void {
    this.unsettled = null;
  }

  protected override resetState(): void {
    this.isLoading = false;
    this.error = null;
    this.unsettled = null;
    this.refusedAsHeld = false;
  }
}
