import type { Persistence } from '@firebase/auth';

import {
  createFirebaseAuth,
  firebaseSdk,
  type KeyValueStorage,
  secureKeyValueStorage,
} from './firebase_auth_shared';
import type { FirebaseAuthContract } from './firebase_auth.types';
import { SecureStore } from './secure_store';

// The declarations we compile against are the browser's; the React Native build adds this.
interface ReactNativeAuthSdk {
  getReactNativePersistence(storage: KeyValueStorage): Persistence;
}

// The emulator runs on the development machine, which the Android emulator reaches as 10.0.2.2.
const androidLocalEmulator = 'http://10.0.2.2:9099';

export const FirebaseAuth: FirebaseAuthContract = createFirebaseAuth({
  // The Firebase session (its refresh token included) lives in the encrypted store.
  persistence: () =>
    (firebaseSdk().auth as unknown as ReactNativeAuthSdk).getReactNativePersistence(
      secureKeyValueStorage(SecureStore),
    ),
  localEmulator: () => androidLocalEmulator,
}) satisfies FirebaseAuthContract;
