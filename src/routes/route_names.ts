/** Every named route of the app. */
export const RouteNames = [
  '/',
  '/splash',
  '/login',
  '/forgot-password',
  '/change-password',
  '/register',
  '/home',
  '/profile',
  '/edit-profile',
  '/wallet',
  '/tournament',
  '/my-matches',
  '/transaction-history',
  '/payout-details',
  '/settings',
  '/contact-support',
  '/referral',
  '/active-devices',
  '/notifications',
  '/announcements',
] as const;

export type RouteName = (typeof RouteNames)[number];

export function isRouteName(name: string): name is RouteName {
  return (RouteNames as readonly string[]).includes(name);
}

/** The name itself when it names a route (exact, case-sensitive); an unknown name raises. */
export function checkRouteName(name: string): RouteName {
  if (!isRouteName(name)) throw new Error(`Route not found: ${name}`);
  return name;
}

/**
 * Pages that are not named routes: extra stack entries pushed by name, whose arguments (if any)
 * are held in memory, never in the address.
 */
export const PageNames = [
  'tournament-details',
  'tournament-list',
  'match-result',
  'support-ticket',
  'support-form',
  'avatar-viewer',
  'avatar-crop',
] as const;

export type PageName = (typeof PageNames)[number];

/** Anything the root stack can show. */
export type StackName = RouteName | PageName;

export function isPageName(name: string): name is PageName {
  return (PageNames as readonly string[]).includes(name);
}

/** The name itself when it names a route or a page; an unknown name raises. */
export function checkStackName(name: string): StackName {
  if (!isRouteName(name) && !isPageName(name)) throw new Error(`Route not found: ${name}`);
  return name;
}
