// Money moves once per tap of the player, whatever the network does to the request or its
// reply, and the app never calls a request that went through a failure. Each row of the
// printed table is one flow under one fault: what the player did, what the ledger shows,
// and every message the app put up.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import type { Page } from 'playwright-core';

import { createSeed } from '../../local-backend/src/seed';
import { WithdrawalStrings } from '../../src/constants/withdrawal_strings';
import { control, e2eTest } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

type Json = Record<string, any>;

const seed = createSeed();
/**
 * The one player whose session, wallet and teams are used throughout these tests.
 */
const aarav = seed.users[0]!._id as string;
/**
 * The index is a position in the seed's user list, so reordering the seed changes who the
 * teammates are.
 */
const uidOf = (i: number) => (seed.users[i] as unknown as Json).gameProfile.gameUID as string;
// Priya, Sneha and Anaya: players with accounts who have not joined the matches used here.
const TEAMMATE_UIDS = [uidOf(1), uidOf(3), uidOf(4)];
/**
 * The labels are filled from TEAMMATE_UIDS in the same order, so a duo uses only the first UID. A
 * mode that is not listed has no dialog, which joinUnder recognises by an empty list.
 */
const TEAMMATE_FIELDS: Record<string, string[]> = {
  duo: ['Teammate UID'],
  squad: ['Teammate 1 UID', 'Teammate 2 UID', 'Teammate 3 UID'],
};
/**
 * Needs the exact title. The non-null assertion hides a mistyped one until a field of the match is
 * read.
 */
const seeded = (title: string) => seed.matches.find((m) => m.title === title)!;

/**
 * One line of the final table. A double tap counts as a single intent, while effects is what
 * really changed in the backend's data.
 */
type Row = { flow: string; fault: string; intents: number; effects: number; shown: string[] };
/**
 * Each case adds its row before its assertions run, so a failing case is still in the table.
 */
const rows: Row[] = [];

after(() => {
  const table = rows.map((r) => ({
    flow: r.flow,
    fault: r.fault,
    intents: r.intents,
    'ledger effects': r.effects,
    'app message': r.shown.join(' | ') || '(none)',
  }));
  console.log('money once: flow × fault');
  console.table(table);
});

// Every text the app shows as an outcome, each time it appears, however briefly; installed
// before each load so that a reload keeps watching.
const WATCH_OUTCOMES = `(() => {
  // The app's page only, not the payment page in its frame.
  if (window.top !== window) return;
  const seen = JSON.parse(sessionStorage.getItem('__shown') || '[]');
  window.__shown = seen;
  const selector = [
    '[data-testid="success-card"]',
    '[data-testid="app-snackbar"]',
    '[data-testid^="withdraw-notice-"]',
    '[data-testid="add-money-message"]',
    '[data-testid="team-join-error"]',
  ].join(',');
  let showing = [];
  setInterval(() => {
    const now = [];
    for (const node of document.querySelectorAll(selector)) {
      // Icon glyphs are private-use characters.
      const text = node.innerText.replace(/[\\uE000-\\uF8FF]/g, '').replace(/\\s+/g, ' ').trim();
      if (text === '' || now.includes(text)) continue;
      now.push(text);
      if (!showing.includes(text)) {
        seen.push(text);
        sessionStorage.setItem('__shown', JSON.stringify(seen));
      }
    }
    showing = now;
  }, 25);
})()`;

/**
 * The mark is an earlier shownCount. It stays valid across a reload because the list is restored
 * from sessionStorage and only grows.
 */
async function shownSince(page: Page, mark: number): Promise<string[]> {
  return ((await page.evaluate('window.__shown')) as string[]).slice(mark);
}
const shownCount = async (page: Page) => ((await page.evaluate('window.__shown')) as []).length;

async function ledger(): Promise<Json> {
  return ((await control(`/wallets/${aarav}`, undefined, 'GET')) as Json).data as Json;
}
/**
 * Counts wallet entries by category and by part of the description. With the default empty text,
 * the category alone decides.
 */
const entries = async (category: string, about = '') =>
  ((await ledger()).history as Json[]).filter(
    (e) => e.category === category && String(e.description ?? '').includes(about),
  ).length;

