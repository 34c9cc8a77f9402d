/*
 * Follows a withdrawal from the Wallet tab to the backend: the plain path, a reply lost after the
 * request was placed, a connection dropped before it was, and the hold after payout details
 * change. The rule behind the failure cases is that one wish to withdraw ends in exactly one
 * stored withdrawal, whatever the network does. Each case therefore looks at the screen and at the
 * backend's records. Resets, payout details and faults have to be in place before the sheet opens.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { createSeed } from '../../local-backend/src/seed';
import { WithdrawalStrings } from '../../src/constants/withdrawal_strings';
import { AppDateFormat } from '../../src/utils/app_date_format';
import { control, e2eTest } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

type Json = Record<string, any>;

const [aarav] = createSeed().users.map((u) => u._id) as [string];
/**
 * Shared by the plain case and both failure cases: a withdrawal confirmed only after trouble has
 * to end in the same words as an easy one.
 */
const placed = 'Withdrawal request placed successfully.';

/**
 * Chromium reports a refused or dropped request as a console error, which the shared fixture
 * counts as a failure; those are let through here, every other console error still fails.
 */
function allowFailedRequests(page: Page): () => void {
  // Drops every console listener on the page, the fixture's included, so from here on only the one
  // below is collecting. A caller must run the returned function at the end; without that call the
  // collected errors are never reported.
  page.removeAllListeners('console');
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    // The pattern is anchored at the start and takes two forms, an HTTP status such as 502 or a
    // net::ERR_ code. An error that merely mentions a failed load further on still counts as a
    // problem.
    if (
      /^Failed to load resource: (the server responded with a status of \d+|net::ERR_)/.test(text)
    )
      return;
    problems.push(text);
  });
  return () => assert.deepEqual(problems, []);
}

