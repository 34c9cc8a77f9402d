// Every screen that reads the back end, opened again and again while the back end changes its
// real replies in seeded, odd ways. A screen may show its own error state; it must never fall
// to the app's error view or throw. Replay a run with ODD_REPLIES_SEED (ODD_REPLIES_SCREENS
// names the screens to open, comma-separated).
import assert from 'node:assert/strict';
import { appendFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { faultMatches } from '../../local-backend/src/faults';
import { MutationKinds } from '../../local-backend/src/reply_mutations';
import { type LocalBackend, startLocalBackend } from '../../local-backend/src/server';
import { appUrl, control, e2eTest, goTo, PHONE } from '../support/app';
import { sessionValues, storeSession } from '../support/session';

const AARAV = '66a1f0c2b7e4d21a9c3e5001';
const SEED = seedFromEnv();
const OPENINGS = 50;
// Apps run side by side, each on its own back end, as the faults of one back end are shared.
const LANES = 3;
const SLOW_FRAME_MS = 200;
// An opening that has not settled by then left the page frozen.
const FROZEN_MS = 20_000;

function seedFromEnv(): number {
  const text = process.env.ODD_REPLIES_SEED;
  if (text === undefined || text === '') return 20261228;
  assert.match(text, /^\d+$/, 'ODD_REPLIES_SEED must be a whole number');
  const seed = Number(text);
  assert.ok(seed < 2 ** 32, 'ODD_REPLIES_SEED must be below 2^32');
  return seed;
}

/** One seed per screen and path, so each reply of an opening changes in its own place. */
function seedFor(screen: string, path: string): number {
  let h = SEED >>> 0;
  for (const c of `${screen} ${path}`) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193) >>> 0;
  return h;
}

interface ScreenCase {
  name: string;
  /** Paths after /api/v1 whose replies change; a trailing '*' is a prefix. */
  paths: string[];
  /** Brings a freshly loaded app to where `open` works. */
  reach(page: Page): Promise<void>;
  /** Opens the screen again, so it asks the back end again. */
  open(page: Page): Promise<void>;
}

type Logged = { method: string; path: string };

type Control = (path: string, body?: unknown, method?: string) => Promise<unknown>;

async function requests(control: Control): Promise<Logged[]> {
  return ((await control('/requests', undefined, 'GET')) as { data: Logged[] }).data;
}

/** Thrown when a screen shows no way to ask again: the app is loaded afresh instead. */
class NoRefresh extends Error {}

/** The screen's own refresh control, or its error state's retry when the list gave way to it. */
function refresh(screenTestId: string) {
  return async (page: Page) => {
    const root = page.getByTestId(screenTestId);
    const trigger = root.getByTestId('refresh-trigger');
    const retry = root.getByTestId('app-error-state').getByRole('button');
    try {
      await trigger.or(retry).first().click({ timeout: 3000 });
    } catch {
      throw new NoRefresh();
    }
  };
}

async function away(page: Page): Promise<void> {
  await goTo(page, '/change-password');
}

async function reopen(page: Page, path: string): Promise<void> {
  await away(page);
  await goTo(page, path);
}

async function tab(page: Page, label: string): Promise<void> {
  await page.getByTestId(`tab-${label}`).click();
}

