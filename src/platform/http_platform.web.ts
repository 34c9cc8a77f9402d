import axios from 'axios';

import type { HttpPlatformContract } from './http_platform.types';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export const HttpPlatform: HttpPlatformContract = {
  localApiBaseUrl: () => `${window.location.origin}/api/v1`,
  // Browsers refuse a script-set User-Agent.
  clientHeaders: (headers) => {
    const allowed: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (name.toLowerCase() !== 'user-agent') allowed[name] = value;
    }
    return allowed;
  },
  // The browser owns cookies; they go only to the API's own origin.
  attachCookies: (client, apiBaseUrl) => {
    const apiOrigin = originOf(apiBaseUrl);
    client.interceptors.request.use((config) => {
      const target = originOf(axios.getUri(config));
      config.withCredentials = apiOrigin !== null && target === apiOrigin;
      return config;
    });
    // HttpOnly cookies are out of a script's reach; the server drops them at logout.
    return { clear: async () => {} };
  },
} satisfies HttpPlatformContract;
