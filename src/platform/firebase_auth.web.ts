import {
  createFirebaseAuth,
  firebaseSdk,
  keyValuePersistence,
  secureKeyValueStorage,
} from './firebase_auth_shared';
import type { FirebaseAuthContract } from './firebase_auth.types';
import { SecureStore } from './secure_store';

export const FirebaseAuth: FirebaseAuthContract = createFirebaseAuth({
  // Sealed like the app's own tokens rather than left readable in IndexedDB.
  persistence: () => keyValuePersistence(secureKeyValueStorage(SecureStore)),
  // The page's own origin forwards the emulator's paths.
  localEmulator: () => globalThis.location.origin,
  dependencies: () => ({ popupRedirectResolver: firebaseSdk().auth.browserPopupRedirectResolver }),
  popup: async (auth, provider) => (await firebaseSdk().auth.signInWithPopup(auth, provider)).user,
}) satisfies FirebaseAuthContract;
