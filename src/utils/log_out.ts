import { AuthService } from '../services/auth_service';
import { debugPrint } from './debug_log';
import {
  confirmLogoutDialog,
  goToLoginAndClearSession,
  type StackNavigator,
} from './session_navigation';

/** What the view that offers logout adds to the sequence; every step is optional. */
export interface LogOutOptions {
  /** Ask "Log out?" first; true unless the player already confirmed elsewhere. */
  confirm?: boolean;
  /** Checked once the player has answered: false when the view that asked has gone. */
  stillShown?: () => boolean;
  /** Runs as soon as logout is certain, before anything is sent (greys out the entries). */
  onConfirmed?: () => void;
  /** Runs once the server has been told, right before login replaces every screen. */
  beforeLeaving?: () => void;
  /** The view's own service; a fresh one otherwise. */
  auth?: AuthService;
  navigator?: StackNavigator;
}

/**
 * The one logout: confirm, tell the back end and forget the session on this device (not awaited:
 * the player reaches login even when the server cannot be reached), then login replaces every
 * screen and each of the player's holders is cleared. True when logout went ahead.
 */
export async function logOut({
  confirm = true,
  stillShown = () => true,
  onConfirmed,
  beforeLeaving,
  auth = new AuthService(),
  navigator,
}: LogOutOptions = {}): Promise<boolean> {
  if (confirm && !(await confirmLogoutDialog())) return false;
  if (!stillShown()) return false;
  onConfirmed?.();
  auth.logout().catch(() => debugPrint('Logout request failed'));
  beforeLeaving?.();
  goToLoginAndClearSession(navigator);
  return true;
}