/** Clicks the field, selects what it holds and types over it with the keyboard. */
async function retype(page: Page, testId: string, text: string) {
  // Selecting first makes this work for empty and prefilled fields alike; typing alone would add
  // to a stored UPI ID.
  await page.getByTestId(testId).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

async function openWithdrawSheet(page: Page, open: (p: string) => Promise<void>): Promise<Json> {
  const session = await seededSession(aarav);
  await storeSession(page, open, sessionValues(session));
  await open('/home');
  await page.getByTestId('tab-Wallet').click();
  // Waiting for the seeded winnings makes sure the wallet has loaded before the sheet is opened
  // from it.
  await page.getByTestId('wallet-stat-winnings').getByText('₹290.50').waitFor();
  await page.getByTestId('wallet-action-withdraw').click();
  await page.getByTestId('withdraw-sheet').waitFor();
  return session;
}

/**
 * Counts the POSTs that reached the server, whatever became of them. The helper below lists what
 * was really stored, and the failure cases need both numbers to tell a repeated send from a double
 * withdrawal.
 */
const withdrawalPosts = async () =>
  ((await control('/requests', undefined, 'GET')) as Json).data.filter(
    (r: Json) => r.method === 'POST' && r.path === '/withdrawal',
  ).length;
const storedWithdrawals = async () =>
  ((await control('/withdrawals', undefined, 'GET')) as Json).data as Json[];

e2eTest(
  'payout details added in the sheet, then ₹250 withdrawn: the snack and the winnings fall',
  async ({ page, open, screenshot }) => {
    await control('/reset');
    // Taking the details away before the sheet opens is what makes it begin with the payout form
    // and not with the amount.
    await control(`/payouts/${aarav}`, { details: null }, 'PUT');
    await openWithdrawSheet(page, open);
    await page.getByText('Add Payout Details', { exact: true }).waitFor();
    await page.waitForTimeout(400); // the sheet slides up for 250 ms; the picture is of it at rest
    await screenshot('withdraw_sheet_add_payout');
    await retype(page, 'withdraw-holder-name', 'Aarav Sharma');
    await retype(page, 'withdraw-upi-id', 'aarav.sharma@okhdfc');
    await page.getByRole('button', { name: 'Save & Continue' }).click();
    await page
      .getByText(
        'Payout details saved. Withdrawals can stay paused for up to 24 hours after a change.',
      )
      .waitFor();
    await page.getByText('Withdrawable Winnings: ₹290.50').waitFor();

    await retype(page, 'withdraw-amount', '250');
    const fees = page.getByTestId('withdraw-fee-card');
    // The fee on 250 is 12.50, which is 5 per cent, and 250 - 12.50 leaves 237.50 to be paid out.
    await fees.getByText('- ₹12.50').waitFor();
    await fees.getByText('₹237.50').waitFor();
    await screenshot('withdraw_sheet_amount_250');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText(placed).waitFor();
    await page.getByTestId('withdraw-sheet').waitFor({ state: 'detached' });
    // The winnings fall by the full amount and not by the sum paid out: 290.50 - 250 = 40.50.
    await page.getByTestId('wallet-stat-winnings').getByText('₹40.50').waitFor();
    assert.equal((await storedWithdrawals()).length, 1);
    assert.equal(await withdrawalPosts(), 1);
  },
);

e2eTest(
  'a 502 after the request was placed: the sheet checks the wallet and closes as placed',
  async ({ page, open }) => {
    await control('/reset');
    const noOtherErrors = allowFailedRequests(page);
    // With "after" set, the backend does its work first and only then answers with the 502, so the
    // withdrawal exists although the app is told otherwise. The HTML body also gives the app no
    // JSON message to go by.
    await control('/faults', {
      method: 'POST',
      path: '/withdrawal',
      after: true,
      status: 502,
      rawBody: '<html>Bad Gateway</html>',
      contentType: 'text/html',
    });
    await openWithdrawSheet(page, open);
    await page.getByText('Withdrawable Winnings: ₹290.50').waitFor();
    await page.getByTestId('withdraw-preset-250').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText(placed).waitFor();
    await page.getByTestId('withdraw-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('wallet-stat-winnings').getByText('₹40.50').waitFor();
    // Still one POST: the sheet has to find out by reading the wallet, since sending again could
    // withdraw the money twice.
    assert.equal(await withdrawalPosts(), 1);
    assert.equal((await storedWithdrawals()).length, 1);
    noOtherErrors();
  },
);

e2eTest(
  'a drop before the route: the amber notice, then Continue checks the wallet and sends once',
  async ({ page, open, screenshot }) => {
    await control('/reset');
    const noOtherErrors = allowFailedRequests(page);
    // Chromium sends a POST again by itself when the connection closes without a reply; the
    // fault drops every copy until it is cleared.
    await control('/faults', { method: 'POST', path: '/withdrawal', drop: true, times: 0 });
    await openWithdrawSheet(page, open);
    await page.getByText('Withdrawable Winnings: ₹290.50').waitFor();
    await retype(page, 'withdraw-amount', '100');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page
      .getByTestId('withdraw-notice-warning')
      .getByText(WithdrawalStrings.couldNotConfirm)
      .waitFor();
    // The amount has to survive the failure, because the player presses Continue again without
    // typing it anew.
    assert.equal(await page.getByTestId('withdraw-amount').inputValue(), '100');
    await screenshot('withdraw_sheet_unconfirmed');
    assert.equal((await storedWithdrawals()).length, 0);
    // This number is printed and not asserted, as the browser decides how often it repeats the
    // dropped POST.
    const copies = await withdrawalPosts();
    console.error(`e2e: one tap on Continue reached the server ${copies} times, all dropped`);

    await control('/faults', undefined, 'DELETE');
    // The dropped copies are in the log too. Without emptying it, the count of one further down
    // would include them.
    await control('/requests', undefined, 'DELETE');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText(placed).waitFor();
    // One withdrawal of 100 was taken: 290.50 - 100 = 190.50. A second one would have left 90.50.
    await page.getByTestId('wallet-stat-winnings').getByText('₹190.50').waitFor();
    assert.equal(await withdrawalPosts(), 1);
    assert.equal((await storedWithdrawals()).length, 1);
    noOtherErrors();
  },
);

e2eTest(
  'new details saved on "/payout-details" hold withdrawals: the cool-down text with the time',
  async ({ page, open, screenshot }) => {
    await control('/reset');
    const noOtherErrors = allowFailedRequests(page);
    const session = await seededSession(aarav);
    await storeSession(page, open, sessionValues(session));
    await open('/payout-details');
    const upi = page.getByTestId('payout-upi-id');
    // The field can be on the page before the stored details arrive, so the wait is for its value
    // and not for the element. Once it is filled, the holder name can be read without a wait of
    // its own.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="payout-upi-id"]') as HTMLInputElement | null)
          ?.value === 'aarav.sharma@okhdfc',
    );
    assert.equal(await page.getByTestId('payout-holder-name').inputValue(), 'Aarav Sharma');
    await screenshot('payout_details_filled');
    await retype(page, 'payout-upi-id', 'aarav@okaxis');
    await page.getByRole('button', { name: 'Save' }).click();
    await page
      .getByText(
        'Payout details saved. Withdrawals can stay paused for up to 24 hours after a change.',
      )
      .waitFor();
    // The screen stays open with what was saved.
    assert.equal(await upi.inputValue(), 'aarav@okaxis');
    await page.getByTestId('payout-details-screen').waitFor();

    // The 24 hours run from the time the server stamped on the saved details, so that stamp is
    // fetched. The test's own clock could be off by enough to change the text shown.
    const saved = (await (
      await fetch(`${process.env.E2E_API_URL}/payment`, {
        headers: { authorization: `Bearer ${session.accessToken}` },
      })
    ).json()) as Json;
    const reopen = new Date(Date.parse(saved.data.updatedAt) + 24 * 60 * 60 * 1000);
    await open('/home');
    await page.getByTestId('tab-Wallet').click();
    await page.getByTestId('wallet-action-withdraw').click();
    await page.getByText('Withdrawable Winnings: ₹290.50').waitFor();
    await page.getByTestId('withdraw-preset-250').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    // The expected notice is built with the app's own wording and date format, so this checks the
    // reopening time and not a copy of the sentence.
    await page
      .getByTestId('withdraw-notice-error')
      .getByText(WithdrawalStrings.payoutCooldown(AppDateFormat.tournamentStart(reopen)))
      .waitFor();
    await screenshot('withdraw_sheet_cooldown');
    // The notice alone would not prove the hold; the backend must have stored nothing either.
    assert.equal((await storedWithdrawals()).length, 0);
    noOtherErrors();
  },
);
