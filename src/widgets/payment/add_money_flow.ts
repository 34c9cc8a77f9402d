/*
 * Runs a UPI top-up from amount entry to the credited wallet and leaves the drawing to its
 * listeners. The main button validates the form, creates an order, starts a poll and opens the
 * checkout; once an order exists, the same button asks for its status instead. The poll, a return
 * to the foreground, the checkout's callback and manual taps all meet in one status check, which
 * accepts a single success. That success closes the sheet at once, or after the checkout has gone
 * if it is still showing. The owner calls start() on opening and release() at the end.
 */
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { parseWholeNumber } from '../../models/json';
import type { UpiOrderModel, UpiOrderStatusModel } from '../../models/upi_order_model';
import type { UserModel } from '../../models/user_model';
import { ChangeNotifier } from '../../providers/change_notifier';
import { ValueNotifier } from '../../providers/value_notifier';
import { upiIdempotencyKey } from '../../services/payment_service';
import { AppCurrencyFormat } from '../../utils/app_currency_format';
import { debugPrint } from '../../utils/debug_log';

export const ADD_MONEY_PRESETS = [10, 50, 100, 200, 500, 1000] as const;
/**
 * In whole rupees, and repeated as text in AddMoneyTexts.maxAmount, so change both together. No
 * preset may exceed it, or _amountOrNull would refuse the app's own button.
 */
export const MAX_ADD_AMOUNT = 1000;
export const POLL_INTERVAL_MS = 5_000;
/**
 * With a tick each 5 s, 300 s gives about sixty automatic checks before the poll gives up.
 */
export const POLL_LIMIT_MS = 300_000;

export const AddMoneyTexts = {
  maxAmount: 'Maximum amount is ₹1000 per payment.',
  invalidAmount: 'Enter a valid amount',
  logInAgain: 'Please log in again and retry.',
  invalidMobile: 'Enter a valid 10-digit mobile number.',
  startFailed: 'Unable to start UPI payment.',
  started:
    'Complete the payment in the secure UPI checkout, then return here. We check the status automatically.',
  stillWaiting:
    'Still waiting for the payment. If money was deducted, tap Check status — it will be credited automatically once the gateway confirms it.',
  failed: 'This payment failed. You can try again with a new order.',
  notYet:
    'Payment not received yet. If money was deducted, it usually reflects in a few seconds — tap "I\'ve paid" again.',
  checkFailed:
    "Couldn't check the payment status. Check your connection and try again — if money was deducted, it will be credited once the gateway confirms it.",
  detailsMissing:
    'The payment details are missing. Tap Check status or contact support with your order id.',
  moneyAdded: 'Money added',
} as const;

const mobilePattern = /^[6-9]\d{9}$/;

/** Ten or more digits whose last ten make an Indian mobile number. */
export function isValidMobile(text: string): boolean {
  // Spaces, dashes and a plus sign drop out first, so a number typed with country code 91 has
  // twelve digits and only the last ten are tested.
  const digits = text.replace(/\D/g, '');
  if (digits.length < 10) return false;
  return mobilePattern.test(digits.slice(-10));
}

// Dart's lenient URI reading accepts nearly everything but broken percent escapes.
function parsesAsAddress(text: string): boolean {
  if (/%(?![0-9A-Fa-f]{2})/.test(text)) return false;
  try {
    // The base address lets relative text resolve too; it serves parsing only and is not
    // requested.
    new URL(text, 'https://checkout.invalid/');
    return true;
  } catch {
    return false;
  }
}

/** What the sheet needs from the rest of the app; the sheet passes the real ones. */
export interface AddMoneyDeps {
  /** The sheet: closing it with true, and whether it is still open. */
  readonly sheet: { close: (value?: boolean) => void; isOpen: () => boolean };
  readonly user: () => UserModel | null;
  /**
   * A null result and a thrown error are both handled as failure. After a failed creation, `error`
   * is read for the text to show, with a general message as fallback.
   */
  readonly payments: {
    createUpiOrder(
      amount: number,
      customerMobile: string,
      idempotencyKey: string,
    ): Promise<UpiOrderModel | null>;
    checkUpiOrderStatus(orderId: string): Promise<UpiOrderStatusModel | null>;
    readonly error: string | null;
  };
  readonly loadWallet: () => Promise<void>;
  readonly mobileStore: {
    read(userId: string): Promise<string | null>;
    save(userId: string, mobile: string): Promise<void>;
  };
  /** Shows the checkout over everything; completes once it is gone. */
  readonly openCheckout: (
    order: UpiOrderModel,
    successSignal: ValueNotifier<number | null>,
    onCheckStatus: () => void,
  ) => Promise<unknown>;
  readonly showSuccess: (message: string, title: string) => void;
  readonly snack: (message: string) => void;
}

