import axios, { AxiosHeaders, isAxiosError, type InternalAxiosRequestConfig } from 'axios';
import { CookieJar } from 'tough-cookie';

import type { HttpPlatformContract } from './http_platform.types';

// One header may carry several cookies joined by commas; a comma also appears inside
// Expires dates, so split only where a new "name=" follows.
function splitSetCookie(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(splitSetCookie);
  if (typeof value !== 'string' || value === '') return [];
  return value.split(/,(?=\s*[^;,=\s]+=)/).map((part) => part.trim());
}

function setCookieHeader(headers: unknown): unknown {
  if (headers instanceof AxiosHeaders) return headers.get('set-cookie');
  return (headers as Record<string, unknown> | undefined)?.['set-cookie'];
}

function hasSetCookie(headers: unknown): boolean {
  return setCookieHeader(headers) !== undefined;
}

/** Stores the cookies a reply sets; true when it set any. */
async function storeReplyCookies(
  jar: CookieJar,
  url: () => string,
  headers: unknown,
): Promise<boolean> {
  const cookies = splitSetCookie(setCookieHeader(headers));
  if (cookies.length === 0) return false;
  const target = url();
  for (const cookie of cookies) {
    await jar.setCookie(cookie, target, { ignoreError: true });
  }
  return cookies.length > 0;
}

export const HttpPlatform: HttpPlatformContract = {
  localApiBaseUrl: (port) => `http://10.0.2.2:${port}/api/v1`,
  clientHeaders: (headers) => ({ ...headers }),
  attachCookies: (client, _apiBaseUrl) => {
    const jar = new CookieJar();
    // Until a reply sets a cookie there is nothing to look up, which spares most requests.
    let mayHoldCookies = false;
    const store = async (config: InternalAxiosRequestConfig, headers: unknown) => {
      if (await storeReplyCookies(jar, () => axios.getUri(config), headers)) mayHoldCookies = true;
    };
    client.interceptors.request.use(async (config) => {
      // Keeps OkHttp's persistent system cookie store out of it; cookies live in this jar only.
      config.withCredentials = false;
      const cookies = mayHoldCookies ? await jar.getCookieString(axios.getUri(config)) : '';
      if (cookies) config.headers.set('Cookie', cookies);
      else config.headers.delete('Cookie');
      return config;
    });
    client.interceptors.response.use(
      (reply) =>
        hasSetCookie(reply.headers) ? store(reply.config, reply.headers).then(() => reply) : reply,
      async (error: unknown) => {
        if (isAxiosError(error) && error.response && error.config) {
          await store(error.config, error.response.headers);
        }
        throw error;
      },
    );
    return {
      clear: async () => {
        await jar.removeAllCookies();
        mayHoldCookies = false;
      },
    };
  },
} satisfies HttpPlatformContract;
