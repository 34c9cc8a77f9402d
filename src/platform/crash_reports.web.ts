import type { CrashReportsContract } from './crash_reports.types';

// The web build has no crash reporting; errors are only printed.
export const CrashReports: CrashReportsContract = {
  recordFatal() {},
  recordToolkitFatal() {},
} satisfies CrashReportsContract;