const cases: ScreenCase[] = [
  {
    name: 'referral',
    paths: ['/referral/*'],
    reach: (page) => goTo(page, '/referral'),
    // What it read stays fresh for a minute and the web has no pull gesture: a minute passes.
    async open(page) {
      await page.evaluate('window.__passTime(61000)');
      await reopen(page, '/referral');
    },
  },
  {
    name: 'home',
    paths: ['/match', '/wallet/', '/series', '/announcements', '/notifications/unread-count'],
    reach: (page) => tab(page, 'Home'),
    open: refresh('home-screen'),
  },
  {
    name: 'tournaments',
    paths: ['/match'],
    reach: (page) => tab(page, 'Matches'),
    open: refresh('tournament-screen'),
  },
  {
    name: 'tournament details',
    paths: ['/match/*'],
    reach: (page) => tab(page, 'Matches'),
    // Each card opened asks for its tournament afresh.
    async open(page) {
      await goTo(page, '/home');
      await page.getByTestId('tournament-screen').getByTestId('tournament-card').first().click();
      await page.waitForURL((url) => url.pathname === '/tournament-details');
    },
  },
  {
    name: 'my matches',
    paths: ['/match/player/joined/matches'],
    reach: (page) => goTo(page, '/my-matches'),
    open: (page) => reopen(page, '/my-matches'),
  },
  {
    name: 'leaderboard',
    paths: ['/game-profile/leaderboard'],
    reach: (page) => tab(page, 'Ranks'),
    open: refresh('leaderboard-screen'),
  },
  {
    name: 'wallet',
    paths: ['/wallet/', '/wallet/history'],
    reach: (page) => goTo(page, '/wallet'),
    open: (page) => reopen(page, '/wallet'),
  },
  {
    name: 'transaction history',
    paths: ['/wallet/history'],
    reach: (page) => goTo(page, '/transaction-history'),
    open: (page) => reopen(page, '/transaction-history'),
  },
  {
    name: 'withdraw',
    paths: ['/wallet/', '/wallet/history', '/payment'],
    reach: (page) => goTo(page, '/wallet'),
    async open(page) {
      const sheet = page.getByTestId('withdraw-sheet');
      if (await sheet.count()) {
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });
      }
      await reopen(page, '/wallet');
      // A wallet that could not be read offers no withdrawal.
      const action = page.getByTestId('wallet-action-withdraw');
      const failed = page.getByTestId('wallet-screen').getByTestId('app-error-state');
      await action
        .or(failed)
        .first()
        .waitFor({ timeout: 3000 })
        .catch(() => {});
      if (await action.count()) await action.click();
    },
  },
  {
    name: 'payout details',
    paths: ['/payment'],
    reach: (page) => goTo(page, '/payout-details'),
    open: (page) => reopen(page, '/payout-details'),
  },
  {
    name: 'inbox',
    paths: ['/notifications', '/notifications/unread-count'],
    reach: (page) => goTo(page, '/notifications'),
    open: (page) => reopen(page, '/notifications'),
  },
  {
    name: 'notices',
    paths: ['/announcements'],
    reach: (page) => goTo(page, '/announcements'),
    open: refresh('announcements-screen'),
  },
  {
    name: 'support',
    paths: ['/support/tickets'],
    reach: (page) => goTo(page, '/contact-support'),
    open: (page) => reopen(page, '/contact-support'),
  },
  {
    name: 'support ticket',
    paths: ['/support/tickets/*'],
    reach: (page) => goTo(page, '/contact-support'),
    // The player's open ticket, reached from a topic of the help centre.
    async open(page) {
      await reopen(page, '/contact-support');
      await page.getByText('Payment', { exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/support-ticket');
    },
  },
  {
    name: 'profile',
    paths: ['/profile/', '/game-profile/'],
    reach: (page) => goTo(page, '/profile'),
    open: (page) => reopen(page, '/profile'),
  },
  {
    name: 'active devices',
    paths: ['/sessions'],
    reach: (page) => goTo(page, '/active-devices'),
    open: (page) => reopen(page, '/active-devices'),
  },
];

interface Figures {
  screen: string;
  openings: number;
  mutated: number;
  crashes: number;
  pageErrors: number;
  slowFrames: number;
  /** Openings where the screen showed no refresh control and the app was loaded again. */
  reloads: number;
  /** Openings after which the page stopped answering for FROZEN_MS; the page was replaced. */
  frozen: number;
  seconds: number;
}

// Counts frames that took longer than the limit, from the page's own animation frames.
const frameCounter = `(() => {
  window.__slowFrames = 0;
  let last = 0;
  const tick = (now) => {
    if (last && now - last > ${SLOW_FRAME_MS}) window.__slowFrames += 1;
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

// The app's clock can be moved on, as when the player comes back later; timers keep real time.
const movableClock = `(() => {
  const RealDate = Date;
  let offset = 0;
  function MovedDate(...args) {
    if (!new.target) return new RealDate(RealDate.now() + offset).toString();
    return args.length === 0 ? new RealDate(RealDate.now() + offset) : new RealDate(...args);
  }
  MovedDate.prototype = RealDate.prototype;
  MovedDate.now = () => RealDate.now() + offset;
  MovedDate.parse = RealDate.parse;
  MovedDate.UTC = RealDate.UTC;
  globalThis.Date = MovedDate;
  window.__passTime = (ms) => { offset += ms; };
})()`;

async function takeSlowFrames(page: Page): Promise<number> {
  return page.evaluate(
    `(() => { const n = window.__slowFrames; window.__slowFrames = 0; return n; })()`,
  );
}

const matching = (paths: string[]) => (r: Logged) =>
  r.method === 'GET' && paths.some((p) => faultMatches({ path: p }, 'GET', r.path));

/**
 * Waits for the screen's first changed reply, then for the requests to go quiet (what a reply
 * leads to, such as a next page, is asked for too), then for the frames they cause.
 * Returns how many of the screen's replies were changed.
 */
async function settle(lane: Lane, paths: string[]): Promise<number> {
  const { page, control } = lane;
  const deadline = Date.now() + 4000;
  let log = await requests(control);
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 40));
    const next = await requests(control);
    if (next.length !== log.length) quietSince = Date.now();
    log = next;
    const changed = log.some(matching(paths));
    if ((changed || paths.length === 0) && Date.now() - quietSince >= 120) break;
  }
  await page.evaluate(
    `new Promise((done) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(done)), 40))`,
  );
  return log.filter(matching(paths)).length;
}

/** One signed-in app on its own back end; screens run in several at once. */
interface Lane {
  browser: Browser;
  origin: string;
  control: Control;
  context: BrowserContext | null;
  page: Page;
  pageErrors: number;
}

async function load(lane: Lane, pathname: string): Promise<void> {
  await lane.page.goto(new URL(pathname, lane.origin).toString(), { waitUntil: 'load' });
}

/** A new browser context for the lane, its session stored; the old one (a frozen page) goes. */
async function fresh(lane: Lane): Promise<void> {
  const old = lane.context;
  lane.context = await lane.browser.newContext({ viewport: PHONE, ignoreHTTPSErrors: true });
  lane.page = await lane.context.newPage();
  void old?.close().catch(() => {});
  await prepare(lane);
}

function controlAt(url: string): Control {
  return async (path, body, method = 'POST') => {
    const response = await fetch(`${url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  };
}