/**
 * Counts the teams of a match that contain the player, so a join carried out twice would give 2.
 * It calls the API with the player's own token, so signIn has to run first.
 */
async function teamsOf(matchId: string): Promise<number> {
  const reply = await fetch(`${process.env.E2E_API_URL}/match/${matchId}`, {
    headers: { authorization: `Bearer ${currentToken}` },
  });
  const teams = (((await reply.json()) as Json).data.teams ?? []) as Json[];
  return teams.filter((t) => (t.players as Json[]).some((p) => p.userId === aarav)).length;
}

let currentToken = '';

/** Failed or dropped requests are the point here; only those console errors are let through. */
function allowNetworkErrors(page: Page): () => void {
  // Replaces the listeners already on the page with one that collects console errors other than
  // failed loads. Nothing is checked until the returned function is called, at the end of a test.
  page.removeAllListeners('console');
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (/^Failed to load resource/.test(message.text())) return;
    problems.push(message.text());
  });
  return () => assert.deepEqual(problems, []);
}

async function signIn(page: Page, open: (p: string) => Promise<void>, path: string) {
  await control('/reset');
  // An init script applies only to pages loaded after it is added, so this comes before the
  // session is stored and the app opened.
  await page.context().addInitScript(WATCH_OUTCOMES);
  const session = await seededSession(aarav);
  currentToken = session.accessToken as string;
  await storeSession(page, open, sessionValues(session));
  await open(path);
}

/**
 * Counts the POSTs to exactly this path since the log was last cleared. The reload cases use it to
 * learn that a request has reached the backend.
 */
async function posts(path: string): Promise<number> {
  const log = ((await control('/requests', undefined, 'GET')) as Json).data as Json[];
  return log.filter((r) => r.method === 'POST' && r.path === path).length;
}

/**
 * Polls for conditions that no single locator can express, such as the state of the backend. The
 * check runs at least once, and an error it throws ends the wait at once.
 */
async function waitUntil(check: () => Promise<boolean>, what: string, ms = 20_000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * What the app told the player: only the texts the case allows, and its outcome (the first of
 * them) once, or at most once when the page was reloaded under the request.
 */
function assertTold(shown: string[], says: readonly string[], reloaded: boolean, what: string) {
  // Texts are compared by their beginning, so "You're in!" also allows a longer message that
  // starts that way. The order of the list matters: its first entry is the outcome that is counted
  // below, the rest are merely permitted.
  const stray = shown.filter((text) => !says.some((allowed) => text.startsWith(allowed)));
  assert.deepEqual(stray, [], `${what}: told ${shown.join(' | ')}`);
  const outcomes = shown.filter((text) => text.startsWith(says[0]!)).length;
  assert.ok(
    reloaded ? outcomes <= 1 : outcomes === 1,
    `${what}: "${says[0]}" shown ${outcomes} times`,
  );
}

const joinedSays = ["You're in!"];
const unknownSays = [
  'Join ka result pata nahi chal paya. Paisa kata hai ya nahi, My Matches aur Wallet mein check karo, aur dobara join tab hi karo jab match wahan na dikhe.',
];

// ---- joining ----

type JoinFault = {
  /**
   * More than a label: joinUnder compares it with "double tap" to choose between one click and
   * two.
   */
  name: string;
  says: readonly string[];
  spec?: Json;
  /**
   * Reloads the page once the join has reached the backend, while its reply is still held back.
   */
  reload?: boolean;
  /**
   * Taps a second time with the fault lifted, provided the app still offers the join.
   */
  retry?: boolean;
};

/**
 * Searches for the part of the title before " | ", so "Rapid Fire Solo | 8:00 PM" is found as
 * "Rapid Fire Solo". Two matches sharing that part would both be found.
 */
const cardOf = (page: Page, title: string) =>
  page.getByTestId('tournament-card').filter({ hasText: title.split(' | ')[0]! });

/** Scrolls the list, which draws only the cards near the screen, until the card is drawn. */
async function scrollTo(page: Page, card: ReturnType<typeof cardOf>) {
  await page.mouse.move(200, 500);
  // Wheel events go to whatever is under the pointer, hence the mouse move first. Scrolling only
  // goes down, in at most 40 steps of 500 pixels; if the card is still not drawn, the next line
  // fails.
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) await page.mouse.wheel(0, 500);
  await card.scrollIntoViewIfNeeded();
}

