import { AppPreferences, Preferences } from '../platform/preferences';
import { debugPrint } from '../utils/debug_log';

// Belongs to the device, not to an account: nothing clears it, logout included.
export const TermsConsentStorage = {
  /** False when the flag is absent, false, or cannot be read (the dialog then asks again). */
  async hasAcceptedGoogleTerms(): Promise<boolean> {
    try {
      return (await Preferences.get(AppPreferences.googleTermsAccepted)) === true;
    } catch (error) {
      debugPrint(`Reading the Google terms consent failed: ${String(error)}`);
      return false;
    }
  },

  async markGoogleTermsAccepted(): Promise<void> {
    await Preferences.set(AppPreferences.googleTermsAccepted, true);
  },
};
