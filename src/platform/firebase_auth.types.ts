import type { SecureStoreContract } from './secure_store.types';

export const googleProviderId = 'google.com';
export const passwordProviderId = 'password';

/** A refusal of Firebase Authentication; `code` is Firebase's code without "auth/". */
export class FirebaseAuthError extends Error {
  readonly code: string;
  /** Firebase's own explanation, or null when it gave none. */
  readonly detail: string | null;

  constructor(code: string, detail: string | null) {
    super(detail ?? `Firebase Authentication error (${code})`);
    this.name = 'FirebaseAuthError';
    this.code = code;
    this.detail = detail;
  }
}

export function isFirebaseAuthError(error: unknown): error is FirebaseAuthError {
  return error instanceof FirebaseAuthError;
}

/** The signed-in Firebase account. Its fields follow the account after `reload`. */
export interface FirebaseAuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  /** Provider ids of the linked sign-in methods ("password", "google.com", ...). */
  readonly providerIds: readonly string[];
  getIdToken(forceRefresh?: boolean): Promise<string>;
  reload(): Promise<void>;
  delete(): Promise<void>;
  sendEmailVerification(): Promise<void>;
  reauthenticateWithPassword(email: string, password: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
}

/**
 * Firebase Authentication. Every operation raises `FirebaseAuthError` for Firebase's own
 * refusals; anything else passes through unchanged.
 */
export interface FirebaseAuthContract {
  /** Settles once the account kept on the device has been restored (or found absent). */
  ready(): Promise<void>;
  currentUser(): FirebaseAuthUser | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<FirebaseAuthUser | null>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<FirebaseAuthUser | null>;
  /** Signs in with a Google credential made from Google's ID token (and access token). */
  signInWithGoogleCredential(
    idToken: string,
    accessToken: string | null,
  ): Promise<FirebaseAuthUser | null>;
  /** Google's own popup; only the web has one. */
  signInWithGooglePopup(): Promise<FirebaseAuthUser | null>;
  signOut(): Promise<void>;
  /**
   * Test seam: a fresh Firebase app on the given emulator, its session kept in `store` (in
   * memory when none is given). Settles when the previous test app is gone.
   */
  connectForTests(options: { emulatorUrl: string; store?: SecureStoreContract }): Promise<void>;
}
