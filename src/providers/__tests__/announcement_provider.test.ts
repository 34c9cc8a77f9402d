// The notices holder against the real local back end, and its dismissed ids in the preferences.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppPreferences, Preferences } from '../../platform/preferences';
import { AnnouncementProvider, type DismissedIdsStore } from '../announcement_provider';
import { countNotifications, players, setUpWalletWorld } from './wallet_fixture';

// Jest hoists this call above the imports, so the factory loads the mock itself instead of using
// an imported name.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);

// The tests wait on a running back end, with added delays of up to 1200 ms, so Jest's default of
// five seconds could be too tight.
jest.setTimeout(30_000);

const { local, signInAs, requests } = setUpWalletWorld();

/**
 * `fields` is spread last, so a test can replace the title as well as add to the notice.
 */
const notice = (id: string, fields: Record<string, unknown> = {}) => ({
  _id: id,
  title: `Notice ${id}`,
  message: 'Text',
  ...fields,
});

async function setNotices(items: unknown[]) {
  await local.control('PUT', '/announcements', { items });
}

/**
 * Reads the store itself, so the tests can tell what was saved from what the holder only
 * remembers.
 */
const storedIds = () => Preferences.get(AppPreferences.announcementDismissedIds);

// Dismissed ids outlive a clear of the holder, so they would otherwise carry over into the next
// test.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('load', () => {
  test('sorted pinned first, then newest; only objects with an id and a title', async () => {
    await signInAs(players.aarav);
    await setNotices([
      notice('old', { startsAt: '2026-01-01T00:00:00Z' }),
      notice('pin-old', { isPinned: true, startsAt: 1000 }),
      'not an object',
      notice('untitled', { title: '  ' }),
      { id: 'by-id', title: 'By id', startsAt: '2026-02-01T00:00:00+05:30' },
      notice('', { id: 'empty-id-wins' }),
      notice('pin-new', { isPinned: true, startsAt: '2026-03-01T00:00:00Z' }),
    ]);
    const notices = new AnnouncementProvider();
    await notices.load();
    // "pin-old" precedes the unpinned notices although its start of 1000 is the earliest. "by-id"
    // starts at 18:30 UTC on 31 January, still later than "old". The blank title is dropped, and
    // so is the notice with an empty `_id`: its `id` is not used instead, as it is for "by-id",
    // which has no `_id` at all.
    expect(notices.items.map((a) => a.id)).toEqual(['pin-new', 'pin-old', 'by-id', 'old']);
    expect(notices).toMatchObject({ loaded: true, loading: false, error: null });
  });

  test('a load while one runs, or an unforced one once loaded, returns at once', async () => {
    await signInAs(players.aarav);
    const notices = new AnnouncementProvider();
    // The delay keeps the first request open while the second load is issued.
    await local.fault({ path: '/announcements', delayMs: 300 });
    const first = notices.load();
    await notices.load({ force: true });
    // Still loading here means that the forced call returned without waiting for the first one.
    expect(notices.loading).toBe(true);
    await first;
    await notices.load();
    expect(await requests('GET', '/announcements')).toHaveLength(1);
    await notices.load({ force: true });
    expect(await requests('GET', '/announcements')).toHaveLength(2);
  });

  // A message sent by the server is shown as it is. A failure without one and data of the wrong
  // shape share a general text, and a lost connection has its own.
  test.each`
    label                        | fault                                                                        | error
    ${'success false, message'}  | ${{ status: 200, body: { success: false, message: 'Notices are paused.' } }} | ${'Notices are paused.'}
    ${'a 500 without a message'} | ${{ status: 500, body: {} }}                                                 | ${'Unable to load notices right now.'}
    ${'data not a list'}         | ${{ status: 200, body: { success: true, data: { items: [] } } }}             | ${'Unable to load notices right now.'}
    ${'a dropped connection'}    | ${{ drop: true, times: 2 }}                                                  | ${'No internet connection. Please check your network and try again.'}
  `('a failed forced load keeps the notices: $label', async ({ fault, error }) => {
    await signInAs(players.aarav);
    const notices = new AnnouncementProvider();
    await notices.load();
    const before = notices.items;
    await local.fault({ path: '/announcements', ...fault });
    await notices.load({ force: true });
    expect(notices.error).toBe(error);
    // `toBe` compares identity: the very same list must remain, not an equal copy.
    expect(notices.items).toBe(before);
    expect(notices.loaded).toBe(true);
    expect(notices.loading).toBe(false);
  });

  test('clear mid-load drops the result; the next player loads afresh', async () => {
    await signInAs(players.aarav);
    const notices = new AnnouncementProvider();
    await local.fault({ path: '/announcements', delayMs: 600 });
    const late = notices.load();
    notices.clear();
    await signInAs(players.priya);
    await setNotices([notice('for-priya')]);
    // The second answer takes 1200 ms against 600 ms for the first, so the old load ends while the
    // new one is still running.
    await local.fault({ path: '/announcements', delayMs: 1200 });
    const next = notices.load();
    await late;
    // The outdated load must neither fill the list nor switch off the loading flag, which now
    // belongs to the newer load.
    expect(notices.items).toEqual([]);
    expect(notices.loading).toBe(true);
    await next;
    expect(notices.items.map((a) => a.id)).toEqual(['for-priya']);
  });
});

