import { FirebaseAuth } from '../platform/firebase_auth';
import type { FirebaseAuthUser } from '../platform/firebase_auth.types';
import { GoogleSignIn } from '../platform/google_sign_in';
import { FirebaseBootstrap } from './firebase_bootstrap';

function isBlank(value: string | null | undefined): boolean {
  return value === null || value === undefined || value.trim() === '';
}

/** The bridge from a Google account to a Firebase session. */
export class GoogleAuthService {
  /** The Firebase ID token, or null when the chooser was closed. Raises on every failure. */
  async signIn(): Promise<string | null> {
    const choice = await GoogleSignIn.signIn();
    let user: FirebaseAuthUser | null;
    switch (choice.kind) {
      case 'cancelled':
        return null;
      case 'tokens': {
        const idToken = choice.idToken;
        if (idToken === null || isBlank(idToken)) {
          throw new Error('Google Sign-In succeeded, but Google ID token was not returned.');
        }
        await FirebaseBootstrap.ready();
        user = await FirebaseAuth.signInWithGoogleCredential(idToken, choice.accessToken);
        break;
      }
      case 'firebaseUser':
        user = choice.user;
        break;
      default: {
        const unexpected: never = choice;
        throw new Error(`Unexpected Google sign-in result ${String(unexpected)}`);
      }
    }
    if (!user) throw new Error('Firebase authentication succeeded but Firebase user is null.');
    const token = await user.getIdToken();
    if (isBlank(token)) {
      throw new Error(
        'Firebase authentication succeeded, but Firebase ID token could not be generated.',
      );
    }
    return token;
  }

  /** Out of Google (its errors ignored), then out of Firebase (its errors reach the caller). */
  async signOut(): Promise<void> {
    try {
      await GoogleSignIn.signOut();
    } catch {
      // A Google session that will not end must not keep the Firebase one alive.
    }
    await FirebaseAuth.signOut();
  }
}

/** Shared by every `AuthService`; it holds no state of its own. */
export const googleAuthService = new GoogleAuthService();
