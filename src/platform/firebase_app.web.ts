import { getApps, initializeApp } from 'firebase/app';

import { AppConfig } from '../constants/app_config';
import type { FirebaseAppContract } from './firebase_app.types';

export const FirebaseApp: FirebaseAppContract = {
  async initializeApp() {
    if (getApps().length === 0) initializeApp(AppConfig.firebase);
  },
  hasApp() {
    return getApps().length > 0;
  },
  // No crash reports on the web.
  async setCrashCollectionEnabled() {},
} satisfies FirebaseAppContract;
