/*
 * Passes uncaught JavaScript errors and unhandled promise rejections to one handler, through two
 * hooks the runtime puts on globalThis. Each hook is optional, so install skips one that is
 * absent.
 */
import type { GlobalErrorsContract, UncaughtErrorHandler } from './global_errors.types';

interface HermesTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

export const GlobalErrors: GlobalErrorsContract = {
  install(handler: UncaughtErrorHandler) {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
    // Takes the place of the global handler set before it and does not call that one.
    errorUtils?.setGlobalHandler((error: unknown) => {
      handler(error, error instanceof Error ? error.stack : undefined);
    });
    const hermes = (globalThis as { HermesInternal?: HermesTracker }).HermesInternal;
    // With allRejections, a rejection is reported whatever its reason, not only for built-in types
    // such as TypeError.
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => handler(error, error instanceof Error ? error.stack : undefined),
    });
  },
} satisfies GlobalErrorsContract;

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}
