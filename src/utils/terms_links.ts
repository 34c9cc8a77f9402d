import * as Linking from 'expo-linking';

import { AppConfig } from '../constants/app_config';
import { debugPrint } from './debug_log';

/** The terms and privacy pages, opened in the device's browser. */
export const TermsLinks = {
  get termsUrl(): string {
    return AppConfig.termsUrl;
  },

  get privacyUrl(): string {
    return AppConfig.privacyUrl;
  },

  /** Hands the address to the browser; whether it opened is not reported. */
  async open(url: string): Promise<void> {
    try {
      await Linking.openURL(url);
    } catch (error) {
      debugPrint(`Opening ${url} failed: ${String(error)}`);
    }
  },
};
