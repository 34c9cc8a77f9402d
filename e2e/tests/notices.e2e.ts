/*
 * Checks the notices screen against seeded notices: their order, dismissal, what each action
 * opens, and the error and empty states. The tests share a start that resets the back end, stores
 * a session and passes through the home page before the notices. The last test does these steps
 * itself, because its fault has to be in place before the app first loads.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { allowRefusedRequests, control, e2eTest, goTo } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

const HINT = 'This update opens in a newer app version. Please update the app.';
/**
 * Takes a single digit, so ids keep one length: ID(3) ends in "a03". The leading "66d1" is what
 * cardOrder selects by.
 */
const ID = (n: number) => `66d1a0000000000000000a0${n}`;

/** Starts the app signed in and goes to the notices, as the browser's history would. */
async function showNotices(page: Page, open: (p: string) => Promise<void>) {
  await open('/');
  await page.waitForURL((url) => url.pathname === '/home');
  await page.getByTestId('bottom-navigation-screen').waitFor();
  await goTo(page, '/announcements');
  await page.getByTestId('announcements-screen').waitFor();
}

async function openNotices(page: Page, open: (p: string) => Promise<void>) {
  await control('/reset');
  await storeSession(page, open, sessionValues(await seededSession()));
  await showNotices(page, open);
}

async function cardOrder(page: Page): Promise<string[]> {
  // Reading all nodes does not wait for them, so the sixth card is awaited first. A test that
  // dismisses notice 6 could not use this helper.
  await page.getByTestId(`announcement-${ID(6)}`).waitFor();
  // Nodes come back in document order, so the result is the order of the cards in the page.
  const ids = await page
    .locator('[data-testid^="announcement-66d1"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('announcement-', ''));
}

e2eTest('notices: pinned first; a dismissal survives a reload', async ({ page, open }) => {
  await openNotices(page, open);
  assert.deepEqual(await cardOrder(page), [ID(1), ID(2), ID(3), ID(4), ID(5), ID(6)]);
  const fixed = page.getByTestId(`announcement-${ID(1)}`);
  // A count is taken at once, without waiting; cardOrder has already seen this card, so zero means
  // the card has no such control.
  assert.equal(await fixed.getByLabel('Dismiss').count(), 0);
  await fixed.getByText('PINNED', { exact: true }).waitFor();
  await fixed.getByText(/^MAINTENANCE · \d{1,2} [A-Z][a-z]{2}$/).waitFor();

  await page
    .getByTestId(`announcement-${ID(3)}`)
    .getByLabel('Dismiss')
    .click();
  // The card must be gone before the app starts again, or the restart could overtake the
  // dismissal.
  await page.getByTestId(`announcement-${ID(3)}`).waitFor({ state: 'detached' });
  // A new start of the app restores the dismissed ids from the device.
  await showNotices(page, open);
  assert.deepEqual(await cardOrder(page), [ID(1), ID(2), ID(4), ID(5), ID(6)]);
});

e2eTest(
  'a notice opens "/wallet", hints for "/settings" and opens a web link in a new tab',
  async ({ page, context, open }) => {
    // The route is set on the context rather than the page, so it also answers the tab opened
    // later and no request leaves for the real address.
    await context.route('https://zentrix.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>rules</title>' }),
    );
    await openNotices(page, open);
    await page.getByText('Add money', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/wallet');
    await page.goBack();
    await page.getByTestId('announcements-screen').waitFor();

    await page.getByText('Open settings', { exact: true }).click();
    await page.getByText(HINT, { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/announcements');

    // Listening starts before the click and is awaited after it; otherwise a tab that opens
    // quickly could be missed.
    const opened = context.waitForEvent('page');
    await page.getByText('Read the rules', { exact: true }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), 'https://zentrix.example/rules');
    assert.equal(new URL(page.url()).pathname, '/announcements');
    // A label without an address has no button.
    assert.equal(
      await page
        .getByTestId(`announcement-${ID(5)}`)
        .getByText('Invite', { exact: true })
        .count(),
      0,
    );
  },
);

e2eTest(
  'notices: the error panel retries; the empty state refreshes from its control',
  async ({ page, open }) => {
    const noOtherErrors = allowRefusedRequests(page);
    await control('/reset');
    // Until cleared: the home tab's own notices load asks first.
    await control('/faults', {
      path: '/announcements',
      times: 0,
      status: 503,
      body: { success: false, message: 'Notices are taking a break.' },
    });
    await storeSession(page, open, sessionValues(await seededSession()));
    await showNotices(page, open);
    await page.getByText('Notices are taking a break.', { exact: true }).waitFor();
    // The fault is cleared and the list emptied before Retry is clicked, so the retry meets a
    // successful reply with no items.
    await control('/faults', undefined, 'DELETE');
    await control('/announcements', { items: [] }, 'PUT');
    await page.getByText('Retry', { exact: true }).click();
    await page.getByText('No notices right now', { exact: true }).waitFor();
    await page
      .getByText('Maintenance alerts, offers and platform updates will appear here.', {
        exact: true,
      })
      .waitFor();

    await control(
      '/announcements',
      { items: [{ _id: 'fresh', title: 'Fresh notice', message: 'Just in.' }] },
      'PUT',
    );
    await page.getByTestId('refresh-trigger').click();
    await page.getByText('Fresh notice', { exact: true }).waitFor();
    // Checked only after the fresh notice has shown, since a count does not wait for the empty
    // state to leave.
    assert.equal(await page.getByText('No notices right now', { exact: true }).count(), 0);
    noOtherErrors();
  },
);
