import type { FirebaseAuthUser } from './firebase_auth.types';

/**
 * What the Google account chooser gave: nothing (closed), Google's tokens to hand to Firebase
 * (Android), or an account already signed in to Firebase (the web popup does both at once).
 */
export type GoogleChoice =
  | { kind: 'cancelled' }
  | { kind: 'tokens'; idToken: string | null; accessToken: string | null }
  | { kind: 'firebaseUser'; user: FirebaseAuthUser | null };

export interface GoogleSignInContract {
  /** Shows the account chooser. Raises on every failure other than closing it. */
  signIn(): Promise<GoogleChoice>;
  /** Forgets the chosen Google account (not the Firebase session). */
  signOut(): Promise<void>;
}
