import {
  create,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiConstants } from '../constants/api_constants';
import { AppConfig } from '../constants/app_config';
import { isJsonObject } from '../models/json';
import { readSessionTokens } from '../models/session_tokens';
import { HttpPlatform } from '../platform/http_platform';
import type { CookieStoreHandle } from '../platform/http_platform.types';
import { debugPrint } from '../utils/debug_log';
import { SingleFlight } from '../utils/single_flight';
import {
  ApiError,
  ApiErrorKind,
  classifyApiFailure,
  markBodyPending,
  markBodySent,
} from './api_error';
import { TokenStorage } from './token_storage';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** No bearer header; a 401 never refreshes; a 403 raises no verification event. */
    noAuth?: boolean;
    /** No network retry; a 401 never refreshes. */
    skipRetry?: boolean;
    /** Set by the client on a request it re-sends after a refresh. */
    retried?: boolean;
    /** Set by the client on a request it re-sends after a network error. */
    networkRetried?: boolean;
  }
}

/**
 * The API base address, ending in "/api/v1": the deployment's HTTPS address when the build names
 * one, otherwise the local back end as this platform reaches it.
 */
function apiBaseUrl(): string {
  return AppConfig.apiBaseUrl || HttpPlatform.localApiBaseUrl(AppConfig.localApiPort);
}

export enum SessionRefreshOutcome {
  refreshed = 'refreshed',
  sessionExpired = 'sessionExpired',
  failed = 'failed',
}

export const serverUnavailableMessage =
  'Server is unavailable right now. Please try again in a few minutes.';

const refreshBackoffMs = 10_000;

export interface ApiInitOptions {
  baseUrl: string;
  /** Transport override, for running the client outside the app (tests, benchmarks). */
  adapter?: AxiosRequestConfig['adapter'];
}

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

