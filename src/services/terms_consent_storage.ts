import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugPrint } from '../utils/debug_log';

// Belongs to the device, not to an account: nothing clears it, logout included.
const googleTermsKey = 'google_terms_accepted_v1';

export const TermsConsentStorage = {
  /** False when the flag is absent, false, or cannot be read (the dialog then asks again). */
  async hasAcceptedGoogleTerms(): Promise<boolean> {
    try {
      return (await AsyncStorage.getItem(googleTermsKey)) === 'true';
    } catch (error) {
      debugPrint(`Reading the Google terms consent failed: ${String(error)}`);
      return false;
    }
  },

  async markGoogleTermsAccepted(): Promise<void> {
    await AsyncStorage.setItem(googleTermsKey, 'true');
  },
};