/** The add-money sheet's state and steps; the sheet draws it and forwards taps. */
export class AddMoneyFlow extends ChangeNotifier {
  /**
   * At most one of selectedPreset and amountText holds a choice: setting either clears the other.
   */
  selectedPreset: number | null = null;
  amountText = '';
  mobileText = '';
  starting = false;
  /**
   * Null means the form is showing; non-null locks the amount and turns the main button into a
   * status check.
   */
  order: UpiOrderModel | null = null;
  checking = false;
  /**
   * True while the running check came from a request that must report its outcome, not from the
   * poll.
   */
  manualCheck = false;
  statusMessage: string | null = null;
  messageIsError = false;
  checkoutOpen = false;

  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private pollStarted: number | null = null;
  /**
   * Amount of a payment confirmed while the checkout was open, kept until _openUpiPage resumes and
   * closes the sheet with it.
   */
  private paidAmount: number | null = null;
  private successSignal: ValueNotifier<number | null> | null = null;
  // Set by the first check that sees the payment through; later confirmations change nothing.
  private confirmed = false;
  private successShown = false;
  private released = false;
  private lifecycle: NativeEventSubscription | null = null;

  constructor(private readonly deps: AddMoneyDeps) {
    super();
  }

  private get isOpen(): boolean {
    // Asked after each await that may outlive the sheet, so a late answer doesn't touch a sheet
    // that has gone.
    return !this.released && this.deps.sheet.isOpen();
  }

  /** The sheet has opened: fills the mobile field and starts watching the app's lifecycle. */
  start(): void {
    this.lifecycle = AppState.addEventListener('change', this.onAppState);
    void this._prefillMobile();
  }

  /** The sheet has gone. */
  release(): void {
    // Must come first: from here on set() does nothing, so a checkout or request that ends later
    // can't notify a disposed notifier.
    this.released = true;
    this.lifecycle?.remove();
    this.lifecycle = null;
    this._cancelPoll();
    this.successSignal?.dispose();
    this.successSignal = null;
    this.dispose();
  }

  private readonly onAppState = (state: AppStateStatus): void => {
    if (state !== 'active') return;
    // Coming back from a UPI app is a likely moment for the payment to have landed, so this asks
    // at once instead of waiting for the next tick. With the checkout open, it leaves the asking
    // to the poll and the checkout's callback.
    if (this.order !== null && !this.checkoutOpen && !this.checking) {
      void this._checkUpiStatus();
    }
  };

  /**
   * State changes go through here so that each is followed by one notification; after release the
   * change itself is skipped as well.
   */
  private set(change: () => void): void {
    if (this.released) return;
    change();
    this.notifyListeners();
  }

  // ---- Form ----

  selectPreset(amount: number): void {
    // The order was created for a fixed amount, so the form can't drift away from it while the
    // order exists.
    if (this.order !== null) return;
    this.set(() => {
      this.selectedPreset = amount;
      this.amountText = '';
    });
  }

  setAmountText(text: string): void {
    if (this.order !== null) return;
    this.set(() => {
      this.amountText = text;
      this.selectedPreset = null;
    });
  }

  setMobileText(text: string): void {
    this.set(() => {
      this.mobileText = text;
    });
  }

  private async _prefillMobile(): Promise<void> {
    const user = this.deps.user();
    if (user === null) return;
    const stored = await this.deps.mobileStore.read(user.id);
    // The user may have typed during the read; their text wins over the stored number.
    if (!this.isOpen || this.mobileText !== '') return;
    if (stored !== null) {
      this.setMobileText(stored);
      return;
    }
    const digits = (user.phone ?? '').replace(/\D/g, '');
    if (digits.length < 10) return;
    const last = digits.slice(-10);
    // The profile phone is offered only if it would pass as a mobile number; otherwise the field
    // stays empty.
    if (mobilePattern.test(last)) this.setMobileText(last);
  }

