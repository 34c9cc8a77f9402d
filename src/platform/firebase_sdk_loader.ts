import type { FirebaseSdk } from './firebase_sdk';

/**
 * Fetches the SDK's module; on the web a chunk of its own. (Jest, which runs without ES
 * modules, requires it in place: see jest/setup.*.js.)
 */
export function importFirebaseSdk(): Promise<{ sdk: FirebaseSdk }> {
  return import('./firebase_sdk');
}
