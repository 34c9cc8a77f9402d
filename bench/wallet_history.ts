// The wallet over a long history in Chromium with the CPU slowed 4×: the replay of 1,000
// entries through `resolveBreakdown` (the model code itself, run in the page), the wallet tab
// built over that history, then the history page scrolled from top to bottom. Prints the
// replay's median and the longest main-thread task of each phase (aim: none over 50 ms).
// Run: npx tsx bench/wallet_history.ts   (BENCH_RUNS=5, BENCH_SKIP_EXPORT=1 reuses dist-web)
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';
import ts from 'typescript';

import { createSeed } from '../local-backend/src/seed';
import { startLocalBackend } from '../local-backend/src/server';
import { longHistory, seededWallet } from '../local-backend/src/wallet_seed';
import {
  AIM_MS,
  ensureExport,
  fmtMs as fmt,
  scrollToEnd,
  signedInPage,
  type Tasks,
  tasksDuring as longestTask,
  tasksLine,
  THROTTLE,
  throttle,
} from './support/app_page';
import { launchChromium, median, root } from './support/blank_app';

const appDist = path.join(root, 'dist-web');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ENTRIES = Number(process.env.BENCH_ENTRIES ?? 1000);
const REPLAYS = 41;
const REBUILDS = 20;

/** The model files, compiled one by one, with a small loader so the page can require them. */
function modelBundle(): string {
  const files = [
    'models/json',
    'models/wallet_transaction_model',
    'models/wallet_model',
    'utils/money',
  ];
  const modules = files.map((id) => {
    const source = readFileSync(path.join(root, 'src', `${id}.ts`), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    });
    return `${JSON.stringify(id)}: function (require, module, exports) {\n${outputText}\n}`;
  });
  return `(() => {
    const factories = {${modules.join(',\n')}};
    const cache = {};
    const resolve = (from, spec) => {
      const parts = from.split('/').slice(0, -1);
      for (const piece of spec.split('/')) {
        if (piece === '..') parts.pop();
        else if (piece !== '.') parts.push(piece);
      }
      return parts.join('/');
    };
    const load = (id) => {
      if (cache[id]) return cache[id].exports;
      const module = { exports: {} };
      cache[id] = module;
      factories[id]((spec) => load(resolve(id, spec)), module, module.exports);
      return module.exports;
    };
    window.__wallet = { ...load('models/wallet_model'), ...load('models/wallet_transaction_model') };
  })();`;
}

/** Home, then the tab, again and again. */
async function switchTabs(page: Page, tab: string): Promise<void> {
  for (let i = 0; i < REBUILDS; i++) {
    await page.getByTestId('tab-Home').click();
    await page.waitForTimeout(60);
    await page.getByTestId(`tab-${tab}`).click();
    await page.waitForTimeout(60);
  }
}

const verdict = (ms: number) => (ms > AIM_MS ? `over the ${AIM_MS} ms aim` : 'within the aim');

async function main() {
  ensureExport(appDist);
  const backend = await startLocalBackend({ port: 0, webRoot: appDist });
  // A player whose wallet sends no buckets, so every build replays the whole history.
  const player = createSeed().users[3]!;
  const browser = await launchChromium();
  try {
    backend.state.store.data.wallets[player._id] = seededWallet(
      player._id,
      'none',
      'ACTIVE',
      longHistory(ENTRIES, 7),
    );
    const { page, session } = await signedInPage(browser, backend, player._id);
    await throttle(page);

    // 1. The replay alone, in the page.
    await page.addScriptTag({ content: modelBundle() });
    const replays = (await page.evaluate(
      async ({ rounds, token }) => {
        const reply = await fetch('/api/v1/wallet/history', {
          headers: { authorization: `Bearer ${token}` },
        });
        const list = (await reply.json()).data.history as Record<string, unknown>[];
        const w = (window as any).__wallet;
        const entries = list.map((e) => w.WalletTransactionModel.fromJson(e));
        const wallet = w.WalletModel.fromJson({ balance: 1000 });
        const times: number[] = [];
        for (let i = 0; i < rounds; i++) {
          const t0 = performance.now();
          wallet.resolveBreakdown(entries);
          times.push(performance.now() - t0);
        }
        return { times, count: entries.length };
      },
      { rounds: REPLAYS, token: session.accessToken },
    )) as { times: number[]; count: number };

    // 2a. The shell alone switching between two placeholder tabs, before the wallet exists.
    await page.goto(`${backend.origin}/home`, { waitUntil: 'load' });
    await page.getByTestId('tab-Profile').waitFor();
    await page.getByTestId('tab-Profile').click();
    await page.waitForTimeout(1500);
    const shellOnly = await longestTask(browser, page, () => switchTabs(page, 'Profile'));

    // 2. The wallet tab over the history: its first build (from the tap until five tiles
    // show), then rebuilds; every switch back to the kept-alive tab rebuilds the screen, and
    // every build replays the whole history.
    const firstBuilds: Tasks[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.goto(`${backend.origin}/home`, { waitUntil: 'load' });
      await page.getByTestId('tab-Wallet').waitFor();
      await page.waitForTimeout(1500);
      firstBuilds.push(
        await longestTask(browser, page, async () => {
          await page.getByTestId('tab-Wallet').click();
          await page.getByTestId('transaction-tile').nth(4).waitFor();
          await page.waitForTimeout(300);
        }),
      );
    }
    await page.waitForTimeout(1000);
    const rebuilds = await longestTask(browser, page, () => switchTabs(page, 'Wallet'));

    // 3. The history page, scrolled from the top to the last entry.
    await page.getByText('View All', { exact: true }).click();
    const list = page.getByTestId('transaction-history-list');
    await list.getByTestId('transaction-tile').first().waitFor();
    await page.waitForTimeout(1000);
    let steps = 0;
    const scroll = await longestTask(browser, page, async () => {
      steps = await scrollToEnd(page, 'transaction-history-list', { step: 600, maxSteps: 400 });
    });

    console.log(`Chromium, CPU slowed ${THROTTLE}×, ${replays.count} history entries`);
    const replayMedian = median(replays.times);
    console.log(
      `replay (resolveBreakdown, ${REPLAYS} rounds): median ${fmt(replayMedian)}, slowest ${fmt(Math.max(...replays.times))}`,
    );
    const firsts = firstBuilds.map((t) => t.longest);
    console.log(
      `wallet tab first built over the history (${RUNS} runs): longest task ${fmt(Math.max(...firsts))} (median of the runs ${fmt(median(firsts))}); mounting the whole page`,
    );
    console.log(
      `wallet tab rebuilt ${REBUILDS * 2} times (Home and back): ${tasksLine(rebuilds)}, ${verdict(rebuilds.longest)}`,
    );
    console.log(
      `  for scale: the shell switching two placeholder tabs ${REBUILDS * 2} times: ${tasksLine(shellOnly)}`,
    );
    console.log(
      `history page scrolled to the end (${steps} wheel steps): ${tasksLine(scroll)}, ${verdict(scroll.longest)}`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
