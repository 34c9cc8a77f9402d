import { FirebaseApp } from '../platform/firebase_app';
import { debugPrint } from '../utils/debug_log';

const TIMEOUT_MS = 8000;

function withTimeout(task: Promise<void>): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('Firebase.initializeApp() did not respond within 8s')),
      TIMEOUT_MS,
    );
    task.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** One Firebase start per process; it never fails and is never retried. */
export class FirebaseBootstrap {
  private static pending: Promise<void> | null = null;

  static ready(): Promise<void> {
    FirebaseBootstrap.pending ??= FirebaseBootstrap.initialize();
    return FirebaseBootstrap.pending;
  }

  private static async initialize(): Promise<void> {
    try {
      await withTimeout(FirebaseApp.initializeApp());
      await FirebaseApp.setCrashCollectionEnabled(true);
    } catch (error) {
      debugPrint(`Firebase start failed: ${String(error)}`);
    }
  }

  /** Test seam. */
  static resetForTests(): void {
    FirebaseBootstrap.pending = null;
  }
}