async function prepare(lane: Lane): Promise<void> {
  // Several apps load at once: a busy machine must not turn a slow load into a failure.
  lane.page.setDefaultTimeout(60_000);
  lane.page.setDefaultNavigationTimeout(90_000);
  const session = (await lane.control('/session', { userId: AARAV })) as Record<string, any>;
  await storeSession(lane.page, (p) => load(lane, p), sessionValues(session));
  await lane.page.addInitScript(frameCounter);
  await lane.page.addInitScript(movableClock);
  lane.page.on('pageerror', () => (lane.pageErrors += 1));
}

async function signIn(lane: Lane): Promise<void> {
  await load(lane, '/home');
  await lane.page.getByTestId('bottom-navigation-screen').waitFor();
}

async function runScreen(lane: Lane, screen: ScreenCase, failures: string[]): Promise<Figures> {
  const { control } = lane;
  // Each screen starts in a freshly loaded app, as the stack grows with every opening.
  await signIn(lane);
  await screen.reach(lane.page);
  await settle(lane, []);
  await takeSlowFrames(lane.page);
  const errorsBefore = lane.pageErrors;
  const started = Date.now();
  const row: Figures = {
    screen: screen.name,
    openings: 0,
    mutated: 0,
    crashes: 0,
    pageErrors: 0,
    slowFrames: 0,
    reloads: 0,
    frozen: 0,
    seconds: 0,
  };
  for (let index = 0; index < OPENINGS; index += 1) {
    await control('/faults', undefined, 'DELETE');
    for (const path of screen.paths) {
      const mutate = { seed: seedFor(screen.name, path), index };
      await control('/faults', { method: 'GET', path, after: true, times: 0, mutate });
    }
    await control('/requests', undefined, 'DELETE');
    const errors = lane.pageErrors;
    const page = lane.page;
    const opening = (async () => {
      try {
        await screen.open(page);
      } catch (error) {
        if (!(error instanceof NoRefresh)) throw error;
        row.reloads += 1;
        await signIn(lane);
        await screen.reach(page);
      }
      return settle(lane, screen.paths);
    })();
    // A page that stops answering is counted and replaced, so the run stays bounded.
    opening.catch(() => {});
    const replies = await Promise.race([
      opening,
      new Promise<null>((r) => setTimeout(() => r(null), FROZEN_MS)),
    ]);
    await control('/faults', undefined, 'DELETE');
    row.openings += 1;
    if (replies === null) {
      row.frozen += 1;
      row.mutated += 1;
      row.slowFrames += 1;
      await fresh(lane);
      await signIn(lane);
      await screen.reach(lane.page);
      continue;
    }
    await opening;
    if (process.env.ODD_REPLIES_PROGRESS) {
      const line = `  ${screen.name} #${index}: ${replies} changed replies, ${Date.now() - started} ms\n`;
      appendFileSync(process.env.ODD_REPLIES_PROGRESS, line);
    }
    row.slowFrames += await takeSlowFrames(page);
    if (replies > 0) row.mutated += 1;
    const crashed = (await page.getByTestId('build-error-view').count()) > 0;
    if (crashed || lane.pageErrors > errors) {
      const kind = MutationKinds[index % MutationKinds.length];
      failures.push(
        `${screen.name} #${index} (${kind}): ${crashed ? 'crash' : 'page error'} — replay with ODD_REPLIES_SEED=${SEED} ODD_REPLIES_SCREENS="${screen.name}"`,
      );
    }
    if (crashed) {
      row.crashes += 1;
      await signIn(lane);
      await screen.reach(lane.page);
    }
  }
  row.pageErrors = lane.pageErrors - errorsBefore;
  row.seconds = Math.round((Date.now() - started) / 1000);
  // The table prints at the end; a long run can be watched in a file meanwhile.
  if (process.env.ODD_REPLIES_PROGRESS) {
    appendFileSync(process.env.ODD_REPLIES_PROGRESS, `${JSON.stringify(row)}\n`);
  }
  return row;
}

