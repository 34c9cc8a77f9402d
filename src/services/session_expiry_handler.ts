import { createElement } from 'react';

import { appNavigatorKey } from '../routes/app_navigator';
import { debugPrint } from '../utils/debug_log';
import { SingleFlight } from '../utils/single_flight';
import { goToLoginAndClearSession } from '../utils/session_navigation';
import { SessionDialogs, SessionExpiredDialog } from '../widgets/navigation/session_dialogs';
import { clearCookies } from './api_service';
import { TokenStorage } from './token_storage';

/** Runs when a refresh reports the session over: forget it, go to login, say why. */
export class SessionExpiryHandler {
  private static readonly flight = new SingleFlight<void>();

  /** Calls while one runs share it, so many refused requests give one navigation. */
  static handle(): Promise<void> {
    return SessionExpiryHandler.flight.run(() => SessionExpiryHandler.run());
  }

  private static async run(): Promise<void> {
    // First, so the session is gone even when nothing can be shown.
    await TokenStorage.clear();
    await clearCookies();
    if (!appNavigatorKey.isReady()) return;
    goToLoginAndClearSession(appNavigatorKey);
    requestAnimationFrame(() => {
      if (!appNavigatorKey.isReady() || !SessionDialogs.ready) return;
      SessionDialogs.show<void>((close) =>
        createElement(SessionExpiredDialog, { onClose: () => close() }),
      ).catch(() => debugPrint('Session-expired dialog not shown'));
    });
  }
}
