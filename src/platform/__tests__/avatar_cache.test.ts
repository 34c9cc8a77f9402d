/*
 * Checks that evicting an avatar address changes the cache key handed out for it while its uri
 * stays the same, and that another address keeps its own key.
 */
import { AvatarCache } from '../avatar_cache';

test('evicting one address changes only its cache key', () => {
  const a = 'https://cdn.example.in/a.png';
  const b = 'https://cdn.example.in/b.png';
  expect(AvatarCache.source(a)).toEqual({ uri: a, cacheKey: a });
  AvatarCache.evict(` ${a} `);
  const once = AvatarCache.source(a).cacheKey;
  expect(once).not.toBe(a);
  AvatarCache.evict(a);
  expect(AvatarCache.source(a).cacheKey).not.toBe(once);
  expect(AvatarCache.source(a).uri).toBe(a);
  expect(AvatarCache.source(b).cacheKey).toBe(b);
  expect(AvatarCache.version(b)).toBe(0);
});
