import { Preferences, AppPreferences } from '../platform/preferences';
import { debugPrint } from '../utils/debug_log';

/**
 * The last mobile number a player used for UPI: exactly ten digits, one per player, kept
 * across accounts on purpose (each under the player's own id).
 */
export const PaymentMobileStore = {
  /** None when nothing usable is stored or the store cannot be read. */
  async read(userId: string): Promise<string | null> {
    try {
      const stored = await Preferences.get(AppPreferences.upiMobile(userId));
      return stored !== null && stored.length === 10 ? stored : null;
    } catch {
      debugPrint('PaymentMobileStore: read failed');
      return null;
    }
  },

  /** Keeps the last ten digits of what was typed; fewer than ten leave the stored one. */
  async save(userId: string, mobile: string): Promise<void> {
    const digits = mobile.replace(/[^0-9]/g, '');
    if (digits.length < 10) return;
    try {
      await Preferences.set(AppPreferences.upiMobile(userId), digits.slice(-10));
    } catch {
      // Only a convenience for the next payment; the player types the number again.
      debugPrint('PaymentMobileStore: save failed');
    }
  },
};
