/*
 * Drives the home page in a browser against the seeded back end and checks what it loads, counts,
 * opens and recovers from. Each test resets the back end first and only then obtains its account,
 * by filling the register form or by storing a seeded session before the app opens. Expected tile
 * numbers are read from the API with that same session's token, so they follow the seed. Faults,
 * the request log and the verification state are set or read through the control API, outside the
 * page.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { allowRefusedRequests, appUrl, control, e2eTest } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

type Json = Record<string, any>;

const PASSWORD = 'arena-pass-42';

/**
 * Compares only the path, so host and query don't matter; it resolves at once if the page is
 * already there.
 */
async function waitForPath(page: Page, pathname: string) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 20_000 });
}

/** Clicks the field and types, as a player does. */
async function type(page: Page, testId: string, text: string) {
  // The click must come first: keyboard input goes to whichever element has focus.
  await page.getByTestId(testId).click();
  await page.keyboard.type(text);
}

/**
 * Expects the register page to be opening already. It returns right after the tap without waiting
 * for the outcome, so the caller waits for the next path.
 */
async function register(page: Page, email: string) {
  await page.getByTestId('register-form').waitFor();
  await type(page, 'register-username', 'arena ace');
  await type(page, 'register-email', email);
  await type(page, 'register-password', PASSWORD);
  await type(page, 'register-game-name', 'AceShot');
  await type(page, 'register-game-uid', '123456789');
  await type(page, 'register-team-name', 'Night Owls');
  await page.getByTestId('terms-consent-checkbox').click();
  await page.getByTestId('register-button').click();
}

/**
 * The millisecond clock plus a random number from 0 to 999999 keeps repeated registrations from
 * reusing an address.
 */
