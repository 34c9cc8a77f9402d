/*
 * Reads the `extra` block of the Expo config once, when the module loads, and exposes it as
 * constants with a fallback for each entry. The app version and build number are written here
 * directly.
 */
import Constants from 'expo-constants';

interface Extra {
  apiBaseUrl?: string;
  localApiPort?: number;
  firebase?: { apiKey: string; authDomain: string; projectId: string; appId: string };
  authEmulatorHost?: string;
  termsUrl?: string;
  privacyUrl?: string;
  updateUrl?: string;
  storeUrl?: string;
  shareLinkUrl?: string;
  googleWebClientId?: string;
}

/**
 * The cast checks nothing at run time. Below, `firebase` falls back as a whole, so a partial
 * object is not completed from the demo values.
 */
const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

/** Deployment values compiled into the build (see app.config.ts). */
export const AppConfig = {
  apiBaseUrl: extra.apiBaseUrl ?? '',
  localApiPort: extra.localApiPort ?? 8787,
  firebase: extra.firebase ?? {
    apiKey: 'demo-api-key',
    authDomain: 'demo-zentrix.firebaseapp.com',
    projectId: 'demo-zentrix',
    appId: '1:000000000000:web:0000000000000000',
  },
  authEmulatorHost: extra.authEmulatorHost ?? '',
  termsUrl: extra.termsUrl ?? '',
  privacyUrl: extra.privacyUrl ?? '',
  updateUrl: extra.updateUrl ?? '',
  storeUrl: extra.storeUrl ?? '',
  shareLinkUrl: extra.shareLinkUrl ?? '',
  googleWebClientId: extra.googleWebClientId ?? '',
  appVersion: '1.0.0',
  appBuild: '1',
} as const;
