/*
 * Signs in through the native Google account chooser and returns Google's tokens. Both methods
 * reach the SDK through client(), which loads and configures it once and keeps it in a module
 * variable. In signIn a closed chooser becomes a 'cancelled' result, while other failures are
 * thrown to the caller.
 */
import type * as GoogleSignInSdk from '@react-native-google-signin/google-signin';

import { AppConfig } from '../constants/app_config';
import type { GoogleChoice, GoogleSignInContract } from './google_sign_in.types';

type Sdk = typeof GoogleSignInSdk;

let sdk: Sdk | null = null;

// Loaded and configured on first use: the native module must not be touched by merely
// importing the app's modules, and one configured client serves the whole process.
function client(): Sdk {
  if (!sdk) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('@react-native-google-signin/google-signin') as Sdk;
    loaded.GoogleSignin.configure({
      webClientId: AppConfig.googleWebClientId,
      scopes: [],
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
    // Kept only after configure has returned: if that throws, the next call starts over.
    sdk = loaded;
  }
  return sdk;
}

export const GoogleSignIn: GoogleSignInContract = {
  async signIn(): Promise<GoogleChoice> {
    const { GoogleSignin, isCancelledResponse, isErrorWithCode, statusCodes } = client();
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      // A cancellation may come as a response or as a thrown code, so both are checked.
      if (isCancelledResponse(response)) return { kind: 'cancelled' };
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) {
        return { kind: 'cancelled' };
      }
      throw error;
    }
    // Outside the try, so a failure to get the tokens is raised as it is.
    const tokens = await GoogleSignin.getTokens();
    return { kind: 'tokens', idToken: tokens.idToken, accessToken: tokens.accessToken };
  },
  async signOut() {
    await client().GoogleSignin.signOut();
  },
} satisfies GoogleSignInContract;
