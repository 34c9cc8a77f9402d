/*
 * Ties each name on the root stack to the component that draws it and to its path on the web.
 * Named routes and pages are built as two separate lists when the module loads, and each screen is
 * wrapped once there, so its component identity stays the same between renders. Lookup by name
 * searches the named routes alone, while the linking config takes its paths from both lists
 * joined. The row types reject a name missing from route_names but do not notice a name without a
 * row; the tests compare the lists, order included.
 */
import type { ComponentType } from 'react';

import { AnnouncementsScreen } from '../screens/announcements/announcements_screen';
import { ChangePasswordScreen } from '../screens/change_password_screen';
import { ForgotPasswordScreen } from '../screens/forgot_password_screen';
import { LoginScreen } from '../screens/login_screen';
import { PayoutDetailsScreen } from '../screens/payout_details_screen';
import { NotificationInboxScreen } from '../screens/notifications/notification_inbox_screen';
import { ReferralScreen } from '../screens/referral/referral_screen';
import { RegisterScreen } from '../screens/register_screen';
import { BottomNavigationScreen } from '../screens/bottom_navigation_screen';
import { RoutePlaceholderScreen } from '../screens/route_placeholder_screen';
import { ActiveDevicesScreen } from '../screens/session/active_devices_screen';
import { ProfileRouteScreen } from '../screens/profile_screen';
import { SettingsScreen } from '../screens/settings_screen';
import { SplashScreen } from '../screens/splash_screen';
import { MatchResultScreen } from '../screens/tournaments/match_result_screen';
import { MyMatchesScreen } from '../screens/tournaments/my_matches_screen';
import { TournamentListPage } from '../screens/tournaments/tournament_list_page';
import { TournamentDetailScreen } from '../screens/tournaments/tournament_detail_screen';
import { TournamentScreen } from '../screens/tournaments/tournament_screen';
import { TransactionHistoryScreen } from '../screens/transaction_history_screen';
import { WalletScreen } from '../screens/wallet_screen';
import { SupportFormPage } from '../screens/support/support_form_screen';
import { SupportScreen } from '../screens/support/support_screen';
import { SupportTicketPage } from '../screens/support/support_ticket_screen';
import { withMountedRoute } from '../widgets/navigation/mounted_route';
import { AvatarCropScreen } from '../widgets/profile/avatar_crop_screen';
import { EditProfileScreen } from '../widgets/profile/edit_profile_screen';
import { AvatarViewerScreen } from '../widgets/profile/editable_avatar';
import type { PageName, RouteName, StackName } from './route_names';

/**
 * The type parameter keeps the two kinds apart: plain `RouteEntry` is a named route,
 * `RouteEntry<PageName>` a page, and `RouteEntry<StackName>` either of them.
 */
export interface RouteEntry<N extends StackName = RouteName> {
  name: N;
  /** Path of the route on the web. */
  path: string;
  /**
   * Takes no props, so a screen that needs a fixed one gets a small component of its own, as the
   * standalone wallet and tournament do.
   */
  screen: ComponentType;
}

function placeholder(name: string): ComponentType {
  const Screen = () => <RoutePlaceholderScreen name={name} />;
  Screen.displayName = `Placeholder(${name})`;
  return Screen;
}

function StandaloneWalletScreen() {
  return <WalletScreen standalone />;
}

function StandaloneTournamentScreen() {
  return <TournamentScreen standalone />;
}

// Every screen reports itself mounted, so a stack replacement can wait for it to go.
function route(name: RouteName, screen: ComponentType = placeholder(name)): RouteEntry {
  // The path is the name without its leading slash: '/wallet' gives 'wallet', and '/' gives an
  // empty path, the root address.
  return { name, path: name.slice(1), screen: withMountedRoute(screen) };
}

// Compared in this order; each screen is built with its fixed arguments.
const table: readonly RouteEntry[] = [
  route('/', SplashScreen),
  route('/splash', SplashScreen),
  route('/login', LoginScreen),
  route('/forgot-password', ForgotPasswordScreen),
  route('/change-password', ChangePasswordScreen),
  route('/register', RegisterScreen),
  route('/home', BottomNavigationScreen),
  route('/profile', ProfileRouteScreen),
  route('/edit-profile', EditProfileScreen),
  route('/wallet', StandaloneWalletScreen),
  route('/tournament', StandaloneTournamentScreen),
  route('/my-matches', MyMatchesScreen),
  route('/transaction-history', TransactionHistoryScreen),
  route('/payout-details', PayoutDetailsScreen),
  route('/settings', SettingsScreen),
  route('/contact-support', SupportScreen),
  route('/referral', ReferralScreen),
  route('/active-devices', ActiveDevicesScreen),
  route('/notifications', NotificationInboxScreen),
  route('/announcements', AnnouncementsScreen),
];

function page(name: PageName, screen: ComponentType): RouteEntry<PageName> {
  // Page names have no leading slash, so the name serves whole as the path: 'match-result' opens
  // at '/match-result'. It must therefore differ from every route name with its slash removed, or
  // two entries would claim one address.
  return { name, path: name, screen: withMountedRoute(screen) };
}

// Pages that are not named routes: pushed by name, their arguments held in memory.
const pages: readonly RouteEntry<PageName>[] = [
  page('tournament-details', TournamentDetailScreen),
  page('tournament-list', TournamentListPage),
  page('match-result', MatchResultScreen),
  page('support-ticket', SupportTicketPage),
  page('support-form', SupportFormPage),
  page('avatar-viewer', AvatarViewerScreen),
  page('avatar-crop', AvatarCropScreen),
];

export const AppPages = {
  table,
  pages,

  /** Every stack entry: the named routes, then the pages. */
  get stack(): readonly RouteEntry<StackName>[] {
    // Joined anew on each read, so two reads give different arrays with the same entries; don't
    // rely on the array's identity.
    return [...table, ...pages];
  },

  /** The route for a name (exact, case-sensitive); an unknown name raises. */
  onGenerateRoute(name: string): RouteEntry {
    // Searches the named routes only, so 'match-result' raises although it is on the stack.
    // Nothing is normalised first: '/home/' and '/Home' raise too.
    const entry = table.find((r) => r.name === name);
    // The same wording as the name checks in route_names, so an unknown name reads alike whether
    // it fails here or on a push.
    if (!entry) throw new Error(`Route not found: ${name}`);
    return entry;
  },
};
