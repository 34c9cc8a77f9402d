/*
 * Runs the same reset-then-act flow against a real React Navigation stack, where a route can leave
 * the navigation state before its screen unmounts. Screens log their mounts and unmounts to one
 * shared array, and the tests compare the moment the action runs with that log. `showStack`
 * renders a chosen stack and hands back the container ref that the functions under test take.
 * Rendering, resets and frames run inside `act`, so React's effects are flushed before anything is
 * checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { UserModel } from '../../models/user_model';
import { accountTable } from '../../providers/account_table';
import { AuthProvider } from '../../providers/auth_provider';
import type { ChangeNotifier } from '../../providers/change_notifier';
import { NavigationProvider } from '../../providers/navigation_provider';
import { read, registrations, resetRegistry } from '../../providers/registry';
import { MountedRoutes } from '../../routes/mounted_routes';
import type { RouteName } from '../../routes/route_names';
import { AppPreferences } from '../../platform/preferences';
import { withMountedRoute } from '../../widgets/navigation/mounted_route';
import {
  goToLoginAndClearSession,
  MAX_DETACH_FRAMES,
  replaceStackThen,
} from '../session_navigation';

// The app's own root navigator: a native stack whose screens carry the route table's wrapper.
// Each screen writes its mounts and unmounts to `life`.
const life: string[] = [];
const names: RouteName[] = ['/home', '/wallet', '/payout-details', '/login'];
/**
 * Each name gets a component of its own, so a log entry tells which screen it came from. The
 * `withMountedRoute` wrapper is needed here because the wait follows mounted screens, not just the
 * navigation state.
 */
const screens = Object.fromEntries(
  names.map((name) => {
    function Screen() {
      // The empty dependency list means one "+" per mount and one "-" per unmount; a re-render
      // adds nothing.
      useEffect(() => {
        life.push(`+${name}`);
        // `push` returns the new length, and `void` keeps the cleanup from returning it.
        return () => void life.push(`-${name}`);
      }, []);
      return <Text>{name}</Text>;
    }
    return [name, withMountedRoute(Screen)];
  }),
);
const Stack = createNativeStackNavigator();

/**
 * The last name is the screen on top: `/home`, `/wallet` gives index 1. At least one name is
 * needed, since an empty call would give index -1.
 */
function showStack(...stack: RouteName[]) {
  const navigator = createNavigationContainerRef();
  render(
    <NavigationContainer
      ref={navigator}
      initialState={{ index: stack.length - 1, routes: stack.map((name) => ({ name })) }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]!} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Timers queued by the first render are run here, so they do not use up a frame that a test
  // counts.
  act(() => jest.runOnlyPendingTimers());
  return navigator;
}

const rootRoutes = (navigator: ReturnType<typeof showStack>) =>
  navigator.getRootState()?.routes.map((r) => r.name);

// The test environment's animation frames are zero-delay timers: one pending batch per frame.
const frame = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => {
  jest.useFakeTimers();
  resetRegistry();
  // Emptied in place, because the screens hold on to this same array.
  life.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('replaceStackThen', () => {
  test('runs the action once, only after every removed screen has unmounted', () => {
    const navigator = showStack('/home', '/wallet');
    const seen: string[][] = [];
    // The log is copied at the moment of the call; storing `life` itself would also show unmounts
    // that came later.
    const action = jest.fn(() => void seen.push([...life]));
    act(() => replaceStackThen(navigator, '/login', action));
    // React Navigation already dropped the routes from its state inside dispatch.
    expect(rootRoutes(navigator)).toEqual(['/login']);
    for (let i = 0; i < 5; i++) frame();
    expect(action).toHaveBeenCalledTimes(1);
    // `arrayContaining` allows the mount entries and any unmount order, but both removed screens
    // must already be there.
    expect(seen[0]).toEqual(expect.arrayContaining(['-/home', '-/wallet']));
  });

  test('a removed screen that never unmounts delays the action by 120 frames, not forever', () => {
    const navigator = showStack('/home', '/wallet');
    // The key has to be read before the reset, as the wallet route is no longer in the state
    // afterwards.
    const wallet = navigator.getRootState()!.routes[1]!.key;
    // A view of that screen held elsewhere keeps it mounted.
    const release = MountedRoutes.add(wallet);
    const action = jest.fn();
    act(() => replaceStackThen(navigator, '/login', action));
    // One frame short of the limit the action must still wait; the next frame runs it although
    // `/wallet` is still held as mounted.
    for (let i = 0; i < MAX_DETACH_FRAMES - 1; i++) frame();
    expect(action).not.toHaveBeenCalled();
    frame();
    expect(action).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 20; i++) frame();
    expect(action).toHaveBeenCalledTimes(1);
    // The extra hold is given back so that it does not outlive the test.
    release();
  });

  test('an unknown route raises and navigates nowhere', () => {
    const navigator = showStack('/home');
    expect(() => replaceStackThen(navigator, '/nowhere' as '/login', jest.fn())).toThrow();
    // The state is unchanged, so the throw came before any dispatch.
    expect(rootRoutes(navigator)).toEqual(['/home']);
  });
});

describe('goToLoginAndClearSession', () => {
  test('stops push, shows login, and clears every feature holder once the old screens go', async () => {
    await AsyncStorage.setItem(AppPreferences.pushRegisteredToken.key, 'fcm-1');
    read(AuthProvider).setUser(UserModel.fromJson({ _id: 'u1', name: 'asha', email: 'a@x.in' }));
    read(NavigationProvider).setIndex(3);
    const notified = new Map<string, number>();
    for (const r of registrations) {
      const holder = read(r.type) as ChangeNotifier;
      holder.addListener(() => notified.set(r.type.name, (notified.get(r.type.name) ?? 0) + 1));
    }

    const navigator = showStack('/home', '/wallet', '/payout-details');
    const clearedAt: string[] = [];
    // The entry fixes the length of the log at the time of the notification, which is how the
    // order of unmounting and clearing is checked later.
    read(AuthProvider).addListener(() => void clearedAt.push(`cleared after ${life.length}`));
    act(() => goToLoginAndClearSession(navigator));
    expect(rootRoutes(navigator)).toEqual(['/login']);
    for (let i = 0; i < 3; i++) frame();

    // The holders were cleared once, after the three old screens had unmounted.
    const unmounts = life.filter((e) => e.startsWith('-')).sort();
    expect(unmounts).toEqual(['-/home', '-/payout-details', '-/wallet']);
    // One entry proves a single notification. Its length equals the final length, so no screen
    // mounted or unmounted after the clearing.
    expect(clearedAt).toEqual([`cleared after ${life.length}`]);
    expect(read(AuthProvider).user).toBeNull();
    expect(read(NavigationProvider).currentIndex).toBe(0);
    // Every per-account holder, then the tab reset; nothing kept across accounts.
    expect([...notified.keys()].sort()).toEqual(
      [...accountTable.map((type) => type.name), 'NavigationProvider'].sort(),
    );
    // The zero-delay wait needs real timers to end; it gives the storage removal time to finish.
    jest.useRealTimers();
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem(AppPreferences.pushRegisteredToken.key)).toBeNull();
  });
});