// A sent form may be consumed; the re-sent request gets its own copy.
function copyForm(form: FormData): FormData {
  const copy = new FormData();
  const nativeParts = (form as unknown as { _parts?: [string, unknown][] })._parts;
  if (Array.isArray(nativeParts)) {
    for (const [name, value] of nativeParts) copy.append(name, value as string);
    return copy;
  }
  form.forEach((value, name) => copy.append(name, value));
  return copy;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** Runs a handler slot without waiting; its failure never touches the reply. */
function fireSlot(name: string, run: () => unknown): void {
  try {
    Promise.resolve(run()).catch(() => debugPrint(`ApiService: ${name} handler failed`));
  } catch {
    debugPrint(`ApiService: ${name} handler failed`);
  }
}

// Our upload listener keeps the caller's own, so a re-sent request wraps that one again.
const callerListener = Symbol('callerListener');
type UploadListener = NonNullable<AxiosRequestConfig['onUploadProgress']> & {
  [callerListener]?: NonNullable<AxiosRequestConfig['onUploadProgress']>;
};

/**
 * Encodes an id as one path segment. An empty id, "." or ".." must never reach the server: the
 * last two are not encoded by `encodeURIComponent` and would move the request up the path.
 */
export function pathSegment(id: string): string {
  const trimmed = id.trim();
  if (trimmed === '' || trimmed === '.' || trimmed === '..') {
    throw new Error('Missing id for request path');
  }
  return encodeURIComponent(id);
}

/** The one HTTP client of the app and the rules applied to every call through it. */
export class ApiService {
  private static _client: AxiosInstance | null = null;
  static cookieJar: CookieStoreHandle | null = null;
  private static readonly initFlight = new SingleFlight<void>({ keepResult: true });

  static onSessionExpired: (() => Promise<void> | void) | null = null;
  static onEmailVerificationRequired: (() => Promise<unknown> | void) | null = null;
  static onPhoneVerificationRequired: (() => Promise<unknown> | void) | null = null;
  static onUpgradeRequired: ((message: string | null, updateUrl: string | null) => void) | null =
    null;

  private static readonly refreshFlight = new SingleFlight<SessionRefreshOutcome>();
  /** Epoch milliseconds before which a 401 starts no refresh. */
  static _refreshBlockedUntil: number | null = null;
  static _handlingSessionExpiry = false;
  /** The sign-in a logout on this device is ending; its expiry is no news to the player. */
  private static _endingSignIn: number | null = null;

  // The bearer token each request left with, to spot replies to an already replaced token.
  private static sentTokens = new WeakMap<object, string | null>();
  // The sign-in each request left under: a reply to an earlier one is that player's alone.
  private static sentSignIns = new WeakMap<object, number>();

  static get client(): AxiosInstance {
    if (!ApiService._client) throw new Error('ApiService.client read before ApiService.init');
    return ApiService._client;
  }

  /**
   * The client once `init` has run. A page opened by its web address (a reload on "/wallet")
   * starts without the splash, so the first request starts, or joins, `init` itself.
   */
  static async ready(): Promise<AxiosInstance> {
    if (ApiService._client) return ApiService._client;
    await ApiService.init();
    return ApiService.client;
  }

  static init(): Promise<void> {
    return ApiService.initFlight.run(() => ApiService._doInit({ baseUrl: apiBaseUrl() }));
  }

  /** Starts afresh against the given server; the app itself uses `init`. */
  static initForTests(options: ApiInitOptions): Promise<void> {
    ApiService._client = null;
    ApiService.cookieJar = null;
    ApiService.onSessionExpired = null;
    ApiService.onEmailVerificationRequired = null;
    ApiService.onPhoneVerificationRequired = null;
    ApiService.onUpgradeRequired = null;
    ApiService.refreshFlight.reset();
    ApiService._refreshBlockedUntil = null;
    ApiService._handlingSessionExpiry = false;
    ApiService.initFlight.reset();
    return ApiService.initFlight.run(() => ApiService._doInit(options));
  }

  static async _doInit(options: ApiInitOptions): Promise<void> {
    await TokenStorage.init();
    const client = create({
      baseURL: options.baseUrl,
      timeout: ApiConstants.timeoutMs,
      headers: HttpPlatform.clientHeaders(ApiConstants.defaultHeaders),
      validateStatus: (status) => typeof status === 'number' && status > 0 && status < 500,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    // Pinned trust is not set up here: on Android the network security config written at
    // prebuild (plugins/with_pinned_trust.js, the same CertPinning rule) holds the API host to
    // the bundled authorities; on the web the browser's trust applies.
    ApiService.cookieJar = HttpPlatform.attachCookies(client, options.baseUrl);
    client.interceptors.request.use((config) => ApiService._onRequest(config));
    client.interceptors.response.use(
      (reply) => ApiService._onReply(reply),
      (error: unknown) => ApiService._onError(error),
    );
    ApiService._client = client;
  }

  /** Raises the bad-reply error unless the body is a JSON object whose "success" is true. */
  static ensureSuccess(reply: AxiosResponse): void {
    if (isJsonObject(reply.data) && reply.data.success === true) return;
    throw ApiService.badReply(reply);
  }

  /** The client's bad-reply error for a reply a service cannot use, carrying that reply. */
  static badReply(reply: AxiosResponse): ApiError {
    return new ApiError(ApiErrorKind.badResponse, {
      message: `Request failed with status ${reply.status}`,
      response: reply,
      config: reply.config,
    });
  }

  static _isEdgeReply(reply: AxiosResponse | undefined): boolean {
    if (!reply) return false;
    const body: unknown = reply.data;
    if (isJsonObject(body)) return !('success' in body) && 'request_id' in body;
    if (typeof body === 'string') {
      const status = reply.status ?? 0;
      return status === 404 || status >= 500;
    }
    return false;
  }

  private static edgeReplacement(reply: AxiosResponse): AxiosResponse {
    return {
      data: { success: false, message: serverUnavailableMessage },
      status: 503,
      statusText: 'Service Unavailable',
      headers: reply.headers,
      config: reply.config,
      request: reply.request,
    };
  }

  private static _onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    ApiService.trackUpload(config);
    const token = config.noAuth === true ? null : TokenStorage.accessToken;
    ApiService.sentSignIns.set(config, TokenStorage.signIns.current);
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
      ApiService.sentTokens.set(config, token);
    } else if (config.retried === true || config.networkRetried === true) {
      // A re-sent request must not keep a bearer token that has since been cleared.
      config.headers.delete('Authorization');
    }
    return config;
  }

  private static trackUpload(config: InternalAxiosRequestConfig): void {
    const sending = hasBody(config.data);
    markBodyPending(config, sending);
    const current = config.onUploadProgress as UploadListener | undefined;
    const own = current?.[callerListener] ?? current;
    if (!sending) return;
    const wrapped: UploadListener = (event) => {
      const done = event.total ? event.loaded >= event.total : event.progress === 1;
      if (done) markBodySent(config);
      own?.(event);
    };
    wrapped[callerListener] = own;
    config.onUploadProgress = wrapped;
  }

  // Synchronous for ordinary replies: only the 401 path needs to wait.
  private static _onReply(reply: AxiosResponse): AxiosResponse | Promise<AxiosResponse> {
    if (ApiService._isEdgeReply(reply)) {
      return Promise.reject(
        new ApiError(ApiErrorKind.badResponse, {
          message: 'Reply from in front of the API',
          response: ApiService.edgeReplacement(reply),
          config: reply.config,
        }),
      );
    }
    const config = reply.config;
    const status = reply.status;
    if (status === 401 && ApiService._shouldAttemptRefresh(config)) {
      return ApiService.refreshAndResend(reply);
    }
    if (status === 426) {
      const body: unknown = reply.data;
      const message = isJsonObject(body) ? textOrNull(body.message) : null;
      const link = isJsonObject(body) ? textOrNull(body.updateUrl ?? body.downloadUrl) : null;
      const slot = ApiService.onUpgradeRequired;
      if (slot) fireSlot('upgrade', () => slot(message, link));
      return reply;
    }
    if (status === 403 && config.noAuth !== true) {
      const body: unknown = reply.data;
      const message =
        isJsonObject(body) && typeof body.message === 'string' ? body.message.toLowerCase() : '';
      if (message.includes('verify your email')) {
        const slot = ApiService.onEmailVerificationRequired;
        if (slot) fireSlot('email verification', slot);
      } else if (message.includes('verify your mobile')) {
        const slot = ApiService.onPhoneVerificationRequired;
        if (slot) fireSlot('phone verification', slot);
      }
    }
    return reply;
  }

  private static async refreshAndResend(reply: AxiosResponse): Promise<AxiosResponse> {
    const config = reply.config;
    // Sent before another player signed in: neither renewed nor sent again as the new player.
    if (!TokenStorage.signIns.isCurrent(ApiService.sentSignIns.get(config) ?? -1)) return reply;
    const outcome = ApiService.tokenReplacedSince(config)
      ? SessionRefreshOutcome.refreshed
      : await ApiService.refreshSession();
    if (outcome === SessionRefreshOutcome.refreshed) return ApiService._retry(config);
    // A sign-in during the refresh holds a session of its own, which this expiry must not end.
    const expired =
      outcome === SessionRefreshOutcome.sessionExpired && !ApiService.tokenReplacedSince(config);
    if (expired) await ApiService._handleSessionExpired();
    return reply;
  }

  // A refusal of a token that a refresh has already replaced needs no refresh of its own.
  private static tokenReplacedSince(config: InternalAxiosRequestConfig): boolean {
    const sent = ApiService.sentTokens.get(config);
    const current = TokenStorage.accessToken;
    return !!sent && !!current && sent !== current;
  }

  private static async _onError(error: unknown): Promise<AxiosResponse> {
    let failure = classifyApiFailure(error);
    if (failure.response && ApiService._isEdgeReply(failure.response)) {
      failure = failure.withResponse(ApiService.edgeReplacement(failure.response));
    }
    const config = failure.config;
    if (config && ApiService._shouldRetryNetworkError(failure)) {
      config.networkRetried = true;
      await delay(ApiConstants.networkRetryDelayMs);
      return ApiService.client.request(config);
    }
    throw failure;
  }

  static _shouldRetryNetworkError(failure: ApiError): boolean {
    const config = failure.config;
    if (!config) return false;
    if (config.networkRetried === true || config.skipRetry === true) return false;
    if ((config.method ?? 'get').toUpperCase() !== 'GET') return false;
    return (
      failure.kind === ApiErrorKind.connectTimeout ||
      failure.kind === ApiErrorKind.receiveTimeout ||
      failure.kind === ApiErrorKind.connectionError
    );
  }

  static _shouldAttemptRefresh(config: AxiosRequestConfig): boolean {
    if (config.noAuth === true || config.skipRetry === true || config.retried === true) {
      return false;
    }
    const path = (config.url ?? '').split('?')[0] ?? '';
    if (path.startsWith('/auth/') && path !== '/auth/logout') return false;
    if (!TokenStorage.accessToken) return false;
    const blockedUntil = ApiService._refreshBlockedUntil;
    if (blockedUntil !== null && Date.now() < blockedUntil) return false;
    return true;
  }

  /** Asks for a new token pair; one refresh at a time, shared by every caller. Never raises. */
  static refreshSession(): Promise<SessionRefreshOutcome> {
    return ApiService.refreshFlight.run(async () => {
      try {
        return await ApiService._doRefresh();
      } catch {
        ApiService.blockRefresh();
        return SessionRefreshOutcome.failed;
      }
    });
  }

  private static blockRefresh(): void {
    const until = Date.now() + refreshBackoffMs;
    ApiService._refreshBlockedUntil = Math.max(ApiService._refreshBlockedUntil ?? 0, until);
  }

  static async _doRefresh(): Promise<SessionRefreshOutcome> {
    const refreshToken = TokenStorage.refreshToken;
    if (!refreshToken || refreshToken.trim() === '') return SessionRefreshOutcome.sessionExpired;
    let reply: AxiosResponse;
    try {
      reply = await ApiService.client.post(
        '/auth/refresh',
        { refreshToken },
        { noAuth: true, skipRetry: true, timeout: ApiConstants.refreshTimeoutMs },
      );
    } catch (error) {
      debugPrint(`ApiService: session refresh failed (${classifyApiFailure(error).kind})`);
      ApiService.blockRefresh();
      return SessionRefreshOutcome.failed;
    }
    // A logout, an expiry or another sign-in replaced the session while the POST was out: the
    // pair answers a session that is gone and must not bring it back.
    if (TokenStorage.refreshToken !== refreshToken) {
      debugPrint('ApiService: session changed during the refresh');
      return SessionRefreshOutcome.sessionExpired;
    }
    const body: unknown = reply.data;
    if (reply.status === 200 && isJsonObject(body)) {
      const { access, refresh } = readSessionTokens(body);
      if (access && refresh) {
        // A failed write still leaves the new pair in memory, which is what requests use.
        await TokenStorage.saveTokens(access, refresh);
        debugPrint('ApiService: session refreshed');
        return SessionRefreshOutcome.refreshed;
      }
    }
    if (reply.status === 401) {
      debugPrint('ApiService: refresh token refused');
      return SessionRefreshOutcome.sessionExpired;
    }
    debugPrint(`ApiService: session refresh unusable (status ${reply.status})`);
    ApiService.blockRefresh();
    return SessionRefreshOutcome.failed;
  }

  /** Re-sends a refused request; it passes every interceptor again, with the new token. */
  static _retry(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    config.retried = true;
    if (isFormData(config.data)) {
      config.data = copyForm(config.data);
      const type = String(config.headers.get('Content-Type') ?? '');
      if (type.includes('boundary=')) config.headers.delete('Content-Type');
    }
    return ApiService.client.request(config);
  }

  /**
   * Called by the logout as it starts: a refusal of this session from now on (the logout's own
   * request after the server ended every session, say) opens no expiry dialog and runs no
   * second logout. A later sign-in is not covered.
   */
  static markSessionEnding(): void {
    ApiService._endingSignIn = TokenStorage.signIns.current;
  }

  private static isSessionEnding(): boolean {
    const ending = ApiService._endingSignIn;
    return ending !== null && TokenStorage.signIns.isCurrent(ending);
  }

  static async _handleSessionExpired(): Promise<void> {
    if (ApiService._handlingSessionExpiry) return;
    if (!TokenStorage.accessToken) return;
    if (ApiService.isSessionEnding()) return;
    ApiService._handlingSessionExpiry = true;
    try {
      await ApiService.onSessionExpired?.();
    } finally {
      ApiService._handlingSessionExpiry = false;
    }
  }
}

/** Empties the client's cookies (logout, session expiry); never raises. */
export async function clearCookies(): Promise<void> {
  try {
    await ApiService.cookieJar?.clear();
  } catch {
    // Cookies live in memory only; a failed clear ends with the process at the latest.
  }
}