async function openMatchesTab(page: Page) {
  await page.getByTestId('tab-Matches').click();
  await page.getByTestId('tournament-card').first().waitFor();
}

/** One join of one tournament under one fault; the row is recorded, the outcome returned. */
async function joinUnder(page: Page, title: string, fault: JoinFault, flow: string) {
  const match = seeded(title);
  const path = `/match/${match._id}/join`;
  // Removes the fault and log of the previous case before this one sets its own. The new fault is
  // limited to POSTs on this match's join path.
  await control('/faults', undefined, 'DELETE');
  await control('/requests', undefined, 'DELETE');
  if (fault.spec) await control('/faults', { method: 'POST', path, ...fault.spec });
  const mark = await shownCount(page);
  const card = cardOf(page, match.title);
  const button = card.getByText('Join Tournament', { exact: true });
  await scrollTo(page, card);
  const labels = TEAMMATE_FIELDS[match.mode as string] ?? [];
  const dialog = page.getByTestId('team-join-dialog');
  /** One intent of the player: the join button, and for a team the dialog filled in. */
  const tap = async (double: boolean) => {
    // In a solo match the card's button sends the join, so that is where a double tap belongs. For
    // a team it falls on the dialog's "Join" instead, and the card is clicked once.
    if (labels.length === 0) {
      await (double ? button.dblclick() : button.click());
      return;
    }
    await button.click();
    await dialog.waitFor();
    for (const [i, label] of labels.entries()) {
      await page.getByLabel(label, { exact: true }).click();
      await page.keyboard.type(TEAMMATE_UIDS[i]!);
    }
    const join = dialog.getByText('Join', { exact: true });
    await (double ? join.dblclick() : join.click());
  };
  let intents = 1;
  await tap(fault.name === 'double tap');
  if (fault.reload) {
    // Reloading before the request has arrived could cancel it, and the case would then test
    // nothing.
    await waitUntil(async () => (await posts(path)) > 0, 'the join to arrive');
    await page.reload();
    await openMatchesTab(page);
    await scrollTo(page, card);
  }
  // The outcome has been shown, or the card tells it after a reload.
  await waitUntil(
    async () =>
      (await shownSince(page, mark)).length > 0 ||
      (fault.reload === true && (await card.getByText('Joined', { exact: true }).count()) > 0),
    'the join outcome',
    30_000,
  );
  if (fault.retry) {
    // The player tries again only while the app still offers the join.
    await page.waitForTimeout(1500);
    // A dialog left open would cover the card's button.
    if ((await dialog.count()) > 0) await dialog.getByText('Cancel', { exact: true }).click();
    if ((await button.count()) > 0) {
      intents += 1;
      // The second try runs without the fault. If the app no longer offers the join there is no
      // second try, and intents stays at 1.
      await control('/faults', undefined, 'DELETE');
      // Remembers how many messages there were, so that the wait ends on a new one and not on the
      // answer to the first tap.
      const before = (await shownSince(page, mark)).length;
      await tap(false);
      await waitUntil(async () => (await shownSince(page, mark)).length > before, 'the retry');
    }
  }
  await card
    .getByText('Joined', { exact: true })
    .first()
    .waitFor({ state: 'attached', timeout: 15_000 });
  // The watcher looks every 25 ms, so this pause lets a late or repeated message be recorded
  // before the texts are read.
  await page.waitForTimeout(300);
  // A paid join leaves a fee entry naming the match. A free one leaves none, so the player's teams
  // are counted instead. These are totals, not differences, and so hold only while the player had
  // not joined before.
  const effects =
    match.entryFee > 0 ? await entries('MATCH_ENTRY', match.title) : await teamsOf(match._id);
  const shown = await shownSince(page, mark);
  rows.push({ flow, fault: fault.name, intents, effects, shown });
  // A tap that lands on the card while its button ignores taps opens the details.
  const back = page.getByTestId('common-app-bar-back');
  if (await back.isVisible()) {
    await back.click();
    await page.getByTestId('tournament-card').first().waitFor();
  }
  return { effects, shown };
}

