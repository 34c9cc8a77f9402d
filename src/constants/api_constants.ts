import { AppConfig } from './app_config';

export const ApiConstants = {
  /** Sent with every request, in this order (the platform may withhold some). */
  defaultHeaders: {
    'User-Agent': `Zentrix/${AppConfig.appVersion} (Linux; Android; Mobile)`,
    'X-Client-Platform': 'ANDROID',
    'X-Client-App': 'player',
    'X-App-Build': AppConfig.appBuild,
  } as Readonly<Record<string, string>>,
  /** Default time-out of every request. */
  timeoutMs: 15_000,
  /** Time-out of the token refresh (and the session check). */
  refreshTimeoutMs: 8_000,
  /** Pause before the one automatic retry of a read that met a network failure. */
  networkRetryDelayMs: 800,
} as const;
