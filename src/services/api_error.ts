import { isAxiosError, isCancel, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** Every way a call through the client can fail. */
export enum ApiErrorKind {
  connectTimeout = 'connectTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  connectionError = 'connectionError',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  unknown = 'unknown',
}

/** The client's error: its kind, the reply when one arrived, and the request it belongs to. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly response: AxiosResponse | undefined;
  readonly config: InternalAxiosRequestConfig | undefined;
  readonly cause: unknown;

  constructor(
    kind: ApiErrorKind,
    options: {
      message?: string;
      response?: AxiosResponse;
      config?: InternalAxiosRequestConfig;
      cause?: unknown;
    } = {},
  ) {
    super(options.message ?? `Request failed: ${kind}`);
    this.name = 'ApiError';
    this.kind = kind;
    this.response = options.response;
    this.config = options.config ?? options.response?.config;
    this.cause = options.cause;
  }

  /** Same error with another reply, for replies rewritten on their way to the caller. */
  withResponse(response: AxiosResponse): ApiError {
    return new ApiError(this.kind, {
      message: this.message,
      response,
      config: this.config,
      cause: this.cause,
    });
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** The reply an error of the HTTP client carries; none for a failure without one. */
export function replyOf(error: unknown): AxiosResponse | undefined {
  if (isApiError(error)) return error.response;
  if (isAxiosError(error)) return error.response;
  return undefined;
}

// Requests whose body has been handed to the transport completely. Requests without a body
// count as sent from the start.
const bodySent = new WeakMap<object, boolean>();

export function markBodyPending(config: InternalAxiosRequestConfig, hasBody: boolean): void {
  bodySent.set(config, !hasBody);
}

export function markBodySent(config: InternalAxiosRequestConfig): void {
  bodySent.set(config, true);
}

/** Whether the request's body left completely; unknown requests count as sent. */
export function wasBodySent(config: InternalAxiosRequestConfig | undefined): boolean {
  if (!config) return true;
  return bodySent.get(config) ?? true;
}

const tlsCodes = new Set([
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_SIGNATURE_FAILURE',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

// Android reports TLS failures only as exception text in the failed request.
const tlsText =
  /certificate|CertPathValidator|SSLHandshake|SSLPeerUnverified|Trust anchor|Chain validation failed|ERR_CERT_|ERR_SSL_/i;

/**
 * OkHttp's call time-out. React Native flags only a SocketTimeoutException as a time-out; the
 * call time-out is an InterruptedIOException("timeout"), which arrives as a plain network error
 * whose request holds that text.
 */
function isAndroidCallTimeout(error: { code?: string; request?: unknown }): boolean {
  if (error.code !== 'ERR_NETWORK') return false;
  const request = error.request as { _response?: unknown } | undefined;
  return typeof request?._response === 'string' && request._response.trim() === 'timeout';
}

const configCodes = new Set([
  'ERR_BAD_OPTION',
  'ERR_BAD_OPTION_VALUE',
  'ERR_NOT_SUPPORT',
  'ERR_INVALID_URL',
  'ERR_DEPRECATED',
]);

function failureTexts(error: unknown): string[] {
  const texts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current && typeof current === 'object'; depth++) {
    const e = current as { code?: unknown; message?: unknown; request?: unknown; cause?: unknown };
    if (typeof e.code === 'string') texts.push(e.code);
    if (typeof e.message === 'string') texts.push(e.message);
    const req = e.request as { _response?: unknown } | undefined;
    if (req && typeof req === 'object' && typeof req._response === 'string') {
      texts.push(req._response);
    }
    current = e.cause;
  }
  return texts;
}

/**
 * The one mapping from an axios failure to an `ApiErrorKind`.
 *
 * The transports beneath axios cannot tell a connect time-out from a receive time-out, so a
 * time-out after the request body was fully sent (or of a request without a body) counts as a
 * receive time-out, one before that as a send time-out. Callers that must know whether a
 * request may have reached the server rely on this: only a send time-out, a connection error
 * or a bad certificate says it did not. A failure with no reply and no time-out is a
 * connection error; a TLS failure is a bad certificate when the platform names it as one.
 */
export function classifyApiFailure(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (isCancel(error)) {
    const config = (error as { config?: InternalAxiosRequestConfig }).config;
    return new ApiError(ApiErrorKind.cancel, {
      message: 'Request cancelled',
      config,
      cause: error,
    });
  }
  if (!isAxiosError(error)) {
    const message = error instanceof Error ? error.message : undefined;
    return new ApiError(ApiErrorKind.unknown, { message, cause: error });
  }
  const config = error.config;
  const base = { message: error.message, config, cause: error };
  if (error.response) {
    return new ApiError(ApiErrorKind.badResponse, { ...base, response: error.response });
  }
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return new ApiError(ApiErrorKind.cancel, base);
  const timedOut =
    code === 'ETIMEDOUT' ||
    (code === 'ECONNABORTED' && /timeout/i.test(error.message)) ||
    isAndroidCallTimeout(error);
  if (timedOut) {
    const kind = wasBodySent(config) ? ApiErrorKind.receiveTimeout : ApiErrorKind.sendTimeout;
    return new ApiError(kind, base);
  }
  const texts = failureTexts(error);
  if (texts.some((t) => tlsCodes.has(t) || tlsText.test(t))) {
    return new ApiError(ApiErrorKind.badCertificate, base);
  }
  if (configCodes.has(code)) return new ApiError(ApiErrorKind.unknown, base);
  return new ApiError(ApiErrorKind.connectionError, base);
}