/**
 * Every case uses a match of its own, because the backend is not reset between them and a joined
 * match cannot serve again. The 16-second delay has to outlast the app's own wait for a reply,
 * while 4 seconds only keep the reply open during the reload.
 */
const JOIN_CASES: [string, string, JoinFault][] = [
  ['paid solo', 'Bermuda Solo Kill Race | 6:00 PM', { name: 'double tap', says: joinedSays }],
  [
    'paid solo',
    'Didoza Bonus Night',
    { name: 'reply dropped after the route', spec: { after: true, drop: true }, says: joinedSays },
  ],
  [
    'paid solo',
    'Rapid Fire Solo | 8:00 PM',
    { name: 'reply cut after the route', spec: { after: true, cut: true }, says: unknownSays },
  ],
  [
    'free solo',
    'Open Entry Practice',
    { name: 'reply dropped after the route', spec: { after: true, drop: true }, says: joinedSays },
  ],
  ['paid duo', 'Lone Wolf Duel | 10:00 PM', { name: 'double tap', says: joinedSays }],
  [
    'paid duo',
    'Duo Placement Cup | Purgatory',
    {
      name: 'reload mid-flow',
      spec: { after: true, delayMs: 4000 },
      reload: true,
      says: joinedSays,
    },
  ],
  [
    'paid duo',
    'Weekend Mega Scrims',
    {
      name: 'time-out after the route, then again',
      spec: { after: true, delayMs: 16_000 },
      retry: true,
      says: unknownSays,
    },
  ],
  [
    'free squad',
    'Sunday Free Fire Faceoff',
    {
      name: '500 after the route, then again',
      spec: { after: true, status: 500, body: { success: false, message: 'Internal error' } },
      retry: true,
      says: ['Free entry is not available right now. Please try again later.', ...joinedSays],
    },
  ],
];

e2eTest(
  'joining: one entry and one fee per tap under double taps, lost replies and a reload',
  async ({ page, open }) => {
    const noOtherErrors = allowNetworkErrors(page);
    await signIn(page, open, '/home');
    await openMatchesTab(page);
    for (const [flow, title, fault] of JOIN_CASES) {
      const what = `${flow} / ${fault.name}`;
      const { effects, shown } = await joinUnder(page, title, fault, `join ${flow}`);
      // The cases with a second try expect a single effect as well, since the first request had
      // already gone through when its reply was lost.
      assert.equal(effects, 1, `${what}: ${shown.join(' | ')}`);
      assertTold(shown, fault.says, fault.reload === true, what);
    }
    noOtherErrors();
  },
);

// ---- withdrawing ----

type Fault = {
  name: string;
  /**
   * Further texts the app may show in this case, beside those the whole flow allows.
   */
  says?: readonly string[];
  spec?: Json;
  reload?: boolean;
  /** Paid on the gateway's hosted page in the app's frame rather than settled by the test. */
  hosted?: boolean;
};

/**
 * One expectation covers these cases: exactly one withdrawal, and the usual "placed" text even
 * where the reply never reached the app.
 */
const WITHDRAW_CASES: Fault[] = [
  { name: 'double tap' },
  { name: 'reply dropped after the route', spec: { after: true, drop: true } },
  { name: 'reply cut after the route', spec: { after: true, cut: true } },
  { name: 'time-out after the route', spec: { after: true, delayMs: 16_000 } },
  { name: 'reload mid-flow', spec: { after: true, delayMs: 4_000 }, reload: true },
];

const withdrawals = async () =>
  ((await control('/withdrawals', undefined, 'GET')) as Json).data as Json[];

