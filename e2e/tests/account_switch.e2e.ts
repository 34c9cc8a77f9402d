import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { EMULATOR_API_KEY } from '../../local-backend/src/auth_emulator';
import { createSeed } from '../../local-backend/src/seed';
import { allowRefusedRequests, control, e2eTest, goTo } from '../support/app';

type Json = Record<string, any>;

const PASSWORD = 'switch-pass-42';
const seed = createSeed();
const userOf = (name: string) => seed.users.find((u) => u.name === name)!;
const aarav = userOf('aarav sharma');
const sneha = userOf('sneha kulkarni');

function joinedTitles(userId: string): Set<string> {
  return new Set(
    seed.matches
      .filter((m) => m.teams.some((t) => t.players.some((p) => p.userId === userId)))
      // A card shows the title's first piece.
      .map((m) => m.title.split('|')[0]!.trim()),
  );
}

interface Player {
  id: string;
  email: string;
  /** Texts only this player's own data carries, looked for case-insensitively everywhere. */
  own: string[];
  /** Titles of tournaments only this player joined: public elsewhere, private on "My Matches". */
  ownMatches: string[];
}

function player(user: typeof aarav, own: string[], other: typeof aarav): Player {
  const theirs = joinedTitles(other._id);
  return {
    id: user._id,
    email: user.email,
    own: [user.name, user.email, user.gameProfile!.gameUID!, ...own],
    ownMatches: [...joinedTitles(user._id)].filter((t) => !theirs.has(t)),
  };
}

const A = player(
  aarav,
  [
    '9812345670', // mobile number
    'AARAVS5001', // own referral code
    '₹1,106.00', // balance
    'TOPUP8F3K2A', // a deposit of theirs
    'aarav.sharma@okhdfc', // payout UPI ID
    'IGL for Night Owls', // bio
    'ZX-240117', // ticket
    'Prize for Bermuda Solo Kill Race not credited',
    'We have credited the missing prize', // inbox
    'Support replied to your ticket',
  ],
  sneha,
);
const B = player(
  sneha,
  [
    '9767103452',
    'SNEHAK5004',
    'ZX-240093',
    'Withdrawal took two days',
    'Your ticket was closed. Reply to reopen it.',
    'Bengaluru',
  ],
  aarav,
);

// Kept on this device whoever signs in next, as if left by earlier use of the app.
const kept: Record<string, string> = {
  announcement_dismissed_ids: JSON.stringify(['kept-notice']),
  [`room_seen_v1_${aarav._id}`]: JSON.stringify({ 'kept-room': '2026-12-01T10:00:00Z' }),
  [`upi_mobile_v1_${aarav._id}`]: '9876543210',
  google_terms_accepted_v1: 'true',
  app_theme_preset: 'cyan_blue',
  haptics_enabled: 'false',
};
const keptKeys = new Set(Object.keys(kept));

