import { AccountStateHolder } from './account_state_holder';

export class WalletProvider extends AccountStateHolder {
  /** The logout reset; the account table calls it as `clear`. */
  clearWallet(): void {
    this.clear();
  }
}
