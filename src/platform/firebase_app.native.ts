import { getApps } from '@react-native-firebase/app';
import {
  getCrashlytics,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { FirebaseAppContract } from './firebase_app.types';

// On Android the default app is made natively from google-services.json before any
// JavaScript runs; initialising means checking that it is there.
export const FirebaseApp: FirebaseAppContract = {
  async initializeApp() {
    if (getApps().length === 0) throw new Error('No default Firebase app is configured');
  },
  hasApp() {
    try {
      return getApps().length > 0;
    } catch {
      return false;
    }
  },
  async setCrashCollectionEnabled(enabled: boolean) {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
} satisfies FirebaseAppContract;
