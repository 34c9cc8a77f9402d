// Requests the app sends while a signed-in player opens every tab and every route once, from the
// local back end's request log. The app starts with a fresh session on the device (home is the
// first screen, as after a sign-in); then each tab is tapped, then each route is opened from home
// through the app's own navigator (as the drawer does) and left by going back. Each step waits
// until the log has been quiet for a while. A request is a duplicate when the same step sends it
// twice, or when it repeats what an earlier step sent and is not one of the screen's own loads on
// opening (the table below). Prints every step's requests and the duplicates (aim: none).
// Builds the web export with the benchmark entry (dist-bench, shared with bench/long_lists.ts).
// Run: npx tsx bench/duplicate_requests.ts   (BENCH_SKIP_EXPORT=1 reuses dist-bench)
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { LoggedRequest } from '../local-backend/src/request_log';
import { startLocalBackend } from '../local-backend/src/server';
import { ensureExport, signedInPage } from './support/app_page';
import { launchChromium, root } from './support/blank_app';

const dist = path.join(root, 'dist-bench');
const QUIET_MS = 1500;

/**
 * What a screen loads every time it opens, even when the data is held: these may repeat an
 * earlier step's requests. Anything else a screen sends again is a duplicate.
 */
const wallet = [/^GET \/wallet\/$/, /^GET \/wallet\/history$/];
const profile = [/^GET \/profile\/$/, /^GET \/game-profile\/$/];
const reloadsOnOpen: Record<string, RegExp[]> = {
  // Its first frame loads the wallet and the history (the payout details only when none held).
  'tab Wallet': wallet,
  '/wallet': wallet,
  // Both records, whenever a profile screen is made.
  'tab Profile': profile,
  '/profile': profile,
  '/transaction-history': [/^GET \/wallet\/history$/],
  // Forced: the form is filled from the server's copy.
  '/payout-details': [/^GET \/payment$/],
  // All four tabs, every time the screen opens.
  '/my-matches': [/^GET \/match\/player\/joined\/matches\?/],
  // The inbox's first page and the bell's count.
  '/notifications': [/^GET \/notifications\?/, /^GET \/notifications\/unread-count$/],
  '/active-devices': [/^GET \/sessions$/],
  // A selection is never fresh: its details load once it is selected.
  'tournament details': [/^GET \/match\/[^/?]+$/],
};

type Step = { name: string; requests: string[] };

const keyOf = (r: LoggedRequest) => {
  const url = new URL(r.url, 'http://x');
  const query = [...url.searchParams.entries()].sort(([a], [b]) => a.localeCompare(b));
  const q = query.length ? `?${new URLSearchParams(query).toString()}` : '';
  return `${r.method} ${r.path}${q}`;
};

async function main() {
  ensureExport(dist, 'bench/support/bench_app_entry.ts');
  const backend = await startLocalBackend({ port: 0, webRoot: dist });
  const browser = await launchChromium();
  const log = async (): Promise<LoggedRequest[]> =>
    ((await (await fetch(`${backend.controlUrl}/requests`)).json()) as { data: LoggedRequest[] })
      .data;
  let seen = 0;
  /** The requests since the last call, once the log has been quiet for QUIET_MS. */
  const settle = async (page: Page): Promise<string[]> => {
    let count = (await log()).length;
    let quietSince = Date.now();
    while (Date.now() - quietSince < QUIET_MS) {
      await page.waitForTimeout(250);
      const now = (await log()).length;
      if (now !== count) {
        count = now;
        quietSince = Date.now();
      }
    }
    const entries = (await log()).slice(seen);
    seen += entries.length;
    return entries.map(keyOf);
  };
  const steps: Step[] = [];
  try {
    const { page } = await signedInPage(browser, backend);
    await settle(page);
    await page.goto(`${backend.origin}/home`, { waitUntil: 'load' });
    await page.getByTestId('tab-Home').waitFor({ timeout: 60_000 });
    steps.push({ name: 'home (start)', requests: await settle(page) });

    for (const tab of ['Matches', 'Ranks', 'Wallet', 'Profile', 'Home']) {
      await page.getByTestId(`tab-${tab}`).click();
      steps.push({ name: `tab ${tab}`, requests: await settle(page) });
    }

    const routes = [
      '/profile',
      '/edit-profile',
      '/wallet',
      '/tournament',
      '/my-matches',
      '/transaction-history',
      '/payout-details',
      '/settings',
      '/contact-support',
      '/referral',
      '/active-devices',
      '/notifications',
      '/announcements',
      '/change-password',
    ];
    for (const route of routes) {
      await page.evaluate(`globalThis.__benchPush(${JSON.stringify(route)})`);
      await page.waitForURL((url) => url.pathname === route);
      steps.push({ name: route, requests: await settle(page) });
      await page.evaluate('globalThis.__benchBack()');
      await page.waitForURL((url) => url.pathname === '/home');
      steps.push({ name: `back from ${route}`, requests: await settle(page) });
    }

    // A page that is not a named route: a tournament's details, from the Matches tab.
    await page.getByTestId('tab-Matches').click();
    await settle(page);
    await page.getByTestId('tournament-card').first().click();
    steps.push({ name: 'tournament details', requests: await settle(page) });
  } finally {
    await browser.close();
    await backend.close();
  }

  const before = new Set<string>();
  const duplicates: string[] = [];
  for (const step of steps) {
    const route = step.name;
    const allowed = reloadsOnOpen[route] ?? [];
    const inStep = new Set<string>();
    const shown = step.requests.length ? step.requests.join(', ') : 'none';
    console.log(`${route.padEnd(30)} ${shown}`);
    for (const key of step.requests) {
      if (inStep.has(key)) duplicates.push(`${route}: ${key} (twice in one opening)`);
      else if (before.has(key) && !allowed.some((re) => re.test(key)))
        duplicates.push(`${route}: ${key} (already loaded)`);
      inStep.add(key);
    }
    inStep.forEach((k) => before.add(k));
  }
  console.log('');
  console.log(`duplicate requests: ${duplicates.length} (aim 0)`);
  duplicates.forEach((d) => console.log(`  ${d}`));
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
