// The app's long lists in Chromium with the CPU slowed 4×, 1,000 items each: the tournament
// list (put straight into the tournament holder, since the service reads at most 390), the
// transaction history (the back end's own long history), the inbox and My Matches (their first
// page replaced at the back end by one page of 1,000). Each list is drawn, then scrolled from
// top to bottom by wheel steps; prints the longest main-thread task and the tasks over 50 ms of
// each scroll (aim: none). Builds its own web export (dist-bench) whose chunk root is
// bench/support/bench_app_entry.ts: the shipped app plus the feeding hook.
// Run: npx tsx bench/long_lists.ts   (BENCH_ITEMS=1000, BENCH_LISTS=tournaments,history,
// BENCH_SKIP_EXPORT=1 reuses dist-bench, BENCH_WEB_ROOT=dir measures another export)
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { createSeed } from '../local-backend/src/seed';
import { startLocalBackend } from '../local-backend/src/server';
import { longHistory, seededWallet } from '../local-backend/src/wallet_seed';
import {
  AIM_MS,
  control,
  ensureExport,
  scrollToEnd,
  signedInPage,
  type Tasks,
  tasksDuring,
  tasksLine,
  THROTTLE,
  throttle,
} from './support/app_page';
import { launchChromium, root } from './support/blank_app';

// BENCH_WEB_ROOT measures another export made with the same entry (an older one, to compare).
const dist = process.env.BENCH_WEB_ROOT ?? path.join(root, 'dist-bench');
const COUNT = Number(process.env.BENCH_ITEMS ?? 1000);
const ONLY = process.env.BENCH_LISTS?.split(',');

type Backend = Awaited<ReturnType<typeof startLocalBackend>>;

/** One page of `count` inbox entries of every kind, read and unread. */
function inboxPage(count: number) {
  const now = Date.now();
  const kinds = [
    { type: 'room-shared', title: 'Room details are out', data: { matchId: 'm1' } },
    { type: 'ticket_reply', title: 'Support replied to your ticket', data: { ticketId: 't1' } },
    { type: 'wallet', title: 'Money added', data: {} },
    { type: 'ticket-closed', title: 'Ticket closed', data: { ticketId: 't2' } },
  ];
  const data = Array.from({ length: count }, (_, i) => {
    const kind = kinds[i % kinds.length]!;
    return {
      _id: `bench${String(i).padStart(20, '0')}`,
      type: kind.type,
      title: `${kind.title} ${i + 1}`,
      body:
        i % 3 === 0
          ? `The room ID and password for Bench Cup ${i + 1} are ready. Join five minutes early.`
          : `Entry ${i + 1} of the bench inbox.`,
      data: kind.data,
      ...(i % 5 === 0 ? { priority: 'high' } : {}),
      readAt: i % 2 ? new Date(now - i * 60_000).toISOString() : null,
      createdAt: new Date(now - i * 90_000).toISOString(),
    };
  });
  return { success: true, data, pagination: lastPage(count) };
}

/** One page of `count` joined upcoming matches. */
function myMatchesPage(count: number) {
  const start = Date.now() + 3_600_000;
  const data = Array.from({ length: count }, (_, i) => ({
    _id: `bench${String(i).padStart(19, '0')}`,
    title: `Bench Match ${i + 1} | ${(i % 12) + 1}:00 PM | ${['Bermuda', 'Kalahari', 'Purgatory'][i % 3]}`,
    map: ['BERMUDA', 'KALAHARI', 'PURGATORY'][i % 3],
    mode: ['solo', 'duo', 'squad'][i % 3],
    startTime: new Date(start + i * 60_000).toISOString(),
    status: 'UPCOMING',
    entryFee: i % 7 === 0 ? 0 : [10, 25, 50, 100][i % 4],
    prizePool: 100 + i,
    resultDeclared: false,
  }));
  return { success: true, data, pagination: lastPage(count) };
}

function lastPage(count: number) {
  return {
    currentPage: 1,
    totalPages: 1,
    totalItems: count,
    limit: count,
    hasNextPage: false,
    hasPrevPage: false,
  };
}

