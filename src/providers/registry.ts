/*
 * Pairs each app-wide state holder class with a factory and keeps the one instance made from it. A
 * read looks in the instance map first; only on a miss does it find the registration, run its
 * factory and store the result. Creation therefore follows the order of first reads, not the order
 * of the list. The class itself is the key in both places, which lets a read return the matching
 * type.
 */
import { appNavigatorKey } from '../routes/app_navigator';
import { AnnouncementProvider } from './announcement_provider';
import { AuthProvider } from './auth_provider';
import type { ChangeNotifier } from './change_notifier';
import { GameProfileProvider } from './game_profile_provider';
import { LeaderboardProvider } from './leaderboard_provider';
import { LoadingProvider } from './loading_provider';
import { MyMatchesProvider } from './my_matches_provider';
import { NavigationProvider } from './navigation_provider';
import { NotificationProvider } from './notification_provider';
import { PaymentProvider } from './payment_provider';
import { PayoutProvider } from './payout_provider';
import { ProfileProvider } from './profile_provider';
import { ReferralProvider } from './referral_provider';
import { SeriesProvider } from './series_provider';
import { SessionProvider } from './session_provider';
import { ThemeProvider } from './theme_provider';
import { TournamentProvider } from './tournament_provider';
import { TransactionProvider } from './transaction_provider';
import { WalletProvider } from './wallet_provider';
import { WithdrawalProvider } from './withdrawal_provider';

/**
 * Accepts a class whatever its constructor parameters, since it serves only as a key here;
 * constructing is left to the factory.
 */
export type HolderClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

interface Registration<T extends ChangeNotifier = ChangeNotifier> {
  type: HolderClass<T>;
  create: () => T;
}

/**
 * T ties the factory's result to the class, which the casts in `read` rely on; the cast here drops
 * T so that different holders fit one array.
 */
function holder<T extends ChangeNotifier>(type: HolderClass<T>, create: () => T): Registration {
  return { type, create } as Registration;
}

/** The app-wide state holders, in registration order. Each is made the first time it is read. */
export const registrations: readonly Registration[] = [
  holder(AuthProvider, () => new AuthProvider()),
  holder(ProfileProvider, () => new ProfileProvider()),
  holder(GameProfileProvider, () => new GameProfileProvider()),
  holder(TournamentProvider, () => new TournamentProvider()),
  holder(MyMatchesProvider, () => new MyMatchesProvider()),
  holder(WalletProvider, () => new WalletProvider()),
  holder(PaymentProvider, () => new PaymentProvider()),
  holder(WithdrawalProvider, () => new WithdrawalProvider()),
  holder(PayoutProvider, () => new PayoutProvider()),
  holder(TransactionProvider, () => new TransactionProvider()),
  holder(SeriesProvider, () => new SeriesProvider()),
  holder(ReferralProvider, () => new ReferralProvider()),
  holder(SessionProvider, () => new SessionProvider()),
  holder(NotificationProvider, () => new NotificationProvider()),
  holder(AnnouncementProvider, () => new AnnouncementProvider()),
  holder(LeaderboardProvider, () => new LeaderboardProvider()),
  holder(LoadingProvider, () => new LoadingProvider()),
  holder(NavigationProvider, () => new NavigationProvider()),
  holder(ThemeProvider, () => {
    const theme = new ThemeProvider(appNavigatorKey);
    // Not awaited, because `read` is synchronous: the caller may get the holder before its load
    // has finished.
    void theme.load();
    return theme;
  }),
];

const instances = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

/** The app-wide instance of a state holder, made on first read. */
export function read<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const existing = instances.get(type);
  if (existing) return existing as T;
  // Matches by identity, so a subclass or base class of a registered holder is not found.
  const registration = registrations.find((r) => r.type === type);
  if (!registration) throw new Error(`No state holder registered for ${type.name}`);
  const made = registration.create();
  // Stored only once the factory has returned; if it throws, the next read tries again.
  instances.set(type, made);
  return made as T;
}

/** Whether a holder has been made yet (reading it would make it). */
export function isCreated(type: HolderClass<ChangeNotifier>): boolean {
  return instances.has(type);
}

/** Test seam: forget every instance so the next read makes a fresh one. */
export function resetRegistry(): void {
  // Only the references are dropped: code still holding an old instance no longer shares state
  // with later reads.
  instances.clear();
}
