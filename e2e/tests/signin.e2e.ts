/*
 * Covers the ways in for a signed-out player: registration with or without a referral code, login,
 * refused passwords, the forgotten-password view and the consent step before Google sign-in. The
 * helpers register and login wait for their form, fill it and click, but leave the outcome to the
 * caller, who must wait for a path or a message. Registration also signs the player in, so tests
 * that go on to log in call clearSession in between and then load a page afresh. A further pair of
 * tests takes pictures of the sign-in screens in two theme presets.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { control, e2eTest } from '../support/app';

const PASSWORD = 'arena-pass-42';
// The seeded player "aarav sharma" owns this code; typed in lower case on purpose.
const REFERRAL = 'aaravs5001';

function freshEmail(tag: string): string {
  // The random part keeps two addresses apart even when both are made in the same millisecond; the
  // tag only tells which test made them.
  return `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
}

// As a player does: a click into the field, then the keyboard.
async function fill(page: Page, testId: string, text: string) {
  // The text goes in key by key, so leading and trailing spaces reach the field as typed. The
  // trimming checks below depend on that.
  await page.getByTestId(testId).click();
  await page.keyboard.type(text);
}

async function waitForPath(page: Page, pathname: string) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 20_000 });
}

/**
 * Returns right after the click, while the request may still be on its way, so callers wait for
 * /home before they clear the session. An empty referral is falsy and leaves the optional field
 * untouched.
 */
async function register(page: Page, email: string, referral = '') {
  await page.getByTestId('register-form').waitFor();
  await fill(page, 'register-username', 'arena ace');
  await fill(page, 'register-email', email);
  await fill(page, 'register-password', PASSWORD);
  await fill(page, 'register-game-name', 'AceShot');
  await fill(page, 'register-game-uid', '123456789');
  await fill(page, 'register-team-name', 'Night Owls');
  if (referral) await fill(page, 'register-referral-code', referral);
  await page.getByTestId('terms-consent-checkbox').click();
  await page.getByTestId('register-button').click();
}

async function login(page: Page, email: string, password: string) {
  await page.getByTestId('login-form').waitFor();
  await fill(page, 'login-email', email);
  await fill(page, 'login-password', password);
  await page.getByTestId('login-button').click();
}

// A signed-out browser: no stored session, no cookies, the page reloaded.
async function clearSession(page: Page) {
  await page.context().clearCookies();
  // Local storage and IndexedDB belong to an origin, so the page must still be on the app when
  // this runs. The running app keeps what it has in memory until the caller loads a page again.
  await page.evaluate(async () => {
    localStorage.clear();
    const dbs = await indexedDB.databases();
    await Promise.all(
      dbs.map(
        (db) =>
          new Promise<void>((resolve) => {
            // A listed database can lack a name. There is nothing to delete by then, but the
            // promise must still resolve or Promise.all would never finish.
            if (!db.name) return resolve();
            const request = indexedDB.deleteDatabase(db.name);
            // Blocked and failed deletions resolve as well. The app's own open connection can
            // block a deletion, and waiting for success alone would hang here; a blocked one stays
            // pending until the connections close.
            request.onsuccess = request.onerror = request.onblocked = () => resolve();
          }),
      ),
    );
  });
}

e2eTest(
  'a new player registers with a referral code, logs out and logs in again',
  async ({ page, open }) => {
    await control('/reset');
    const email = freshEmail('newcomer');
    await open('/register');
    // The address is typed with two spaces before it and one after, while the login below uses the
    // bare one, so that login works only if registration trimmed it.
    await register(page, `  ${email} `, REFERRAL);
    await page
      .getByText('Registration successful! Referral code applied.', { exact: true })
      .waitFor();
    await waitForPath(page, '/home');

    await clearSession(page);
    await open('/login');
    await login(page, email, PASSWORD);
    await waitForPath(page, '/home');
  },
);

