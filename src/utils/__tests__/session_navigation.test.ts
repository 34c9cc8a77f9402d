/*
 * Checks that work meant to follow a stack reset waits until the removed routes have left the root
 * state, using a hand-made navigator and no rendered screens. The first group calls
 * `replaceStackThen` directly; the second goes through `goToLoginAndClearSession` and real holders
 * from the registry. Time moves only when a test runs a frame, and the test itself picks the
 * moment the old routes detach. The registry is reset before each test, so a user or tab index set
 * in one does not carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState } from '@react-navigation/native';

import { UserModel } from '../../models/user_model';
import { AuthProvider } from '../../providers/auth_provider';
import type { ChangeNotifier } from '../../providers/change_notifier';
import { NavigationProvider } from '../../providers/navigation_provider';
import { read, registrations, resetRegistry } from '../../providers/registry';
import { AppPreferences } from '../../platform/preferences';
import {
  goToLoginAndClearSession,
  MAX_DETACH_FRAMES,
  replaceStackThen,
  type StackNavigator,
} from '../session_navigation';

/** A root stack whose removed routes stay attached until `detach` (at once when `immediate`). */
function fakeNavigator(keys: string[], immediate = false) {
  // State between dispatch and detach holds old and new together: keys home and wallet reset to
  // `/login` give home, wallet, new-0, and `detach` then leaves just new-0.
  let routes = keys.map((key) => ({ key, name: key }));
  let next: typeof routes = [];
  const dispatch = jest.fn((action: { payload?: { routes?: { name: string }[] } }) => {
    // New routes get keys of their own, so an old route can be told from a new one even when the
    // names match.
    next = (action.payload?.routes ?? []).map((r, i) => ({ key: `new-${i}`, name: r.name }));
    routes = immediate ? next : [...routes, ...next];
  });
  const navigator: StackNavigator = {
    isReady: () => true,
    getRootState: () => ({ routes }) as unknown as NavigationState,
    dispatch,
  };
  return {
    navigator,
    dispatch,
    // Call this after a dispatch: before one, `next` is still empty and the stack would lose its
    // routes.
    detach: () => {
      routes = next;
    },
  };
}

// The test environment's animation frames are zero-delay timers: one pending batch per frame.
const frame = () => jest.runOnlyPendingTimers();

// Fake timers must be in place before the code schedules a frame, or the frame would run on real
// time.
beforeEach(() => {
  jest.useFakeTimers();
  resetRegistry();
});
afterEach(() => jest.useRealTimers());

describe('replaceStackThen', () => {
  test('runs the action at once when the old routes are already gone', () => {
    const nav = fakeNavigator(['splash'], true);
    const action = jest.fn();
    replaceStackThen(nav.navigator, '/login', action);
    expect(action).toHaveBeenCalledTimes(1);
    // Spare frames after the run would expose a second call from a wait loop that was not stopped.
    for (let i = 0; i < 5; i++) frame();
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('waits for the only route to detach, then runs the action once', () => {
    const nav = fakeNavigator(['splash']);
    const action = jest.fn();
    replaceStackThen(nav.navigator, '/login', action);
    expect(nav.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: { index: 0, routes: [{ name: '/login' }] },
      }),
    );
    for (let i = 0; i < 3; i++) frame();
    expect(action).not.toHaveBeenCalled();
    // Detaching alone runs nothing; the change is noticed on the following frame.
    nav.detach();
    frame();
    expect(action).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 5; i++) frame();
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('a route that never detaches delays the action by 120 frames, not forever', () => {
    const nav = fakeNavigator(['home', 'wallet']);
    const action = jest.fn();
    replaceStackThen(nav.navigator, '/login', action);
    // With a limit of 120, frames 1 to 119 must leave the action waiting and frame 120 must run
    // it, so an error of one frame either way fails.
    for (let i = 0; i < MAX_DETACH_FRAMES - 1; i++) frame();
    expect(action).not.toHaveBeenCalled();
    frame();
    expect(action).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 200; i++) frame();
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('an unknown route raises and navigates nowhere', () => {
    const nav = fakeNavigator(['home'], true);
    // The cast gets a bad name past the compiler, so the runtime check is what throws, and it must
    // do so before dispatching.
    expect(() => replaceStackThen(nav.navigator, '/nowhere' as '/login', jest.fn())).toThrow();
    expect(nav.dispatch).not.toHaveBeenCalled();
  });
});

describe('goToLoginAndClearSession', () => {
  test('stops push, shows login, and clears every feature holder once the old screens go', async () => {
    // A stored token makes the final null meaningful: it can only come from a removal.
    await AsyncStorage.setItem(AppPreferences.pushRegisteredToken.key, 'fcm-1');
    read(AuthProvider).setUser(UserModel.fromJson({ _id: 'u1', name: 'asha', email: 'a@x.in' }));
    read(NavigationProvider).setIndex(3);
    const notified = new Map<string, number>();
    // Listening to every registered holder catches both a holder that should have been cleared and
    // one that should have been left alone.
    for (const r of registrations) {
      const holder = read(r.type) as ChangeNotifier;
      holder.addListener(() => notified.set(r.type.name, (notified.get(r.type.name) ?? 0) + 1));
    }

    const nav = fakeNavigator(['home', 'wallet', 'payout']);
    goToLoginAndClearSession(nav.navigator);
    expect(nav.dispatch).toHaveBeenCalledTimes(1);
    // Old screens are still up: nothing cleared yet.
    frame();
    expect(read(AuthProvider).user).not.toBeNull();
    nav.detach();
    frame();

    expect(read(AuthProvider).user).toBeNull();
    expect(read(NavigationProvider).currentIndex).toBe(0);
    // Names are sorted because the order of clearing is not part of this check, and the counts in
    // the map are not compared.
    expect([...notified.keys()].sort()).toEqual(
      [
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
        'NavigationProvider',
      ].sort(),
    );
    // Under fake timers the zero-delay wait below would never end. On real ones it lets the
    // pending storage work finish before the token is read.
    jest.useRealTimers();
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem(AppPreferences.pushRegisteredToken.key)).toBeNull();
  });
});
