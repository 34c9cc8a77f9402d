import { appNavigatorKey } from '../routes/app_navigator';
import { DialogQueue } from '../routes/dialog_queue';
import { clearCookies } from './api_service';
import { TokenStorage } from './token_storage';

/** Runs when a refresh reports the session over: forget it, go to login, say why. */
export class SessionExpiryHandler {
  private static running: Promise<void> | null = null;

  /**
   * Calls while one runs share it, so many refused requests give one navigation. `goToLogin` is
   * the logout navigation, handed in by start-up: handlers sit below the flows.
   */
  static handle(goToLogin: () => void): Promise<void> {
    SessionExpiryHandler.running ??= SessionExpiryHandler.run(goToLogin).finally(() => {
      SessionExpiryHandler.running = null;
    });
    return SessionExpiryHandler.running;
  }

  private static async run(goToLogin: () => void): Promise<void> {
    // First, so the session is gone even when nothing can be shown.
    await TokenStorage.clear();
    await clearCookies();
    if (!appNavigatorKey.isReady()) return;
    goToLogin();
    requestAnimationFrame(() => {
      if (!appNavigatorKey.isReady()) return;
      void DialogQueue.request({ kind: 'sessionExpired' });
    });
  }
}
