/*
 * Checks a store that keeps, for one player at a time, a map from ids to the times last marked as
 * seen, saved as one JSON record per player in AsyncStorage. Stores here run on a fixed clock, so
 * the age limit can be tested to the exact millisecond. Loading comes first: it reads the record,
 * drops old or unreadable entries and makes marks count. Marks then change the map in memory and
 * start a save that nobody waits for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { RoomSeenStore } from '../room_seen_store';

const day = 86_400_000;
/**
 * Months count from zero in Date.UTC, so 5 is June: this is 2026-06-15T12:00:00Z.
 */
const now = Date.UTC(2026, 5, 15, 12, 0, 0);
const iso = (ms: number) => new Date(ms).toISOString();

function store() {
  return new RoomSeenStore(undefined, () => now);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // mockClear forgets the recorded calls but keeps the mock's behaviour, so call counts in each
  // test start from zero.
  jest.mocked(AsyncStorage.getItem).mockClear();
  jest.mocked(AsyncStorage.setItem).mockClear();
});

test('two loads for one player share one read; another player reads again', async () => {
  const seen = store();
  const first = seen.load('u1');
  // toBe compares identity: a second load during the first must hand back the very same promise.
  expect(seen.load('u1')).toBe(first);
  expect(seen.isLoadedFor('u1')).toBe(false);
  await first;
  expect(seen.isLoadedFor('u1')).toBe(true);
  await seen.load('u1');
  expect(AsyncStorage.getItem).toHaveBeenCalledTimes(1);
  expect(AsyncStorage.getItem).toHaveBeenCalledWith('room_seen_v1_u1');
  await seen.load('u2');
  expect(seen.isLoadedFor('u2')).toBe(true);
  // Only one player's map is held, so loading u2 unloads u1.
  expect(seen.isLoadedFor('u1')).toBe(false);
  expect(AsyncStorage.getItem).toHaveBeenCalledTimes(2);
});

test('entries 30 days old or more are dropped on read; unreadable times skipped', async () => {
  await AsyncStorage.setItem(
    'room_seen_v1_u1',
    JSON.stringify({
      recent: iso(now - 29 * day),
      old: iso(now - 31 * day),
      edge: iso(now - 30 * day),
      bad: 'yesterday',
      number: 5,
      offset: '2026-06-14T17:30:00+05:30',
    }),
  );
  const seen = store();
  await seen.load('u1');
  expect(seen.seenSharedAt('recent')?.getTime()).toBe(now - 29 * day);
  // 17:30 at +05:30 is 12:00 UTC, so the offset is applied, not cut off.
  expect(seen.seenSharedAt('offset')?.toISOString()).toBe('2026-06-14T12:00:00.000Z');
  // The entry aged exactly 30 days goes too: the limit is inclusive.
  for (const id of ['old', 'edge', 'bad', 'number']) expect(seen.seenSharedAt(id)).toBeNull();
});

test.each`
  name                 | stored
  ${'not JSON'}        | ${'{oops'}
  ${'JSON not object'} | ${'["a"]'}
  ${'a JSON text'}     | ${'"2026-06-01T00:00:00Z"'}
`('a record that is $name loads empty', async ({ stored }) => {
  await AsyncStorage.setItem('room_seen_v1_u1', stored);
  const seen = store();
  await seen.load('u1');
  expect(seen.isLoadedFor('u1')).toBe(true);
  // Under '0' a list would give its first element and a string its first character, so null shows
  // that neither was taken for a map.
  expect(seen.seenSharedAt('0')).toBeNull();
});

test('a failing store still counts as loaded, with nothing seen', async () => {
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
  const seen = store();
  await expect(seen.load('u1')).resolves.toBeUndefined();
  expect(seen.isLoadedFor('u1')).toBe(true);
});

test('markSeen moves forward only and saves the whole map without waiting', async () => {
  const seen = store();
  // Before a load this mark is neither saved nor remembered; otherwise the earlier time marked for
  // t1 below would not count as a step forward.
  seen.markSeen('t1', new Date(now));
  expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  await seen.load('u1');
  seen.markSeen('t1', new Date(now - 1000));
  seen.markSeen('t2', new Date(now - 5000));
  expect(AsyncStorage.setItem).toHaveBeenCalledTimes(2);
  // An older time and an equal one both change nothing, so the count of saves stays at two.
  seen.markSeen('t1', new Date(now - 2000));
  seen.markSeen('t1', new Date(now - 1000));
  expect(AsyncStorage.setItem).toHaveBeenCalledTimes(2);
  seen.markSeen('t1', new Date(now));
  expect(seen.seenSharedAt('t1')?.getTime()).toBe(now);
  // The save is not awaited by markSeen; one turn of the event loop lets it finish before the
  // record is read.
  await new Promise((resolve) => setImmediate(resolve));
  expect(JSON.parse((await AsyncStorage.getItem('room_seen_v1_u1'))!)).toEqual({
    t1: iso(now),
    t2: iso(now - 5000),
  });
  // Read back by a fresh store, as after a restart.
  const later = store();
  await later.load('u1');
  expect(later.seenSharedAt('t2')?.getTime()).toBe(now - 5000);
});

test('a failed save keeps the time in memory', async () => {
  const seen = store();
  await seen.load('u1');
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
  seen.markSeen('t1', new Date(now));
  await new Promise((resolve) => setImmediate(resolve));
  expect(seen.seenSharedAt('t1')?.getTime()).toBe(now);
});

test('loads for two players at once: the last to end is the one in memory', async () => {
  let releaseFirst!: () => void;
  const get = jest.mocked(AsyncStorage.getItem);
  // The one-time mock is used up by the read for u1, which then hangs until releaseFirst is
  // called, while the read for u2 goes through normally.
  get.mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = () => resolve(null))));
  const seen = store();
  const first = seen.load('u1');
  await seen.load('u2');
  expect(seen.isLoadedFor('u2')).toBe(true);
  releaseFirst();
  await first;
  // u1 was asked for first but ended last, so it replaces u2.
  expect(seen.isLoadedFor('u1')).toBe(true);
  expect(seen.isLoadedFor('u2')).toBe(false);
});
