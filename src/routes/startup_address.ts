// The web address the app was opened at. Before the start-up session decision has run, every
// address shows the splash; the decision then opens the address if it allows it.
import {
  getStateFromPath,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import { isPageName, isRouteName, type RouteName, type StackName } from './route_names';

type Options = Parameters<typeof getStateFromPath>[1];
type State = PartialState<NavigationState>;

/** Addresses for signed-out players only; every other address needs a signed-in player. */
const signedOutAddresses: readonly RouteName[] = ['/login', '/register', '/forgot-password'];

export interface HeldAddress {
  readonly name: StackName;
  readonly params?: object;
}

let held: HeldAddress | null = null;
let decided = false;

function isStackName(name: string): name is StackName {
  return isRouteName(name) || isPageName(name);
}

export const StartupAddress = {
  /** The linking config's reader of addresses. */
  stateFromPath(path: string, options?: Options): State | undefined {
    const state = getStateFromPath(path, options) as State | undefined;
    if (decided) return state;
    const top = state?.routes.at(-1);
    if (top && isStackName(top.name) && top.name !== '/' && top.name !== '/splash') {
      held = { name: top.name, params: top.params };
    }
    return { routes: [{ name: '/splash' }] };
  },

  /**
   * The stack to show for the decision: its route, with the held address on top when the
   * decision allows it. From then on addresses open directly.
   */
  stackFor(route: '/home' | '/login'): readonly HeldAddress[] {
    decided = true;
    const address = held;
    held = null;
    if (!address || address.name === route) return [{ name: route }];
    const signedOutOnly = (signedOutAddresses as readonly string[]).includes(address.name);
    const allowed = route === '/login' ? signedOutOnly : !signedOutOnly;
    return allowed ? [{ name: route }, address] : [{ name: route }];
  },

  /** Test seam. */
  resetForTests(): void {
    held = null;
    decided = false;
  },
};
