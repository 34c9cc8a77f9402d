// Each screen that loads on open, under a reply from in front of the API, a 500 and a dropped
// connection: its error state shows the text the player is meant to read, no page error, no
// spinner left turning, and no request the player did not ask for.
import assert from 'node:assert/strict';

import type { ConsoleMessage, Locator, Page } from 'playwright-core';

import { createSeed } from '../../local-backend/src/seed';
import { WithdrawalStrings } from '../../src/constants/withdrawal_strings';
import { control, e2eTest, isSeededFailingImage, type AppPage } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

type Json = Record<string, any>;

const seed = createSeed();
const gameUid = (i: number) => (seed.users[i] as Json).gameProfile.gameUID as string;
const squadMatch = seed.matches.find((m) => m.title === 'Clash Squad 1v1 Teams | 7:30 PM')!;

const serverUnavailable = 'Server is unavailable right now. Please try again in a few minutes.';

interface Fault {
  readonly name: string;
  readonly spec: Json;
  /** What the player reads, unless the screen says otherwise. */
  readonly text: string;
  /** A read met by no reply is sent once more, after a pause; nothing else repeats. */
  readonly resent: boolean;
}

const faults: readonly Fault[] = [
  {
    name: '502 html',
    spec: {
      status: 502,
      rawBody: '<html><body>Bad Gateway</body></html>',
      contentType: 'text/html',
    },
    text: serverUnavailable,
    resent: false,
  },
  {
    name: '500 envelope',
    spec: { status: 500, body: { success: false, message: 'Internal server error' } },
    text: 'Internal server error',
    resent: false,
  },
  {
    // The reply's head and half its body, then the connection closes: Chromium sends a request
    // whose connection closed before any byte came back again by itself, which no app controls.
    name: 'cut off',
    spec: { after: true, cut: true },
    text: 'No internet connection. Please check your network and try again.',
    resent: true,
  },
];

interface Screen {
  readonly name: string;
  /** The load under fault, as the request log names it; a trailing "*" makes it a prefix. */
  readonly path: string;
  /** From a fresh start of the app, signed in; resolves once the screen's load has gone out. */
  readonly open: (app: AppPage) => Promise<void>;
  /** What the screen shows for a failed load; the fault's text unless given. */
  readonly shows?: (page: Page) => Locator;
}

const visibleText = (text: string) => (page: Page) =>
  page.getByText(text).filter({ visible: true }).first();

async function tab(app: AppPage, label: string): Promise<void> {
  await app.open('/home');
  await app.page.getByTestId('bottom-navigation-screen').waitFor();
  await app.page.getByTestId(`tab-${label}`).click();
}

const route = (pathname: string) => (app: AppPage) => app.open(pathname);

/** The request log, from the back end's control API. */
async function requests(): Promise<{ method: string; path: string }[]> {
  return ((await control('/requests', undefined, 'GET')) as Json).data as Json[] as {
    method: string;
    path: string;
  }[];
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

async function countOf(pattern: string, method = 'GET'): Promise<number> {
  return (await requests()).filter((r) => r.method === method && matches(pattern, r.path)).length;
}

/**
 * Waits for the screen's load to reach the back end, then until nothing new arrives for a
 * second (the app's pause before its one retry is shorter).
 */
async function settled(
  page: Page,
  pattern: string,
  quietMs: number,
  method = 'GET',
): Promise<void> {
  for (let i = 0; (await countOf(pattern, method)) === 0; i++) {
    if (i > 60) throw new Error(`no request to ${pattern}`);
    await page.waitForTimeout(250);
  }
  let last = -1;
  for (let i = 0; i < 40; i++) {
    const now = (await requests()).length;
    if (now === last) return;
    last = now;
    await page.waitForTimeout(quietMs);
  }
  throw new Error('requests never stopped');
}

/** Every check starts the app afresh; with reduced motion the splash skips its intro. */
function quickStart(page: Page): Promise<void> {
  return page.emulateMedia({ reducedMotion: 'reduce' });
}

async function visibleSpinners(page: Page): Promise<number> {
  return page.locator('[role="progressbar"]:visible').count();
}

/**
 * Chromium reports each refused or dropped request to the faulted path as a console error; only
 * those are let through, every other console error fails the test.
 */
function watchConsole(page: Page, faulted: () => string | null): () => void {
  page.removeAllListeners('console');
  const problems: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error' || isSeededFailingImage(message)) return;
    const pattern = faulted();
    const where = new URL(message.location().url || 'about:blank').pathname.replace(
      /^\/api\/v1/,
      '',
    );
    if (
      pattern !== null &&
      message.text().startsWith('Failed to load resource') &&
      matches(pattern, where)
    ) {
      return;
    }
    problems.push(message.text());
  });
  return () => assert.deepEqual(problems, []);
}

