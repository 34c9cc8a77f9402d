import { CrashReports } from '../platform/crash_reports';
import { FirebaseApp } from '../platform/firebase_app';
import { debugPrint } from '../utils/debug_log';

function describe(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** Every uncaught error and unhandled rejection ends here. */
export function reportUncaughtError(error: unknown, stack?: string): void {
  debugPrint(`Uncaught zone error (release): ${describe(error)}`);
  if (FirebaseApp.hasApp()) CrashReports.recordFatal(error, stack);
}

/** Errors thrown while a view builds end here. */
export function reportToolkitError(error: unknown, componentStack?: string): void {
  debugPrint(`View error (release): ${describe(error)}`);
  if (FirebaseApp.hasApp()) CrashReports.recordToolkitFatal(error, componentStack);
}