  /** The amount to pay, or none after a snack saying why. */
  _amountOrNull(): number | null {
    let amount = this.selectedPreset ?? 0;
    const typed = this.amountText.trim();
    // Typed text beats a preset. Text that doesn't parse becomes 0 and fails the range test: "abc"
    // gives invalidAmount, "1001" gives maxAmount, "1000" passes.
    if (typed !== '') amount = parseWholeNumber(typed) ?? 0;
    if (amount >= 1 && amount <= MAX_ADD_AMOUNT) return amount;
    this.deps.snack(
      amount > MAX_ADD_AMOUNT ? AddMoneyTexts.maxAmount : AddMoneyTexts.invalidAmount,
    );
    return null;
  }

  // ---- Payment ----

  /** The main button. */
  async continuePayment(): Promise<void> {
    // A second tap during order creation is ignored, which prevents two orders from one form.
    if (this.starting) return;
    if (this.order === null) {
      const amount = this._amountOrNull();
      if (amount === null) return;
      const user = this.deps.user();
      if (user === null) {
        this.deps.snack(AddMoneyTexts.logInAgain);
        return;
      }
      await this._startUpi(amount, user.id);
      return;
    }
    await this._checkUpiStatus({ manual: true });
  }

  private async _startUpi(amount: number, userId: string): Promise<void> {
    // Validation doesn't rewrite the number: the order and the store get it as typed, only
    // trimmed.
    const mobile = this.mobileText.trim();
    if (!isValidMobile(mobile)) {
      this.deps.snack(AddMoneyTexts.invalidMobile);
      return;
    }
    this.set(() => {
      this.starting = true;
      this.statusMessage = null;
    });
    let order: UpiOrderModel | null = null;
    try {
      order = await this.deps.payments.createUpiOrder(amount, mobile, upiIdempotencyKey(userId));
    } catch {
      debugPrint('AddMoneyFlow: order creation failed');
      order = null;
    }
    if (!this.isOpen) return;
    if (order === null) {
      this.set(() => {
        this.starting = false;
      });
      this.deps.snack(this.deps.payments.error ?? AddMoneyTexts.startFailed);
      return;
    }
    // Not awaited, so saving the number doesn't delay the checkout; it happens only once an order
    // exists.
    void this.deps.mobileStore.save(userId, mobile);
    const started = order;
    this.set(() => {
      this.starting = false;
      this.order = started;
      this.pollStarted = Date.now();
      this._message(AddMoneyTexts.started, false);
    });
    // Polling starts before the checkout opens because _openUpiPage doesn't return until the
    // checkout is gone, and payment happens in between.
    this._startPolling();
    await this._openUpiPage(started);
  }

  private _startPolling(): void {
    // Clears an earlier timer first, so two polls never run side by side.
    this._cancelPoll();
    this.pollTimer = setInterval(() => {
      if (!this.isOpen) {
        this._cancelPoll();
        return;
      }
      // The limit is strict and counts from the order's creation, not from the last check. It ends
      // only the poll: manual and foreground checks go on working.
      if (this.pollStarted !== null && Date.now() - this.pollStarted > POLL_LIMIT_MS) {
        this._cancelPoll();
        this.set(() => this._message(AddMoneyTexts.stillWaiting, false));
        return;
      }
      void this._checkUpiStatus();
    }, POLL_INTERVAL_MS);
  }

  private _cancelPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private _message(text: string, isError: boolean): void {
    this.statusMessage = text;
    this.messageIsError = isError;
  }