/** After a load: the Wallet tab, once the start-up has settled on a screen. */
async function reachWallet(page: Page) {
  const balance = page.getByTestId('wallet-balance-card').getByTestId('wallet-balance');
  await page.getByTestId('tab-Wallet').waitFor();
  // Start-up may still replace the screen under a click, so failed clicks and waits are ignored
  // for up to ten rounds. The last wait, after the loop, is the one that reports a failure.
  for (let i = 0; i < 10 && !(await balance.isVisible()); i++) {
    await page
      .getByTestId('tab-Wallet')
      .click({ timeout: 3000 })
      .catch(() => {});
    await balance.waitFor({ timeout: 3000 }).catch(() => {});
  }
  await balance.waitFor();
}

async function openWithdraw(page: Page) {
  // Seeing ₹290.50 shows that the refund of the previous case has arrived, so the sheet opens with
  // the full amount.
  await page.getByTestId('wallet-stat-winnings').getByText('₹290.50').waitFor();
  await page.getByTestId('wallet-action-withdraw').click();
  await page.getByText('Withdrawable Winnings: ₹290.50').waitFor();
  await page.waitForTimeout(400); // the sheet slides up for 250 ms; taps go to it at rest
}

e2eTest(
  'withdrawing: one request per tap under double taps, lost replies, a time-out and a reload',
  async ({ page, open }) => {
    const noOtherErrors = allowNetworkErrors(page);
    await signIn(page, open, '/home');
    for (const fault of WITHDRAW_CASES) {
      // Each case starts from the seeded winnings: the last request is turned down and refunded.
      for (const w of await withdrawals()) {
        if (w.status === 'pending') await control(`/withdrawals/${w._id}/reject`, {});
      }
      // Loads the app again after the refunds made through the backend, so that it reads the new
      // balance.
      await page.reload();
      await reachWallet(page);
      await openWithdraw(page);
      await control('/faults', undefined, 'DELETE');
      if (fault.spec)
        await control('/faults', { method: 'POST', path: '/withdrawal', ...fault.spec });
      await control('/requests', undefined, 'DELETE');
      // Rejected requests stay in the list, so the effect is a difference from this count and not
      // the total.
      const before = (await withdrawals()).length;
      const mark = await shownCount(page);
      await page.getByTestId('withdraw-preset-50').click();
      const go = page.getByRole('button', { name: 'Continue' });
      await (fault.name === 'double tap' ? go.dblclick() : go.click());
      if (fault.reload) {
        await waitUntil(async () => (await posts('/withdrawal')) > 0, 'the withdrawal to arrive');
        await page.reload();
        await reachWallet(page);
        // After a reload the message may never appear, so the balance is the evidence: 290.50 − 50
        // = 240.50.
        await page.getByTestId('wallet-stat-winnings').getByText('₹240.50').waitFor();
      } else {
        await waitUntil(
          async () => (await shownSince(page, mark)).length > 0,
          'the outcome',
          30_000,
        ).catch(async (error: Error) => {
          // Adds the number of requests sent, which tells a tap that sent nothing from an outcome
          // that was never shown.
          throw new Error(`${error.message}; ${await posts('/withdrawal')} requests sent`);
        });
        await page.waitForTimeout(300);
      }
      const effects = (await withdrawals()).length - before;
      const shown = await shownSince(page, mark);
      rows.push({ flow: 'withdraw ₹50', fault: fault.name, intents: 1, effects, shown });
      assert.equal(effects, 1, `${fault.name}: ${shown.join(' | ')}`);
      assertTold(shown, [WithdrawalStrings.placed], fault.reload === true, fault.name);
    }
    noOtherErrors();
  },
);

// ---- adding money ----

// A create-order whose reply is lost leaves an unpaid order behind and says the payment did not
// start; the player's next tap starts a new one, and only the paid order moves money.
const ADD_CASES: Fault[] = [
  { name: 'double tap' },
  { name: 'reply dropped after the route', spec: { after: true, drop: true } },
  {
    name: 'reply cut after the route',
    spec: { after: true, cut: true },
    says: ['No internet connection. Please check your network and try again.'],
  },
  {
    name: 'time-out after the route',
    spec: { after: true, delayMs: 16_000 },
    says: ['The server is taking too long to respond. Please try again.'],
  },
  { name: 'reload mid-flow', reload: true },
  { name: 'hosted checkout, "Pay" double-tapped', hosted: true },
];
/**
 * "Money added" has to stay first, because assertTold counts the first entry as the outcome. The
 * second is only a hint that may appear on the way.
 */
