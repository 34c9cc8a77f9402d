/*
 * Four browser tests cover the referral screen: sharing one's own code, applying a friend's, the
 * paused programme, and a reply that outlives its player's session. Each resets the test server,
 * signs in through `signedInAt` and works the page by test ids and visible text. Server state is
 * steered through `control`, which changes the configuration or an invite's status, or holds a
 * reply back; such changes come before the page load that should show them.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { control, e2eTest } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

type Json = Record<string, any>;

/**
 * The code the screen shows for the player `signedInAt` signs in when no user id is given.
 */
const AARAV_CODE = 'AARAVS5001';
const ROHIT = '66a1f0c2b7e4d21a9c3e5003';
// The build's deployment defaults (app.config.ts): the store page and the share link.
const STORE_URL = 'https://play.google.com/store/apps/details?id=app.zentrix.player';
/**
 * The trailing slash matters: an address without a path parses to the pathname "/", so origin plus
 * pathname gives exactly this string. It also serves as the prefix of the intercepted route.
 */
const SHARE_LINK = 'https://wa.me/';

async function waitForPath(page: Page, pathname: string, timeout = 20_000) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout });
}

/**
 * Adds to what the field holds, so it suits empty fields only; replacing text needs a select-all
 * first.
 */
async function typeInto(page: Page, testId: string, text: string) {
  await page.getByTestId(testId).click();
  await page.keyboard.type(text);
}

/**
 * Returns without waiting for the screen, so callers wait for a path or an element themselves.
 */
async function signedInAt(
  page: Page,
  open: (p: string) => Promise<void>,
  pathname: string,
  userId?: string,
) {
  const session = await seededSession(userId);
  await storeSession(page, open, sessionValues(session));
  await open(pathname);
  return session;
}

