/*
 * Checks the settings screen as a player uses it: the theme preset and vibration outlive a reload,
 * logout can be cancelled or confirmed, a slow logout does not harm a newer sign-in, and account
 * deletion ends at login. signedInAtHome resets the backend and resumes a seeded session up to the
 * home screen; openSettings then goes through the shell's menu, so it needs a page that already
 * shows the shell. The race test registers its own player instead and so has a password to sign in
 * with again.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { control, e2eTest } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

const PASSWORD = 'arena-pass-42';

async function waitForPath(page: Page, pathname: string, timeout = 20_000) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout });
}

/**
 * The click comes first because keyboard.type sends its keys to whatever holds the focus. Nothing
 * is cleared, so text already in the field would stay.
 */
async function type(page: Page, testId: string, text: string) {
  await page.getByTestId(testId).click();
  await page.keyboard.type(text);
}

function freshEmail(tag: string): string {
  // Milliseconds plus a random number below 1,000,000, so that a rerun registers a new account and
  // does not meet an address that is already taken.
  return `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
}

/** From the shell, as a player goes: the menu, then "Settings". */
async function openSettings(page: Page) {
  await page.getByTestId('shell-menu-button').click();
  await page.getByTestId('drawer-Settings').click();
  await waitForPath(page, '/settings');
  await page.getByTestId('settings-screen').waitFor();
}

async function signedInAtHome(page: Page, open: (p: string) => Promise<void>) {
  await control('/reset');
  await storeSession(page, open, sessionValues(await seededSession()));
  await open('/');
  await waitForPath(page, '/home');
  await page.getByTestId('home-screen').waitFor();
}

async function vibrationOn(page: Page): Promise<boolean> {
  // The test id sits on a wrapper, so the state is read from the checkbox inside it. It is one
  // reading and does not wait for a change to arrive.
  return page.getByTestId('settings-vibration').locator('input[type="checkbox"]').isChecked();
}

e2eTest(
  'settings: the preset and vibration survive a reload',
  async ({ page, open, screenshot }) => {
    await signedInAtHome(page, open);
    await openSettings(page);
    // The starting state is checked first: violet and vibration on. The test then changes both, so
    // the values found after the reload cannot be mistaken for the defaults.
    await page.getByText('Classic Violet active', { exact: true }).waitFor();
    assert.equal(await vibrationOn(page), true);
    await screenshot('settings_classic_violet');

    await page.getByTestId('theme-option-cyan_blue').click();
    await page.getByText('Cyan × Blue active', { exact: true }).waitFor();
    // Tapping the active one changes nothing.
    await page.getByTestId('theme-option-cyan_blue').click();
    await page.getByTestId('settings-vibration').click();
    assert.equal(await vibrationOn(page), false);

    // A reload drops what the app holds in memory, so the choices seen afterwards must have been
    // saved.
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('settings-screen').waitFor({ timeout: 20_000 });
    await page.getByText('Cyan × Blue active', { exact: true }).waitFor();
    assert.equal(await vibrationOn(page), false);
    // The label only names the preset; the computed colour shows that it reaches the painted
    // background. The lookup stays inside the settings screen because other screens may carry a
    // background with the same test id.
    const background = await page
      .getByTestId('settings-screen')
      .getByTestId('app-background')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(3, 10, 20)');
    await screenshot('settings_cyan_blue');
  },
);

e2eTest('settings: logout cancelled, then confirmed', async ({ page, open }) => {
  await signedInAtHome(page, open);
  await openSettings(page);
  await page.getByTestId('settings-logout').click();
  await page.getByText('Log out?', { exact: true }).waitFor();
  await page.getByText('Cancel', { exact: true }).click();
  // The path below is read once, so the dialog has to be out of the DOM first; otherwise the check
  // could run before the cancel took effect.
  await page.getByText('Log out?', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/settings');

  await page.getByTestId('settings-logout').click();
  await page.getByTestId('confirm-logout').click();
  await waitForPath(page, '/login');
  await page.getByTestId('login-form').waitFor();
});

e2eTest(
  'a sign-in right after logout keeps its tokens when the slow logout finally ends',
  async ({ page, open }) => {
    await control('/reset');
    const email = freshEmail('race');
    await open('/register');
    await page.getByTestId('register-form').waitFor();
    await type(page, 'register-username', 'race ace');
    await type(page, 'register-email', email);
    await type(page, 'register-password', PASSWORD);
    await type(page, 'register-game-name', 'Racer');
    await type(page, 'register-game-uid', '123456788');
    await type(page, 'register-team-name', 'Night Owls');
    await page.getByTestId('terms-consent-checkbox').click();
    await page.getByTestId('register-button').click();
    await waitForPath(page, '/home');
    await page.getByTestId('home-screen').waitFor();

    // The server sits on the logout past the client's 8 s.
    await control('/faults', { method: 'POST', path: '/auth/logout', delayMs: 12_000 });
    await openSettings(page);
    // The new sign-in has to begin while this logout is still pending. The answer is held for 12 s
    // and the client stops waiting at 8 s, so the logout ends by its own time limit and not by a
    // reply.
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('confirm-logout').click();
    await waitForPath(page, '/login');
    await page.getByTestId('login-form').waitFor();
    await type(page, 'login-email', email);
    await type(page, 'login-password', PASSWORD);
    await page.getByTestId('login-button').click();
    await waitForPath(page, '/home');
    await page.getByTestId('home-screen').waitFor();

    // The old logout gives up (8 s) and would clear the device's tokens.
    await page.waitForTimeout(9_000);
    // The 9 s pause began after the new home screen was up, so the 8 s limit of the earlier logout
    // has passed however long the sign-in took. After a reload the app depends on its stored
    // tokens; had the late logout cleared them, this would end at /login.
    await page.reload({ waitUntil: 'load' });
    await waitForPath(page, '/home');
    await page.getByTestId('home-content').waitFor({ timeout: 20_000 });
  },
);

e2eTest('settings: deletion shows its snack bar and lands on login', async ({ page, open }) => {
  await signedInAtHome(page, open);
  await openSettings(page);
  await page.getByTestId('settings-delete-account').click();
  await page.getByTestId('account-deletion-dialog').waitFor();
  await page.getByTestId('account-deletion-field').click();
  await page.keyboard.type('DELETE');
  await page.getByTestId('account-deletion-send').click();
  // The snack bar is caught before the path is checked, because it is a passing message and may be
  // gone later.
  await page
    .getByText('Your account is scheduled for deletion in 5 days.', { exact: true })
    .waitFor();
  await waitForPath(page, '/login');
  await page.getByTestId('login-form').waitFor();
  // The backend is asked as well as the screen. A count of exactly one fails both when the request
  // never arrived and when it was recorded twice.
  const deletions = (await control('/account-deletions', undefined, 'GET')) as {
    data: unknown[];
  };
  assert.equal(deletions.data.length, 1);
});
