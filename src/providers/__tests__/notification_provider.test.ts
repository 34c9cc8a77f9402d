// The inbox holder against the real local back end: its seeded inboxes, faults and request log.
import { NotificationService } from '../../services/notification_service';
import { NotificationProvider } from '../notification_provider';
import { countNotifications, players, setUpWalletWorld } from './wallet_fixture';

// The factory loads the mock with requireActual inside itself, because Jest runs it before the
// imports of this file are ready.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);

// Requests go to a real local server and some replies are held back for up to 2.5 s, so the usual
// 5 s limit per test could run out.
jest.setTimeout(30_000);

const { local, signInAs, requests } = setUpWalletWorld();

type Item = { _id: string; readAt?: string | null; [key: string]: unknown };
/**
 * A null readAt makes the item unread by default. The fields come last, so a test can give a read
 * time or any other value.
 */
const item = (id: string, fields: Partial<Item> = {}): Item => ({
  _id: id,
  type: 'match-update',
  title: `Title ${id}`,
  body: '',
  readAt: null,
  createdAt: '2026-03-01T10:00:00Z',
  ...fields,
});

/**
 * Sets what the server will answer for this user, so it has to finish before the inbox is loaded.
 */
async function setInbox(userId: string, items: Item[]) {
  await local.control('PUT', `/notifications/${userId}`, { items });
}

/**
 * Shaped to be spread into a fault next to its path and query, so the server answers with exactly
 * these items and this paging.
 */
const pageReply = (items: Item[], pagination: Record<string, unknown>) => ({
  status: 200,
  body: { success: true, data: items, pagination },
});

/**
 * Paths in the log carry neither the API prefix nor the query, so they compare directly with short
 * strings. The log also keeps sending order within one method.
 */
async function requestPaths(method: string): Promise<string[]> {
  const log = (await local.requests()).data as { method: string; path: string }[];
  return log.filter((r) => r.method === method).map((r) => r.path);
}

