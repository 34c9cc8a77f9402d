import type { AvatarCacheContract } from './avatar_cache.types';
import { AvatarEvictions } from './avatar_cache_shared';

// The browser owns the picture cache: an evicted address is fetched again past it, which stores
// the fresh copy, and only then do the views showing it load it again.
export const AvatarCache: AvatarCacheContract = {
  restore: () => AvatarEvictions.restore(),
  evict(url) {
    const address = url.trim();
    if (address.length === 0) return;
    const refresh = globalThis.fetch?.(address, { cache: 'reload', mode: 'no-cors' });
    void Promise.resolve(refresh)
      .catch(() => undefined)
      .then(() => AvatarEvictions.bump(address));
  },
  source: (url) => ({ uri: url }),
  version: (url) => AvatarEvictions.version(url),
  subscribe: (listener) => AvatarEvictions.subscribe(listener),
} satisfies AvatarCacheContract;
