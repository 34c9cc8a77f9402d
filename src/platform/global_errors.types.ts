export type UncaughtErrorHandler = (error: unknown, stack?: string) => void;

export interface GlobalErrorsContract {
  /** Routes every uncaught error and unhandled promise rejection to the handler. */
  install(handler: UncaughtErrorHandler): void;
}
