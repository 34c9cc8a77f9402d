// Reply shapes shared by every route: { success, message?, data? }.

export type Envelope<T = unknown> = {
  success: boolean;
  message?: string;
  data?: T;
};

export function ok<T>(data?: T, message?: string): Envelope<T> {
  const body: Envelope<T> = { success: true };
  if (message !== undefined) body.message = message;
  if (data !== undefined) body.data = data;
  return body;
}

export function fail(message: string): Envelope<never> {
  return { success: false, message };
}

/** Thrown by route code; the server's error handler turns it into a failure envelope. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const UNAUTHORIZED = 'Unauthorized';
export const SESSION_EXPIRED = 'Session expired. Please log in again.';