e2eTest(
  'a wrong password is refused with its message and the form stays',
  async ({ page, context, open }) => {
    await control('/reset');
    const email = freshEmail('wrongpass');
    await open('/register');
    await register(page, email);
    await waitForPath(page, '/home');
    await clearSession(page);
    // Built before the page leaves the app, since about:blank no longer carries the app's origin.
    const loginUrl = new URL('/login', page.url()).toString();
    // Leaving lets the pending database deletions finish before another page opens them.
    await page.goto('about:blank');

    // The Auth emulator answers a wrong password with 400, which the browser logs as an error;
    // this page allows exactly that one and fails on anything else.
    const attempt = await context.newPage();
    // The listeners that fill this list are attached before goto, so errors from the page load
    // itself are caught too. Comparing it with an empty list at the end prints whatever was
    // collected.
    const problems: string[] = [];
    attempt.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    attempt.on('console', (message) => {
      // The match is on the address the console message points to, so an error from any other
      // source still lands in the list.
      const refusal = message.location().url.includes('accounts:signInWithPassword');
      if (message.type() === 'error' && !refusal) problems.push(message.text());
    });
    await attempt.goto(loginUrl, { waitUntil: 'load' });
    await login(attempt, email, 'not-the-password');
    await attempt.getByText('Incorrect email or password.', { exact: true }).waitFor();
    assert.equal(new URL(attempt.url()).pathname, '/login');
    // The form takes a second attempt once the first has failed.
    await attempt.getByTestId('login-button').getByText('Login', { exact: true }).waitFor();
    assert.deepEqual(problems, []);
  },
);

e2eTest('a short password is refused before anything is sent', async ({ page, open }) => {
  await open('/login');
  // Five characters, one below the minimum of six, which tests the edge of the rule.
  await login(page, 'someone@example.com', '12345');
  await page.getByText('Password must be at least 6 characters', { exact: true }).waitFor();
});

e2eTest('the forgotten-password view confirms the trimmed address', async ({ page, open }) => {
  await open('/forgot-password');
  await fill(page, 'forgot-email', '   priya.nair@example.com  ');
  // The promise is created before the click and awaited after it. Created later, it could miss a
  // request that had already left.
  const sent = page.waitForRequest((r) => r.url().endsWith('/auth/forgot-password'));
  await page.getByTestId('forgot-send').click();
  // The whole body is compared, so an extra field would fail the test just as an untrimmed space
  // would.
  assert.deepEqual((await sent).postDataJSON(), { email: 'priya.nair@example.com' });
  await page
    .getByText("Check your inbox — we've sent a password reset link to priya.nair@example.com.", {
      exact: true,
    })
    .waitFor();
  assert.equal(await page.getByTestId('forgot-email').count(), 0);
  assert.equal(await page.getByText('Back to Login', { exact: true }).count(), 1);
  await page.getByText('Back to Login', { exact: true }).click();
  await page.getByTestId('login-form').waitFor();
});

for (const preset of ['classic_violet', 'cyan_blue'] as const) {
  e2eTest(`the sign-in screens render in ${preset}`, async ({ page, open, screenshot }) => {
    await open('/login');
    // Local storage can be set only once a page of the app is open, hence the visit to /login
    // first. The preset then applies from the next open in the loop. It is passed as an argument
    // because the callback runs in the browser and cannot see preset.
    await page.evaluate((key) => localStorage.setItem('app_theme_preset', key), preset);
    for (const [path, ready] of [
      ['/login', 'login-form'],
      ['/register', 'register-form'],
      ['/forgot-password', 'forgot-email'],
    ] as const) {
      await open(path);
      await page.getByTestId(ready).waitFor();
      // Fonts and the hero picture settle before the picture is taken.
      await page.waitForTimeout(800);
      // The path loses its slash for the name, so "/forgot-password" in cyan_blue becomes
      // "signin_forgot-password_cyan_blue" and no two pictures share a name.
      await screenshot(`signin_${path.slice(1)}_${preset}`);
    }
  });
}

e2eTest(
  'Google sign-in still asks for consent after Login, Register, Login and back twice',
  async ({ page, open, screenshot }) => {
    await open('/login');
    // Screens lower in the stack can stay in the DOM while hidden, so one test id may match
    // several elements. Keeping the visible ones singles out the top screen.
    const shown = (testId: string) => page.getByTestId(testId).filter({ visible: true });
    await shown('login-form').waitFor();
    await shown('auth-footer-link').click();
    await shown('register-form').waitFor();
    await shown('auth-footer-link').click();
    await waitForPath(page, '/login');
    // The history is now Login, Register, Login. The first step back returns to Register and the
    // second to the Login screen the test began with.
    await page.goBack();
    await shown('register-form').waitFor();
    await page.goBack();
    await waitForPath(page, '/login');
    await shown('login-form').waitFor();

    // This is the oldest login screen, used again after a second one was stacked above it and
    // closed. Its button must still bring up the consent dialog.
    await shown('social-login-button').click();
    await page.getByText('Before you continue', { exact: true }).waitFor();
    await screenshot('google_terms_after_stacked_logins');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Before you continue', { exact: true }).waitFor({ state: 'hidden' });
    await shown('login-form').waitFor();
  },
);
