import type { AxiosInstance } from 'axios';

/** The cookies the client sends; cleared by logout and by session expiry. */
export interface CookieStoreHandle {
  clear(): Promise<void>;
}

/** What differs between platforms in how the one HTTP client talks to the API. */
export interface HttpPlatformContract {
  /** API base address of the local back end, used when the build names no deployment. */
  localApiBaseUrl(port: number): string;
  /** The client headers this platform is allowed to send, in their order. */
  clientHeaders(headers: Readonly<Record<string, string>>): Record<string, string>;
  /**
   * Attaches the cookie handling to the client. Called before any other interceptor is added,
   * so its reply side sees each reply first.
   */
  attachCookies(client: AxiosInstance, apiBaseUrl: string): CookieStoreHandle;
}
