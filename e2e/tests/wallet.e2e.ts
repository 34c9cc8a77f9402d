/*
 * Checks the Wallet tab, its error state and the transaction history page against the local
 * backend. For the first case the expected texts are worked out, not written down: the test
 * fetches the same wallet and history over the API, runs them through the app's own models and
 * formatters, and compares the result with the screen. The other cases plant a fault or use a
 * player without entries. Every case resets the backend before it stores a session.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { createSeed } from '../../local-backend/src/seed';
import { WalletModel } from '../../src/models/wallet_model';
import { WalletTransactionModel } from '../../src/models/wallet_transaction_model';
import { AppCurrencyFormat, rupeesWithPaise } from '../../src/utils/app_currency_format';
import { allowRefusedRequests, control, e2eTest } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

type Json = Record<string, any>;

/**
 * The users are picked by position, the first and the third of the seed. Reordering the seed would
 * silently hand the tests other players, and the cast does not check that three exist.
 */
const [aarav, , rohit] = createSeed().users.map((u) => u._id) as [string, string, string];

/**
 * The path is appended to E2E_API_URL as it stands, so that variable must already hold any prefix
 * the API needs. The reply's status is not checked.
 */
async function api(path: string, accessToken: string): Promise<Json> {
  const reply = await fetch(`${process.env.E2E_API_URL}${path}`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return (await reply.json()) as Json;
}

/** Signs the player in on this device and opens the shell's Wallet tab. */
async function openWalletTab(
  page: Page,
  open: (p: string) => Promise<void>,
  userId: string,
): Promise<Json> {
  // There is no reset in here, unlike in a full sign-in helper: the fault case has to plant its
  // fault after the reset but before the app opens.
  const session = await seededSession(userId);
  await storeSession(page, open, sessionValues(session));
  await open('/home');
  await page.getByTestId('tab-Wallet').click();
  return session;
}

async function usePreset(page: Page, preset: string) {
  // The callback runs inside the browser and cannot see the variables of the test, so the preset
  // is handed over as an argument. The reload then starts the app with the stored value.
  await page.evaluate((key) => localStorage.setItem('app_theme_preset', key), preset);
  await page.reload({ waitUntil: 'load' });
}

e2eTest(
  'the Wallet tab shows the balance, the split and the five latest entries',
  async ({ page, open, screenshot }) => {
    await control('/reset');
    const session = await openWalletTab(page, open, aarav);
    const wallet = WalletModel.fromJson((await api('/wallet/', session.accessToken)).data);
    const history = (
      (await api('/wallet/history', session.accessToken)).data.history as Json[]
    ).map((e) => WalletTransactionModel.fromJson(e));
    // The split takes the history as well as the wallet, so both have to be fetched before the
    // tiles can be checked.
    const split = wallet.resolveBreakdown(history);

    const card = page.getByTestId('wallet-balance-card');
    await card.getByText(rupeesWithPaise(wallet.balance)).waitFor();
    await card.getByText('ACTIVE', { exact: true }).waitFor();
    for (const [tile, value] of [
      ['deposited', split.deposited],
      ['winnings', split.winnings],
      ['bonus', split.bonus],
    ] as const) {
      await page.getByTestId(`wallet-stat-${tile}`).getByText(rupeesWithPaise(value)).waitFor();
    }
    const tiles = page.getByTestId('transaction-tile');
    // Positions count from zero, so this waits for the fifth tile. The count after it does not
    // wait and proves that there is no sixth.
    await tiles.nth(4).waitFor();
    assert.equal(await tiles.count(), 5);
    // Tiles and entries are compared by position, so the order of the list is checked along with
    // its content.
    for (const [i, entry] of history.slice(0, 5).entries()) {
      const text = await tiles.nth(i).innerText();
      // The sign comes from isCredit and the figure from the absolute amount. A debit stored as 50
      // or as -50 thus gives the same text, with a single minus.
      const amount = `${entry.isCredit ? '+' : '-'}${AppCurrencyFormat.rupees(Math.abs(entry.amount))}`;
      assert.ok(text.includes(entry.displayTitle), `${text} names ${entry.displayTitle}`);
      assert.ok(text.includes(amount), `${text} shows ${amount}`);
    }
    await screenshot('wallet_tab_classic_violet');

    await usePreset(page, 'cyan_blue');
    // The reload starts the app again, so the Wallet tab has to be chosen once more.
    await page.getByTestId('tab-Wallet').click();
    await page.getByTestId('transaction-tile').nth(4).waitFor();
    await screenshot('wallet_tab_cyan_blue');

    // "View All" opens the whole history.
    await page.getByText('View All', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/transaction-history');
    const list = page.getByTestId('transaction-history-list');
    // A sixth tile is more than the tab ever listed, which shows that this is the longer history.
    // The search stays inside the list because the tab's tiles carry the same test id.
    await list.getByTestId('transaction-tile').nth(5).waitFor();
    const first = await list.getByTestId('transaction-tile').first().innerText();
    assert.ok(first.includes(history[0]!.displayTitle));
    await screenshot('transaction_history_cyan_blue');
    await page.getByTestId('common-app-bar-back').click();
    await page.getByTestId('wallet-balance-card').waitFor();
  },
);

e2eTest('a wallet fault shows the error state and Retry recovers', async ({ page, open }) => {
  await control('/reset');
  const noOtherErrors = allowRefusedRequests(page);
  // Until cleared: the home tab's own wallet load asks first.
  await control('/faults', {
    path: '/wallet/',
    times: 0,
    status: 500,
    body: { success: false, message: 'Wallet service is resting.' },
  });
  await openWalletTab(page, open, aarav);
  await page.getByText('Wallet service is resting.').waitFor();
  await control('/faults', undefined, 'DELETE');
  await page.getByRole('button', { name: 'Retry' }).click();
  // This is the seeded balance of the player written out, so a change to his seed entries has to
  // be carried over here.
  await page.getByTestId('wallet-balance-card').getByText('₹1,106.00').waitFor();
  assert.equal(await page.getByTestId('app-error-state').count(), 0);
  noOtherErrors();
});

e2eTest(
  'an empty history offers "Add money", which opens the add-money sheet',
  async ({ page, open, screenshot }) => {
    await control('/reset');
    const session = await seededSession(rohit);
    await storeSession(page, open, sessionValues(session));
    await open('/transaction-history');
    await page.getByText('No transactions yet', { exact: true }).waitFor();
    await page.getByText('Your wallet activity will show up here.').waitFor();
    await screenshot('transaction_history_empty_classic_violet');
    await page.getByRole('button', { name: 'Add money' }).click();
    await page.getByTestId('add-money-sheet').getByText('Add Money', { exact: true }).waitFor();
    await page.waitForTimeout(400); // the sheet slides up for 250 ms; the picture is of it at rest
    await screenshot('add_money_sheet_from_history');
    // A click normally lands in the middle of an element, where the sheet may lie over the
    // barrier. The point near the top left corner is clear of it.
    await page.getByTestId('glass-sheet-barrier').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('add-money-sheet').waitFor({ state: 'detached' });
    // A reload of the page's own address shows it again.
    await page.reload({ waitUntil: 'load' });
    await page.getByText('No transactions yet', { exact: true }).waitFor();
  },
);
