import {
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';

import { checkRouteName, checkStackName, type PageName, type StackName } from './route_names';

/** Params of a page pushed for a result: only the key of what is held in memory for it. */
export type ResultParams = { readonly resultKey?: string };

// Nothing but that key travels in a route, so every address stays a plain named route.
export type RootStackParamList = { [K in StackName]: ResultParams | undefined };

/** The app's single navigator; everything outside a screen reaches it through this. */
export const appNavigatorKey = createNavigationContainerRef<RootStackParamList>();
export type AppNavigatorKey = typeof appNavigatorKey;

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'canGoBack'>;

/** Pushes a route by name; an unknown name raises and pushes nothing. */
export function pushNamed(name: string, navigation?: AnyNavigation): void {
  const route = checkRouteName(name);
  const nav = navigation ?? (appNavigatorKey.isReady() ? appNavigatorKey : null);
  nav?.dispatch(StackActions.push(route));
}

/** Pushes a page that takes no arguments (it reads what it shows from the state holders). */
export function pushPage(name: PageName, navigation?: AnyNavigation): void {
  const page = checkStackName(name);
  const nav = navigation ?? (appNavigatorKey.isReady() ? appNavigatorKey : null);
  nav?.dispatch(StackActions.push(page));
}

/** Pops until the first route of the stack is on top. */
export function popToFirst(navigation?: AnyNavigation): void {
  const nav = navigation ?? (appNavigatorKey.isReady() ? appNavigatorKey : null);
  if (nav?.canGoBack()) nav.dispatch(StackActions.popToTop());
}
