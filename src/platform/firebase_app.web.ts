import { AppConfig } from '../constants/app_config';
import { loadedFirebaseSdk, loadFirebaseSdk } from './firebase_auth_shared';
import type { FirebaseAppContract } from './firebase_app.types';

// The same SDK copy as Authentication's, loaded after the first screen.
export const FirebaseApp: FirebaseAppContract = {
  async initializeApp() {
    const { app } = await loadFirebaseSdk();
    if (app.getApps().length === 0) app.initializeApp(AppConfig.firebase);
  },
  hasApp() {
    return (loadedFirebaseSdk()?.app.getApps().length ?? 0) > 0;
  },
  // No crash reports on the web.
  async setCrashCollectionEnabled() {},
};
