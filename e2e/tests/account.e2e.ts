/*
 * Drives the app in a browser through the ends and renewals of a sign-in: one device ending
 * another's session, a player ending every session, and a password change followed by a fresh
 * login. Each test resets the backend through `control` before anything else. The first two skip
 * the login form by storing a seeded session and then opening a page, while the third fills in the
 * real forms by keyboard. Results are read from the visible text and the path, and the second test
 * also checks the server's request log.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { allowRefusedRequests, appUrl, control, e2eTest, goTo, PHONE } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

type Json = Record<string, any>;

const PRIYA = '66a1f0c2b7e4d21a9c3e5002';
const PASSWORD = 'arena-pass-42';
const NEW_PASSWORD = 'fresh-arena-77';
// The second device: a phone's browser, so the two are told apart as a player would see them.
const PHONE_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

/**
 * Compares the path alone, so a query string on the URL does not matter; the wait rejects, failing
 * the test, once the timeout passes.
 */
async function waitForPath(page: Page, pathname: string, timeout = 20_000) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout });
}

/** Clicks a field and types into it with the keyboard, as a player does. */
async function typeInto(page: Page, testId: string, text: string) {
  // The click gives the field focus, which `keyboard.type` needs because it types into whatever is
  // focused. Existing text is not cleared first.
  await page.getByTestId(testId).click();
  await page.keyboard.type(text);
}

async function signedInAt(page: Page, open: (p: string) => Promise<void>, pathname: string) {
  // The session has to be stored before the page under test opens, so that the app finds it there
  // when it loads.
  await storeSession(page, open, sessionValues(await seededSession(PRIYA)));
  await open(pathname);
}

async function requestLog(): Promise<Json[]> {
  return ((await control('/requests', undefined, 'GET')) as Json).data as Json[];
}

e2eTest(
  'two devices of one player: the first logs the second out, which falls back to login',
  async ({ page, context, open, screenshot }) => {
    await control('/reset');
    // A separate browser context has its own cookies and storage, so the phone's session and the
    // first device's do not overwrite each other although both belong to one player.
    const other = await context.browser()!.newContext({ viewport: PHONE, userAgent: PHONE_CHROME });
    try {
      const second = await other.newPage();
      const secondErrors = allowRefusedRequests(second);
      const openSecond = async (p: string) => {
        await second.goto(new URL(p, appUrl()).toString(), { waitUntil: 'load', timeout: 60_000 });
      };
      await storeSession(second, openSecond, sessionValues(await seededSession(PRIYA)));
      // From the start, as the app opens: the session check is the device's first request.
      await openSecond('/');
      await waitForPath(second, '/home');
      await second.getByTestId('bottom-navigation-screen').waitFor();

      await signedInAt(page, open, '/active-devices');
      await page.getByText('1 other device is signed in.', { exact: true }).waitFor();
      const card = page.getByTestId('session-card');
      // This label matches the user agent given to the second context, which names Android and
      // Chrome; the current device's card reads Linux instead.
      await card.getByText('Android · Chrome', { exact: true }).waitFor();
      await page.getByTestId('session-card-current').getByText('Linux · Chrome').waitFor();
      await screenshot('active_devices_two');

      await card.getByLabel('Log out this device').click();
      await page.getByText('Log out this device?', { exact: true }).waitFor();
      await page
        .getByText('Android · Chrome will need to sign in again.', { exact: true })
        .waitFor();
      await screenshot('active_devices_confirm');
      await page.getByTestId('confirm-action').click();
      await page.getByText('Device logged out.', { exact: true }).waitFor();
      await page.getByText('This is the only device signed in to your account.').waitFor();

      // The second device learns on its next request.
      await second.getByTestId('tab-Wallet').click();
      await waitForPath(second, '/login');
      await second.getByText('Session expired', { exact: true }).waitFor();
      secondErrors();
    } finally {
      // Runs on failure too, so the extra context does not outlive the test.
      await other.close();
    }
  },
);

