import {
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';

import { AppPages } from './app_pages';
import type { RouteName } from './route_names';

export type RootStackParamList = { [K in RouteName]: undefined };

/** The app's single navigator; everything outside a screen reaches it through this. */
export const appNavigatorKey = createNavigationContainerRef<RootStackParamList>();
export type AppNavigatorKey = typeof appNavigatorKey;

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'canGoBack'>;

/** Pushes a route by name; an unknown name raises and pushes nothing. */
export function pushNamed(name: string, navigation?: AnyNavigation): void {
  const entry = AppPages.onGenerateRoute(name);
  const nav = navigation ?? (appNavigatorKey.isReady() ? appNavigatorKey : null);
  nav?.dispatch(StackActions.push(entry.name));
}

/** Pops until the first route of the stack is on top. */
export function popToFirst(navigation?: AnyNavigation): void {
  const nav = navigation ?? (appNavigatorKey.isReady() ? appNavigatorKey : null);
  if (nav?.canGoBack()) nav.dispatch(StackActions.popToTop());
}
