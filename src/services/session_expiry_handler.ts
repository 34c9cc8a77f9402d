import { appNavigatorKey } from '../routes/app_navigator';
import { DialogQueue } from '../routes/dialog_queue';
import { debugPrint } from '../utils/debug_log';
import { SingleFlight } from '../utils/single_flight';
import { clearCookies } from './api_service';
import { googleAuthService } from './google_auth_service';
import { TokenStorage } from './token_storage';

/** Runs when a refresh reports the session over: forget it, go to login, say why. */
export class SessionExpiryHandler {
  private static readonly flight = new SingleFlight<void>();

  /**
   * Calls while one runs share it, so many refused requests give one navigation. `goToLogin` is
   * the logout navigation, handed in by start-up: handlers sit below the flows.
   */
  static handle(goToLogin: () => void): Promise<void> {
    return SessionExpiryHandler.flight.run(() => SessionExpiryHandler.run(goToLogin));
  }

  private static async run(goToLogin: () => void): Promise<void> {
    // First, so the session is gone even when nothing can be shown.
    await TokenStorage.clear();
    await clearCookies();
    // The sign-in account goes too, so nothing of the player stays on the device. Started before
    // login shows, so it runs ahead of any sign-in the next player starts there.
    const signedOut = googleAuthService
      .signOut()
      .catch(() => debugPrint('Sign-out after session expiry failed'));
    if (appNavigatorKey.isReady()) {
      goToLogin();
      requestAnimationFrame(() => {
        if (!appNavigatorKey.isReady()) return;
        void DialogQueue.request({ kind: 'sessionExpired' });
      });
    }
    await signedOut;
  }
}