e2eTest('"Log out everywhere" lands on login with no other dialog', async ({ page, open }) => {
  await control('/reset');
  const noOtherErrors = allowRefusedRequests(page);
  await signedInAt(page, open, '/active-devices');
  await page.getByText('This is the only device signed in to your account.').waitFor();
  // Empties the log after the page has loaded, so the list compared at the end starts with what
  // the confirmation sends.
  await control('/requests', undefined, 'DELETE');

  await page.getByTestId('log-out-everywhere').click();
  await page.getByText('Log out everywhere?', { exact: true }).waitFor();
  // The logout that follows carries the token the server has just ended.
  const refused = page.waitForResponse((r) => r.url().endsWith('/auth/logout'));
  // The wait for the logout reply is set up before this click; set up afterwards, it could miss a
  // quick reply and time out.
  await page.getByTestId('confirm-action').click();
  await waitForPath(page, '/login');
  await page.getByTestId('login-screen').waitFor();
  assert.equal((await refused).status(), 401);
  // Give any expiry dialog every chance to appear: the refresh after the refusal has ended.
  await page.waitForResponse((r) => r.url().endsWith('/auth/refresh')).catch(() => undefined);
  // Two nested animation frames let the page render at least once more. The counts below do not
  // wait, so a dialog still about to be drawn would otherwise go unnoticed.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );
  assert.equal(await page.getByText('Session expired').count(), 0);
  assert.equal(await page.getByText('Log out?').count(), 0);

  const log = await requestLog();
  const paths = log.map((r) => `${r.method} ${r.path}`);
  // Order and number both matter: one DELETE, then one logout. Other calls, such as a refresh, are
  // filtered out first, so they cannot break the comparison.
  assert.deepEqual(
    paths.filter((p) => p.includes('/sessions') || p.includes('/auth/logout')),
    ['DELETE /sessions', 'POST /auth/logout'],
  );
  noOtherErrors();
});

e2eTest('a player changes the password and signs in with the new one', async ({ page, open }) => {
  await control('/reset');
  // The time plus a random number below a million makes the address new on each run, so
  // registration does not meet an account left by an earlier one.
  const email = `changer.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
  await open('/register');
  await page.getByTestId('register-form').waitFor();
  await typeInto(page, 'register-username', 'pass changer');
  await typeInto(page, 'register-email', email);
  await typeInto(page, 'register-password', PASSWORD);
  await typeInto(page, 'register-game-name', 'SwapShot');
  await typeInto(page, 'register-game-uid', '123456789');
  await typeInto(page, 'register-team-name', 'Key Makers');
  await page.getByTestId('terms-consent-checkbox').click();
  await page.getByTestId('register-button').click();
  await waitForPath(page, '/home');

  await goTo(page, '/change-password');
  await page.getByText('Enter your current password, then choose a new one.').waitFor();
  await typeInto(page, 'change-password-current', PASSWORD);
  await typeInto(page, 'change-password-new', NEW_PASSWORD);
  // The trailing space makes 15 characters against the 14 of the new password, so the first submit
  // must stop at the mismatch message.
  await typeInto(page, 'change-password-confirm', `${NEW_PASSWORD} `);
  await page.getByTestId('change-password-submit').click();
  await page.getByText("New passwords don't match.", { exact: true }).waitFor();
  await page.getByTestId('change-password-confirm').click();
  // A click can leave the caret anywhere in the text. End moves it behind the extra space,
  // Backspace removes just that, and Enter submits the now equal passwords.
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Enter');
  await page.getByText('Password successfully changed.', { exact: true }).waitFor();
  await waitForPath(page, '/home');

  await page.getByTestId('shell-menu-button').click();
  await page.getByTestId('drawer-Logout').click();
  await page.getByTestId('confirm-logout').click();
  await waitForPath(page, '/login');
  await page.getByTestId('login-form').waitFor();
  await typeInto(page, 'login-email', email);
  await typeInto(page, 'login-password', NEW_PASSWORD);
  await page.getByTestId('login-button').click();
  await waitForPath(page, '/home');
});