describe('loading', () => {
  test('page 1 then more: the seeded inbox of 26 in two pages, unread count from the server', async () => {
    await signInAs(players.aarav);
    const inbox = new NotificationProvider();
    await Promise.all([inbox.loadNotifications(), inbox.loadUnreadCount()]);
    expect(inbox.items).toHaveLength(20);
    // A page holds 20 of the 26 items, so the second brings the remaining 6. The count of 10
    // covers the whole inbox, not just the loaded page.
    expect(inbox).toMatchObject({ isLoaded: true, hasMore: true, page: 1, unreadCount: 10 });
    await inbox.loadMore();
    expect(inbox.items).toHaveLength(26);
    expect(inbox).toMatchObject({ hasMore: false, page: 2, isLoadingMore: false });
    // With hasMore false this call returns without a request, which is why the log still holds
    // two.
    await inbox.loadMore();
    expect(await requests('GET', '/notifications')).toHaveLength(2);
  });

  test('a page 2 that repeats items of page 1 (or itself) adds only the new ones, in order', async () => {
    await signInAs(players.aarav);
    await local.fault({
      path: '/notifications',
      query: { page: '1' },
      ...pageReply([item('a'), item('b')], { currentPage: 1, hasNextPage: true }),
    });
    // Of b, c, a, c, d, the items b and a are already listed and the second c repeats the first.
    // Only c and d are added, in that order.
    await local.fault({
      path: '/notifications',
      query: { page: '2' },
      ...pageReply([item('b'), item('c'), item('a'), item('c'), item('d')], {
        currentPage: 2,
        hasNextPage: false,
      }),
    });
    const inbox = new NotificationProvider();
    await inbox.loadNotifications();
    await inbox.loadMore();
    expect(inbox.items.map((i) => i.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  test('a load-more that ends after a switch to the unread filter is dropped', async () => {
    await signInAs(players.aarav);
    const inbox = new NotificationProvider();
    await inbox.loadNotifications();
    // The delay keeps page 2 under way while the filter changes and the unread list arrives.
    await local.fault({ path: '/notifications', query: { page: '2' }, delayMs: 800 });
    const more = inbox.loadMore();
    expect(inbox.isLoadingMore).toBe(true);
    await inbox.setFilter(true);
    const unreadIds = inbox.items.map((i) => i.id);
    expect(inbox.items.every((i) => i.isUnread)).toBe(true);
    // Page 2 belongs to the unfiltered list. Appending it now would mix read items into the unread
    // ones and move the page number on.
    await more;
    expect(inbox.items.map((i) => i.id)).toEqual(unreadIds);
    expect(inbox).toMatchObject({
      unreadOnly: true,
      hasMore: false,
      page: 1,
      isLoadingMore: false,
    });
  });

  test('an older page-1 load ending last neither replaces the newer list nor ends its loading', async () => {
    await signInAs(players.aarav);
    const inbox = new NotificationProvider();
    // The load started first takes 1500 ms and the second 600 ms, so they end in the opposite
    // order.
    await local.fault({ path: '/notifications', query: { unreadOnly: null }, delayMs: 1500 });
    await local.fault({ path: '/notifications', query: { unreadOnly: 'true' }, delayMs: 600 });
    const all = inbox.loadNotifications({ unreadOnly: false });
    const unread = inbox.loadNotifications({ unreadOnly: true });
    await unread;
    expect(inbox.items).toHaveLength(10);
    // This third load starts after about 600 ms and takes 1500 ms, so it is still running when the
    // first one ends at about 1500 ms.
    await local.fault({ path: '/notifications', delayMs: 1500 });
    const third = inbox.loadNotifications();
    await all;
    // The first load has just ended. Had it cleared the flag, the spinner would vanish while the
    // third load was still open.
    expect(inbox.isLoading).toBe(true);
    expect(inbox.items).toHaveLength(10);
    await third;
    expect(inbox.isLoading).toBe(false);
  });

  // A text sent by the server is shown as it is. A reply that refuses without a text, or whose
  // body is an array instead of an object, gives the fixed sentence.
  test.each`
    label                   | fault                                                                      | error
    ${'with a message'}     | ${{ status: 500, body: { success: false, message: 'Inbox is resting.' } }} | ${'Inbox is resting.'}
    ${'success false'}      | ${{ status: 200, body: { success: false } }}                               | ${'Unable to load notifications right now.'}
    ${'body not an object'} | ${{ status: 200, rawBody: '[]', contentType: 'application/json' }}         | ${'Unable to load notifications right now.'}
  `('a failed reload keeps the list: $label', async ({ fault, error }) => {
    await signInAs(players.aarav);
    const inbox = new NotificationProvider();
    await inbox.loadNotifications();
    await local.fault({ path: '/notifications', ...fault });
    await inbox.loadNotifications();
    expect(inbox.error).toBe(error);
    expect(inbox.items).toHaveLength(20);
    expect(inbox.isLoaded).toBe(true);
  });

  test('a failed load-more keeps the list and says so', async () => {
    await signInAs(players.aarav);
    const inbox = new NotificationProvider();
    await inbox.loadNotifications();
    await local.fault({ path: '/notifications', query: { page: '2' }, status: 503, body: {} });
    await inbox.loadMore();
    expect(inbox.error).toBe('Unable to load more notifications.');
    // The page number stays at 1, so a further attempt asks for page 2 again instead of skipping
    // it.
    expect(inbox).toMatchObject({ page: 1, hasMore: true, isLoadingMore: false });
  });

  test('the unread filter: missing pagination counts the items received', async () => {
    await signInAs(players.aarav);
    await local.fault({
      path: '/notifications',
      status: 200,
      body: { success: true, data: [item('x'), item('y')] },
    });
    const inbox = new NotificationProvider();
    await inbox.setFilter(true);
    // Without paging data from the server, the two unread items received stand in for the count,
    // and no further page is assumed.
    expect(inbox).toMatchObject({ unreadCount: 2, page: 1, hasMore: false, unreadOnly: true });
  });

  test('setFilter loads before any load, then only on a change', async () => {
    await signInAs(players.aarav);
    const inbox = new NotificationProvider();
    // False is already the filter's value, but nothing has been loaded yet, so the first call
    // loads. The second finds a loaded list and no change.
    await inbox.setFilter(false);
    await inbox.setFilter(false);
    expect(await requests('GET', '/notifications')).toHaveLength(1);
    await inbox.setFilter(true);
    await inbox.setFilter(true);
    // The url is compared here because it includes the query: the unfiltered request leaves
    // unreadOnly out instead of sending false.
    const log = (await local.requests()).data as { path: string; url: string }[];
    expect(log.filter((r) => r.path === '/notifications').map((r) => r.url)).toEqual([
      '/api/v1/notifications?page=1&limit=20',
      '/api/v1/notifications?page=1&limit=20&unreadOnly=true',
    ]);
  });
});

describe('loadUnreadCount', () => {
  // Fractions are cut off, so 7.9 gives 7. Text must be a number as a whole, so '7abc' gives 0 and
  // not 7, and negative or missing counts also become 0.
  test.each`
    count     | expected
    ${'7'}    | ${7}
    ${7.9}    | ${7}
    ${'7abc'} | ${0}
    ${-2}     | ${0}
    ${null}   | ${0}
  `('"count" $count → $expected', async ({ count, expected }) => {
    await signInAs(players.aarav);
    const inbox = new NotificationProvider();
    // Starting from 3 shows that a result of 0 was written by the load and not merely left from
    // the beginning.
    inbox.unreadCount = 3;
    await local.fault({
      path: '/notifications/unread-count',
      status: 200,
      body: { success: true, data: { count } },
    });
    await inbox.loadUnreadCount();
    expect(inbox.unreadCount).toBe(expected);
  });

  test('a failure keeps the badge and notifies no one', async () => {
    await signInAs(players.aarav);
    const inbox = new NotificationProvider();
    await inbox.loadUnreadCount();
    // Counting starts after the successful load, so its own notifications are left out.
    const notes = countNotifications(inbox);
    await local.fault({ path: '/notifications/unread-count', drop: true, times: 2 });
    await inbox.loadUnreadCount();
    await inbox.loadUnreadCount();
    expect(inbox.unreadCount).toBe(10);
    expect(notes.count).toBe(0);
  });
});

describe('marks and deletes', () => {
  // Gives a signed-in inbox with one read item, two unread ones and a count of 2. Under the unread
  // filter r1 is not in the list.
  async function loaded(unreadOnly: boolean) {
    await signInAs(players.aarav);
    await setInbox(players.aarav, [
      item('r1', { readAt: '2026-03-01T11:00:00Z' }),
      item('u1'),
      item('u2'),
    ]);
    const inbox = new NotificationProvider();
    await Promise.all([inbox.loadNotifications({ unreadOnly }), inbox.loadUnreadCount()]);
    return inbox;
  }

  // Without the filter u1 stays in place and just turns read. With it, u1 leaves the list as soon
  // as it is marked.
  test.each`
    unreadOnly | during
    ${false}   | ${['r1', 'u1', 'u2']}
    ${true}    | ${['u2']}
  `(
    'markAsRead (unread filter $unreadOnly) shows at once; a refused PATCH puts all back',
    async ({ unreadOnly, during }) => {
      const inbox = await loaded(unreadOnly);
      const before = inbox.items;
      await local.fault({
        method: 'PATCH',
        path: '/notifications/u1/read',
        status: 500,
        body: { success: false },
      });
      // The promise is not awaited yet, so the checks up to the await see the state set before the
      // server has answered.
      const mark = inbox.markAsRead('u1');
      expect(inbox.items.map((i) => i.id)).toEqual(during);
      // Under the unread filter u1 is gone and find gives undefined, which the fallback counts as
      // not unread.
      expect(inbox.items.find((i) => i.id === 'u1')?.isUnread ?? false).toBe(false);
      expect(inbox.unreadCount).toBe(1);
      await mark;
      // The very same array comes back, so the update must build a new list and leave the old one
      // unchanged for the rollback.
      expect(inbox.items).toBe(before);
      expect(inbox.unreadCount).toBe(2);
    },
  );

  // Both calls stop before the service, and the last one shows that an unread, listed item does
  // send its PATCH.
  test('markAsRead of a read item, or of one not listed, sends nothing', async () => {
    const inbox = await loaded(false);
    await inbox.markAsRead('r1');
    await inbox.markAsRead('nope');
    expect(await requestPaths('PATCH')).toEqual([]);
    await inbox.markAsRead('u1');
    expect(await requestPaths('PATCH')).toEqual(['/notifications/u1/read']);
  });

  test('deleting: a read item keeps the count; a refused DELETE puts it back with its text', async () => {
    const inbox = await loaded(false);
    expect(await inbox.deleteNotification('r1')).toBeNull();
    // r1 was already read, so removing it must not lower the count of unread items.
    expect(inbox.unreadCount).toBe(2);
    await local.fault({
      method: 'DELETE',
      path: '/notifications/u1',
      status: 409,
      body: { success: false, message: 'Try again later.' },
    });
    const deleting = inbox.deleteNotification('u1');
    expect(inbox.items.map((i) => i.id)).toEqual(['u2']);
    expect(inbox.unreadCount).toBe(1);
    expect(await deleting).toBe('Try again later.');
    // The item returns to its old place in front of u2, not to the end of the list.
    expect(inbox.items.map((i) => i.id)).toEqual(['u1', 'u2']);
    expect(inbox.unreadCount).toBe(2);
    await local.fault({ method: 'DELETE', path: '/notifications/u2', drop: true });
    expect(await inbox.deleteNotification('u2')).toBe(
      'No internet connection. Please check your network and try again.',
    );
    expect(await inbox.deleteNotification('missing')).toBeNull();
  });

  test('ids reach the path as one encoded segment; an empty id sends nothing', async () => {
    await signInAs(players.aarav);
    // The slash in a/b must become %2F, or the path would gain a segment. Percent-encoding leaves
    // '..' as it is, and URL handling would read it as a step up, so that id is refused without a
    // request.
    await setInbox(players.aarav, [item('a/b'), item('..'), item('')]);
    const inbox = new NotificationProvider();
    await inbox.loadNotifications();
    await inbox.markAsRead('a/b');
    expect(await inbox.deleteNotification('a/b')).toBeNull();
    await inbox.markAsRead('');
    expect(inbox.items.find((i) => i.id === '')?.isUnread).toBe(true);
    expect(await inbox.deleteNotification('')).toBe('Could not delete notification.');
    expect(await inbox.deleteNotification('..')).toBe('Could not delete notification.');
    expect(inbox.items.map((i) => i.id)).toEqual(['..', '']);
    expect([...(await requestPaths('PATCH')), ...(await requestPaths('DELETE'))]).toEqual([
      '/notifications/a%2Fb/read',
      '/notifications/a%2Fb',
    ]);
  });

  test('markAllAsRead: one request for two taps, one common time, read items untouched', async () => {
    const inbox = await loaded(false);
    const readBefore = inbox.items[0]!.readAt;
    // The 300 ms delay keeps the first request open while the second call arrives. That call sends
    // nothing and still reports no error.
    await local.fault({ method: 'PATCH', path: '/notifications/read-all', delayMs: 300 });
    const [first, second] = await Promise.all([inbox.markAllAsRead(), inbox.markAllAsRead()]);
    expect([first, second]).toEqual([null, null]);
    expect(await requestPaths('PATCH')).toEqual(['/notifications/read-all']);
    const [r1, u1, u2] = inbox.items;
    expect(r1!.readAt).toBe(readBefore);
    expect(u1!.readAt).not.toBeNull();
    // Both items share one time, so it is taken once for the whole change rather than per item.
    expect(u1!.readAt).toBe(u2!.readAt);
    expect(inbox).toMatchObject({ unreadCount: 0, isMarkingAll: false });
  });

  test('markAllAsRead under the unread filter empties the list and stops paging; a refusal changes nothing', async () => {
    const inbox = await loaded(true);
    await local.fault({
      method: 'PATCH',
      path: '/notifications/read-all',
      status: 500,
      body: { success: false },
    });
    // After a refusal the marking flag must be down again, or the next attempt would be taken for
    // a repeat.
    expect(await inbox.markAllAsRead()).toBe('Could not mark notifications as read.');
    expect(inbox.items).toHaveLength(2);
    expect(inbox.isMarkingAll).toBe(false);
    // Set by hand because the two items fit on one page. After all is read, no further unread page
    // can exist, so the call has to switch it off.
    inbox.hasMore = true;
    expect(await inbox.markAllAsRead()).toBeNull();
    expect(inbox).toMatchObject({ items: [], hasMore: false, unreadCount: 0 });
  });
});

describe('clear', () => {
  test('a load, a load-more, a count and a mark-all ending after clear leave the next player alone', async () => {
    await signInAs(players.aarav);
    const inbox = new NotificationProvider();
    await inbox.loadNotifications();
    await local.fault({ path: '/notifications', query: { page: '2' }, delayMs: 1200 });
    await local.fault({ path: '/notifications/unread-count', delayMs: 1200 });
    await local.fault({ method: 'PATCH', path: '/notifications/read-all', delayMs: 1200 });
    // These three are started but not awaited, so they are still open when the inbox is cleared
    // below.
    const late = [inbox.loadMore(), inbox.loadUnreadCount(), inbox.markAllAsRead()];
    await local.fault({ path: '/notifications', query: { page: '1' }, delayMs: 1200 });
    const lateLoad = inbox.loadNotifications();
    inbox.clear();
    expect(inbox).toMatchObject({ items: [], isLoaded: false, isLoading: false, unreadCount: 0 });

    await signInAs(players.priya);
    // At 2500 ms this load outlasts the earlier ones at 1200 ms, so their late endings are seen
    // while it is still running.
    await local.fault({ path: '/notifications', delayMs: 2500 });
    const priyaLoad = inbox.loadNotifications();
    await Promise.all([...late, lateLoad]);
    expect(inbox.items).toEqual([]);
    // The first player's load has ended by now, and it must not switch off the loading state of
    // the second player's load.
    expect(inbox.isLoading).toBe(true);
    expect(inbox.isMarkingAll).toBe(false);
    expect(inbox.unreadCount).toBe(0);
    await priyaLoad;
    expect(inbox.items.map((i) => i.title)).toEqual(['You are in!', 'Money added']);
    expect(inbox.isLoading).toBe(false);
  });

  test('a refused delete ending after clear does not bring back the previous list', async () => {
    await signInAs(players.aarav);
    const inbox = new NotificationProvider(NotificationService.shared);
    await inbox.loadNotifications();
    const id = inbox.items[0]!.id;
    await local.fault({
      method: 'DELETE',
      path: `/notifications/${id}`,
      delayMs: 600,
      status: 500,
      body: { success: false },
    });
    // The item is removed at once and the refusal comes 600 ms later. Putting the item back then
    // would show the first player's data in a cleared inbox.
    const deleting = inbox.deleteNotification(id);
    inbox.clear();
    await deleting;
    expect(inbox.items).toEqual([]);
  });
});