/** Opens each screen once as it is, then under each fault, in one browser context. */
async function checkScreens(app: AppPage, screens: readonly Screen[]): Promise<void> {
  const { page } = app;
  let faulted: string | null = null;
  const noOtherErrors = watchConsole(page, () => faulted);
  await control('/reset');
  await storeSession(page, app.open, sessionValues(await seededSession()));
  await quickStart(page);
  const failures: string[] = [];
  for (const screen of screens) {
    await control('/faults', undefined, 'DELETE');
    await control('/requests', undefined, 'DELETE');
    await screen.open(app);
    await settled(page, screen.path, 500);
    const asked = await countOf(screen.path);
    assert.ok(asked >= 1, `${screen.name}: its load never went out`);
    assert.equal(await visibleSpinners(page), 0, `${screen.name}: a spinner turns with no fault`);
    for (const fault of faults) {
      const cell = `${screen.name} × ${fault.name}`;
      await control('/faults', undefined, 'DELETE');
      // Until cleared: more than one screen on the way may ask for the same load.
      await control('/faults', { method: 'GET', path: screen.path, times: 0, ...fault.spec });
      faulted = screen.path;
      await control('/requests', undefined, 'DELETE');
      await screen.open(app);
      const shown = (screen.shows ?? visibleText(fault.text))(page);
      try {
        await shown.waitFor({ timeout: 15_000 });
      } catch {
        failures.push(`${cell}: ${shown.toString()} never showed`);
        await app.screenshot(`fault_${cell}`);
        continue;
      }
      await settled(page, screen.path, fault.resent ? 1_000 : 500);
      const sent = await countOf(screen.path);
      const allowed = asked * (fault.resent ? 2 : 1);
      if (sent > allowed) failures.push(`${cell}: ${sent} requests (at most ${allowed})`);
      const spinners = await visibleSpinners(page);
      if (spinners > 0) failures.push(`${cell}: ${spinners} spinners still turning`);
      faulted = null;
    }
    await app.screenshot(`fault_${screen.name}`);
  }
  await control('/faults', undefined, 'DELETE');
  assert.deepEqual(failures, []);
  noOtherErrors();
}

e2eTest('the shell tabs and a tournament under faults', (app) =>
  checkScreens(app, [
    { name: 'home', path: '/match', open: route('/home') },
    // The Matches tab's screen; opened by its own address, as the home tab loads the same list.
    { name: 'matches', path: '/match', open: route('/tournament') },
    { name: 'ranks tab', path: '/game-profile/leaderboard', open: (a) => tab(a, 'Ranks') },
    {
      name: 'tournament details',
      path: '/match/*',
      open: async (a) => {
        await tab(a, 'Matches');
        await a.page.getByTestId('tournament-card').first().click();
      },
    },
  ]),
);

e2eTest('the money screens under faults', (app) =>
  checkScreens(app, [
    { name: 'wallet', path: '/wallet/', open: route('/wallet') },
    { name: 'transaction history', path: '/wallet/history', open: route('/transaction-history') },
    {
      name: 'payout details',
      path: '/payment',
      open: route('/payout-details'),
      // A failed load shows nothing here: the form stays, empty, to be filled in.
      shows: (page) => page.getByPlaceholder('yourname@upi').filter({ visible: true }),
    },
  ]),
);

e2eTest('the account screens under faults', (app) =>
  checkScreens(app, [
    { name: 'my matches', path: '/match/player/joined/matches', open: route('/my-matches') },
    {
      name: 'profile',
      path: '/profile/',
      open: route('/profile'),
      // The server's message is not used here.
      shows: visibleText(
        "Couldn't load your full profile right now. Pull down to refresh, or try again shortly.",
      ),
    },
    { name: 'active devices', path: '/sessions', open: route('/active-devices') },
    { name: 'referral', path: '/referral/*', open: route('/referral') },
  ]),
);

e2eTest('the inbox, notices and support under faults', (app) =>
  checkScreens(app, [
    { name: 'notifications', path: '/notifications', open: route('/notifications') },
    { name: 'notices', path: '/announcements', open: route('/announcements') },
    { name: 'support', path: '/support/tickets', open: route('/contact-support') },
  ]),
);

interface Form {
  readonly name: string;
  readonly method: 'POST' | 'PATCH';
  readonly path: string;
  /** Signed in as this seeded player, the form open and ready to type in. */
  readonly player?: string;
  readonly open: (app: AppPage) => Promise<void>;
  /** Field test id → what the player types there. */
  readonly typed: Record<string, string>;
  readonly submit: (page: Page) => Promise<void>;
  /** What the form shows for a failed send; the fault's text unless given. */
  readonly shows?: (page: Page, fault: Fault) => Locator;
  /** The faults it meets, when not the two that answer. */
  readonly faults?: readonly Fault[];
}

