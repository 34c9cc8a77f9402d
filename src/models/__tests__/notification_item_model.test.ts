/*
 * Tests the forgiving reader for notifications, from a number helper up to a full page. Unlike the
 * match list, wrong types do not throw here: counts fall back to a default, dates to none or to
 * now, and a malformed list to no items. The page gets its items from the "data" list and its
 * paging numbers from "pagination", using the number of items read when the total is unusable.
 */
import { NotificationItemModel, NotificationsPage, toInt } from '../notification_item_model';

describe('toInt', () => {
  // Numbers are cut toward zero, so -2.5 gives -2. Text has to be a whole decimal number, with an
  // optional minus and outer spaces. That is stricter than the built-in conversions: parseInt
  // would read '7abc' as 7, and Number would turn '1e3' into 1000, '' into 0 and true into 1. The
  // fallback 99 matches no valid row, so a row expecting it proves the default was used.
  test.each`
    value        | expected
    ${7}         | ${7}
    ${7.9}       | ${7}
    ${-2.5}      | ${-2}
    ${'7'}       | ${7}
    ${' 12 '}    | ${12}
    ${'-3'}      | ${-3}
    ${'7abc'}    | ${99}
    ${'7.5'}     | ${99}
    ${''}        | ${99}
    ${'0x10'}    | ${99}
    ${'1e3'}     | ${99}
    ${true}      | ${99}
    ${null}      | ${99}
    ${undefined} | ${99}
    ${[3]}       | ${99}
  `('$value → $expected', ({ value, expected }) => {
    expect(toInt(value, 99)).toBe(expected);
  });
});

describe('NotificationItemModel.fromJson', () => {
  test('reads every field; data values become text and nulls are left out', () => {
    // `_id` wins over `id` when both are sent. The deep link is trimmed, and a priority of blanks
    // becomes null.
    const item = NotificationItemModel.fromJson({
      _id: 'n1',
      id: 'other',
      type: 'room-shared',
      title: 'Room',
      body: 'Ready',
      data: { matchId: 'm1', count: 3, urgent: true, gone: null, '': 'x', nested: { a: 1 } },
      deepLink: '  /my-matches ',
      priority: ' ',
      readAt: '2026-03-01T10:00:00+05:30',
      createdAt: '2026-03-01T04:00:00Z',
    });
    expect(item).toMatchObject({
      id: 'n1',
      type: 'room-shared',
      data: { matchId: 'm1', count: '3', urgent: 'true', nested: '{"a":1}' },
      deepLink: '/my-matches',
      priority: null,
      isUnread: false,
    });
    // Needs its own check because toMatchObject compares subsets and would let an extra 'gone' key
    // pass.
    expect(Object.keys(item.data)).not.toContain('gone');
    // 10:00 at offset +05:30 is 04:30 UTC, so the offset has to be honoured, not dropped.
    expect(item.readAt?.toISOString()).toBe('2026-03-01T04:30:00.000Z');
    expect(item.createdAt.toISOString()).toBe('2026-03-01T04:00:00.000Z');
  });

  // Month 13 and millisecond numbers are both refused as dates. An unreadable read time therefore
  // leaves the item unread, and an unreadable creation time becomes the moment of parsing.
  test.each`
    label                      | json
    ${'no dates'}              | ${{ id: 5 }}
    ${'unreadable dates'}      | ${{ id: 5, readAt: 'yesterday', createdAt: '2026-13-01T00:00:00Z' }}
    ${'numbers are not dates'} | ${{ id: 5, readAt: 1772389800000, createdAt: 1772389800000 }}
    ${'data not an object'}    | ${{ id: 5, data: ['matchId'] }}
  `('$label: unread, created now, empty data', ({ json }) => {
    const before = Date.now();
    const item = NotificationItemModel.fromJson(json);
    expect(item.id).toBe('5');
    expect(item.isUnread).toBe(true);
    expect(item.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(item.data).toEqual({});
  });
});

describe('NotificationsPage.fromJson', () => {
  // The fallback for the total is the item count: two items without pagination give 2, and 'many'
  // beside one item gives 1. The next and previous flags need a real true; the text 'true' and the
  // number 1 both read as false.
  test.each`
    label                            | body                                                                                                    | read
    ${'pagination missing'}          | ${{ data: [{ id: 'a' }, { id: 'b' }] }}                                                                 | ${{ currentPage: 1, totalPages: 1, totalItems: 2, hasNextPage: false }}
    ${'numbers as text'}             | ${{ data: [], pagination: { currentPage: '2', totalPages: '3', totalItems: '41', hasNextPage: true } }} | ${{ currentPage: 2, totalPages: 3, totalItems: 41, hasNextPage: true }}
    ${'"true" is not true'}          | ${{ data: [], pagination: { hasNextPage: 'true', hasPrevPage: 1 } }}                                    | ${{ hasNextPage: false, hasPrevPage: false }}
    ${'unreadable counts fall back'} | ${{ data: [{ id: 'a' }], pagination: { currentPage: '2x', totalItems: 'many' } }}                       | ${{ currentPage: 1, totalItems: 1 }}
    ${'pagination not an object'}    | ${{ data: [], pagination: [1, 2] }}                                                                     | ${{ currentPage: 1, totalItems: 0 }}
  `('$label', ({ body, read }) => {
    expect(NotificationsPage.fromJson(body)).toMatchObject(read);
  });

  test('skips elements that are not objects; "data" not a list gives no items', () => {
    // The empty array is skipped as well, since an array does not count as an object here although
    // typeof says so.
    const page = NotificationsPage.fromJson({ data: [{ id: 'a' }, 3, null, 'x', [], { id: 'b' }] });
    expect(page.items.map((i) => i.id)).toEqual(['a', 'b']);
    expect(NotificationsPage.fromJson({ data: { id: 'a' } }).items).toEqual([]);
  });
});
