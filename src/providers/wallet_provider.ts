import { isJsonObject, type JsonMap, textForm } from '../models/json';
import { WalletModel } from '../models/wallet_model';
import { NetworkErrorHelper } from '../services/network_error_helper';
import { WalletService } from '../services/wallet_service';
import { SingleFlight } from '../utils/single_flight';
import { AccountStateHolder } from './account_state_holder';

const unableToLoadWallet = 'Unable to load wallet.';

/** A reply whose "data" is not a wallet object. */
class WalletReplyError extends TypeError {}

function walletFrom(body: JsonMap): WalletModel {
  if (!isJsonObject(body.data)) throw new WalletReplyError('Wallet reply without a "data" object');
  return WalletModel.fromJson(body.data);
}

/** The signed-in player's wallet, shared by every screen that shows money. */
export class WalletProvider extends AccountStateHolder {
  wallet: WalletModel | null = null;
  isLoading = false;
  error: string | null = null;

  private readonly service = new WalletService();
  private readonly running = new SingleFlight<void>();

  /** One load at a time: a call while one runs gets the same pending result. Never fails. */
  loadWallet(): Promise<void> {
    return this.running.run(() => this._doLoadWallet());
  }

  private async _doLoadWallet(): Promise<void> {
    const ticket = this.generation.current;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    let wallet: WalletModel | null = null;
    let error: string | null = null;
    try {
      const body = await this.service.getWallet();
      if (body.success === true) wallet = walletFrom(body);
      else error = textForm(body.message) ?? unableToLoadWallet;
    } catch (e) {
      error = NetworkErrorHelper.failureText(e, unableToLoadWallet);
    }
    // A clear came in between: this result belongs to the previous player.
    if (!this.generation.isCurrent(ticket)) return;
    if (wallet) this.wallet = wallet;
    this.error = error;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Reloads without the loading state, joining nothing; every failure is silent. */
  async refreshQuietly(): Promise<void> {
    const ticket = this.generation.current;
    try {
      const wallet = walletFrom(await this.service.getWallet());
      if (!this.generation.isCurrent(ticket)) return;
      this.wallet = wallet;
      this.error = null;
      this.notifyListeners();
    } catch {
      // Quiet by design: the screen keeps what it shows.
    }
  }

  /** The logout reset; the account table calls it as `clear`. */
  clearWallet(): void {
    this.clear();
  }

  /** Nothing of this player stays; the running load is forgotten, so the next one is fresh. */
  protected override resetState(): void {
    this.running.reset();
    this.wallet = null;
    this.error = null;
    this.isLoading = false;
  }
}