function freshEmail(tag: string): string {
  return `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
}

async function requestLog(): Promise<Json[]> {
  return ((await control('/requests', undefined, 'GET')) as Json).data as Json[];
}

/**
 * Needs a reset beforehand. It waits for the content as well as the path, since the address can
 * change before the list has loaded, and returns the session so the caller can use its token.
 */
async function signedInAtHome(page: Page, open: (p: string) => Promise<void>) {
  const session = await seededSession();
  await storeSession(page, open, sessionValues(session));
  await open('/');
  await waitForPath(page, '/home');
  await page.getByTestId('home-content').waitFor({ timeout: 20_000 });
  return session;
}

async function text(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().innerText()).trim();
}

/** What the app's list shows: every tournament the unfiltered list sends, by status. */
async function seededCounts(token: string): Promise<Record<string, number>> {
  // One page of 100 is read, so the counts are complete only while the seed holds no more
  // tournaments than that.
  const reply = await fetch(`${appUrl()}/api/v1/match?page=1&limit=100`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const counts: Record<string, number> = {};
  for (const t of ((await reply.json()) as { data: Json[] }).data) {
    // LIVE, UPCOMING, LIVE gives { LIVE: 2, UPCOMING: 1 }; a status that never occurs has no key,
    // hence the callers' fallback to 0.
    counts[t.status] = (counts[t.status] ?? 0) + 1;
  }
  return counts;
}

e2eTest(
  'a fresh sign-in lands on home, which starts every load once; the web registers no device',
  async ({ page, open }) => {
    await control('/reset');
    await open('/register');
    await register(page, freshEmail('home'));
    await waitForPath(page, '/home');
    await page.getByTestId('home-content').waitFor({ timeout: 20_000 });
    await page.getByTestId('home-header-tagline').waitFor();
    const expected = [
      'GET /match',
      'GET /wallet/',
      'GET /series',
      'GET /notifications/unread-count',
      'GET /announcements',
      'GET /auth/verification-deadline',
    ];
    let seen: string[] = [];
    // Polls for about ten seconds (50 × 200 ms) and stops early once every load is logged. Running
    // out doesn't throw; the assertions below then name the missing request beside what was seen.
    for (let i = 0; i < 50; i++) {
      seen = (await requestLog()).map((e) => `${e.method} ${e.path}`);
      if (expected.every((e) => seen.includes(e))) break;
      await page.waitForTimeout(200);
    }
    for (const e of expected) assert.ok(seen.includes(e), `${e} in ${seen.join(', ')}`);
    // Checked on the log that already holds the expected loads, so an empty log can't make it
    // pass.
    assert.equal(
      seen.filter((e) => e.includes('devices/register')).length,
      0,
      'no device registration on the web',
    );
  },
);

e2eTest(
  'tagline and tiles count the seeded tournaments; taps land where they should',
  async ({ page, open, screenshot }) => {
    await control('/reset');
    const session = await signedInAtHome(page, open);
    const counts = await seededCounts(session.accessToken as string);
    // Rules out a seed without live tournaments, where the tagline and tile checks would compare
    // against "undefined".
    assert.ok((counts.LIVE ?? 0) > 0);
    assert.equal(await text(page, 'home-header-tagline'), `${counts.LIVE} live now`);
    assert.equal(await text(page, 'home-stat-live-count'), String(counts.LIVE));
    assert.equal(await text(page, 'home-stat-upcoming-count'), String(counts.UPCOMING ?? 0));
    assert.equal(await text(page, 'home-stat-completed-count'), String(counts.COMPLETED ?? 0));
    // The game section: artwork, the served thumbnail and the icons.
    await page.getByText('Esports Games', { exact: true }).waitFor();
    await page.getByText('Lone Wolf', { exact: true }).waitFor();
    await page.getByText('Tournaments', { exact: true }).first().waitFor();
    await screenshot('home_classic_violet');

    // The live tile: the list on its tab, above the shell.
    await page.getByTestId('home-stat-live-tap').click();
    // Takes the last match in the document, the screen opened on top. A locator is looked up again
    // at each use, so weight() also works on the screen the category opens later.
    const list = page.getByTestId('tournament-screen').last();
    await list.waitFor();
    // The selected tab's label is the bold one.
    const weight = (status: string) =>
      list
        .getByTestId(`tournament-tab-${status}`)
        .locator('div[dir="auto"]')
        .evaluate((el) => getComputedStyle(el).fontWeight);
    assert.equal(await weight('live'), '700');
    assert.equal(await weight('upcoming'), '500');
    await page.getByTestId('common-app-bar-back').last().click();
    await page.getByTestId('home-content').waitFor();

    // A category opens on upcoming, titled with the category.
    await page.getByRole('button', { name: 'Lone Wolf' }).first().click();
    await page.getByTestId('tournament-screen').last().waitFor();
    await page.getByText('Lone Wolf Squad', { exact: true }).waitFor();
    assert.equal(await weight('upcoming'), '700');
    await page.getByTestId('common-app-bar-back').last().click();
    await page.getByTestId('home-content').waitFor();

    await page.getByTestId('home-header-bell').click();
    await waitForPath(page, '/notifications');
    await page.goBack();
    await waitForPath(page, '/home');

    // Unlike the bell, which changes the address and is left with the browser's back, wallet and
    // avatar switch tabs inside the shell, so the selected tab is checked.
    await page.getByTestId('home-header-wallet').click();
    await page.getByTestId('wallet-screen').waitFor();
    assert.equal(await page.getByTestId('tab-Wallet').getAttribute('aria-selected'), 'true');
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('home-header-avatar').click();
    assert.equal(await page.getByTestId('tab-Profile').getAttribute('aria-selected'), 'true');

    // The other look, after a reload.
    await page.evaluate(() => localStorage.setItem('app_theme_preset', 'cyan_blue'));
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('home-content').waitFor({ timeout: 20_000 });
    await page.getByText('Lone Wolf', { exact: true }).waitFor();
    await screenshot('home_cyan_blue');
  },
);

e2eTest(
  'a failing list with nothing held shows the error panel; Retry recovers',
  async ({ page, open }) => {
    const refused = allowRefusedRequests(page);
    await control('/reset');
    // While the list is on its way: the skeleton, which carries the stats row's key too.
    await control('/faults', { method: 'GET', path: '/match', delayMs: 1500 });
    const session = await seededSession();
    await storeSession(page, open, sessionValues(session));
    await open('/');
    await waitForPath(page, '/home');
    const skeleton = page.getByTestId('home-screen-skeleton');
    await skeleton.waitFor();
    await skeleton.getByTestId('home-stats-row').waitFor();
    await page.getByTestId('home-content').waitFor({ timeout: 20_000 });

    await control('/reset');
    // With times at 0 the failure lasts until it is cleared, so a repeated load can't slip through
    // and hide the error panel.
    await control('/faults', {
      method: 'GET',
      path: '/match',
      times: 0,
      status: 500,
      body: { success: false, message: 'Tournaments are down.' },
    });
    const again = await seededSession();
    // Drops the first session's cookies before the one issued after the second reset is stored.
    await page.context().clearCookies();
    await storeSession(page, open, sessionValues(again));
    await open('/');
    await waitForPath(page, '/home');
    await page.getByTestId('app-error-state').waitFor({ timeout: 20_000 });
    // Cleared before the tap, or Retry would meet the same 500.
    await control('/faults', undefined, 'DELETE');
    await page.getByText('Retry', { exact: true }).click();
    await page.getByTestId('home-content').waitFor({ timeout: 20_000 });
    // A count other than 0 shows that the real list arrived, not just an empty home.
    assert.notEqual(await text(page, 'home-stat-live-count'), '0');
    refused();
  },
);

e2eTest('a refresh brings a dismissed verification banner back', async ({ page, open }) => {
  await control('/reset');
  const session = await seededSession();
  // Set before the app opens, so the first load already finds an unverified address with two days
  // (172,800,000 ms) left.
  await control('/verification', {
    userId: session.user._id,
    emailVerified: false,
    remainingMs: 2 * 86_400_000,
  });
  await storeSession(page, open, sessionValues(session));
  await open('/');
  await waitForPath(page, '/home');
  const banner = page.getByTestId('verification-banner');
  await banner.waitFor({ timeout: 20_000 });
  await page.getByTestId('verification-banner-close').click();
  // Waiting until the banner has left the document means the last wait can only be met by a new
  // one.
  await banner.waitFor({ state: 'detached' });
  // Looked up inside the home screen, so another screen's trigger can't be tapped instead.
  await page.getByTestId('home-screen').getByTestId('refresh-trigger').click();
  await banner.waitFor({ timeout: 20_000 });
});