  /** Asks the back end once; a call while a check runs is dropped. */
  async _checkUpiStatus({ manual = false }: { manual?: boolean } = {}): Promise<void> {
    const order = this.order;
    // The `checking` flag keeps requests from overlapping for one order, and after a confirmation
    // there is nothing left to ask.
    if (order === null || this.checking || this.confirmed) return;
    this.set(() => {
      this.checking = true;
      this.manualCheck = manual;
    });
    let status: UpiOrderStatusModel | null = null;
    try {
      status = await this.deps.payments.checkUpiOrderStatus(order.orderId);
    } catch {
      status = null;
    }
    if (!this.isOpen) return;
    // "Start a new payment" during the check: only a confirmed payment still counts.
    const current = this.order === order;
    if (current) {
      this.set(() => {
        this.checking = false;
        this.manualCheck = false;
      });
    }

    if (status?.isSuccess === true) {
      // Tested again after the await, since a stale check and a newer one can both be in flight
      // and both see success.
      if (this.confirmed) return;
      this.confirmed = true;
      this._cancelPoll();
      // The wallet is reloaded before success is announced, so the balance is asked for before the
      // sheet closes.
      await this.deps.loadWallet();
      if (!this.isOpen) return;
      const amount = Math.trunc(status.amount);
      // Read after the reload on purpose: if the checkout closed meanwhile, _openUpiPage found no
      // paidAmount and its own check was dropped, so the sheet has to be closed from here.
      if (this.checkoutOpen) {
        this.paidAmount = amount;
        if (this.successSignal) this.successSignal.value = amount;
      } else {
        this._closeWithSuccess(amount);
      }
      return;
    }
    if (!current) return;
    if (status?.isFailed === true) {
      // Only the timer stops; the order stays, so the user can still check again or start over.
      this._cancelPoll();
      const reason = status.failureReason?.trim() ?? '';
      this.set(() => this._message(reason !== '' ? reason : AddMoneyTexts.failed, true));
      return;
    }
    // Automatic checks that find nothing stay silent; otherwise the poll would replace the waiting
    // text every few seconds.
    if (!manual) return;
    if (status !== null) this.set(() => this._message(AddMoneyTexts.notYet, false));
    else this.set(() => this._message(AddMoneyTexts.checkFailed, true));
  }

  /** Opens the checkout for the order and, once it is gone, checks or closes. */
  async _openUpiPage(order: UpiOrderModel): Promise<void> {
    if (!order.hasCheckoutMaterial) {
      if (this.isOpen) this.set(() => this._message(AddMoneyTexts.detailsMissing, true));
      return;
    }
    if (order.paymentUrl !== null && !parsesAsAddress(order.paymentUrl)) return;
    // Each opening gets a fresh signal holding null, so an earlier amount can't reach the new
    // checkout.
    this.successSignal?.dispose();
    const signal = new ValueNotifier<number | null>(null);
    this.successSignal = signal;
    this.set(() => {
      this.checkoutOpen = true;
    });
    try {
      await this.deps.openCheckout(order, signal, () => void this._checkUpiStatus());
    } catch {
      debugPrint('AddMoneyFlow: the checkout failed to open');
    } finally {
      // In `finally`, because a checkout that threw would otherwise leave the flag set and block
      // reopenCheckout.
      this.set(() => {
        this.checkoutOpen = false;
      });
    }
    if (!this.isOpen) return;
    const paid = this.paidAmount;
    // Nothing confirmed so far, so ask once as a manual check, which tells the user the result. If
    // a check is already running, this one is dropped and the poll carries on.
    if (paid === null) {
      await this._checkUpiStatus({ manual: true });
      return;
    }
    this.paidAmount = null;
    this._closeWithSuccess(paid);
  }

  /** "Open payment page" on the waiting card. */
  reopenCheckout(): void {
    const order = this.order;
    if (order === null || this.checkoutOpen) return;
    void this._openUpiPage(order);
  }

  private _closeWithSuccess(amount: number): void {
    // Keeps the sheet from being closed twice and the message from being shown twice.
    if (this.successShown) return;
    this.successShown = true;
    this.deps.sheet.close(true);
    this.deps.showSuccess(
      `${AppCurrencyFormat.rupees(amount)} is now in your wallet.`,
      AddMoneyTexts.moneyAdded,
    );
  }

  /** "Start a new payment": back to the form, its text kept. */
  _resetUpi(): void {
    this._cancelPoll();
    this.successSignal?.dispose();
    this.successSignal = null;
    // Clearing `checking` lets the next order be checked while the old request is still running;
    // clearing `order` marks that request as stale.
    this.set(() => {
      this.paidAmount = null;
      this.order = null;
      this.pollStarted = null;
      this.checking = false;
      this.manualCheck = false;
      this.statusMessage = null;
      this.messageIsError = false;
    });
  }
}
