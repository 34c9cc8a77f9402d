import { debugPrint } from '../utils/debug_log';
import { type Listener, ListenerSet } from '../utils/listener_set';
import { AppPreferences, Preferences } from './preferences';

/** Addresses whose counts are kept across restarts; the oldest evicted beyond it are dropped. */
export const MAX_STORED_EVICTIONS = 200;

// The eviction count per address, shared by both platforms' caches. The map's order is the
// order of the last eviction of each address, oldest first.
const versions = new Map<string, number>();
const listeners = new ListenerSet();
let restoring: Promise<void> | null = null;
let writes: Promise<void> = Promise.resolve();

function dropOldest(): void {
  while (versions.size > MAX_STORED_EVICTIONS) {
    const oldest = versions.keys().next().value;
    if (oldest === undefined) break;
    versions.delete(oldest);
  }
}

async function readStored(): Promise<void> {
  let stored: readonly (readonly [string, number])[] | null = null;
  try {
    stored = await Preferences.get(AppPreferences.avatarEvictions);
  } catch {
    debugPrint('Avatar evictions could not be read');
  }
  if (!stored || stored.length === 0) return;
  // Evictions made before the stored ones arrived come after them and count on from them, so no
  // cache key used before the restart is used again.
  const sinceStart = [...versions];
  versions.clear();
  for (const [url, count] of stored) versions.set(url, count);
  for (const [url, count] of sinceStart) {
    const before = versions.get(url) ?? 0;
    versions.delete(url);
    versions.set(url, before + count);
  }
  dropOldest();
  listeners.notify();
}

function persist(): void {
  writes = writes
    .then(() => AvatarEvictions.restore())
    .then(() => Preferences.set(AppPreferences.avatarEvictions, [...versions]))
    .catch(() => debugPrint('Avatar evictions could not be stored'));
}

export const AvatarEvictions = {
  /** Reads the counts stored before this start; once, shared by every caller; never raises. */
  restore(): Promise<void> {
    restoring ??= readStored();
    return restoring;
  },

  bump(url: string): void {
    const key = url.trim();
    if (key.length === 0) return;
    const next = (versions.get(key) ?? 0) + 1;
    versions.delete(key);
    versions.set(key, next);
    dropOldest();
    listeners.notify();
    persist();
  },

  version(url: string): number {
    return versions.get(url.trim()) ?? 0;
  },

  subscribe(listener: Listener): () => void {
    return listeners.add(listener);
  },

  /** Settles once every count changed so far has been written. */
  stored(): Promise<void> {
    return writes;
  },

  /** Test seam: forgets everything held in memory, as a new start of the app does. */
  resetForTests(): void {
    versions.clear();
    restoring = null;
    writes = Promise.resolve();
  },
};