/** Gives the seeded player an e-mail account with PASSWORD on the Auth emulator. */
async function emulatorAccount(email: string) {
  const reply = await fetch(
    `${process.env.E2E_AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${EMULATOR_API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
    },
  );
  if (reply.ok) return;
  const body = (await reply.json()) as Json;
  assert.equal(body.error?.message, 'EMAIL_EXISTS');
}

async function waitForPath(page: Page, pathname: string, timeout = 20_000) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout });
}

async function typeInto(page: Page, testId: string, text: string) {
  await page.getByTestId(testId).click();
  await page.keyboard.type(text);
}

async function signIn(page: Page, who: Player) {
  await page.getByTestId('login-form').waitFor();
  await typeInto(page, 'login-email', who.email);
  await typeInto(page, 'login-password', PASSWORD);
  await page.getByTestId('login-button').click();
  await waitForPath(page, '/home');
  await page.getByTestId('bottom-navigation-screen').waitFor();
}

/** Resolves once no request of the page has been open for a moment. */
function networkQuiet(page: Page) {
  let open = 0;
  let changed = Date.now();
  page.on('request', () => {
    open++;
    changed = Date.now();
  });
  const done = () => {
    open--;
    changed = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async (quietMs = 400, timeout = 20_000) => {
    const deadline = Date.now() + timeout;
    while (open > 0 || Date.now() - changed < quietMs) {
      assert.ok(Date.now() < deadline, `requests still open after ${timeout} ms: ${open}`);
      await page.waitForTimeout(50);
    }
  };
}

// Every text the page holds: shown or hidden, typed into fields, or only read out to a screen
// reader. The ranking is left out: it is public, every player sees every name in it.
const PAGE_TEXT = `(() => {
  const body = document.body.cloneNode(true);
  for (const el of body.querySelectorAll('[data-testid="leaderboard-screen"]')) el.remove();
  const parts = [document.title, body.textContent || ''];
  for (const field of document.querySelectorAll('input, textarea')) parts.push(field.value);
  for (const el of body.querySelectorAll('[aria-label],[aria-valuetext],[title],[alt],[placeholder]')) {
    for (const name of ['aria-label', 'aria-valuetext', 'title', 'alt', 'placeholder']) {
      const value = el.getAttribute(name);
      if (value) parts.push(value);
    }
  }
  return parts.join('\\n');
})()`;

async function pageText(page: Page): Promise<string> {
  return (await page.evaluate(PAGE_TEXT)) as string;
}

/** The shell's tabs, then every route a signed-in player can open, each with its ready mark. */
const tabs = ['Home', 'Matches', 'Ranks', 'Wallet', 'Profile'] as const;
const routes: readonly [string, string][] = [
  ['/profile', 'profile-screen'],
  ['/edit-profile', 'edit-profile-screen'],
  ['/wallet', 'wallet-screen'],
  ['/tournament', 'tournament-screen'],
  ['/my-matches', 'my-matches-screen'],
  ['/transaction-history', 'transaction-history-screen'],
  ['/payout-details', 'payout-details-screen'],
  ['/settings', 'settings-screen'],
  ['/contact-support', 'support-screen'],
  ['/referral', 'referral-screen'],
  ['/active-devices', 'active-devices-screen'],
  ['/notifications', 'notification-inbox-screen'],
  ['/announcements', 'announcements-screen'],
  ['/change-password', 'change-password-screen'],
];

/**
 * Opens every tab, the drawer and every route, waiting for each to finish loading, and returns
 * each view's text. With `wait` false each view is only opened, its loads left in flight.
 */
async function visitAll(page: Page, quiet: ReturnType<typeof networkQuiet>, wait = true) {
  const seen: [string, string][] = [];
  const look = async (where: string) => {
    if (wait) await quiet();
    seen.push([where, await pageText(page)]);
  };
  await goTo(page, '/home');
  for (const tab of tabs) {
    await page.getByTestId(`tab-${tab}`).click();
    await look(`tab ${tab}`);
  }
  await page.getByTestId('shell-menu-button').click();
  await page.getByTestId('app-drawer').waitFor();
  await look('drawer');
  await page.keyboard.press('Escape');
  for (const [path, ready] of routes) {
    await goTo(page, path);
    await page.getByTestId(ready).waitFor();
    await look(path);
  }
  return seen;
}

/**
 * Fails unless the player's views showed each of their own texts and some of their own matches,
 * which are narrowed to those shown.
 */
function assertShown(who: Player, seen: [string, string][]) {
  const all = seen.map(([, text]) => text.toLowerCase()).join('\n');
  assert.deepEqual(
    who.own.filter((item) => !all.includes(item.toLowerCase())),
    [],
  );
  const mine = seen.find(([where]) => where === '/my-matches')![1];
  who.ownMatches = who.ownMatches.filter((title) => mine.includes(title));
  assert.notDeepEqual(who.ownMatches, [], 'the player has matches of their own');
}

/** Fails naming each view and text of `earlier` that the next player's views still show. */
function assertNothingOf(earlier: Player, seen: [string, string][]) {
  const leaks: string[] = [];
  for (const [where, text] of seen) {
    const lower = text.toLowerCase();
    const own = [...earlier.own, ...(where === '/my-matches' ? earlier.ownMatches : [])];
    for (const item of own) if (lower.includes(item.toLowerCase())) leaks.push(`${where}: ${item}`);
  }
  assert.deepEqual(leaks, []);
}

async function logOutFromDrawer(page: Page) {
  await goTo(page, '/home');
  await page.getByTestId('shell-menu-button').click();
  await page.getByTestId('drawer-Logout').click();
  await page.getByTestId('confirm-logout').click();
  await waitForPath(page, '/login');
}

const STORED = `(async () => {
  const local = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    local[key] = localStorage.getItem(key);
  }
  const session = {};
  for (let i = 0; i < sessionStorage.length; i++) session[sessionStorage.key(i)] = sessionStorage.getItem(sessionStorage.key(i));
  const databases = {};
  for (const info of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(info.name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of db.objectStoreNames) {
      const keys = await new Promise((resolve, reject) => {
        const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAllKeys();
        request.onsuccess = () => resolve(request.result.map(String));
        request.onerror = () => reject(request.error);
      });
      databases[info.name + '/' + storeName] = keys;
    }
    db.close();
  }
  const caches = 'caches' in self ? await self.caches.keys() : [];
  return { local, session, databases, caches };
})()`;

interface Stored {
  local: Record<string, string>;
  session: Record<string, string>;
  databases: Record<string, string[]>;
  caches: string[];
  cookies: string[];
}

async function storedData(page: Page, context: BrowserContext): Promise<Stored> {
  const stored = (await page.evaluate(STORED)) as Omit<Stored, 'cookies'>;
  const cookies = (await context.cookies()).map((c) => `${c.name}=${c.value}`);
  return { ...stored, cookies };
}

/** Every stored entry by place and key, with the value where the browser can read it. */
function storedList(stored: Stored): string[] {
  return [
    ...Object.keys(stored.local).map((key) => `localStorage ${key}`),
    ...Object.keys(stored.session).map((key) => `sessionStorage ${key}`),
    ...Object.entries(stored.databases).flatMap(([store, keys]) =>
      keys.map((key) => `IndexedDB ${store} ${key}`),
    ),
    ...stored.caches.map((name) => `Cache Storage ${name}`),
    ...stored.cookies.map((cookie) => `cookie ${cookie}`),
  ];
}

// Not of any player: the sealing key of the encrypted store, and Firebase's record of the days
// the app ran.
const deviceOnly = new Set([
  'IndexedDB zentrix-secure-store/entries sealing-key',
  'IndexedDB firebase-heartbeat-database/firebase-heartbeat-store [DEFAULT]!1:000000000000:web:0000000000000000',
]);

/**
 * Fails unless storage holds only what is kept on purpose and nothing of the player's. With
 * `sessionCookie`, the server's HttpOnly session cookie may stay: out of a script's reach, it
 * goes only with the logout reply, which a server that already ended the session refuses.
 */
async function assertStorageClean(
  page: Page,
  context: BrowserContext,
  who: Player,
  sessionCookie = false,
) {
  const stored = await storedData(page, context);
  const list = storedList(stored);
  const allowed = (entry: string) =>
    deviceOnly.has(entry) ||
    (sessionCookie && entry.startsWith('cookie zx_session=')) ||
    [...keptKeys, 'series_cache_v1'].some((key) => entry === `localStorage ${key}`);
  assert.deepEqual(
    list.filter((entry) => !allowed(entry)),
    [],
  );
  const values = Object.values(stored.local).join('\n').toLowerCase();
  assert.deepEqual(
    who.own.filter((item) => values.includes(item.toLowerCase())),
    [],
  );
  return list;
}

async function keepOnDevice(page: Page, open: (p: string) => Promise<void>) {
  await open('/api/v1/health');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, kept);
}

async function startAt(page: Page, open: (p: string) => Promise<void>) {
  await control('/reset');
  await emulatorAccount(A.email);
  await emulatorAccount(B.email);
  await keepOnDevice(page, open);
  await open('/login');
}

e2eTest(
  'after logout, the next player sees nothing of the last; storage keeps only what is kept on purpose',
  async ({ page, context, open }) => {
    const quiet = networkQuiet(page);
    await startAt(page, open);
    await signIn(page, A);
    const first = await visitAll(page, quiet);
    // Each view really held the player's data before the switch.
    assertShown(A, first);

    const signedIn = storedList(await storedData(page, context));
    for (const key of ['access_token', 'refresh_token', 'cached_user'])
      assert.ok(signedIn.includes(`IndexedDB zentrix-secure-store/entries value:${key}`), key);

    await logOutFromDrawer(page);
    await quiet();
    const left = await assertStorageClean(page, context, A);
    console.log(`stored while signed in:\n  ${signedIn.join('\n  ')}`);
    console.log(`stored after logout:\n  ${left.join('\n  ')}`);

    await signIn(page, B);
    const second = await visitAll(page, quiet);
    assertShown(B, second);
    assertNothingOf(A, second);
    const after = (await storedData(page, context)).local;
    for (const key of keptKeys) assert.equal(after[key], kept[key], key);
    assert.ok(after.series_cache_v1, 'the series cache stays');
  },
);

e2eTest(
  '"Log out everywhere" and "Session expired" leave nothing of the player for the next one',
  async ({ page, context, open }) => {
    const noOtherErrors = allowRefusedRequests(page);
    const quiet = networkQuiet(page);
    await startAt(page, open);
    await signIn(page, B);
    assertShown(B, await visitAll(page, quiet));

    await goTo(page, '/active-devices');
    await page.getByTestId('log-out-everywhere').click();
    await page.getByTestId('confirm-action').click();
    await waitForPath(page, '/login');
    await quiet();
    await assertStorageClean(page, context, B, true);

    await signIn(page, A);
    const first = await visitAll(page, quiet);
    assertShown(A, first);
    assertNothingOf(B, first);

    // The server ends the session and refuses to renew it; the next request finds out.
    await control('/expire-access', {});
    await control('/faults', { method: 'POST', path: '/auth/refresh', status: 401, times: 0 });
    await goTo(page, '/wallet');
    await page.getByText('Session expired', { exact: true }).waitFor();
    await waitForPath(page, '/login');
    await page.getByTestId('session-expired-ok').click();
    await control('/faults', undefined, 'DELETE');
    await quiet();
    await assertStorageClean(page, context, A, true);

    await signIn(page, B);
    assertNothingOf(A, await visitAll(page, quiet));
    noOtherErrors();
  },
);

// Within the client's time-out, and long enough to land after the next player has signed in.
const LATE_MS = 9_000;
const playerLoads = [
  '/auth/me',
  '/profile/',
  '/game-profile/',
  '/wallet/',
  '/wallet/history',
  '/match/player/joined/matches',
  '/notifications',
  '/notifications/unread-count',
  '/referral/code',
  '/referral/summary',
  '/referral/history',
  '/support/tickets',
  '/sessions',
  '/payment',
];

e2eTest(
  'replies to the last player that arrive after the next one signed in are dropped',
  async ({ page, open }) => {
    // Requests queued behind the held ones leave after the logout, with the ended token.
    const noOtherErrors = allowRefusedRequests(page);
    const quiet = networkQuiet(page);
    await startAt(page, open);
    await signIn(page, A);
    await quiet();
    // Each of the player's loads runs on the server at once and its reply is held back.
    for (const path of playerLoads)
      await control('/faults', { method: 'GET', path, after: true, delayMs: LATE_MS });
    const late: { path: string; at: number }[] = [];
    page.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname.replace(/^\/api\/v1/, '');
      if (playerLoads.includes(path)) late.push({ path, at: Date.now() });
    });
    await visitAll(page, quiet, false);
    await logOutFromDrawer(page);
    await signIn(page, B);
    const signedIn = Date.now();

    const seen = await visitAll(page, quiet);
    const landedAfter = late.filter((r) => r.at > signedIn).map((r) => r.path);
    console.log(
      `replies to the last player landing after the next signed in: ${landedAfter.join(', ')}`,
    );
    assert.notDeepEqual(
      landedAfter,
      [],
      'some replies were still held when the next player signed in',
    );
    assertShown(B, seen);
    assertNothingOf(A, seen);
    noOtherErrors();
  },
);
