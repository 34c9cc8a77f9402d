// expo-image cannot drop one address from its caches, so an evicted address gets a new cache key:
// the next load misses both the memory and the disk copy and fetches the picture again.
const versions = new Map<string, number>();
const listeners = new Set<() => void>();

export function evictAvatarAddress(url: string): void {
  const key = url.trim();
  if (key.length === 0) return;
  versions.set(key, (versions.get(key) ?? 0) + 1);
  listeners.forEach((l) => l());
}

/** The cache key to load `url` under; plain `url` until it is first evicted. */
export function avatarCacheKey(url: string): string {
  const v = versions.get(url.trim());
  return v === undefined ? url : `${url}#zx-v${v}`;
}

export function subscribeAvatarEvictions(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function avatarEvictionVersion(url: string): number {
  return versions.get(url.trim()) ?? 0;
}
