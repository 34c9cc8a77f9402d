import { HttpPlatform } from '../platform/http_platform';
import { AppConfig } from './app_config';

let baseUrl: string | null = null;

export const ApiConstants = {
  /**
   * The API base address, ending in "/api/v1": the deployment's HTTPS address when the build
   * names one, otherwise the local back end.
   */
  get baseUrl(): string {
    baseUrl ??= AppConfig.apiBaseUrl || HttpPlatform.localApiBaseUrl(AppConfig.localApiPort);
    return baseUrl;
  },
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
} as const;
