import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugPrint } from '../utils/debug_log';

// Kept across accounts on purpose: each player's number lives under their own id.
function _key(userId: string): string {
  return `upi_mobile_v1_${userId === '' ? 'player' : userId}`;
}

/** The last mobile number a player used for UPI: exactly ten digits, one per player. */
export const PaymentMobileStore = {
  /** None when nothing usable is stored or the store cannot be read. */
  async read(userId: string): Promise<string | null> {
    try {
      const stored = await AsyncStorage.getItem(_key(userId));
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
      await AsyncStorage.setItem(_key(userId), digits.slice(-10));
    } catch {
      // Only a convenience for the next payment; the player types the number again.
      debugPrint('PaymentMobileStore: save failed');
    }
  },
};
