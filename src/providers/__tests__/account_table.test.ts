/*
 * Checks that the account table matches the registered holders that extend `AccountStateHolder`,
 * and that clearing them keeps a fixed order even when a listener throws. The table tests work on
 * the app's real registrations, with the registry reset before each test. A small subclass then
 * exercises the base class alone: how a clear resets, notifies and invalidates loads already under
 * way.
 */
import { UserModel } from '../../models/user_model';
import { AccountStateHolder } from '../account_state_holder';
import { accountTable, clearAccountHolders, readAccountHolders } from '../account_table';
import { AuthProvider } from '../auth_provider';
import { read, registrations, resetRegistry } from '../registry';
import { WalletProvider } from '../wallet_provider';

beforeEach(() => resetRegistry());

/**
 * The expected set comes from the class hierarchy, so a newly registered per-account holder fails
 * the first test until it is added to the table. Testing the prototype needs no instance.
 */
const perAccount = registrations.filter((r) => r.type.prototype instanceof AccountStateHolder);

describe('account table', () => {
  test('every registered per-account holder is in it exactly once, and nothing else', () => {
    for (const r of perAccount) {
      expect(accountTable.filter((type) => type === r.type)).toHaveLength(1);
    }
    // The set comparison below cannot see duplicates; this length check can.
    expect(accountTable).toHaveLength(new Set(accountTable).size);
    expect(new Set(accountTable)).toEqual(new Set(perAccount.map((r) => r.type)));
  });

  test.each([
    'SeriesProvider',
    'LeaderboardProvider',
    'LoadingProvider',
    'NavigationProvider',
    'ThemeProvider',
  ])('%s is kept across accounts: not per-account, not in the table', (name) => {
    const registration = registrations.find((r) => r.type.name === name);
    expect(registration).toBeDefined();
    expect(registration!.type.prototype instanceof AccountStateHolder).toBe(false);
    expect(accountTable.map((type) => type.name)).not.toContain(name);
  });

  test('clears in logout order, through the named resets', () => {
    const order: string[] = [];
    const holders = readAccountHolders();
    // Each holder records its name when it notifies, so the list shows the clearing order, and a
    // second notification would appear as an extra entry.
    for (const h of holders) h.addListener(() => order.push(h.constructor.name));
    const clearWallet = jest.spyOn(read(WalletProvider), 'clearWallet');
    clearAccountHolders(holders);
    expect(order).toEqual([
      'AuthProvider',
      'ProfileProvider',
      'GameProfileProvider',
      'TournamentProvider',
      'MyMatchesProvider',
      'WalletProvider',
      'TransactionProvider',
      'WithdrawalProvider',
      'PaymentProvider',
      'PayoutProvider',
      'ReferralProvider',
      'SessionProvider',
      'NotificationProvider',
      'AnnouncementProvider',
    ]);
    // The table calls `clear`; the Part-named wrappers lead to the same reset.
    expect(clearWallet).not.toHaveBeenCalled();
  });

  test('a holder whose listener throws does not stop the rest from clearing', () => {
    const auth = read(AuthProvider);
    auth.setUser(UserModel.fromJson({ _id: 'u1', name: 'asha', email: 'a@x.in' }));
    const holders = readAccountHolders();
    // This holder clears first, so its error comes before every other reset; the listener on the
    // last holder shows that the loop reached the end.
    auth.addListener(() => {
      throw new Error('listener broke');
    });
    const later = jest.fn();
    holders[holders.length - 1]!.addListener(later);
    clearAccountHolders(holders);
    expect(auth.user).toBeNull();
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('AccountStateHolder', () => {
  class Counter extends AccountStateHolder {
    value = 0;

    async load(result: Promise<number>): Promise<void> {
      // The ticket must be taken before the await. A clear in between makes it out of date, and
      // the late result is then dropped.
      const ticket = this.generation.current;
      const v = await result;
      if (!this.generation.isCurrent(ticket)) return;
      this.value = v;
      this.notifyListeners();
    }

    protected override resetState(): void {
      this.value = 0;
    }
  }

  test('clear resets, notifies once, and a load started before it is dropped', async () => {
    const holder = new Counter();
    // Taking the resolver out lets the test finish the load after the clear.
    let resolve!: (v: number) => void;
    const pending = holder.load(new Promise<number>((r) => (resolve = r)));
    holder.value = 5;
    // Checking the value inside the listener shows that the reset comes before the notification.
    const listener = jest.fn(() => expect(holder.value).toBe(0));
    holder.addListener(listener);
    holder.clear();
    expect(listener).toHaveBeenCalledTimes(1);
    // The last load below notifies with a value of 7, which would break this listener's
    // expectation of 0.
    holder.removeListener(listener);
    resolve(42);
    await pending;
    expect(holder.value).toBe(0);
    // A load started after the clear takes a fresh ticket, so its result is applied.
    await holder.load(Promise.resolve(7));
    expect(holder.value).toBe(7);
  });

  test('clearUser and clearWallet are the same reset as clear', () => {
    const auth = read(AuthProvider);
    auth.setUser(UserModel.fromJson({ _id: 'u1', name: 'asha', email: 'a@x.in' }));
    const notified = jest.fn();
    auth.addListener(notified);
    auth.clearUser();
    expect(auth.user).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
    const wallet = read(WalletProvider);
    // The spy still runs the real method, and shows that the wrapper goes through `clear`.
    const clear = jest.spyOn(wallet, 'clear');
    wallet.clearWallet();
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
