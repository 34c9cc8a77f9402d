// The page driver the Chromium benchmarks share: a signed-in page of the web export against the
// local back end, the main thread's tasks while something runs, and wheel scrolling to a list's
// end.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { exportApp, root } from './blank_app';

export const THROTTLE = 4;
export const AIM_MS = 50;
export const PHONE = { width: 412, height: 915 };

const SEAL = readFileSync(path.join(root, 'e2e/support/session.ts'), 'utf8').match(
  /const SEAL_SCRIPT = `([\s\S]*?)`;/,
)![1]!;

type Backend = { origin: string; controlUrl: string };

/** POSTs to the back end's control API and returns its JSON reply. */
export async function control(backend: Backend, pathname: string, body: unknown = {}) {
  const reply = await fetch(`${backend.controlUrl}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${pathname}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as any;
}

export type SignedIn = { context: BrowserContext; page: Page; session: any };

/**
 * A new page whose device holds a session of the player (the seeded default when none is
 * named), sealed into the app's store the way the app seals it; the app itself is not opened.
 */
export async function signedInPage(
  browser: Browser,
  backend: Backend,
  userId?: string,
): Promise<SignedIn> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const session = await control(backend, '/session', userId ? { userId } : {});
  await page.goto(`${backend.origin}/api/v1/health`);
  await page.evaluate(
    `(${SEAL})(${JSON.stringify({
      access_token: session.accessToken,
      refresh_token: session.refreshToken,
      cached_user: JSON.stringify(session.user),
    })})`,
  );
  return { context, page, session };
}

export async function throttle(page: Page, rate = THROTTLE): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

type TraceEvent = { name: string; ph: string; dur?: number; pid: number; tid: number; args?: any };
export type Tasks = { longest: number; over: number; count: number };

/** The renderer main thread's tasks while `during` runs, in milliseconds. */
export async function tasksDuring(
  browser: Browser,
  page: Page,
  during: () => Promise<void>,
): Promise<Tasks> {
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

export const fmtMs = (ms: number) => `${ms.toFixed(1).padStart(7)} ms`;
export const tasksLine = (t: Tasks) =>
  `longest task ${fmtMs(t.longest)}, ${t.over} of ${t.count} tasks over ${AIM_MS} ms`;

/**
 * Wheel steps over the list with this test id until its scroller reaches the end; returns the
 * steps taken.
 */
export async function scrollToEnd(
  page: Page,
  listTestId: string,
  { step = 700, maxSteps = 3000, pauseMs = 40 } = {},
): Promise<number> {
  const list = page.getByTestId(listTestId).last();
  const box = await list.boundingBox();
  await page.mouse.move(
    box ? box.x + box.width / 2 : PHONE.width / 2,
    box ? box.y + box.height / 2 : PHONE.height / 2,
  );
  let steps = 0;
  for (; steps < maxSteps; steps++) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(pauseMs);
    const atEnd = await list.evaluate((el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find(
        (n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible',
      );
      return !!scroller && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    if (atEnd) break;
  }
  return steps + 1;
}

/**
 * The web export in `dist`, exported now unless BENCH_SKIP_EXPORT=1 and one is there; `entry`
 * swaps the app's chunk root for a benchmark's own (metro.config.js).
 */
export function ensureExport(dist: string, entry?: string): void {
  if (process.env.BENCH_SKIP_EXPORT === '1' && existsSync(dist)) return;
  console.log(`bench: exporting the app${entry ? ' with the benchmark entry' : ''}…`);
  exportApp(root, 'web', dist, [], entry ? { ZENTRIX_BENCH_APP_ENTRY: entry } : {});
}
