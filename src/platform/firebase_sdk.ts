// The Firebase JS SDK as one module: the web loads it as a chunk of its own, after the first
// screen. Both halves are required the way the SDK requires them internally, so the app and
// Authentication share one copy of the app registry.
import type * as FirebaseAppSdk from '@firebase/app';
import type * as FirebaseAuthSdk from '@firebase/auth';

export interface FirebaseSdk {
  app: typeof FirebaseAppSdk;
  auth: typeof FirebaseAuthSdk;
}

/* eslint-disable @typescript-eslint/no-require-imports */
export const sdk: FirebaseSdk = {
  app: require('@firebase/app') as typeof FirebaseAppSdk,
  auth: require('@firebase/auth') as typeof FirebaseAuthSdk,
};
/* eslint-enable @typescript-eslint/no-require-imports */
