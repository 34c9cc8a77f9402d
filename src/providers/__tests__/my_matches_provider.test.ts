/*
 * These tests follow the match lists, which are kept separately for each tournament status. A fake
 * service records every request with a reply that the test resolves or rejects when it chooses, so
 * overlapping loads can be ended in a set order. They cover first loads, reloads of a stale list,
 * further pages, and replies that arrive after the holder was cleared.
 */
import { TournamentStatus } from '../../enums/tournament_status';
import { MyMatchesPage, MyMatchModel } from '../../models/my_match_model';
import { ApiError, ApiErrorKind } from '../../services/api_error';
import { MyMatchesProvider } from '../my_matches_provider';
import { deferred, type Deferred, settle } from './tournament_fixture';

const { upcoming, live } = TournamentStatus;

function page(ids: string[], hasNextPage: boolean, currentPage = 1): MyMatchesPage {
  return new MyMatchesPage(
    ids.map((id) => MyMatchModel.fromJson({ _id: id, title: id })),
    currentPage,
    3,
    hasNextPage,
  );
}

/**
 * Calls are stored in the order they were sent, so calls[1] is the second request and its reply
 * can be settled before or after the others.
 */
function fakeService() {
  const calls: { page: number; status: TournamentStatus; reply: Deferred<MyMatchesPage> }[] = [];
  return {
    calls,
    getMyMatches: jest.fn((p: number, status: TournamentStatus) => {
      const reply = deferred<MyMatchesPage>();
      calls.push({ page: p, status, reply });
      return reply.promise;
    }),
  };
}

const ids = (provider: MyMatchesProvider, status = upcoming) =>
  provider.matchesFor(status).map((m) => m.id);

test('a load while the tab loads is dropped; tabs are independent', async () => {
  const service = fakeService();
  const provider = new MyMatchesProvider(service);
  void provider.load(upcoming);
  void provider.load(upcoming);
  void provider.load(live);
  // Three loads give two requests: the repeated upcoming load is dropped, while live has its own
  // loading state and goes out.
  expect(service.calls.map((c) => [c.page, c.status])).toEqual([
    [1, upcoming],
    [1, live],
  ]);
  service.calls[0]!.reply.resolve(page(['a', 'b'], true));
  await settle();
  expect(ids(provider)).toEqual(['a', 'b']);
  expect(provider.hasLoaded(upcoming)).toBe(true);
  expect(provider.isLoading(live)).toBe(true);
});

test('a failed reload keeps the items and sets the error; success clears stale', async () => {
  const service = fakeService();
  const provider = new MyMatchesProvider(service);
  void provider.load(upcoming);
  service.calls[0]!.reply.resolve(page(['a'], false));
  await settle();
  provider.markStale();
  expect(provider.isStale(upcoming)).toBe(true);

  void provider.load(upcoming);
  service.calls[1]!.reply.reject(new TypeError('bad shape'));
  await settle();
  expect(ids(provider)).toEqual(['a']);
  expect(provider.errorFor(upcoming)).toBe('Something went wrong.');
  // Only a successful load ends staleness, so a screen that checks the flag would still know to
  // try again.
  expect(provider.isStale(upcoming)).toBe(true);

  void provider.load(upcoming);
  service.calls[2]!.reply.resolve(page(['b'], false));
  await settle();
  expect([ids(provider), provider.isStale(upcoming), provider.errorFor(upcoming)]).toEqual([
    ['b'],
    false,
    null,
  ]);
});

test('load more appends the next page, duplicates kept; its failure is returned, not stored', async () => {
  const service = fakeService();
  const provider = new MyMatchesProvider(service);
  void provider.load(upcoming);
  service.calls[0]!.reply.resolve(page(['a', 'b'], true));
  await settle();

  // Left unawaited on purpose, so the next call finds it running. A null result means there is no
  // error to show, whether or not a request was sent.
  const more = provider.loadMore(upcoming);
  expect(await provider.loadMore(upcoming)).toBeNull(); // already loading: nothing sent
  expect(service.calls[1]!.page).toBe(2);
  service.calls[1]!.reply.resolve(page(['b', 'c'], true, 2));
  expect(await more).toBeNull();
  // The item b stands on both pages and stays in the list twice, because pages are joined without
  // comparing ids.
  expect(ids(provider)).toEqual(['a', 'b', 'b', 'c']);

  const failing = provider.loadMore(upcoming);
  // Page 2 was the last one loaded, so the next request asks for 3. Its failure leaves the list
  // and hasMore alone, so more can be asked for again.
  expect(service.calls[2]!.page).toBe(3);
  service.calls[2]!.reply.reject(
    new ApiError(ApiErrorKind.connectionError, { message: 'offline' }),
  );
  expect(await failing).toBe('No internet connection. Please check your network and try again.');
  expect(provider.errorFor(upcoming)).toBeNull();
  expect(ids(provider)).toEqual(['a', 'b', 'b', 'c']);
  expect(provider.hasMore(upcoming)).toBe(true);
});

test('a page arriving after logout changes nothing; the next player loads at once', async () => {
  const service = fakeService();
  const provider = new MyMatchesProvider(service);
  provider.markStale();
  void provider.load(upcoming);
  // Clearing ends the loading state at once, though the request is still open. Otherwise the next
  // load would be dropped as a repeat.
  provider.clear();
  expect(provider.isLoading(upcoming)).toBe(false);
  // One markStale has raised this to 1, and clearing does not set it back.
  expect(provider.staleGeneration).toBe(1);

  void provider.load(upcoming); // the next player's own load is not dropped
  expect(service.calls).toHaveLength(2);
  service.calls[0]!.reply.resolve(page(['previous player'], true));
  await settle();
  expect(ids(provider)).toEqual([]);
  // The old reply must not end the loading state that now belongs to the second request.
  expect(provider.isLoading(upcoming)).toBe(true);
  service.calls[1]!.reply.resolve(page(['mine'], false));
  await settle();
  expect(ids(provider)).toEqual(['mine']);
  expect(provider.isLoading(upcoming)).toBe(false);
});
