/*
 * Checks how the series holder chooses between memory, a copy on disk and the network, and how it
 * derives the categories from the list. The clock is set by hand and the service is a mock, so
 * ages are exact and fetches can be counted. Series with the id "net" come from the service and
 * those with "disk" from the stored copy, which lets the held list tell its own source. Data under
 * 600 seconds old stops an unforced fetch; a disk copy under a day old is still good enough to
 * show while the network is asked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SeriesModel } from '../../models/series_model';
import { accountTable } from '../account_table';
import { SeriesProvider } from '../series_provider';

const key = 'series_cache_v1';
/**
 * Months count from zero in Date.UTC, so this is noon on 1 March 2026.
 */
const T0 = Date.UTC(2026, 2, 1, 12, 0, 0);
const sec = 1000;

function seriesJson(id: string, categoryId: string, mode = 'battle-royale', type = 'squad') {
  return {
    _id: id,
    title: `Series ${id}`,
    slot: '6 PM',
    startHour: 18,
    endHour: 21,
    category: { _id: categoryId, title: categoryId, mode, type },
  };
}

function setup(fetched: SeriesModel[] = [SeriesModel.fromJson(seriesJson('net', 'c-net'))]) {
  // Lives inside setup, so each provider has its own clock, starting at T0.
  let now = T0;
  const service = { getSeries: jest.fn(async () => fetched) };
  const provider = new SeriesProvider(service, undefined, () => now);
  const notified = jest.fn();
  provider.addListener(notified);
  return {
    provider,
    service,
    notified,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * Writes the same shape the provider saves: the time in milliseconds beside the raw series
 * objects.
 */
async function storeCopy(savedAt: number, items: unknown[] = [seriesJson('disk', 'c-disk')]) {
  await AsyncStorage.setItem(key, JSON.stringify({ savedAt, items }));
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('fetching', () => {
  test('fetches, saves a disk copy, and does not fetch again within 600 s', async () => {
    const { provider, service, advance } = setup();
    await provider.fetchSeries();
    expect(provider.series.map((s) => s.id)).toEqual(['net']);
    expect(provider.loaded).toBe(true);
    expect(provider.lastFetchedAt?.getTime()).toBe(T0);
    const copy = JSON.parse((await AsyncStorage.getItem(key))!);
    // Fixes the stored format under this key. Copies already on a device are read back in this
    // shape, so a change to it would make them unusable.
    expect(copy).toEqual({ savedAt: T0, items: [seriesJson('net', 'c-net')] });
    // 599 s is still fresh; one more second makes 600, which is not.
    advance(599 * sec);
    await provider.fetchSeries();
    expect(service.getSeries).toHaveBeenCalledTimes(1);
    advance(1 * sec);
    await provider.fetchSeries();
    expect(service.getSeries).toHaveBeenCalledTimes(2);
  });

  test('force fetches within 600 s, shares a running fetch, and never reads the disk', async () => {
    // Only 60 s old, so an unforced first fetch would be content with this copy. That makes the
    // missing disk read below an effect of force.
    await storeCopy(T0 - 60 * sec);
    const { provider, service } = setup();
    const getItem = jest.mocked(AsyncStorage.getItem);
    // The storage mock is shared by the tests of this file, so calls counted earlier have to be
    // forgotten first.
    getItem.mockClear();
    let release!: () => void;
    // Holds the network answer back until release is called. Release gets its value when the
    // provider calls the service, which a forced fetch has to do at once for the call below to
    // work.
    service.getSeries.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve([]))),
    );
    const first = provider.fetchSeries({ force: true });
    const second = provider.fetchSeries({ force: true });
    const third = provider.fetchSeries();
    expect(second).toBe(first);
    expect(third).toBe(first);
    release();
    await first;
    expect(service.getSeries).toHaveBeenCalledTimes(1);
    expect(getItem).not.toHaveBeenCalled();
  });

  // lastFetchedAt stays at T0 and does not become T0 plus 601 s, so the data still counts as stale
  // after the failure. The two notifications are the start and the end of the failed fetch.
  test('a failed fetch keeps what was held and marks loaded, with no error', async () => {
    const { provider, service, advance, notified } = setup();
    await provider.fetchSeries();
    service.getSeries.mockRejectedValueOnce(new Error('offline'));
    advance(601 * sec);
    notified.mockClear();
    await expect(provider.fetchSeries()).resolves.toBeUndefined();
    expect(provider.series.map((s) => s.id)).toEqual(['net']);
    expect(provider.lastFetchedAt?.getTime()).toBe(T0);
    expect(provider.loaded).toBe(true);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('the disk copy', () => {
  // At 300 s the copy replaces the fetch, and lastFetchedAt takes its savedAt, so the 600 s run
  // from the saving and not from the reading. The older copies still lead to a fetch, whose list
  // replaces them. An age of -60 s is below any limit, so a copy from the future has to be refused
  // by a check of its own.
  test.each`
    name                     | ageSeconds | fetches | lastFetched
    ${'5 minutes old'}       | ${300}     | ${0}    | ${'savedAt'}
    ${'2 hours old'}         | ${7200}    | ${1}    | ${'now'}
    ${'2 days old'}          | ${172_800} | ${1}    | ${'now'}
    ${'a day old'}           | ${86_400}  | ${1}    | ${'now'}
    ${'saved in the future'} | ${-60}     | ${1}    | ${'now'}
  `('$name', async ({ ageSeconds, fetches, lastFetched }) => {
    const savedAt = T0 - ageSeconds * sec;
    await storeCopy(savedAt);
    const { provider, service } = setup();
    await provider.fetchSeries();
    expect(service.getSeries).toHaveBeenCalledTimes(fetches);
    expect(provider.series.map((s) => s.id)).toEqual(fetches === 0 ? ['disk'] : ['net']);
    expect(provider.lastFetchedAt?.getTime()).toBe(lastFetched === 'savedAt' ? savedAt : T0);
  });

  test('a copy under a day is shown before the network answers, with lastFetchedAt unset', async () => {
    await storeCopy(T0 - 7200 * sec);
    const { provider, service } = setup();
    let release!: () => void;
    service.getSeries.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve([]))),
    );
    const done = provider.fetchSeries();
    // Lets the disk read and the steps that follow it finish while the network answer is still
    // held back. By then the service has been called, so release is set.
    await new Promise((resolve) => setImmediate(resolve));
    expect(provider.series.map((s) => s.id)).toEqual(['disk']);
    expect(provider.loaded).toBe(true);
    // Showing a stale copy must not count as a fetch, or the data would pass for fresh.
    expect(provider.lastFetchedAt).toBeNull();
    release();
    await done;
    // An empty list that arrives successfully replaces the copy; only a failure keeps what was
    // held.
    expect(provider.series).toEqual([]);
  });

  // Where savedAt is usable, its age is zero, so the copy is turned down for its shape and not for
  // being old. One item that cannot be read spoils the whole copy.
  test.each`
    name                    | stored
    ${'not JSON'}           | ${'{nope'}
    ${'not an object'}      | ${'[1,2]'}
    ${'savedAt as text'}    | ${JSON.stringify({ savedAt: String(T0), items: [seriesJson('d', 'c')] })}
    ${'savedAt a fraction'} | ${JSON.stringify({ savedAt: T0 - 0.5, items: [seriesJson('d', 'c')] })}
    ${'items not a list'}   | ${JSON.stringify({ savedAt: T0, items: {} })}
    ${'no object items'}    | ${JSON.stringify({ savedAt: T0, items: ['x'] })}
    ${'a bad item'}         | ${JSON.stringify({ savedAt: T0, items: [{ startHour: '9' }] })}
  `('an unusable copy ($name) is ignored', async ({ stored }) => {
    await AsyncStorage.setItem(key, stored);
    const { provider, service } = setup();
    await provider.fetchSeries();
    expect(service.getSeries).toHaveBeenCalledTimes(1);
    expect(provider.series.map((s) => s.id)).toEqual(['net']);
  });
});

describe('categories', () => {
  // Series 1 and 4 share the category id br-solo and the first one wins, so its mode stays
  // battle-royale and not lone-wolf. Series 5 has no category id and drops out. Squad comes before
  // solo within battle-royale, clash-squad follows, and free-for-all ends up last although its
  // type is squad.
  test('unique by id, empty ids left out, ordered by priority, first met kept', () => {
    const provider = new SeriesProvider({ getSeries: async () => [] });
    provider.series = [
      seriesJson('1', 'br-solo', 'battle-royale', 'solo'),
      seriesJson('2', 'cs-squad', 'clash-squad', 'squad'),
      seriesJson('3', 'br-squad', 'battle-royale', 'squad'),
      seriesJson('4', 'br-solo', 'lone-wolf', 'solo'),
      seriesJson('5', '', 'battle-royale', 'squad'),
      seriesJson('6', 'ffa', 'free-for-all', 'squad'),
    ].map((json) => SeriesModel.fromJson(json));
    expect(provider.categories.map((c) => c.id)).toEqual([
      'br-squad',
      'br-solo',
      'cs-squad',
      'ffa',
    ]);
    expect(provider.categories[1]!.mode).toBe('battle-royale');
  });

  // Categories are derived from the series, so a list remembered from the first fetch must not
  // outlive the second.
  test('recomputed after a fetch', async () => {
    const { provider, service } = setup();
    await provider.fetchSeries();
    expect(provider.categories.map((c) => c.id)).toEqual(['c-net']);
    service.getSeries.mockResolvedValueOnce([SeriesModel.fromJson(seriesJson('n2', 'c-two'))]);
    await provider.fetchSeries({ force: true });
    expect(provider.categories.map((c) => c.id)).toEqual(['c-two']);
  });
});

test('kept across accounts: not in the account table', () => {
  expect(accountTable).not.toContain(SeriesProvider);
});