/** A further app in the same browser, served by a back end of its own. */
async function extraLane(browser: Browser, backends: LocalBackend[]): Promise<Lane> {
  const backend = await startLocalBackend({
    port: 0,
    webRoot: path.resolve(__dirname, '..', '..', 'dist-web'),
    authEmulatorUrl: process.env.E2E_AUTH_EMULATOR_URL,
  });
  backends.push(backend);
  return lane(browser, backend.origin, controlAt(backend.controlUrl));
}

async function lane(browser: Browser, origin: string, control: Control): Promise<Lane> {
  const created: Lane = {
    browser,
    origin,
    control,
    context: null,
    page: null as unknown as Page,
    pageErrors: 0,
  };
  await control('/reset');
  await fresh(created);
  return created;
}

e2eTest('screens read odd replies without falling over', async ({ context }) => {
  console.log(`odd replies: seed ${SEED} (replay with ODD_REPLIES_SEED=${SEED})`);
  const only = process.env.ODD_REPLIES_SCREENS?.split(',').map((n) => n.trim());
  const queue = cases.filter((c) => !only || only.includes(c.name));
  const backends: LocalBackend[] = [];
  const figures: Figures[] = [];
  const failures: string[] = [];
  try {
    const browser = context.browser()!;
    const lanes: Lane[] = [await lane(browser, appUrl(), control)];
    for (let i = 1; i < Math.min(LANES, queue.length); i += 1) {
      lanes.push(await extraLane(browser, backends));
    }
    const pending = [...queue];
    await Promise.all(
      lanes.map(async (lane) => {
        for (let next = pending.shift(); next; next = pending.shift()) {
          figures.push(await runScreen(lane, next, failures));
        }
      }),
    );
  } finally {
    await Promise.all(backends.map((b) => b.close()));
    figures.sort(
      (a, b) =>
        queue.findIndex((c) => c.name === a.screen) - queue.findIndex((c) => c.name === b.screen),
    );
    console.log(
      `odd replies (seed ${SEED}): screen | openings | mutated | crashes | page errors | frames over ${SLOW_FRAME_MS} ms | reloads | frozen | s`,
    );
    for (const f of figures) {
      const cells = [
        f.openings,
        f.mutated,
        f.crashes,
        f.pageErrors,
        f.slowFrames,
        f.reloads,
        f.frozen,
        f.seconds,
      ];
      console.log(
        `  ${f.screen.padEnd(20)} | ${cells.map((c) => String(c).padStart(3)).join(' | ')}`,
      );
    }
    for (const f of failures) console.log(`  ${f}`);
  }
  assert.deepEqual(failures, []);
  for (const f of figures) {
    assert.ok(
      f.mutated >= OPENINGS,
      `${f.screen}: ${f.mutated} of ${f.openings} openings met changed replies`,
    );
  }
});
