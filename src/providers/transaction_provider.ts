import type { WalletTransactionModel } from '../models/wallet_transaction_model';
import { NetworkErrorHelper } from '../services/network_error_helper';
import { TransactionService } from '../services/transaction_service';
import { SingleFlight } from '../utils/single_flight';
import { AccountStateHolder } from './account_state_holder';

const unableToLoadTransactions = 'Unable to load transactions.';

/** The signed-in player's wallet history, in the server's order. */
export class TransactionProvider extends AccountStateHolder {
  transactions: readonly WalletTransactionModel[] = [];
  isLoading = false;
  error: string | null = null;

  private readonly service = TransactionService.shared;
  private readonly running = new SingleFlight<void>();

  get hasData(): boolean {
    return this.transactions.length > 0;
  }

  /** One fetch at a time: a call while one runs gets the same pending result. Never fails. */
  fetchTransactions(): Promise<void> {
    return this.running.run(() => this._doFetchTransactions());
  }

  private async _doFetchTransactions(): Promise<void> {
    const ticket = this.generation.current;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    let transactions: WalletTransactionModel[] | null = null;
    let error: string | null = null;
    try {
      transactions = await this.service.getTransactions();
    } catch (e) {
      error = NetworkErrorHelper.failureTextOr(e, unableToLoadTransactions);
    }
    if (!this.generation.isCurrent(ticket)) return;
    if (transactions) this.transactions = transactions;
    this.error = error;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Reloads without the loading state, joining nothing; every failure is silent. */
  async refreshQuietly(): Promise<void> {
    const ticket = this.generation.current;
    try {
      const transactions = await this.service.getTransactions();
      if (!this.generation.isCurrent(ticket)) return;
      this.transactions = transactions;
      this.error = null;
      this.notifyListeners();
    } catch {
      // Quiet by design: the screen keeps what it shows.
    }
  }

  /** Nothing of this player stays; the running fetch is forgotten, so the next one is fresh. */
  protected override resetState(): void {
    this.running.reset();
    this.transactions = [];
    this.error = null;
    this.isLoading = false;
  }
}