e2eTest(
  'Refer & Earn from the drawer: the own code copied and shared, the referral list',
  async ({ page, context, open, screenshot }) => {
    await control('/reset');
    // The page reads the clipboard back below, which would otherwise depend on a permission prompt
    // nobody answers.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The share link goes to another tab; it is answered here instead of by the outside site.
    await context.route(`${SHARE_LINK}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>share</p>' }),
    );
    await signedInAt(page, open, '/');
    await waitForPath(page, '/home');
    await page.getByTestId('shell-menu-button').click();
    await page.getByTestId('drawer-Refer & Earn').click();
    await waitForPath(page, '/referral');
    await page.getByTestId('referral-screen').waitFor();
    await page.getByText(AARAV_CODE, { exact: true }).waitFor();
    // `count()` answers at once without waiting, so the list must be on screen before its tiles
    // are counted.
    await page.getByText('Invited', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('referral-history-tile').count(), 7);
    await screenshot('referral_default_player');

    await page.getByTestId('referral-copy-button').click();
    await page.getByText('Referral code copied.', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), AARAV_CODE);

    // The wait for the new tab starts together with the click; started afterwards, it could miss a
    // tab that opened quickly.
    const [shareTab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('referral-share-button').click(),
    ]);
    await shareTab.waitForLoadState();
    const shared = new URL(shareTab.url());
    assert.equal(`${shared.origin}${shared.pathname}`, SHARE_LINK);
    // `searchParams.get` undoes the percent-encoding, so the message is compared as plain text,
    // with its rupee sign and line break.
    assert.equal(
      shared.searchParams.get('text'),
      `Join me on Zentrix! Use my referral code ${AARAV_CODE} within 24 hours of sign-up, make your first deposit and play a paid match to unlock ₹5 Bonus Cash for both of us!\n${STORE_URL}`,
    );
    // The app's own page stays where it was.
    assert.equal(new URL(page.url()).pathname, '/referral');
  },
);

e2eTest(
  "a friend's code applied in the form turns the card into the tracker",
  async ({ page, open, screenshot }) => {
    await control('/reset');
    await signedInAt(page, open, '/referral', ROHIT);
    await page.getByText("Have a friend's referral code?", { exact: true }).waitFor();

    // Too short: refused before anything is sent.
    await typeInto(page, 'referral-code-field', 'ab1');
    await page.getByTestId('referral-apply-button').click();
    await page.getByTestId('referral-apply-error').waitFor();
    assert.equal(
      await page.getByTestId('referral-apply-error').textContent(),
      'Referral code must be 4-20 letters/numbers',
    );

    await page.getByTestId('referral-code-field').click();
    await page.keyboard.press('Control+A');
    // Typed as " aaravs5001 ", in lower case with a space on both sides, yet the tracker must show
    // AARAVS5001: the form has to accept untidy input.
    await page.keyboard.type(` ${AARAV_CODE.toLowerCase()} `);
    await page.getByTestId('referral-apply-button').click();
    await page.getByText('Referral code applied.', { exact: true }).waitFor();
    await page.getByText(`Invited with code ${AARAV_CODE}`, { exact: true }).waitFor();
    await page.getByTestId('referral-tracker-step-1-done').waitFor();
    await page.getByTestId('referral-tracker-step-2-current').waitFor();
    await page
      .getByTestId('referral-tracker')
      .getByText('Next: Add money to your wallet to complete Step 2.')
      .waitFor();
    const log = ((await control('/requests', undefined, 'GET')) as Json).data as Json[];
    // The log is not cleared between the two attempts, so a count of one also proves that the
    // refused "ab1" was never sent.
    assert.equal(log.filter((r) => r.path === '/referral/apply').length, 1);

    // The deposit lands; the next visit shows the second step done.
    await control(`/referral/invites/${ROHIT}/status`, { status: 'DEPOSIT_QUALIFIED' });
    await open('/referral');
    await page.getByTestId('referral-tracker-step-2-done').waitFor();
    await page.getByTestId('referral-tracker').getByText('Deposit done', { exact: true }).waitFor();
    await screenshot('referral_tracker_deposit_done');
  },
);

e2eTest('the paused card alone while the programme is off', async ({ page, open, screenshot }) => {
  await control('/reset');
  // Switched off before the sign-in, so the screen's first load already meets the paused
  // programme.
  await control('/referral/config', { enabled: false });
  await signedInAt(page, open, '/referral');
  await page.getByTestId('referral-paused-card').waitFor();
  await page.getByText('Refer & Earn is paused', { exact: true }).waitFor();
  // These counts do not wait, so they mean something only once the paused card is up; on a page
  // not yet drawn they would be zero as well.
  assert.equal(await page.getByTestId('referral-hero-card').count(), 0);
  assert.equal(await page.getByTestId('referral-apply-card').count(), 0);
  await screenshot('referral_paused');
});

e2eTest(
  "a load running at logout never shows the last player's code to the next",
  async ({ page, open }) => {
    await control('/reset');
    await signedInAt(page, open, '/');
    await waitForPath(page, '/home');
    // The first player's code, already on its way, arrives only well after the logout.
    const lateMs = 15_000;
    await control('/faults', {
      path: '/referral/code',
      delayMs: lateMs,
      status: 200,
      body: { success: true, data: { referralCode: AARAV_CODE } },
    });
    // Measured before the screen that asks for the code is opened, so the held reply cannot land
    // earlier than this moment.
    const lateAt = Date.now() + lateMs;
    await page.getByTestId('shell-menu-button').click();
    await page.getByTestId('drawer-Refer & Earn').click();
    await page.getByTestId('referral-skeleton').waitFor();
    // The code request is the one held back; only once it is out does the player leave.
    const asked = async () =>
      (((await control('/requests', undefined, 'GET')) as Json).data as Json[]).some(
        (r) => r.path === '/referral/code',
      );
    // Leaving before the request is logged would log out with no load running, and the case under
    // test would not arise.
    while (!(await asked())) await page.waitForTimeout(100);
    await page.getByTestId('referral-screen').getByTestId('common-app-bar-back').click();
    await waitForPath(page, '/home');
    await page.getByTestId('shell-menu-button').click();
    await page.getByTestId('drawer-Logout').click();
    await page.getByTestId('confirm-logout').click();
    await waitForPath(page, '/login');

    await page.getByText('Register', { exact: true }).click();
    await page.getByTestId('register-form').waitFor();
    await typeInto(page, 'register-username', 'mend player');
    // The time in the address keeps it different from one run to the next.
    await typeInto(page, 'register-email', `mend.${Date.now()}@example.com`);
    await typeInto(page, 'register-password', 'arena-pass-42');
    await typeInto(page, 'register-game-name', 'MendShot');
    await typeInto(page, 'register-game-uid', '555666777');
    await page.getByTestId('terms-consent-checkbox').click();
    await page.getByTestId('register-button').click();
    await waitForPath(page, '/home');

    // Opened while the first player's reply is still on its way: the new player's own load.
    assert.ok(Date.now() < lateAt, 'the late reply landed before the screen opened');
    await page.getByTestId('shell-menu-button').click();
    await page.getByTestId('drawer-Refer & Earn').click();
    await waitForPath(page, '/referral');
    // The new code is expected to start with the first six letters of "mend player", without the
    // space and in upper case, followed by four digits or capitals. AARAVS5001 cannot match it.
    const ownCode = page.getByText(/^MENDPL[0-9A-Z]{4}$/);
    // Chromium holds a second request for the same address until the first has its answer.
    await ownCode.waitFor({ timeout: lateMs + 10_000 });
    // And after the late reply has landed, still only theirs.
    await page.waitForTimeout(Math.max(0, lateAt - Date.now()) + 1000);
    // Checked a second time because the late reply could have replaced a code that was right at
    // first.
    await ownCode.waitFor();
    assert.equal(await page.getByText(AARAV_CODE, { exact: true }).count(), 0);
    // The new player has invited nobody, while the first player's list has seven tiles, so any
    // tile here would be left over from that player.
    assert.equal(await page.getByTestId('referral-history-tile').count(), 0);
  },
);
