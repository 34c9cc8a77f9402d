/*
 * The leaderboard holder is driven with a hand-moved clock and a service whose replies the test
 * settles itself. Each service call adds one entry to replies, so the length of that list is the
 * number of requests sent. The tests cover sharing a running load, the time during which a loaded
 * list counts as fresh, and what remains after a failure.
 */
import { LeaderboardEntryModel } from '../../models/leaderboard_entry_model';
import { ApiError, ApiErrorKind } from '../../services/api_error';
import { LeaderboardProvider } from '../leaderboard_provider';
import { deferred, type Deferred, settle } from './tournament_fixture';

const entry = (name: string) => LeaderboardEntryModel.fromJson({ user: { name } });

function setUp() {
  let now = 1_000_000;
  const replies: Deferred<readonly LeaderboardEntryModel[]>[] = [];
  const service = {
    getLeaderboard: jest.fn(() => {
      const reply = deferred<readonly LeaderboardEntryModel[]>();
      replies.push(reply);
      return reply.promise;
    }),
  };
  const provider = new LeaderboardProvider(service, () => now);
  return { provider, replies, advance: (ms: number) => (now += ms) };
}

test('a running load is shared, even with force; unforced loads skip for 120 s', async () => {
  const { provider, replies, advance } = setUp();
  const first = provider.loadLeaderboard();
  expect(provider.loadLeaderboard({ force: true })).toBe(first);
  replies[0]!.resolve([entry('a')]);
  await first;
  expect(replies).toHaveLength(1);

  // One millisecond short of the 120 s window, an unforced load sends nothing, while a forced one
  // goes out.
  advance(119_999);
  await provider.loadLeaderboard();
  expect(replies).toHaveLength(1);
  void provider.loadLeaderboard({ force: true });
  expect(replies).toHaveLength(2);
  replies[1]!.resolve([entry('b')]);
  await settle();

  // The full 120,000 ms after the forced load, an unforced load sends a third request.
  advance(120_000);
  void provider.loadLeaderboard();
  expect(replies).toHaveLength(3);
});

test.each`
  failure                                                           | text
  ${new TypeError('level is not a number')}                         | ${"Couldn't load the leaderboard right now."}
  ${new ApiError(ApiErrorKind.connectionError, { message: 'off' })} | ${'No internet connection. Please check your network and try again.'}
`('a failure keeps the entries and is not fresh: $text', async ({ failure, text }) => {
  const { provider, replies, advance } = setUp();
  void provider.loadLeaderboard();
  replies[0]!.resolve([entry('a')]);
  await settle();
  // 121 s is past the window, so the second load really reaches the service and can fail.
  advance(121_000);
  void provider.loadLeaderboard();
  replies[1]!.reject(failure);
  await settle();
  expect(provider.error).toBe(text);
  expect(provider.entries.map((e) => e.name)).toEqual(['a']);
  expect(provider.isLoading).toBe(false);
  // The clock has not moved since the failure, yet a third request goes out: a failed load does
  // not start a new fresh period.
  void provider.loadLeaderboard();
  expect(replies).toHaveLength(3);
});
