/*
 * Takes the UPI checkout of an order that offers nothing but a hosted page through a real browser,
 * against the local backend and gateway. The first test opens that page directly and watches what
 * the checkout script forwards to a bridge object; the others go through the app, where the page
 * sits in an iframe. Each test resets the backend, chooses the payment material and only then
 * creates an order. Results are read from what the player sees, and in one case from the backend's
 * request log.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { createSeed } from '../../local-backend/src/seed';
import { CHECKOUT_HELPER_SCRIPT } from '../../src/utils/upi_checkout_links';
import { allowRefusedRequests, control, e2eTest } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

type Json = Record<string, any>;

/**
 * Takes the first seeded user's id. The cast to a one-element tuple drops the undefined case for
 * the compiler, so an empty seed would show up only at run time.
 */
const [aarav] = createSeed().users.map((u) => u._id) as [string];

/**
 * Creates an order through the API without the app. The same key goes into the header and the
 * body, and it comes from the clock, so two calls within one millisecond would share it. The
 * status is not checked here: a refused order surfaces in the caller, when it uses the missing
 * data.
 */
async function createOrder(accessToken: string): Promise<Json> {
  const key = `upi-e2e-${Date.now()}`;
  const reply = await fetch(`${process.env.E2E_API_URL}/payment/upi/create-order`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${accessToken}`,
      'content-type': 'application/json',
      'idempotency-key': key,
    },
    body: JSON.stringify({ amount: 100, customerMobile: '9876543210', idempotencyKey: key }),
  });
  return ((await reply.json()) as Json).data;
}

/**
 * Counts the status lookups still in the log, so the caller has to clear the log just before the
 * action it wants to measure.
 */
async function statusChecks(): Promise<number> {
  const log = ((await control('/requests', undefined, 'GET')) as Json).data as Json[];
  return log.filter((r) => r.path.includes('/payment/upi/order-status')).length;
}

/** Signs in through the splash, and opens the checkout of a ₹100 order that has only a page. */
async function openHostedCheckout(page: Page, open: (p: string) => Promise<void>) {
  // The refused lookups are reported by the browser; nothing else may be.
  const noOtherErrors = allowRefusedRequests(page);
  // Both gateway settings are in place before "Continue with UPI" is tapped below, because that
  // tap starts the order.
  await control('/payment/upi-material', { material: 'page' });
  // The gateway cannot stand in with its own lookup: the page is all there is.
  await control('/gateway/faults', { path: '/api/order-by-link/*', status: 404, times: 0 });
  const session = await seededSession(aarav);
  // The session is stored before the app is opened, so that start-up finds it and goes to /home
  // instead of the login form.
  await storeSession(page, open, sessionValues(session));
  await open('/');
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
  await page.getByTestId('tab-Wallet').click();
  await page.getByTestId('wallet-action-add-money').click();
  await page.getByTestId('add-money-preset-100').click();
  await page.getByTestId('add-money-mobile').click();
  // Selects what the field already holds, so that the typed number replaces it instead of being
  // added to it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('9876543210');
  await page.getByRole('button', { name: 'Continue with UPI' }).click();
  const frame = page.frameLocator('iframe[title="Payment page"]');
  // Seeing the button inside the frame means the hosted page itself has loaded, so callers can
  // click in it at once.
  await frame.locator('#pay').waitFor();
  return { frame, noOtherErrors };
}

e2eTest(
  'the checkout script, run twice in the page alone, hooks once and forwards',
  async ({ page }) => {
    await control('/reset');
    // The page alone asks for its icon, which the gateway does not have.
    const noOtherErrors = allowRefusedRequests(page);
    const session = await seededSession(aarav);
    await control('/payment/upi-material', { material: 'page' });
    const order = await createOrder(session.accessToken);
    await page.goto(order.paymentUrl, { waitUntil: 'load' });
    // Plays the part of the host app: __got collects each text the script hands to the bridge,
    // while __own counts the message events that the page's own listener receives.
    await page.evaluate(`(() => {
    window.__got = [];
    window.__own = 0;
    window.ZxUpiBridge = { postMessage: (text) => window.__got.push(text) };
    window.addEventListener('message', () => { window.__own++; });
  })()`);
    await page.evaluate(CHECKOUT_HELPER_SCRIPT);
    // Undoes the theme between the two runs. Without this the checks below would pass on what the
    // first run left behind.
    await page.evaluate(
      `document.documentElement.classList.remove('dark'); localStorage.removeItem('theme');`,
    );
    await page.evaluate(CHECKOUT_HELPER_SCRIPT);
    // The theme on every run.
    assert.equal(await page.evaluate(`document.documentElement.classList.contains('dark')`), true);
    assert.equal(await page.evaluate(`localStorage.getItem('theme')`), 'dark');

    // Hooked once: one forward per message, and the page still gets its own.
    await page.evaluate(`window.postMessage({ type: 'UPIGATEWAY_PAYMENT_SUCCESS' }, '*')`);
    // Neither an unknown type nor a bare string with the right words may be forwarded. Of these
    // three messages only the first appears in __got, and it would appear twice if the second run
    // had hooked the page again.
    await page.evaluate(`window.postMessage({ type: 'SOMETHING_ELSE' }, '*')`);
    await page.evaluate(`window.postMessage('UPIGATEWAY_PAYMENT_SUCCESS', '*')`);
    // Messages are delivered asynchronously, so __got is read only after the third one has been
    // dispatched.
    await page.waitForFunction('window.__own === 3');
    assert.equal(await page.evaluate(`window.open('upi://pay?pa=a@b')`), null);
    // The link's scheme is in capitals. It must be caught all the same, and its address forwarded
    // with the capitals kept.
    await page.locator('#app-link-caps').click();
    const got = (await page.evaluate('window.__got')) as string[];
    assert.deepEqual(
      got.map((t) => JSON.parse(t)),
      [
        { type: 'UPIGATEWAY_PAYMENT_SUCCESS' },
        { type: 'UPIGATEWAY_OPEN_INTENT', url: 'upi://pay?pa=a@b' },
        { type: 'UPIGATEWAY_OPEN_INTENT', url: 'PHONEPE://pay?pa=zentrixesports@okaxis' },
      ],
    );
    // The caught link did not navigate.
    assert.equal(new URL(page.url()).pathname.startsWith('/pay/'), true);
    noOtherErrors();
  },
);

e2eTest(
  'the hosted page in the frame: "Pay" → the sheet checks → "Money added"',
  async ({ page, open, screenshot }) => {
    await control('/reset');
    const { frame, noOtherErrors } = await openHostedCheckout(page, open);
    const checkout = page.getByTestId('upi-checkout-screen');
    await checkout.getByText(/^₹100 • ORD/).waitFor();
    await screenshot('hosted_checkout');
    // A message from another window than the frame does nothing.
    await page.evaluate(`window.postMessage({ type: 'UPIGATEWAY_CLOSE_MODAL' }, '*')`);
    // Nothing can be waited for when the expected result is no change, so the message gets a fixed
    // half second to take effect.
    await page.waitForTimeout(500);
    assert.equal(await checkout.count(), 1);

    await frame.locator('#pay').click();
    await page.getByText('Money added', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText('₹100 is now in your wallet.').waitFor();
    assert.equal(await page.getByTestId('upi-checkout-screen').count(), 0);
    await control('/gateway/faults', undefined, 'DELETE');
    noOtherErrors();
  },
);

e2eTest(
  '"Close" in the page closes the checkout and the sheet checks once more',
  async ({ page, open }) => {
    await control('/reset');
    const { frame, noOtherErrors } = await openHostedCheckout(page, open);
    // Empties the log so that status checks made while the checkout was open cannot satisfy the
    // count after closing.
    await control('/requests', undefined, 'DELETE');
    await frame.locator('#close').click();
    await page.getByTestId('upi-checkout-screen').waitFor({ state: 'detached' });
    await page
      .getByTestId('add-money-message')
      .getByText(/^Payment not received yet\./)
      .waitFor();
    assert.ok((await statusChecks()) >= 1);
    await control('/gateway/faults', undefined, 'DELETE');
    noOtherErrors();
  },
);

e2eTest(
  'a page that fails to load shows its panel; "Try again" loads it',
  async ({ page, open, screenshot }) => {
    await control('/reset');
    await control('/gateway/faults', { path: '/pay/*', drop: true, times: 0 });
    // The dropped page load is expected to write console errors, so the listeners already on the
    // page are taken off before it happens.
    page.removeAllListeners('console');
    await control('/payment/upi-material', { material: 'page' });
    await control('/gateway/faults', { path: '/api/order-by-link/*', status: 404, times: 0 });
    const session = await seededSession(aarav);
    await storeSession(page, open, sessionValues(session));
    await open('/');
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
    await page.getByTestId('tab-Wallet').click();
    await page.getByTestId('wallet-action-add-money').click();
    await page.getByTestId('add-money-preset-100').click();
    await page.getByTestId('add-money-mobile').click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('9876543210');
    await page.getByRole('button', { name: 'Continue with UPI' }).click();
    await page.getByText("Payment page didn't load").waitFor();
    await screenshot('hosted_checkout_failed');
    // The gateway is back; the player asks again.
    await control('/gateway/faults', undefined, 'DELETE');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.frameLocator('iframe[title="Payment page"]').locator('#pay').waitFor();
    // The panel has to be gone, not merely joined by the loaded page.
    assert.equal(await page.getByText("Payment page didn't load").count(), 0);
  },
);
