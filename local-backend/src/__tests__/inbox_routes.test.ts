/*
 * Checks announcements and the per-player notification inbox as a signed-in player sees them.
 * Tests prepare data through the control API or rely on the seed, then call the public routes with
 * a player's token. Two players are used where a change must stay within one inbox.
 */
import { seededUserIds } from '../tournament_seed';
import { api, control, session, startBackendPerFile } from './backend_fixture';

const backend = startBackendPerFile();
const { aarav, rohit } = seededUserIds;

/**
 * Binds a new session's token to a caller, so one test can act as several players side by side.
 */
async function as(userId: string) {
  const { accessToken } = await session(backend(), userId);
  return (method: string, path: string) => api(backend(), method, path, { token: accessToken });
}

describe('GET /announcements', () => {
  test('every kind, pinned or not, one that cannot be dismissed, dates as ms and as text', async () => {
    const call = await as(aarav);
    const { status, json } = await call('GET', '/announcements');
    expect(status).toBe(200);
    const items = json!.data as Record<string, unknown>[];
    // Kinds are compared in lower case because the spelling of type is not what is being tested;
    // the set shows that each kind occurs at least once.
    expect(new Set(items.map((a) => String(a.type).toLowerCase()))).toEqual(
      new Set(['info', 'warning', 'maintenance', 'promo', 'announcement']),
    );
    expect(items.some((a) => a.isPinned === true)).toBe(true);
    expect(items.some((a) => a.isPinned !== true)).toBe(true);
    expect(items.filter((a) => a.isDismissible === false)).toHaveLength(1);
    // Start times come in three shapes that a client must read: a number, a text ending in Z and a
    // text with the +05:30 offset.
    expect(items.some((a) => typeof a.startsAt === 'number')).toBe(true);
    expect(items.some((a) => /Z$/.test(String(a.startsAt)))).toBe(true);
    expect(items.some((a) => /\+05:30$/.test(String(a.startsAt)))).toBe(true);
    // The spaces around the last address are part of the expected data: the server passes them on,
    // so trimming is left to the client.
    expect(items.map((a) => a.actionUrl)).toEqual(
      expect.arrayContaining(['/wallet', '/settings', ' https://zentrix.example/rules ']),
    );
    expect(items.some((a) => a.actionLabel && a.actionUrl === undefined)).toBe(true);
  });

  test('needs a session; the control API replaces the list', async () => {
    expect((await api(backend(), 'GET', '/announcements')).status).toBe(401);
    await control(backend(), 'PUT', '/announcements', { items: [{ _id: 'x', title: 'Only' }] });
    const call = await as(aarav);
    expect((await call('GET', '/announcements')).json!.data).toEqual([{ _id: 'x', title: 'Only' }]);
  });
});

describe('the inbox', () => {
  test('pages of 20, newest first, with the unread filter and its count', async () => {
    const call = await as(aarav);
    const first = (await call('GET', '/notifications?page=1&limit=20')).json!;
    // The seed holds 26 entries for this player: 20 fill the first page and 6 remain for the
    // second.
    expect(first.data).toHaveLength(20);
    expect(first.pagination).toMatchObject({ currentPage: 1, totalItems: 26, hasNextPage: true });
    const second = (await call('GET', '/notifications?page=2&limit=20')).json!;
    expect(second.data).toHaveLength(6);
    expect(second.pagination).toMatchObject({ hasNextPage: false, hasPrevPage: true });
    const times = [...first.data, ...second.data].map((n: { createdAt: string }) => n.createdAt);
    // Sorting the texts equals sorting by time as long as they share one ISO format. The copy
    // matters, since sort and reverse work in place and would otherwise change the list being
    // checked.
    expect(times).toEqual([...times].sort().reverse());

    const unread = (await call('GET', '/notifications?page=1&limit=20&unreadOnly=true')).json!;
    const count = (await call('GET', '/notifications/unread-count')).json!.data.count;
    // The filtered list and the counter are separate routes, and they must agree on what unread
    // means.
    expect(unread.pagination.totalItems).toBe(count);
    expect(unread.data.every((n: { readAt: unknown }) => n.readAt === null)).toBe(true);
  });

  test('mark one, mark all and delete change only that player', async () => {
    const call = await as(aarav);
    const other = await as(rohit);
    // Gives the other player exactly one unread entry, so that a read-all reaching too far would
    // bring his count to 0.
    await control(backend(), 'PUT', `/notifications/${rohit}`, {
      items: [
        {
          _id: 'r1',
          type: 'x',
          title: 'Rohit',
          body: '',
          readAt: null,
          createdAt: '2026-01-01T00:00:00Z',
        },
      ],
    });
    const before = (await call('GET', '/notifications/unread-count')).json!.data.count as number;
    // Taken from the unread list so that marking it lowers the count by exactly one; an entry
    // already read would leave the count alone.
    const id = (await call('GET', '/notifications?unreadOnly=true')).json!.data[0]._id as string;
    expect((await call('PATCH', `/notifications/${id}/read`)).status).toBe(200);
    expect((await call('GET', '/notifications/unread-count')).json!.data.count).toBe(before - 1);
    expect((await call('DELETE', `/notifications/${id}`)).status).toBe(200);
    // Deleting twice is not silent: the second call finds nothing and answers 404.
    expect((await call('DELETE', `/notifications/${id}`)).status).toBe(404);
    expect((await call('PATCH', '/notifications/read-all')).status).toBe(200);
    expect((await call('GET', '/notifications/unread-count')).json!.data.count).toBe(0);
    expect((await other('GET', '/notifications/unread-count')).json!.data.count).toBe(1);
    expect((await other('PATCH', `/notifications/${id}/read`)).status).toBe(404);
  });

  test('an id holding "/" is one encoded segment', async () => {
    await control(backend(), 'PUT', `/notifications/${aarav}`, {
      items: [
        {
          _id: 'a/b',
          type: 'x',
          title: 'Slash',
          body: '',
          readAt: null,
          createdAt: '2026-01-01T00:00:00Z',
        },
      ],
    });
    const call = await as(aarav);
    // The server must split the path before decoding it. Decoded first, a%2Fb would become two
    // segments and the route would not match.
    expect((await call('PATCH', '/notifications/a%2Fb/read')).status).toBe(200);
    // Reads the stored entry back through the control API, to show that the mark landed on this id
    // and not merely that a route answered 200.
    expect(
      (await control(backend(), 'GET', `/notifications/${aarav}`)).data[0].readAt,
    ).not.toBeNull();
  });

  test('a new notification arrives through the control API at the top', async () => {
    // Only title and type are sent; the id comes back in the answer, and the entry starts out
    // unread.
    const added = await control(backend(), 'POST', `/notifications/${aarav}`, {
      title: 'Room details are out',
      type: 'room-shared',
    });
    const call = await as(aarav);
    const first = (await call('GET', '/notifications')).json!.data[0];
    expect(first).toMatchObject({
      _id: added.data._id,
      title: 'Room details are out',
      readAt: null,
    });
  });
});
