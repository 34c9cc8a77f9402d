/*
 * Takes one player through login, phone verification, adding money, a withdrawal, a password
 * change and logout, and then searches the console output for secrets. Two collections grow side
 * by side during the session: the console lines and page errors, and the tokens and secret fields
 * seen in requests and responses. Both sets of listeners have to be attached before the app is
 * opened, or its first lines and requests would be missed. At the end the typed secrets are added
 * to those from the wire, and any of them found inside a line is a leak.
 */
import assert from 'node:assert/strict';

import type { Page, Request, Response } from 'playwright-core';

import { EMULATOR_API_KEY } from '../../local-backend/src/auth_emulator';
import { createSeed } from '../../local-backend/src/seed';
import { MERCHANT } from '../../local-backend/src/upi_orders';
import { control, e2eTest, goTo } from '../support/app';

type Json = Record<string, any>;

// Mobile number not verified yet, no payout details.
const priya = createSeed().users.find((u) => u.name === 'priya nair')!;
/**
 * The typed values are distinctive, so a match in a console line is hardly a coincidence.
 */
const PASSWORD = 'log-scan-pass-42';
const NEW_PASSWORD = 'log-scan-next-77';
const UPI_ID = 'priya.nair@okaxis';
const MOBILE = '9123456781';

async function emulatorAccount(email: string, password: string) {
  const reply = await fetch(
    `${process.env.E2E_AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${EMULATOR_API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  // The message is built before the check runs, so the reply's body is consumed on success too and
  // cannot be read again.
  assert.ok(reply.ok, `the emulator account: ${await reply.text()}`);
}

/**
 * Types with real key presses, after selecting the present content so that the new text replaces
 * it. typeAt does the same for fields found by their placeholder.
 */
async function typeInto(page: Page, testId: string, text: string) {
  await page.getByTestId(testId).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

async function typeAt(page: Page, placeholder: string, text: string) {
  await page.getByPlaceholder(placeholder).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/**
 * Matches anywhere in a key and in any case, so both accessToken and upiId count. There is no g
 * flag, so test() carries no position over from one key to the next.
 */
const secretKey = /token|password|otp|upi|secret/i;

/** Every text under a key that names a secret, at any depth of a JSON value. */
function secretValues(value: unknown, found: Set<string>, named = false): void {
  if (typeof value === 'string') {
    // Shorter texts are left out because they would turn up in unrelated lines by chance. A
    // six-digit code is just long enough.
    if (named && value.length >= 6) found.add(value);
  } else if (Array.isArray(value)) {
    for (const item of value) secretValues(item, found, named);
  } else if (value && typeof value === 'object') {
    // Each key decides anew, while an array passes on the flag it was given: { tokens: ["abcdef"]
    // } yields a secret, { token: { value: "abcdef" } } does not.
    for (const [key, item] of Object.entries(value)) secretValues(item, found, secretKey.test(key));
  }
}

/**
 * An empty body or one that is not JSON becomes null, which secretValues passes over, so the
 * listeners need no error handling of their own.
 */
function jsonOf(text: string | null): unknown {
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

/** Collects the secrets that cross the wire: bearer tokens, and secret fields both ways. */
function secretsOnTheWire(page: Page) {
  const found = new Set<string>();
  const bearers = new Set<string>();
  page.on('request', (request: Request) => {
    // Playwright gives header names in lower case. Only the part after "Bearer " is kept, so a
    // token is also found where it is logged without that word.
    const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '');
    if (bearer) bearers.add(bearer[1]!);
    secretValues(jsonOf(request.postData()), found);
  });
  page.on('response', (response: Response) => {
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('json')) return;
    // The body arrives later and is not awaited. The empty second handler takes care of bodies
    // that can no longer be read, for instance after a navigation, which would otherwise end as
    // unhandled rejections.
    response.text().then(
      (text) => secretValues(jsonOf(text), found),
      () => {},
    );
  });
  return { found, bearers };
}

e2eTest(
  'no token, password, code or UPI ID reaches a console line of a full session',
  async ({ page, open }) => {
    // Every line the page writes, of every kind, with the address it names.
    const lines: string[] = [];
    page.removeAllListeners('console');
    page.on('console', (m) => lines.push(`${m.type()}: ${m.text()} @ ${m.location().url}`));
    page.on('pageerror', (e) => lines.push(`page error: ${e.message}\n${e.stack ?? ''}`));
    const wire = secretsOnTheWire(page);

    await control('/reset');
    await emulatorAccount(priya.email, PASSWORD);
    await control('/payment/upi-material', { material: 'upiId' });

    await open('/login');
    await page.getByTestId('login-form').waitFor();
    await typeInto(page, 'login-email', priya.email);
    await typeInto(page, 'login-password', PASSWORD);
    await page.getByTestId('login-button').click();
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });

    await goTo(page, '/edit-profile');
    await page.getByTestId('edit-profile-phone-action').click();
    await page.getByText('Verify Mobile Number', { exact: true }).waitFor();
    await typeAt(page, '10-digit mobile number', MOBILE);
    await page.getByText('Send OTP', { exact: true }).click();
    await page.getByText(`Enter the SMS OTP sent to +91${MOBILE}.`).waitFor();
    // The code is fetched only after the dialog says it was sent, and it is kept because it joins
    // the list of secrets at the end.
    const otp = (
      ((await control(`/phone-otp/${priya._id}`, undefined, 'GET')) as Json).data as Json
    ).code as string;
    await typeAt(page, 'Enter 6-digit OTP', otp);
    await page
      .getByTestId('verify-phone-dialog-surface')
      .getByRole('button', { name: 'Verify' })
      .click();
    await page.getByText('Mobile number verified!').waitFor();

    await goTo(page, '/home');
    await page.getByTestId('tab-Wallet').click();
    await page.getByTestId('wallet-action-add-money').click();
    await page.getByTestId('add-money-preset-100').click();
    await typeInto(page, 'add-money-mobile', MOBILE);
    await page.getByRole('button', { name: 'Continue with UPI' }).click();
    // The payee's UPI ID is in the code the checkout draws.
    await page.getByTestId('upi-checkout-screen').getByTestId('checkout-qr').waitFor();
    const orders = ((await control('/payment/orders', undefined, 'GET')) as Json).data as Json[];
    // The QR code is already on screen, so the order exists by now and is the last in the list.
    const order = orders.at(-1)!;
    await control(`/payment/orders/${order.orderId}/settle`, { status: 'SUCCESS' });
    await page
      .getByTestId('success-card')
      .getByText('Money added', { exact: true })
      .waitFor({ timeout: 15_000 });
    // The sheet must be gone before the next tap, or it could still cover the wallet's buttons.
    await page.getByTestId('add-money-sheet').waitFor({ state: 'detached' });

    await page.getByTestId('wallet-action-withdraw').click();
    await page.getByTestId('withdraw-sheet').waitFor();
    await typeInto(page, 'withdraw-holder-name', 'Priya Nair');
    await typeInto(page, 'withdraw-upi-id', UPI_ID);
    await page.getByRole('button', { name: 'Save & Continue' }).click();
    await typeInto(page, 'withdraw-amount', '50');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Withdrawal request placed successfully.').waitFor();

    await goTo(page, '/change-password');
    await typeInto(page, 'change-password-current', PASSWORD);
    await typeInto(page, 'change-password-new', NEW_PASSWORD);
    await typeInto(page, 'change-password-confirm', NEW_PASSWORD);
    await page.getByTestId('change-password-submit').click();
    await page.getByText('Password successfully changed.', { exact: true }).waitFor();

    await page.waitForURL((url) => url.pathname === '/home');
    await page.getByTestId('shell-menu-button').click();
    await page.getByTestId('drawer-Logout').click();
    await page.getByTestId('confirm-logout').click();
    await page.waitForURL((url) => url.pathname === '/login');
    await page.getByTestId('login-form').waitFor();

    const typed = [PASSWORD, NEW_PASSWORD, otp, UPI_ID, MERCHANT.upiId];
    // The set removes duplicates, since a typed password also crosses the wire as a JSON field.
    const secrets = [...new Set([...typed, ...wire.found, ...wire.bearers])];
    // The scan looks for the session's real tokens: some were seen on the wire.
    assert.ok(wire.bearers.size > 0 && wire.found.size > typed.length, 'tokens on the wire');
    // Yields one entry for each pair of line and secret, so a line with two secrets is reported
    // twice.
    const leaks = lines.flatMap((line) =>
      secrets.filter((s) => line.includes(s)).map((s) => `${s.slice(0, 6)}… in ${line}`),
    );
    // Printed before the final check, so the output is there when the check fails too.
    console.log(`console lines: ${lines.length}; secrets looked for: ${secrets.length}`);
    for (const line of lines) console.log(`  ${line.slice(0, 160)}`);
    assert.deepEqual(leaks, []);
  },
);
