import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { clearAccountHolders, readAccountHolders } from '../providers/account_table';
import { NavigationProvider } from '../providers/navigation_provider';
import { read } from '../providers/registry';
import { appNavigatorKey } from '../routes/app_navigator';
import { DialogQueue } from '../routes/dialog_queue';
import { MountedRoutes } from '../routes/mounted_routes';
import { PageResults } from '../routes/page_results';
import {
  checkRouteName,
  checkStackName,
  type RouteName,
  type StackName,
} from '../routes/route_names';
import { PushService } from '../services/push_service';
import { debugPrint } from './debug_log';

/** The part of the root navigator the stack replacement needs. */
export interface StackNavigator {
  isReady(): boolean;
  getRootState(): NavigationState | PartialState<NavigationState> | undefined;
  dispatch(action: ReturnType<typeof CommonActions.reset>): void;
}

/** Frames to wait at most for removed screens to go before running the action anyway. */
export const MAX_DETACH_FRAMES = 120;

function attachedKeys(navigator: StackNavigator): Set<string> {
  const routes = navigator.getRootState()?.routes ?? [];
  return new Set(routes.map((r) => r.key).filter((k): k is string => typeof k === 'string'));
}

// Waits for the screens, not the navigator's state: the state drops a route inside `dispatch`,
// while its screen unmounts only when the new state has been rendered.
function whenGone(removed: readonly string[], action: () => void, frame: number): void {
  if (frame < MAX_DETACH_FRAMES && removed.some((key) => MountedRoutes.has(key))) {
    requestAnimationFrame(() => whenGone(removed, action, frame + 1));
    return;
  }
  action();
}

/** Shows `routeName` alone: pushed with every route below it removed. */
export function replaceStack(navigator: StackNavigator, routeName: RouteName): void {
  const name = checkRouteName(routeName);
  navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** Shows these stack entries, the last on top, with every route below them removed. */
export function replaceStackWith(
  navigator: StackNavigator,
  entries: readonly { readonly name: StackName; readonly params?: object }[],
): void {
  const routes = entries.map((e) => ({ name: checkStackName(e.name), params: e.params }));
  navigator.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

/**
 * Replaces the whole stack with one route, then runs `action` exactly once: as soon as every
 * removed screen is gone, and after 120 frames at the latest.
 */
export function replaceStackThen(
  navigator: StackNavigator,
  routeName: RouteName,
  action: () => void,
): void {
  const removed = [...attachedKeys(navigator)];
  replaceStack(navigator, routeName);
  whenGone(removed, action, 0);
}

/**
 * Ends the visible session: push stops, every dialog, sheet and page waiting to hand a value
 * back closes without one, login replaces every screen, and once the old screens are gone each
 * feature holder forgets the previous player. Returns at once.
 */
export function goToLoginAndClearSession(navigator: StackNavigator = appNavigatorKey): void {
  // Read before navigating: the screen that asked may be gone by the time the action runs.
  const holders = readAccountHolders();
  const tabs = read(NavigationProvider);

  PushService.stop().catch(() => debugPrint('Push stop failed'));
  DialogQueue.closeAllForLogout();
  PageResults.closeAll();

  replaceStackThen(navigator, '/login', () => {
    clearAccountHolders(holders);
    // Last, so the next sign-in opens the shell on Home.
    tabs.reset();
  });
}

/** True only when the player chose "Log out"; false without a dialog host. */
export async function confirmLogoutDialog(): Promise<boolean> {
  return (await DialogQueue.request({ kind: 'confirmLogout' })) === true;
}
