import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStoreContract } from './secure_store.types';

// expo-secure-store's defaults: values are sealed with AES-GCM under a key held in the
// Android Keystore.
export const SecureStore: SecureStoreContract = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStoreContract;
