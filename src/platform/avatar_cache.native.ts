import type { AvatarCacheContract } from './avatar_cache.types';
import { AvatarEvictions } from './avatar_cache_shared';

// expo-image cannot drop one address from its caches, so an evicted address gets a new cache key:
// the next load misses both the memory and the disk copy and fetches the picture again.
export const AvatarCache: AvatarCacheContract = {
  restore: () => AvatarEvictions.restore(),
  evict: (url) => AvatarEvictions.bump(url),
  source(url) {
    const v = AvatarEvictions.version(url);
    return { uri: url, cacheKey: v === 0 ? url : `${url}#zx-v${v}` };
  },
  version: (url) => AvatarEvictions.version(url),
  subscribe: (listener) => AvatarEvictions.subscribe(listener),
} satisfies AvatarCacheContract;
