import { type Listener, ListenerSet } from '../utils/listener_set';

// The eviction count per address, shared by both platforms' caches.
const versions = new Map<string, number>();
const listeners = new ListenerSet();

export const AvatarEvictions = {
  bump(url: string): void {
    const key = url.trim();
    if (key.length === 0) return;
    versions.set(key, (versions.get(key) ?? 0) + 1);
    listeners.notify();
  },

  version(url: string): number {
    return versions.get(url.trim()) ?? 0;
  },

  subscribe(listener: Listener): () => void {
    return listeners.add(listener);
  },
};
