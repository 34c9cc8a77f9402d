/*
 * Starts Firebase behind a shared, time-limited call whose failures are logged, so awaiting
 * ready() does not tell a caller whether Firebase is up.
 */
import { FirebaseApp } from '../platform/firebase_app';
import { debugPrint } from '../utils/debug_log';
import { SingleFlight } from '../utils/single_flight';

const TIMEOUT_MS = 8000;

/**
 * The timeout ends only the waiting: the task runs on, and its later result is ignored because a
 * promise settles once.
 */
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
  private static readonly start = new SingleFlight<void>({ keepResult: true });

  static ready(): Promise<void> {
    return FirebaseBootstrap.start.run(() => FirebaseBootstrap.initialize());
  }

  private static async initialize(): Promise<void> {
    try {
      await withTimeout(FirebaseApp.initializeApp());
      // Skipped when the start failed or took over 8000 ms, even if it completes later; this call
      // itself has no time limit.
      await FirebaseApp.setCrashCollectionEnabled(true);
    } catch (error) {
      debugPrint(`Firebase start failed: ${String(error)}`);
    }
  }

  /** Test seam. */
  static resetForTests(): void {
    FirebaseBootstrap.start.reset();
  }
}
