import { debugPrint } from '../utils/debug_log';
import type { AccountStateHolder } from './account_state_holder';
import { AnnouncementProvider } from './announcement_provider';
import { AuthProvider } from './auth_provider';
import { GameProfileProvider } from './game_profile_provider';
import { MyMatchesProvider } from './my_matches_provider';
import { NotificationProvider } from './notification_provider';
import { PaymentProvider } from './payment_provider';
import { PayoutProvider } from './payout_provider';
import { ProfileProvider } from './profile_provider';
import { ReferralProvider } from './referral_provider';
import { type HolderClass, read } from './registry';
import { SessionProvider } from './session_provider';
import { TournamentProvider } from './tournament_provider';
import { TransactionProvider } from './transaction_provider';
import { WalletProvider } from './wallet_provider';
import { WithdrawalProvider } from './withdrawal_provider';

/**
 * Every holder of one player's data, in the order logout clears them. A new per-account holder
 * extends `AccountStateHolder` and goes here; holders kept across accounts (series,
 * leaderboard, loading, tabs, theme) stay out.
 */
export const accountTable: readonly HolderClass<AccountStateHolder>[] = [
  AuthProvider,
  ProfileProvider,
  GameProfileProvider,
  TournamentProvider,
  MyMatchesProvider,
  WalletProvider,
  TransactionProvider,
  WithdrawalProvider,
  PaymentProvider,
  PayoutProvider,
  ReferralProvider,
  SessionProvider,
  NotificationProvider,
  AnnouncementProvider,
];

/** The app-wide instances of the account table, in its order (made if not yet read). */
export function readAccountHolders(): readonly AccountStateHolder[] {
  return accountTable.map((type) => read(type));
}

/**
 * Clears each holder in order. One failing clear (a listener that throws) does not keep the
 * rest holding the previous player's data.
 */
export function clearAccountHolders(
  holders: readonly AccountStateHolder[] = readAccountHolders(),
): void {
  for (const holder of holders) {
    try {
      holder.clear();
    } catch (error) {
      debugPrint(`Clearing ${holder.constructor.name} failed: ${String(error)}`);
    }
  }
}
