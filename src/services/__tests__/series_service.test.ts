/*
 * Tests how the series list is gathered page by page from a local back end. Most cases plant a
 * canned reply for a page, call the service, and then read the server's request log to see which
 * pages were asked for. The log matters as much as the result, because skipped duplicates can hide
 * surplus requests. The last cases separate replies that raise the service's own general error
 * from a server failure, which comes through as the client's error.
 */
import { ApiErrorKind, type ApiError } from '../api_error';
import { ApiService } from '../api_service';
import { seriesEndpointMissingMessage, SeriesService } from '../series_service';
import { startLocalBackendForFile, type Json } from './api_fixture';
import { resetSecureStore } from './secure_store_mock';

// Jest hoists this call above the imports, so the factory loads the mock itself and cannot use an
// imported name.
jest.mock('expo-secure-store', () => jest.requireActual('./secure_store_mock').expoSecureStoreMock);

const local = startLocalBackendForFile();
const service = new SeriesService();

// The log, faults and stored tokens must not carry over, since tests compare the whole request
// log.
beforeEach(async () => {
  await local.reset();
  resetSecureStore();
  await ApiService.initForTests({ baseUrl: local.backend.baseUrl });
});

/**
 * Plants a reply for one page number only; other pages are still answered by the server. The
 * number becomes text, as query values are.
 */
function answerPage(page: number, body: Json, status = 200) {
  return local.fault({
    method: 'GET',
    path: '/series',
    query: { page: String(page) },
    status,
    body,
  });
}

const one = (id: string) => ({
  _id: id,
  title: id,
  category: { _id: `c-${id}`, mode: 'battle-royale', type: 'solo' },
});

async function pagesRead(): Promise<string[]> {
  const log = (await local.requests()).data as Json[];
  // For "/api/v1/series?page=2&limit=50" this gives "2"; a URL without a query gives an empty
  // string.
  return log.map((e) => new URLSearchParams(String(e.url).split('?')[1]).get('page') ?? '');
}

test('the seeded series in one page of 50', async () => {
  const series = await service.getSeries();
  expect(series.map((s) => s.category.mode)).toContain('clash-squad');
  // The expected length comes from the back end's own data, so the test follows changes to the
  // seed.
  expect(series).toHaveLength(local.backend.state.store.data.series.length);
  const log = (await local.requests()).data as Json[];
  expect(log.map((e) => e.url)).toEqual(['/api/v1/series?page=1&limit=50']);
});

test('follows the top-level "hasNextPage"; repeated ids are skipped, empty ids kept', async () => {
  await answerPage(1, { success: true, data: [one('a'), one('b')], hasNextPage: true });
  // The repeated b and the plain text 'x' are dropped, while both entries without an id stay, as
  // an empty id is not treated as a duplicate. With no "hasNextPage" here, paging stops.
  await answerPage(2, {
    success: true,
    data: [one('b'), { title: 'no id' }, { title: 'no id' }, 'x'],
  });
  const series = await service.getSeries();
  expect(series.map((s) => s.id)).toEqual(['a', 'b', '', '']);
  expect(await pagesRead()).toEqual(['1', '2']);
});

test('"hasNextPage" inside "pagination" does not count', async () => {
  await answerPage(1, { success: true, data: [one('a')], pagination: { hasNextPage: true } });
  await service.getSeries();
  expect(await pagesRead()).toEqual(['1']);
});

test('an empty page ends the paging even when more are announced', async () => {
  await answerPage(1, { success: true, data: [one('a')], hasNextPage: true });
  // If the announcement alone were followed, page 3 would be requested.
  await answerPage(2, { success: true, data: [], hasNextPage: true });
  await service.getSeries();
  expect(await pagesRead()).toEqual(['1', '2']);
});

test('at most 20 pages', async () => {
  // Without a query the fault matches every page, and times 0 keeps it in force, so the announced
  // pages never run out and only the service's own limit stops the loop.
  await local.fault({
    method: 'GET',
    path: '/series',
    times: 0,
    status: 200,
    body: { success: true, data: [one('same')], hasNextPage: true },
  });
  await service.getSeries();
  expect(await pagesRead()).toHaveLength(20);
});

test.each`
  name               | body
  ${'success false'} | ${{ success: false, message: 'Not found' }}
  ${'no success'}    | ${{ data: [] }}
`('$name on a later page raises the general error', async ({ body }) => {
  await answerPage(1, { success: true, data: [one('a')], hasNextPage: true });
  // The series already read from page 1 are not returned as a partial list; the whole call
  // rejects.
  await answerPage(2, body);
  await expect(service.getSeries()).rejects.toThrow(seriesEndpointMissingMessage);
});

test('a 404 text reply (no such route) raises the general error', async () => {
  await answerPage(1, { success: false, message: 'Not found' }, 404);
  await expect(service.getSeries()).rejects.toThrow(seriesEndpointMissingMessage);
});

test('a server failure propagates as the client error', async () => {
  await answerPage(1, { success: false, message: 'boom' }, 500);
  // Turning the rejection into a value allows both its kind and its status to be checked.
  const error = (await service.getSeries().catch((e: unknown) => e)) as ApiError;
  expect(error.kind).toBe(ApiErrorKind.badResponse);
  expect(error.response?.status).toBe(500);
});
