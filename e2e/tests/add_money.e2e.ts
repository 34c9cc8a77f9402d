/*
 * Tests adding money to the wallet through the UPI checkout: a payment that succeeds, one that
 * stays pending and then fails, and one cut off when the session ends. `openSheet` signs a seeded
 * player in and opens the form, then `startPayment` fills it in and reaches the checkout, so they
 * must run in that order. The tests play the payment gateway themselves, settling the newest order
 * through `control`, and the page learns the result from its own status checks. Faults set on the
 * server stand in for a dropped connection and a refused refresh.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { createSeed } from '../../local-backend/src/seed';
import { WalletModel } from '../../src/models/wallet_model';
import { rupeesWithPaise } from '../../src/utils/app_currency_format';
import { control, e2eTest } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

type Json = Record<string, any>;

/**
 * Takes the first user of the seed, so the order of the seeded users decides whose wallet is
 * tested.
 */
const [aarav] = createSeed().users.map((u) => u._id) as [string];

const NOT_YET =
  'Payment not received yet. If money was deducted, it usually reflects in a few seconds — tap "I\'ve paid" again.';
const CHECK_FAILED =
  "Couldn't check the payment status. Check your connection and try again — if money was deducted, it will be credited once the gateway confirms it.";

/**
 * Asks the API directly, not the page, so the balance on the server can be checked apart from what
 * the screen shows. The reply goes through the app's own model, which gives the number the same
 * reading as in the app.
 */
