import { AppPreferences, Preferences } from '../platform/preferences';
import { debugPrint } from '../utils/debug_log';

/** Push messages for the signed-in player. Registration is not wired up yet. */
export class PushService {
  private static started = false;

  static get isStarted(): boolean {
    return PushService.started;
  }

  static async start(): Promise<void> {
    PushService.started = true;
  }

  /** Undoes the registration on this device; never raises. */
  static async stop(): Promise<void> {
    PushService.started = false;
    await PushService.forgetRegistration();
  }

  /** Makes the next sign-in register the device again; never raises. */
  static async forgetRegistration(): Promise<void> {
    try {
      await Preferences.remove(AppPreferences.pushRegisteredToken);
    } catch {
      debugPrint('PushService: could not forget the registered token');
    }
  }
}
