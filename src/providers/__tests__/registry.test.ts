/*
 * Pins down the registry's contract: a fixed list of holder classes in a fixed order, and one
 * lazily made instance for each class that is read. Each test resets the registry first, as
 * instances would otherwise carry over.
 */
import { isCreated, read, registrations, resetRegistry } from '../registry';
import { ThemeProvider } from '../theme_provider';
import { WalletProvider } from '../wallet_provider';

beforeEach(() => resetRegistry());

describe('state holder registry', () => {
  test('nineteen holders in start-up order', () => {
    // Compares class names in order, so adding, renaming or moving a registration has to be
    // matched here.
    expect(registrations.map((r) => r.type.name)).toEqual([
      'AuthProvider',
      'ProfileProvider',
      'GameProfileProvider',
      'TournamentProvider',
      'MyMatchesProvider',
      'WalletProvider',
      'PaymentProvider',
      'WithdrawalProvider',
      'PayoutProvider',
      'TransactionProvider',
      'SeriesProvider',
      'ReferralProvider',
      'SessionProvider',
      'NotificationProvider',
      'AnnouncementProvider',
      'LeaderboardProvider',
      'LoadingProvider',
      'NavigationProvider',
      'ThemeProvider',
    ]);
  });

  test('a holder is made on first read and the same one is returned after', () => {
    expect(isCreated(WalletProvider)).toBe(false);
    const wallet = read(WalletProvider);
    expect(isCreated(WalletProvider)).toBe(true);
    expect(read(WalletProvider)).toBe(wallet);
  });

  test('the theme holder loads the moment it is made', () => {
    // Set on the prototype because load runs while the first read makes the instance, before a
    // test could reach it. The second read must not load again.
    const load = jest.spyOn(ThemeProvider.prototype, 'load');
    read(ThemeProvider);
    expect(load).toHaveBeenCalledTimes(1);
    read(ThemeProvider);
    expect(load).toHaveBeenCalledTimes(1);
    load.mockRestore();
  });
});