/** Clicks the field, selects what it holds and types over it with the keyboard. */
async function retype(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

// Chromium sends a request again by itself when its connection closes without a reply, so the
// forms meet the two faults that do answer; the withdraw and support tests cover the drops.
const formFaults = faults.filter((f) => !f.resent);

/** Opens the form, types into it and sends it, under each fault: nothing typed is lost. */
async function checkForm(app: AppPage, form: Form): Promise<void> {
  const { page } = app;
  let faulted: string | null = null;
  const noOtherErrors = watchConsole(page, () => faulted);
  await control('/reset');
  await storeSession(page, app.open, sessionValues(await seededSession(form.player)));
  await quickStart(page);
  const failures: string[] = [];
  for (const fault of form.faults ?? formFaults) {
    const cell = `${form.name} × ${fault.name}`;
    await control('/faults', undefined, 'DELETE');
    // A form remembers an unconfirmed send; each fault meets a fresh start of the app.
    await form.open(app);
    for (const [field, text] of Object.entries(form.typed)) await retype(page, field, text);
    await control('/faults', { method: form.method, path: form.path, times: 0, ...fault.spec });
    faulted = form.path;
    await control('/requests', undefined, 'DELETE');
    await form.submit(page);
    const shown = (form.shows ?? ((p, f) => visibleText(f.text)(p)))(page, fault);
    try {
      await shown.waitFor({ timeout: 15_000 });
    } catch {
      failures.push(`${cell}: ${shown.toString()} never showed`);
      await app.screenshot(`fault_${cell}`);
      continue;
    }
    await settled(page, form.path, 500, form.method);
    const sent = await countOf(form.path, form.method);
    if (sent !== 1) failures.push(`${cell}: ${sent} requests for one tap`);
    for (const [field, text] of Object.entries(form.typed)) {
      const value = await page.getByTestId(field).inputValue();
      if (value !== text) failures.push(`${cell}: ${field} holds "${value}", not "${text}"`);
    }
    const spinners = await visibleSpinners(page);
    if (spinners > 0) failures.push(`${cell}: ${spinners} spinners still turning`);
    await app.screenshot(`fault_${cell}`);
    faulted = null;
  }
  await control('/faults', undefined, 'DELETE');
  assert.deepEqual(failures, []);
  noOtherErrors();
}

const forms: readonly Form[] = [
  {
    name: 'edit profile',
    method: 'PATCH',
    path: '/profile/',
    open: async ({ page, open }) => {
      await open('/edit-profile');
      // Both groups fill from the server first; typing before that would be overwritten.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="edit-profile-team"]') as HTMLInputElement | null)
            ?.value === 'Night Owls',
      );
    },
    typed: { 'edit-profile-bio': 'Rush player, calls the drops' },
    submit: (page) => page.getByTestId('edit-profile-save').click(),
  },
  {
    name: 'support ticket',
    method: 'POST',
    path: '/support/tickets',
    // A player with no ticket open, so a new one may be sent.
    player: '66a1f0c2b7e4d21a9c3e5003',
    open: async ({ page, open }) => {
      await open('/contact-support');
      await page.getByText('Payment', { exact: true }).click();
      await page.getByTestId('support-form-subject').waitFor();
    },
    typed: {
      'support-form-subject': 'Money not added',
      'support-form-message': 'I paid ₹100 but the wallet shows nothing.',
    },
    submit: (page) => page.getByTestId('support-form-send').click(),
    // A refusal from the server's side may still have stored the ticket.
    shows: (page) => visibleText("We couldn't confirm that it reached us")(page),
  },
  {
    name: 'withdraw',
    method: 'POST',
    path: '/withdrawal',
    open: async ({ page, open }) => {
      await open('/home');
      await page.getByTestId('tab-Wallet').click();
      await page.getByTestId('wallet-stat-winnings').getByText('₹290.50').waitFor();
      await page.getByTestId('wallet-action-withdraw').click();
      await page.getByText('Withdrawable Winnings: ₹290.50').waitFor();
    },
    typed: { 'withdraw-amount': '100' },
    submit: (page) => page.getByRole('button', { name: 'Continue' }).click(),
    // A refusal from the server's side may still have placed the request.
    shows: (page) => visibleText(WithdrawalStrings.couldNotConfirm)(page),
  },
  {
    name: 'team join',
    method: 'POST',
    path: `/match/${squadMatch._id}/join`,
    open: async ({ page, open }) => {
      await open('/home');
      await page.getByTestId('tab-Matches').click();
      await page
        .getByTestId('tournament-card')
        .filter({ hasText: squadMatch.title.split(' | ')[0]! })
        .getByText('Join Tournament', { exact: true })
        .click();
      await page.getByTestId('team-join-dialog').waitFor();
    },
    typed: {
      'teammate-uid-0': gameUid(1),
      'teammate-uid-1': gameUid(3),
      'teammate-uid-2': gameUid(4),
      'team-name': 'Night Owls',
    },
    submit: (page) => page.getByTestId('team-join-submit').click(),
    // A paid join answered 500 or more may have gone through: the dialog closes on purpose and
    // the player checks My Matches first. A refusal keeps the dialog, and the team typed in it.
    faults: [
      {
        name: '400 refusal',
        spec: { status: 400, body: { success: false, message: 'Entries are closed.' } },
        text: 'Entries are closed.',
        resent: false,
      },
    ],
  },
];

for (const form of forms) {
  e2eTest(`the ${form.name} form keeps what was typed through failed sends`, (app) =>
    checkForm(app, form),
  );
}
