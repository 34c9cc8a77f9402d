/*
 * Drives the app in a browser page through four session outcomes: a stored session resumes, one
 * that cannot be renewed falls back to login, a logout hands the same tab to another player, and a
 * 426 answer puts a dialog over the home screen. Each test resets the backend through control,
 * takes a seeded session and writes it into the page with storeSession before open loads the app,
 * because the start-up check works from what is stored at that moment. Tests that provoke refused
 * requests call allowRefusedRequests before that load and run the function it returned at the end.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { allowRefusedRequests, control, e2eTest } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

/**
 * Control answers are read without a declared shape, so the compiler cannot catch a misspelt
 * field; it would simply come through as undefined.
 */
type Json = Record<string, any>;

const PASSWORD = 'arena-pass-42';

async function waitForPath(page: Page, pathname: string, timeout = 20_000) {
  // The pathname alone is compared, so a query string does not prevent a match, while "/home/x"
  // does not count as "/home". Running out of time throws and fails the test.
  await page.waitForURL((url) => url.pathname === pathname, { timeout });
}

async function isSelected(page: Page, testId: string): Promise<boolean> {
  // A missing attribute gives null, which reads as not selected. The value is read once, so wait
  // for the screen to settle before calling this.
  return (await page.getByTestId(testId).getAttribute('aria-selected')) === 'true';
}

e2eTest(
  'a cold start with a stored valid session lands on the Home tab',
  async ({ page, open }) => {
    await control('/reset');
    const session = await seededSession();
    await storeSession(page, open, sessionValues(session));
    await open('/');
    // The splash is a passing state, so it is waited for before the path; in the other order it
    // could already be gone.
    await page.getByTestId('splash-screen').waitFor();
    await waitForPath(page, '/home');
    await page.getByTestId('bottom-navigation-screen').waitFor();
    assert.equal(await isSelected(page, 'tab-Home'), true);
    await page.getByTestId('home-screen').waitFor();
  },
);

e2eTest(
  'an expired session that cannot refresh lands on the login screen',
  async ({ page, open }) => {
    await control('/reset');
    const session = await seededSession();
    // The page will still hold this access token, so the start-up check is refused and the app has
    // to turn to the refresh token, which is made up below and fails too.
    await control('/expire-access', { accessToken: session.accessToken });
    const noOtherErrors = allowRefusedRequests(page);
    await storeSession(page, open, sessionValues(session, 'refresh-token-the-server-never-issued'));
    await open('/');
    await waitForPath(page, '/login');
    await page.getByTestId('login-screen').waitFor();
    // Nothing is left to resume: a reload stays signed out without asking the server.
    await control('/requests', undefined, 'DELETE');
    await open('/');
    await waitForPath(page, '/login');
    // The log was emptied before the reload, so an /auth/me entry found here can only come from
    // the second load.
    const log = ((await control('/requests', undefined, 'GET')) as Json).data as Json[];
    assert.deepEqual(
      log.filter((r) => r.path === '/auth/me'),
      [],
    );
    noOtherErrors();
  },
);

e2eTest(
  'logout from the drawer returns to login; the next player sees nothing of the last',
  async ({ page, open }) => {
    await control('/reset');
    const first = await seededSession();
    await storeSession(page, open, sessionValues(first));
    await open('/');
    await waitForPath(page, '/home');
    await page.getByTestId('tab-Wallet').click();
    // The balance marks the first player's data. Seeing it here gives the check for its absence at
    // the end a meaning.
    await page.getByTestId('wallet-balance-card').getByText('₹1,106.00').waitFor();

    await page.getByTestId('shell-menu-button').click();
    await page.getByTestId('app-drawer').waitFor();
    await page.getByText(first.user.email, { exact: true }).waitFor();
    await page.getByTestId('drawer-Logout').click();
    await page.getByText('Log out?', { exact: true }).waitFor();
    await page.getByTestId('confirm-logout').click();
    await waitForPath(page, '/login');
    await page.getByTestId('login-screen').waitFor();

    // A new player registers in the same tab (same process).
    const email = `next.${Date.now()}@example.com`;
    // The form is reached by a click and not by open, since a page load would wipe the app's
    // memory, and leftovers in memory are part of what this test looks for.
    await page.getByText('Register', { exact: true }).click();
    await page.getByTestId('register-form').waitFor();
    await page.getByTestId('register-username').fill('next player');
    await page.getByTestId('register-email').fill(email);
    await page.getByTestId('register-password').fill(PASSWORD);
    await page.getByTestId('register-game-name').fill('NextShot');
    await page.getByTestId('register-game-uid').fill('987654321');
    await page.getByTestId('register-team-name').fill('Day Hawks');
    await page.getByTestId('terms-consent-checkbox').click();
    await page.getByTestId('register-button').click();
    await waitForPath(page, '/home');

    // The shell opens on Home, and the drawer shows the new player only.
    assert.equal(await isSelected(page, 'tab-Home'), true);
    await page.getByTestId('shell-menu-button').click();
    await page.getByText(email, { exact: true }).waitFor();
    // count() does not wait, so it comes after the new address has appeared and the drawer is
    // known to be drawn.
    assert.equal(await page.getByText(first.user.email, { exact: true }).count(), 0);

    // Their wallet is their own: empty, with none of the last player's money or history.
    await page.mouse.click(400, 450); // the dimmed side closes the drawer
    await page.getByTestId('tab-Wallet').click();
    await page.getByTestId('empty-transaction-card').waitFor();
    await page.getByTestId('wallet-balance-card').getByText('₹0.00').waitFor();
    assert.equal(await page.getByText('₹1,106.00').count(), 0);
  },
);

e2eTest(
  'a 426 from any request shows the update dialog over the open screen',
  async ({ page, open }) => {
    await control('/reset');
    const session = await seededSession();
    await storeSession(page, open, sessionValues(session));
    const noOtherErrors = allowRefusedRequests(page);
    // Installed after the session is stored and before open, so the start-up requests are the ones
    // that meet the 426.
    await control('/faults', {
      path: '/*',
      times: 0,
      status: 426,
      body: { success: false, message: 'Update required', updateUrl: 'https://zentrix.example/dl' },
    });
    await open('/');
    // The dialog title and the message from the fault body differ only in the case of one letter.
    // Exact matching is case-sensitive and keeps them apart; without it each locator would match
    // both and Playwright would refuse the ambiguity.
    await page.getByText('Update Required', { exact: true }).waitFor();
    await page.getByText('Update required', { exact: true }).waitFor();
    // The start-up check could not confirm the session: home with the cached user, dialog on top.
    await waitForPath(page, '/home');
    await page.getByTestId('bottom-navigation-screen').waitFor();
    // Start-up may send several requests that are all refused, yet only one dialog may stand on
    // the screen.
    assert.equal(await page.getByText('Update Required', { exact: true }).count(), 1);
    // Escape must leave the dialog open, so its button is looked for again after the key press.
    await page.keyboard.press('Escape');
    await page.getByText('Update Now', { exact: true }).waitFor();
    await control('/faults', undefined, 'DELETE');
    noOtherErrors();
  },
);
