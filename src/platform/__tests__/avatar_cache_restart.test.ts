/*
 * Covers how eviction counts outlive an app start. Each test evicts through AvatarCache, lets the
 * counts reach AsyncStorage, clears the shared in-memory state and restores it, then compares
 * versions and cache keys with those from before.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AvatarCache } from '../avatar_cache';
import { AvatarEvictions, MAX_STORED_EVICTIONS } from '../avatar_cache_shared';
import { AppPreferences } from '../preferences';

const a = 'https://cdn.example.in/a.png';
const b = 'https://cdn.example.in/b.png';

/** What a new start of the app sees: nothing in memory, the stored counts read back. */
async function restart() {
  // Awaited before memory is cleared, so that the counts are in storage when the restore reads
  // them.
  await AvatarEvictions.stored();
  AvatarEvictions.resetForTests();
  await AvatarCache.restore();
}

beforeEach(async () => {
  AvatarEvictions.resetForTests();
  await AsyncStorage.clear();
});

test('an address evicted before a restart keeps its fresh cache key after it', async () => {
  AvatarCache.evict(a);
  AvatarCache.evict(a);
  const key = AvatarCache.source(a).cacheKey;
  expect(key).not.toBe(a);
  await restart();
  expect(AvatarCache.source(a).cacheKey).toBe(key);
  expect(AvatarCache.source(b).cacheKey).toBe(b);
  // A later eviction still gives a key never used before.
  AvatarCache.evict(a);
  expect(AvatarCache.source(a).cacheKey).not.toBe(key);
});

test('evictions made before the stored counts arrive count on from them', async () => {
  AvatarCache.evict(a);
  const first = AvatarCache.source(a).cacheKey;
  await AvatarEvictions.stored();
  AvatarEvictions.resetForTests();
  const seen = jest.fn();
  const off = AvatarCache.subscribe(seen);
  // Evicted again on the new start, before the stored counts were read.
  AvatarCache.evict(a);
  // Memory was empty, so this eviction counts from 0 to 1 and gives the same key as before. The
  // restore then adds the stored 1, which makes version 2.
  expect(AvatarCache.source(a).cacheKey).toBe(first);
  await AvatarCache.restore();
  expect(AvatarCache.version(a)).toBe(2);
  expect(seen).toHaveBeenCalled();
  off();
  await restart();
  expect(AvatarCache.version(a)).toBe(2);
});

test(`at most ${MAX_STORED_EVICTIONS} addresses are kept, the oldest evicted dropped first`, async () => {
  AvatarCache.evict(a);
  for (let i = 0; i < MAX_STORED_EVICTIONS; i++)
    AvatarCache.evict(`https://cdn.example.in/${i}.png`);
  // Evicted again: it is now among the newest.
  AvatarCache.evict('https://cdn.example.in/0.png');
  // One address more than the limit was evicted, so one has to go, and it is the oldest, a. The
  // second eviction of 0.png raised its count to 2 and moved it to the end, leaving 1.png as the
  // oldest one kept.
  await restart();
  expect(AvatarCache.version(a)).toBe(0);
  expect(AvatarCache.version('https://cdn.example.in/0.png')).toBe(2);
  expect(AvatarCache.version('https://cdn.example.in/1.png')).toBe(1);
  const stored = await AsyncStorage.getItem(AppPreferences.avatarEvictions.key);
  expect(JSON.parse(stored!)).toHaveLength(MAX_STORED_EVICTIONS);
});

test('an unreadable store starts with no evictions and still works', async () => {
  await AsyncStorage.setItem(AppPreferences.avatarEvictions.key, '{"broken"');
  await AvatarCache.restore();
  expect(AvatarCache.version(a)).toBe(0);
  AvatarCache.evict(a);
  expect(AvatarCache.version(a)).toBe(1);
});