describe('dismissing', () => {
  const seeded = [
    notice('fixed', { isPinned: true, isDismissible: false }),
    notice('a'),
    notice('b'),
  ];

  test('hides at once, is stored, survives clear and a restart; a fixed notice always shows', async () => {
    await signInAs(players.aarav);
    await setNotices(seeded);
    await Preferences.set(AppPreferences.announcementDismissedIds, ['fixed', 'gone-long-ago']);
    const notices = new AnnouncementProvider();
    await notices.load();
    // "fixed" shows although its id is stored as dismissed, because the notice is not dismissible.
    expect(notices.visibleItems.map((a) => a.id)).toEqual(['fixed', 'a', 'b']);
    const notes = countNotifications(notices);
    // Not awaited yet, so the checks below see the notice hidden before the write is waited for.
    const dismissing = notices.dismiss('a');
    expect(notes.count).toBe(1);
    expect(notices.visibleItems.map((a) => a.id)).toEqual(['fixed', 'b']);
    await dismissing;
    await notices.dismiss('fixed');
    await notices.dismiss('not-listed');
    expect(notes.count).toBe(1);
    // Dismissing a fixed or unlisted notice neither notifies nor stores anything. The new id goes
    // at the end, and ids that match no current notice are kept.
    expect(await storedIds()).toEqual(['fixed', 'gone-long-ago', 'a']);

    notices.clear();
    expect(await storedIds()).toEqual(['fixed', 'gone-long-ago', 'a']);
    await notices.load();
    expect(notices.visibleItems.map((a) => a.id)).toEqual(['fixed', 'b']);

    // A new holder has nothing in memory, so "a" can be hidden only through the stored ids.
    const restarted = new AnnouncementProvider();
    await restarted.load();
    expect(restarted.visibleItems.map((a) => a.id)).toEqual(['fixed', 'b']);
    expect(restarted.hasVisibleItems).toBe(true);
  });

  test('a store that cannot be read is never overwritten; dismissals wait in memory', async () => {
    await signInAs(players.aarav);
    await setNotices(seeded);
    await Preferences.set(AppPreferences.announcementDismissedIds, ['b']);
    // Only reads depend on this switch. Writes reach the real store throughout, so an overwrite
    // would show up in `storedIds`.
    let readable = false;
    const store: DismissedIdsStore = {
      get: async (preference) => {
        if (!readable) throw new Error('disk busy');
        return Preferences.get(preference);
      },
      set: (preference, value) => Preferences.set(preference, value),
    };
    const notices = new AnnouncementProvider(undefined, store);
    await notices.load();
    // The stored "b" could not be read, so it shows until the store answers.
    expect(notices.visibleItems.map((a) => a.id)).toEqual(['fixed', 'a', 'b']);
    await notices.dismiss('a');
    expect(notices.visibleItems.map((a) => a.id)).toEqual(['fixed', 'b']);
    // Writing only "a" now would lose "b", which the holder has not been able to read.
    expect(await storedIds()).toEqual(['b']);

    readable = true;
    // Forced, because an unforced load returns at once after the first. The ids read now are
    // joined with those waiting in memory, so "a" and "b" are both hidden.
    await notices.load({ force: true });
    expect(notices.visibleItems.map((a) => a.id)).toEqual(['fixed']);
    // Joining the ids does not write them; "a" is still only in memory.
    expect(await storedIds()).toEqual(['b']);
    await notices.dismiss('fixed');
    // Dismissing a fixed notice has no effect, so it does not save the waiting "a" either.
    expect(await storedIds()).toEqual(['b']);
    await setNotices([...seeded, notice('c')]);
    await notices.load({ force: true });
    await notices.dismiss('c');
    // The next real dismissal saves the joined list: the stored id first, then the one that
    // waited, then the new one.
    expect(await storedIds()).toEqual(['b', 'a', 'c']);
  });

  test('a failed write keeps the dismissal in memory', async () => {
    await signInAs(players.aarav);
    await setNotices(seeded);
    const store: DismissedIdsStore = {
      get: (preference) => Preferences.get(preference),
      set: async () => {
        throw new Error('disk full');
      },
    };
    const notices = new AnnouncementProvider(undefined, store);
    await notices.load();
    // A failed write must not reject, or this await would fail the test.
    await notices.dismiss('b');
    expect(notices.visibleItems.map((a) => a.id)).toEqual(['fixed', 'a']);
    // Null, not an empty list: nothing has been written since the store was cleared.
    expect(await storedIds()).toBeNull();
  });
});
