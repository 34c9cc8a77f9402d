import { FirebaseAuth } from './firebase_auth';
import { isFirebaseAuthError } from './firebase_auth.types';
import type { GoogleChoice, GoogleSignInContract } from './google_sign_in.types';

// Ways the player can walk away from the popup.
const closedCodes = new Set(['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled']);

export const GoogleSignIn: GoogleSignInContract = {
  async signIn(): Promise<GoogleChoice> {
    try {
      return { kind: 'firebaseUser', user: await FirebaseAuth.signInWithGooglePopup() };
    } catch (error) {
      if (isFirebaseAuthError(error) && closedCodes.has(error.code)) return { kind: 'cancelled' };
      throw error;
    }
  },
  // The popup keeps no Google session of ours; Firebase's is ended by the caller.
  async signOut() {},
} satisfies GoogleSignInContract;
