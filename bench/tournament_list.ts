// The tournament list over 1,000 tournaments in Chromium with the CPU slowed 4×: the list put
// straight into the tournament holder (the service reads at most 390), the Upcoming tab drawn
// over it, then scrolled from top to bottom. Prints the longest main-thread task and the tasks
// over 50 ms of each phase (aim: none). Builds its own web export (dist-bench) whose chunk root
// is bench/tournament_list/app_entry.ts: the shipped app plus the feeding hook.
// Run: npx tsx bench/tournament_list.ts   (BENCH_SKIP_EXPORT=1 reuses dist-bench)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { startLocalBackend } from '../local-backend/src/server';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist-bench');
const COUNT = Number(process.env.BENCH_TOURNAMENTS ?? 1000);
const THROTTLE = 4;
const AIM_MS = 50;

const SEAL = readFileSync(path.join(root, 'e2e/support/session.ts'), 'utf8').match(
  /const SEAL_SCRIPT = `([\s\S]*?)`;/,
)![1]!;

type TraceEvent = { name: string; ph: string; dur?: number; pid: number; tid: number; args?: any };

/** The main thread's tasks while `during` runs, in milliseconds. */
async function tasksDuring(browser: Browser, page: Page, during: () => Promise<void>) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await during();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const main = trace.traceEvents.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const ms = trace.traceEvents
    .filter(
      (e) =>
        e.name === 'RunTask' && e.ph === 'X' && main && e.pid === main.pid && e.tid === main.tid,
    )
    .map((e) => (e.dur ?? 0) / 1000);
  return {
    longest: Math.max(0, ...ms),
    over: ms.filter((d) => d > AIM_MS).length,
    count: ms.length,
  };
}

const fmt = (ms: number) => `${ms.toFixed(1).padStart(7)} ms`;
const line = (t: Awaited<ReturnType<typeof tasksDuring>>) =>
  `longest task ${fmt(t.longest)}, ${t.over} of ${t.count} tasks over ${AIM_MS} ms`;

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  if (process.env.BENCH_SKIP_EXPORT !== '1' || !existsSync(dist)) {
    console.log('bench: exporting the app with the benchmark entry…');
    spawnSync(process.execPath, ['scripts/copy_canvaskit.mjs'], { cwd: root, stdio: 'ignore' });
    const done = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        ZENTRIX_BENCH_APP_ENTRY: 'bench/tournament_list/app_entry.ts',
      },
    });
    if (done.status !== 0) throw new Error('web export failed');
  }

  const backend = await startLocalBackend({ port: 0, webRoot: dist });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const session = await (
      await fetch(`${backend.controlUrl}/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
    ).json();
    await page.goto(`${backend.origin}/api/v1/health`);
    await page.evaluate(
      `(${SEAL})(${JSON.stringify({
        access_token: session.accessToken,
        refresh_token: session.refreshToken,
        cached_user: JSON.stringify(session.user),
      })})`,
    );
    await page.goto(`${backend.origin}/tournament`, { waitUntil: 'load' });
    await page.getByTestId('tournament-card').first().waitFor();
    await page.waitForTimeout(2000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    // 1. The long list arrives in the holder and the tab draws its first cards.
    const feed = await tasksDuring(browser, page, async () => {
      await page.evaluate(`globalThis.__benchFeedTournaments(${COUNT})`);
      await page.getByText('Bench Cup 1 • 1:00 PM', { exact: true }).waitFor();
      await page.waitForTimeout(1500);
    });

    // 2. Wheel steps from the top to the last card.
    const list = page.getByTestId('tournament-list-upcoming');
    let steps = 0;
    const scroll = await tasksDuring(browser, page, async () => {
      await page.mouse.move(206, 500);
      for (; steps < 3000; steps++) {
        await page.mouse.wheel(0, 700);
        await page.waitForTimeout(40);
        const atEnd = await list.evaluate((el) => {
          const scroller = [el, ...el.querySelectorAll('*')].find(
            (n) =>
              n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible',
          );
          return (
            !!scroller && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
          );
        });
        if (atEnd) break;
      }
      await page.getByText(`Bench Cup ${COUNT} •`, { exact: false }).waitFor();
    });

    console.log(`Chromium, CPU slowed ${THROTTLE}×, ${COUNT} tournaments on the Upcoming tab`);
    console.log(`list fed and first cards drawn: ${line(feed)}`);
    console.log(`scrolled top to bottom (${steps + 1} wheel steps): ${line(scroll)}`);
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