async function walletBalance(accessToken: string): Promise<number> {
  const reply = await fetch(`${process.env.E2E_API_URL}/wallet/`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return WalletModel.fromJson(((await reply.json()) as Json).data).balance;
}

async function latestOrder(): Promise<Json> {
  const orders = ((await control('/payment/orders', undefined, 'GET')) as Json).data as Json[];
  // Relies on the list running from oldest to newest. An empty list gives undefined, which the
  // assertion turns into a clear failure.
  const last = orders.at(-1);
  assert.ok(last, 'an order was created');
  return last;
}

/** Signs in, opens the Wallet tab and the add-money sheet. */
async function openSheet(page: Page, open: (p: string) => Promise<void>): Promise<Json> {
  const session = await seededSession(aarav);
  await storeSession(page, open, sessionValues(session));
  // Through the splash, which puts the signed-in player in place.
  await open('/');
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
  await page.getByTestId('tab-Wallet').click();
  await page.getByTestId('wallet-balance-card').getByTestId('wallet-balance').waitFor();
  await page.getByTestId('wallet-action-add-money').click();
  await page.getByTestId('add-money-sheet').waitFor();
  // Handed back for its access token, which callers use to read the balance or to expire the
  // session.
  return session;
}

/** ₹100 and a mobile number typed as a player does, then "Continue with UPI". */
async function startPayment(page: Page) {
  await page.getByTestId('add-money-preset-100').click();
  const mobile = page.getByTestId('add-money-mobile');
  await mobile.click();
  // Selecting everything and deleting it clears any number already in the field; without this the
  // typed digits would be added to it.
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  // Typed with a space on purpose: the first test expects the order to hold the ten digits without
  // it.
  await page.keyboard.type('98765 43210');
  await page.getByRole('button', { name: 'Continue with UPI' }).click();
  await page.getByTestId('upi-checkout-screen').waitFor();
}

// Counts how often the success card appears, however briefly.
const COUNT_OVERLAYS = `(() => {
  window.__overlays = 0;
  let shown = false;
  setInterval(() => {
    const now = !!document.querySelector('[data-testid="success-card"]');
    if (now && !shown) window.__overlays++;
    shown = now;
  }, 20);
})()`;

e2eTest(
  'Add Money: ₹100 through the QR checkout; a settled payment closes it and credits once',
  async ({ page, open, screenshot }) => {
    await control('/reset');
    const session = await openSheet(page, open);
    // Read before paying, because the later checks compare against this figure plus 100.
    const before = await walletBalance(session.accessToken);
    await screenshot('add_money_sheet');
    await startPayment(page);

    const checkout = page.getByTestId('upi-checkout-screen');
    await checkout.getByTestId('checkout-qr').waitFor();
    const countdown = await checkout.getByTestId('checkout-countdown').innerText();
    // Accepts 05:00 and 04:50 to 04:59, which leaves about ten seconds for the checkout to appear;
    // 04:49 would fail.
    assert.match(countdown, /Expires in 0(5:00|4:5\d)/);
    await checkout.getByText('AMOUNT TO PAY').waitFor();
    await screenshot('upi_checkout_native');

    const order = await latestOrder();
    assert.equal(order.amount, 100);
    assert.equal(order.customerMobile, '9876543210');
    // Must start before the order is settled, or the first card could be missed. It looks every 20
    // ms and counts only a change from absent to present, so a card on screen for two seconds adds
    // 1, not 100.
    await page.evaluate(COUNT_OVERLAYS);
    await control(`/payment/orders/${order.orderId}/settle`, { status: 'SUCCESS' });

    // The next poll sees it: the checkout and the sheet go, the overlay names the amount.
    await page.getByText('Money added', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('₹100 is now in your wallet.').waitFor();
    // `count` does not wait, so the checkout must already be gone when the success text is
    // visible; the sheet is given time to detach.
    assert.equal(await page.getByTestId('upi-checkout-screen').count(), 0);
    await page.getByTestId('add-money-sheet').waitFor({ state: 'detached' });
    await screenshot('add_money_success');
    const card = page.getByTestId('wallet-balance-card');
    await card.getByText(rupeesWithPaise(before + 100)).waitFor();
    // Long enough for another poll and the overlay's own time: nothing shows twice.
    await page.waitForTimeout(6_000);
    assert.equal(await page.evaluate('window.__overlays'), 1);
    // An exact match catches a double credit: starting from 250, one credit gives 350 and two
    // would give 450.
    assert.equal(await walletBalance(session.accessToken), before + 100);
  },
);

e2eTest(
  'Add Money: pending, a failed check, then FAILED with its reason and a new payment',
  async ({ page, open, screenshot }) => {
    await control('/reset');
    // A dropped connection is reported by the browser; only that one is expected.
    page.removeAllListeners('console');
    // Console errors other than the expected network ones collect here and are compared with an
    // empty list at the end, so one logged at any step after this fails the test.
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && !/ERR_EMPTY_RESPONSE|Failed to load resource/.test(m.text())) {
        problems.push(m.text());
      }
    });
    await openSheet(page, open);
    // A snack bar about the form shows over the sheet, not under it.
    await page.getByRole('button', { name: 'Continue with UPI' }).click();
    await page.getByTestId('app-snackbar').getByText('Enter a valid amount').waitFor();
    await page.getByTestId('app-snackbar').click();
    await startPayment(page);
    // Leaving the checkout asks once more; still pending.
    await page.getByTestId('upi-checkout-screen').getByTestId('common-app-bar-back').click();
    await page.getByTestId('upi-checkout-screen').waitFor({ state: 'detached' });
    const message = page.getByTestId('add-money-message');
    // Nothing has settled the order yet, so the check made on leaving the checkout can only report
    // it as pending.
    await message.getByText(NOT_YET).waitFor();
    await page
      .getByTestId('add-money-waiting')
      .getByText(/^Order ORD/)
      .waitFor();
    await screenshot('add_money_waiting');

    await control('/faults', { path: '/payment/upi/order-status', drop: true, times: 0 });
    await page.getByRole('button', { name: "I've paid — check status" }).click();
    await message.getByText(CHECK_FAILED).waitFor({ timeout: 15_000 });
    // The fault has to go before the next check, or that check would be dropped as well and the
    // bank's reason would not reach the page.
    await control('/faults', undefined, 'DELETE');

    const order = await latestOrder();
    // Fails the same order the page is still waiting on, so the reason given here is the text
    // expected in the sheet.
    await control(`/payment/orders/${order.orderId}/settle`, {
      status: 'FAILED',
      reason: 'Declined by the bank.',
    });
    await page.getByRole('button', { name: "I've paid — check status" }).click();
    await message.getByText('Declined by the bank.').waitFor();
    await screenshot('add_money_failed');
    // The order stays until the player starts afresh.
    await page.getByRole('button', { name: "I've paid — check status" }).waitFor();
    await page.getByRole('button', { name: 'Start a new payment' }).click();
    await page.getByTestId('add-money-mobile').waitFor();
    await page.getByRole('button', { name: 'Continue with UPI' }).waitFor();
    assert.equal(await page.getByTestId('add-money-message').count(), 0);
    assert.deepEqual(problems, []);
  },
);

e2eTest(
  'a session that ends while the sheet and checkout are open leaves nothing over login',
  async ({ page, open, screenshot }) => {
    await control('/reset');
    // Refused requests make the browser log errors, and here the refusals are the point, so the
    // console listeners come off with no filtered one in their place.
    page.removeAllListeners('console');
    const session = await openSheet(page, open);
    await startPayment(page);
    // The next poll is refused and the refresh fails: the session is over.
    await control('/expire-access', { accessToken: session.accessToken });
    // Expiring the access token is not enough by itself, since a successful refresh would renew it
    // and the session would go on.
    await control('/faults', { method: 'POST', path: '/auth/refresh', status: 401, times: 0 });
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('upi-checkout-screen').waitFor({ state: 'detached' });
    await page.getByTestId('add-money-sheet').waitFor({ state: 'detached' });
    await control('/faults', undefined, 'DELETE');
    // Clearing the log only after login is showing and both layers are detached means that any
    // status check found below was sent after the session ended.
    await control('/requests', undefined, 'DELETE');
    // No poll runs on for the last player's order.
    await page.waitForTimeout(6_000);
    const log = ((await control('/requests', undefined, 'GET')) as Json).data as Json[];
    assert.deepEqual(
      log.filter((r) => r.path.includes('/payment/upi/order-status')),
      [],
    );
    await screenshot('add_money_session_over');
  },
);
