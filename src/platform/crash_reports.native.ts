/*
 * Reports fatal errors to Crashlytics as a log line followed by a recorded error. Thrown values
 * that are not errors are wrapped first, and a failure while reporting is swallowed.
 */
import { getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';

import type { CrashReportsContract } from './crash_reports.types';

function asError(error: unknown, stack?: string): Error {
  const e = error instanceof Error ? error : new Error(String(error));
  // A stack the error already has is kept.
  if (stack && !e.stack) e.stack = stack;
  return e;
}

export const CrashReports: CrashReportsContract = {
  recordFatal(error, stack) {
    try {
      const crashlytics = getCrashlytics();
      // Logged before recording, so the line is part of the report.
      log(crashlytics, 'fatal: uncaught error');
      recordError(crashlytics, asError(error, stack), 'FatalError');
    } catch {
      // Reporting must never raise a second error.
    }
  },
  recordToolkitFatal(error, componentStack) {
    try {
      const crashlytics = getCrashlytics();
      // The component stack travels in the log line, as the recorded error does not carry it.
      log(crashlytics, `fatal: view error${componentStack ? `\n${componentStack}` : ''}`);
      recordError(crashlytics, asError(error), 'FatalToolkitError');
    } catch {
      // Reporting must never raise a second error.
    }
  },
} satisfies CrashReportsContract;
