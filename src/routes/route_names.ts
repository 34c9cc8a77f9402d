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
  '/match-result',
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
