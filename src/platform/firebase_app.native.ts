import { getApps } from '@react-native-firebase/app';
import {
  getCrashlytics,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { FirebaseAppContract } from './firebase_app.types';

// On Android the default app is made natively from google-services.json before any
// JavaScript runs; initialising means checking that it is there. Until then the app counts as
// absent, so errors before Firebase has started are only printed.
let started = false;

export const FirebaseApp: FirebaseAppContract = {
  async initializeApp() {
    if (getApps().length === 0) throw new Error('No default Firebase app is configured');
    started = true;
  },
  hasApp() {
    if (!started) return false;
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
