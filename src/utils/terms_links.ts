import { AppConfig } from '../constants/app_config';

/** The terms and privacy pages; they open outside the app (see TermsConsentCheckbox). */
export const TermsLinks = {
  get termsUrl(): string {
    return AppConfig.termsUrl;
  },

  get privacyUrl(): string {
    return AppConfig.privacyUrl;
  },
};
