/*
 * Listens on window for uncaught errors and unhandled rejections and passes both to one handler,
 * with a stack only when the value is an Error.
 */
import type { GlobalErrorsContract, UncaughtErrorHandler } from './global_errors.types';

export const GlobalErrors: GlobalErrorsContract = {
  install(handler: UncaughtErrorHandler) {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event) => {
      // A cross-origin script's error arrives with no error object, so the message text stands in.
      const error: unknown = event.error ?? event.message;
      handler(error, error instanceof Error ? error.stack : undefined);
    });
    window.addEventListener('unhandledrejection', (event) => {
      const error: unknown = event.reason;
      handler(error, error instanceof Error ? error.stack : undefined);
    });
  },
} satisfies GlobalErrorsContract;
