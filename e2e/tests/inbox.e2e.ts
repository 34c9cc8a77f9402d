/*
 * Checks the notification inbox in the browser: its filters and unread count, where a tap leads,
 * what a refused delete does, and that the web asks for no push messages. Every test goes through
 * openInbox, which resets the backend, so they all start from the same seeded items. What the
 * screen shows is then compared with the request log or with the backend's own data. The counts
 * depend on the order of steps, since opening an item also marks it read.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { allowRefusedRequests, control, e2eTest, goTo } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

type Json = Record<string, any>;

/**
 * Builds the test id of a seeded notification by padding the number to six digits: item(5) ends in
 * 000005, the same id as in the PATCH path checked below.
 */
const item = (n: number) => `notification-66e1b0000000000000${String(n).padStart(6, '0')}`;

async function requestLog(): Promise<Json[]> {
  return ((await control('/requests', undefined, 'GET')) as Json).data as Json[];
}

/** Signed in as the first player, on the inbox, reached as the browser's history would. */
async function openInbox(page: Page, open: (p: string) => Promise<void>) {
  await control('/reset');
  await storeSession(page, open, sessionValues(await seededSession()));
  await open('/');
  await page.waitForURL((url) => url.pathname === '/home');
  // The address changes before the screen is necessarily drawn, so the shell is awaited too before
  // moving on to the inbox.
  await page.getByTestId('bottom-navigation-screen').waitFor();
  await goTo(page, '/notifications');
  await page.getByTestId(item(1)).waitFor();
}

e2eTest(
  'inbox: the filters and "Mark all read" update the unread count',
  async ({ page, open }) => {
    await openInbox(page, open);
    await page.getByText('Unread (10)', { exact: true }).waitFor();
    await page.getByText('Load more', { exact: true }).waitFor();

    await page.getByText('Unread (10)', { exact: true }).click();
    // Item 4 is already read, so its disappearance shows that the filter has taken effect.
    // Counting earlier could still see the full list.
    await page.getByTestId(item(4)).waitFor({ state: 'detached' });
    assert.equal(await page.locator('[data-testid^="notification-66e1"]').count(), 10);
    assert.equal(await page.getByText('Load more', { exact: true }).count(), 0);

    // Opened from the unread list, the item is read: it leaves the list and the count.
    await page.getByTestId(item(1)).click();
    await page.waitForURL((url) => url.pathname === '/tournament-details');
    await page.goBack();
    await page.getByText('Unread (9)', { exact: true }).waitFor();
    await page.getByTestId(item(1)).waitFor({ state: 'detached' });

    await page.getByText('Mark all read', { exact: true }).click();
    await page.getByText('All notifications marked as read.', { exact: true }).waitFor();
    await page.getByText('You are all caught up', { exact: true }).waitFor();
    // With nothing unread the label loses its number altogether, and the exact match would reject
    // "Unread (0)".
    await page.getByText('Unread', { exact: true }).waitFor();
    assert.equal(await page.getByText('Mark all read', { exact: true }).count(), 0);

    await page.getByText('All', { exact: true }).click();
    // Waits for a read item to return first. Otherwise the count of zero dots could pass on a list
    // that is not drawn yet.
    await page.getByTestId(item(4)).waitFor();
    assert.equal(await page.getByTestId('notification-unread-dot').count(), 0);
    const log = await requestLog();
    assert.ok(log.some((r) => r.method === 'PATCH' && r.path === '/notifications/read-all'));
  },
);

e2eTest(
  'inbox taps: a match opens its details, a ticket its ticket, an unknown id or "../wallet" my matches',
  async ({ page, open }) => {
    const noOtherErrors = allowRefusedRequests(page);
    await openInbox(page, open);

    await page.getByTestId(item(1)).click();
    await page.waitForURL((url) => url.pathname === '/tournament-details');
    await page
      .getByTestId('tournament-detail-screen')
      .getByText('Tournament Details', { exact: true })
      .waitFor();
    await page.goBack();

    await page.getByTestId(item(2)).click();
    await page.waitForURL((url) => url.pathname === '/support-ticket');
    await page.getByTestId('support-ticket-screen').waitFor();
    await page
      .getByText('Prize for Bermuda Solo Kill Race not credited', { exact: true })
      .waitFor();
    await page.goBack();

    await page.getByTestId(item(4)).click();
    await page.waitForURL((url) => url.pathname === '/my-matches');
    await page.goBack();

    // Clears the log so that the match lookup caused by item 4 is not counted with the one for
    // item 5.
    await control('/requests', undefined, 'DELETE');
    await page.getByTestId(item(5)).click();
    await page.waitForURL((url) => url.pathname === '/my-matches');
    const log = await requestLog();
    // The id "../wallet" must be sent as one encoded path segment. Unencoded, /match/../wallet
    // would resolve to /wallet and fetch something that is not a match.
    assert.deepEqual(
      // My Matches loads its own tabs once it opens; only the tapped match's fetch matters here.
      log
        .filter(
          (r) =>
            r.method === 'GET' &&
            r.path.startsWith('/match') &&
            !r.path.startsWith('/match/player/'),
        )
        .map((r) => r.path),
      ['/match/..%2Fwallet'],
    );
    // An unread item is marked read on the way.
    assert.ok(
      log.some(
        (r) => r.method === 'PATCH' && r.path === '/notifications/66e1b0000000000000000005/read',
      ),
    );
    noOtherErrors();
  },
);

e2eTest('inbox: a refused delete puts the item back with its snack bar', async ({ page, open }) => {
  const noOtherErrors = allowRefusedRequests(page);
  await openInbox(page, open);
  // The fault is tied to the one path of item 3, so the later delete of item 6 reaches the normal
  // route.
  await control('/faults', {
    method: 'DELETE',
    path: '/notifications/66e1b0000000000000000003',
    status: 409,
    body: { success: false, message: 'This notification cannot be deleted right now.' },
  });
  await page.getByTestId(item(3)).getByLabel('Delete notification').click();
  await page.getByText('This notification cannot be deleted right now.', { exact: true }).waitFor();
  await page.getByTestId(item(3)).waitFor();
  await page.getByText('Unread (10)', { exact: true }).waitFor();

  await page.getByTestId(item(6)).getByLabel('Delete notification').click();
  await page.getByTestId(item(6)).waitFor({ state: 'detached' });
  const inbox = (
    (await control('/notifications/66a1f0c2b7e4d21a9c3e5001', undefined, 'GET')) as Json
  ).data as Json[];
  // One refused and one accepted delete leave 25 items in the backend, so the refused one is still
  // there in the data as well as on the screen.
  assert.equal(inbox.length, 25);
  noOtherErrors();
});

e2eTest('the web registers no device for push', async ({ page, open }) => {
  await openInbox(page, open);
  await page.getByText('Unread (10)', { exact: true }).waitFor();
  const log = await requestLog();
  // Finding the app's own start-up call proves that the log was recording, which gives the empty
  // result below its meaning.
  assert.ok(log.some((r) => r.path === '/auth/me'));
  assert.deepEqual(
    log.filter((r) => r.path.startsWith('/sessions/notifications')),
    [],
  );
  const devices = ((await control('/devices', undefined, 'GET')) as Json).data;
  assert.deepEqual(devices, {});
});
