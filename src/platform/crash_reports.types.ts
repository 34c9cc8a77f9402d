export interface CrashReportsContract {
  /** Records an uncaught error as fatal, without waiting for the upload. */
  recordFatal(error: unknown, stack?: string): void;
  /** Records an error of the view layer as fatal, without waiting for the upload. */
  recordToolkitFatal(error: unknown, componentStack?: string): void;
}