const addSays = [
  'Money added',
  'Complete the payment in the secure UPI checkout, then return here. We check the status automatically.',
];

const orders = async () =>
  ((await control('/payment/orders', undefined, 'GET')) as Json).data as Json[];

e2eTest(
  'adding money: one credit per payment under double taps, lost replies, a time-out and a reload',
  async ({ page, open }) => {
    const noOtherErrors = allowNetworkErrors(page);
    await signIn(page, open, '/home');
    for (const fault of ADD_CASES) {
      // Set for each case, since a hosted case needs the page and the others a QR code, and the
      // backend is not reset in between.
      await control('/payment/upi-material', { material: fault.hosted ? 'page' : 'qr' });
      // Without the gateway's own lookup the page is all the checkout has.
      await control('/gateway/faults', undefined, 'DELETE');
      if (fault.hosted) {
        await control('/gateway/faults', { path: '/api/order-by-link/*', status: 404, times: 0 });
      }
      await page.reload();
      await reachWallet(page);
      await page.getByTestId('wallet-action-add-money').click();
      await page.getByTestId('add-money-sheet').waitFor();
      await control('/faults', undefined, 'DELETE');
      const path = '/payment/upi/create-order';
      if (fault.spec) await control('/faults', { method: 'POST', path, ...fault.spec });
      // Credits and orders are both counted beforehand, because those of earlier cases remain.
      const credits = await entries('DEPOSIT', 'UPI deposit');
      const ordersBefore = (await orders()).length;
      const mark = await shownCount(page);
      let intents = 1;
      await page.getByTestId('add-money-preset-100').click();
      const mobile = page.getByTestId('add-money-mobile');
      await mobile.click();
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      // Typed with a space, as people write such numbers, so the app has to accept that form as
      // well.
      await page.keyboard.type('98765 43210');
      const go = page.getByRole('button', { name: 'Continue with UPI' });
      await (fault.name === 'double tap' ? go.dblclick() : go.click());
      const checkout = page.getByTestId('upi-checkout-screen');
      await waitUntil(
        async () => (await checkout.count()) > 0 || (await shownSince(page, mark)).length > 0,
        'the checkout or a message',
        30_000,
      );
      if ((await checkout.count()) === 0) {
        // Told the payment did not start: the player taps again.
        intents += 1;
        // The fault is not removed before this tap, so the case relies on the first request having
        // used it up.
        await go.click();
      }
      await checkout.waitFor();
      if (fault.hosted) {
        await page.frameLocator('iframe[title="Payment page"]').locator('#pay').dblclick();
      } else {
        // The last order is the one now on screen. An earlier one whose reply was lost stays
        // unpaid, as nothing settles it.
        const order = (await orders()).at(-1)!;
        await control(`/payment/orders/${order.orderId}/settle`, { status: 'SUCCESS' });
      }
      if (fault.reload) {
        // Comes after the payment was settled, so the credit must arrive once even if the app
        // never got to show its success card.
        await page.reload();
        await reachWallet(page);
      } else {
        await page
          .getByTestId('success-card')
          .getByText('Money added', { exact: true })
          .waitFor({ timeout: 15_000 });
      }
      await page.waitForTimeout(300);
      // Compares credits, not orders. With a cut reply there are two taps and two orders, but only
      // the second order is paid, so the result is still 1.
      const effects = (await entries('DEPOSIT', 'UPI deposit')) - credits;
      const shown = await shownSince(page, mark);
      const made = (await orders()).length - ordersBefore;
      rows.push({
        flow: 'add ₹100',
        fault: `${fault.name} (${made} order${made === 1 ? '' : 's'})`,
        intents,
        effects,
        shown,
      });
      assert.equal(effects, 1, `${fault.name}: ${shown.join(' | ')}`);
      assertTold(shown, [...addSays, ...(fault.says ?? [])], fault.reload === true, fault.name);
    }
    noOtherErrors();
  },
);
