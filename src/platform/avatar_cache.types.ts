/** What an avatar picture is loaded from. */
export interface AvatarSource {
  uri: string;
  /** The image cache's key for the picture, where the platform's image view has one. */
  cacheKey?: string;
}

export interface AvatarCacheContract {
  /** Reads the evictions of earlier runs, so a picture evicted before a restart stays evicted. */
  restore(): Promise<void>;
  /** Drops one address from the picture caches, so the next load fetches it again. */
  evict(url: string): void;
  /** How to load `url` now, after the evictions so far. */
  source(url: string): AvatarSource;
  /** Counts the evictions of `url`; a view showing it reloads when this changes. */
  version(url: string): number;
  subscribe(listener: () => void): () => void;
}