type ListRun = {
  name: string;
  route: string;
  listTestId: string;
  /** Before the page opens: what the back end must serve. */
  arrange?: (backend: Backend) => Promise<void>;
  /** After the page's first items show: put the long list in place, when the page cannot load it. */
  feed?: (page: Page) => Promise<void>;
  firstItem: (page: Page) => ReturnType<Page['getByTestId']>;
  lastItem: (page: Page) => ReturnType<Page['getByTestId']>;
};

const lists: ListRun[] = [
  {
    name: 'tournaments',
    route: '/tournament',
    listTestId: 'tournament-list-upcoming',
    feed: async (page) => {
      await page.evaluate(`globalThis.__benchFeedTournaments(${COUNT})`);
      await page.getByText('Bench Cup 1 • 1:00 PM', { exact: true }).waitFor();
    },
    firstItem: (page) => page.getByTestId('tournament-card').first(),
    lastItem: (page) => page.getByText(`Bench Cup ${COUNT} •`, { exact: false }),
  },
  {
    name: 'history',
    route: '/transaction-history',
    listTestId: 'transaction-history-list',
    firstItem: (page) => page.getByTestId('transaction-tile').first(),
    lastItem: (page) => page.getByTestId('transaction-tile').last(),
  },
  {
    name: 'inbox',
    route: '/notifications',
    listTestId: 'notifications-list',
    arrange: (backend) =>
      control(backend, '/faults', {
        method: 'GET',
        path: '/notifications',
        query: { unreadOnly: null },
        times: 0,
        status: 200,
        body: inboxPage(COUNT),
      }),
    firstItem: (page) => page.getByText('Room details are out 1', { exact: true }),
    lastItem: (page) => page.getByText(`Ticket closed ${COUNT}`, { exact: true }),
  },
  {
    name: 'my matches',
    route: '/my-matches',
    listTestId: 'my-matches-upcoming',
    arrange: (backend) =>
      control(backend, '/faults', {
        method: 'GET',
        path: '/match/player/joined/matches',
        times: 0,
        status: 200,
        body: myMatchesPage(COUNT),
      }),
    firstItem: (page) => page.getByTestId('my-match-card').first(),
    lastItem: (page) => page.getByText(`Bench Match ${COUNT} •`, { exact: false }),
  },
];

async function runList(browser: Browser, backend: Backend, userId: string, run: ListRun) {
  await control(backend, '/reset');
  backend.state.store.data.wallets[userId] = seededWallet(
    userId,
    'none',
    'ACTIVE',
    longHistory(COUNT, 7),
  );
  await run.arrange?.(backend);
  const { context, page } = await signedInPage(browser, backend, userId);
  try {
    await page.goto(`${backend.origin}${run.route}`, { waitUntil: 'load' });
    await run.firstItem(page).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2000);
    await throttle(page);
    let fed: Tasks | null = null;
    if (run.feed) {
      fed = await tasksDuring(browser, page, async () => {
        await run.feed!(page);
        await page.waitForTimeout(1500);
      });
    } else {
      await page.waitForTimeout(1500);
    }
    let steps = 0;
    const scrolled = await tasksDuring(browser, page, async () => {
      steps = await scrollToEnd(page, run.listTestId);
      await run.lastItem(page).waitFor();
    });
    return { fed, scrolled, steps };
  } finally {
    await context.close();
  }
}

async function main() {
  if (!process.env.BENCH_WEB_ROOT) ensureExport(dist, 'bench/support/bench_app_entry.ts');
  const backend = await startLocalBackend({ port: 0, webRoot: dist });
  // A player whose wallet sends no buckets, as the history page's worst case.
  const player = createSeed().users[3]!;
  const browser = await launchChromium();
  const rows: string[] = [];
  try {
    for (const run of lists) {
      if (ONLY && !ONLY.includes(run.name.replace(' ', '-'))) continue;
      const r = await runList(browser, backend, player._id, run);
      if (r.fed) rows.push(`${`${run.name}, fed and drawn`.padEnd(28)} ${tasksLine(r.fed)}`);
      rows.push(
        `${`${run.name}, scrolled`.padEnd(28)} ${tasksLine(r.scrolled)} (${r.steps} wheel steps)`,
      );
      console.log(`bench: ${rows[rows.length - 1]}`);
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  console.log('');
  console.log(
    `Chromium, CPU slowed ${THROTTLE}×, ${COUNT} items per list (aim: no task over ${AIM_MS} ms)`,
  );
  rows.forEach((r) => console.log(r));
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
