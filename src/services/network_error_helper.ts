import { isJsonObject } from '../models/json';
import { ApiErrorKind, classifyApiFailure, isApiError } from './api_error';

export const defaultErrorFallback = 'Something went wrong.';

/** Turns any failed call into the text shown to the player. */
export const NetworkErrorHelper = {
  /** The client's failure as text (`getMessage`); any other failure is the general text. */
  failureText(error: unknown, fallback: string): string {
    return isApiError(error)
      ? NetworkErrorHelper.getMessage(error, { fallback })
      : defaultErrorFallback;
  },

  /** The client's failure as text (`getMessage`); any other failure is the fallback itself. */
  failureTextOr(error: unknown, fallback: string): string {
    return isApiError(error) ? NetworkErrorHelper.getMessage(error, { fallback }) : fallback;
  },

  getMessage(error: unknown, { fallback = defaultErrorFallback }: { fallback?: string } = {}) {
    try {
      const failure = classifyApiFailure(error);
      const response = failure.response;
      if (!response) {
        switch (failure.kind) {
          case ApiErrorKind.connectTimeout:
          case ApiErrorKind.connectionError:
            return 'No internet connection. Please check your network and try again.';
          case ApiErrorKind.sendTimeout:
          case ApiErrorKind.receiveTimeout:
            return 'The server is taking too long to respond. Please try again.';
          default:
            return fallback;
        }
      }
      const body: unknown = response.data;
      if (isJsonObject(body) && body.message !== undefined && body.message !== null) {
        const text = String(body.message).trim();
        if (text !== '') return text;
      }
      return fallback;
    } catch {
      return fallback;
    }
  },
};
