import { appNavigatorKey } from '../routes/app_navigator';
import { DialogQueue } from '../routes/dialog_queue';
import { clearCookies } from './api_service';
import { TokenStorage } from './token_storage';

/** Runs when a refresh reports the session over: forget it, go to login, say why. */
export class SessionExpiryHandler {
  private static running: Promise<void> | null = null;

  /**
   * The way back to the login screen with every player's holder cleared. Start-up installs the
   * logout navigation here; handlers sit below the flows and cannot import it.
   */
  static goToLogin: (() => void) | null = null;

  /** Calls while one runs share it, so many refused requests give one navigation. */
  static handle(): Promise<void> {
    SessionExpiryHandler.running ??= SessionExpiryHandler.run().finally(() => {
      SessionExpiryHandler.running = null;
    });
    return SessionExpiryHandler.running;
  }

  private static async run(): Promise<void> {
    // First, so the session is gone even when nothing can be shown.
    await TokenStorage.clear();
    await clearCookies();
    if (!appNavigatorKey.isReady()) return;
    SessionExpiryHandler.goToLogin?.();
    requestAnimationFrame(() => {
      if (!appNavigatorKey.isReady()) return;
      void DialogQueue.request({ kind: 'sessionExpired' });
    });
  }
}
