import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugPrint } from '../utils/debug_log';

/** Preference holding the messaging token last registered with the back end. */
export const PUSH_REGISTERED_TOKEN_KEY = 'push_registered_token';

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
      await AsyncStorage.removeItem(PUSH_REGISTERED_TOKEN_KEY);
    } catch {
      debugPrint('PushService: could not forget the registered token');
    }
  }
}
