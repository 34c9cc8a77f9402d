// Cold start of the web export in Chromium against the local back end, beside a blank Expo web
// app of the same SDK exported in the same run (bench/support/blank_app.ts).
//   first frame     the first frame that shows the splash's own content: the page's own first
//                   frame (backdrop and grid floor, drawn from the HTML) for the app; the frame
//                   after the blank app's only view exists for the floor
//   live splash     the frame from which the live splash's canvas shows (the page's frame goes)
//   login usable    the login form has taken a click and a key press
//   long tasks      the longest main-thread task during the intro (from the live splash on)
// Run: npx tsx bench/cold_start.ts   (BENCH_RUNS=7, BENCH_SKIP_EXPORT=1 reuses dist-web)
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startLocalBackend } from '../local-backend/src/server';
import {
  ensureWebExport,
  exportApp,
  launchChromium,
  makeBlankApp,
  median,
  root,
} from './support/blank_app';

// BENCH_WEB_ROOT measures another export (an older one, to compare).
const appDist = process.env.BENCH_WEB_ROOT ?? path.join(root, 'dist-web');
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const INTRO_MS = 1800;
// The intro, the hold after it (900 ms) and 150 ms of slack.
const LOGIN_AFTER_FIRST_FRAME_MS = INTRO_MS + 900 + 150;

// Runs in the page before any of its own scripts.
const watcher = `
  window.__marks = { fcp: null, splash: null, live: null, login: null, usable: null, tasks: [] };
  const m = window.__marks;
  const afterTwoFrames = (set) => requestAnimationFrame(() => requestAnimationFrame(() => set(performance.now())));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') m.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) m.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let sawBootSplash = false;
  new MutationObserver(() => {
    if (document.getElementById('boot-splash')) sawBootSplash = true;
    else if (sawBootSplash && m.live === null) { m.live = -1; afterTwoFrames((t) => (m.live = t)); }
    if (m.splash === null && document.querySelector('[data-testid="splash-screen"]')) {
      m.splash = -1; afterTwoFrames((t) => (m.splash = t));
    }
    if (m.login === null && document.querySelector('[data-testid="login-screen"]')) {
      m.login = -1; afterTwoFrames((t) => (m.login = t));
    }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('input', (e) => {
    if (m.usable === null && e.target && e.target.getAttribute('data-testid') === 'login-email') m.usable = performance.now();
  }, true);
`;

type Marks = {
  fcp: number | null;
  splash: number | null;
  live: number | null;
  login: number | null;
  usable: number | null;
  tasks: [number, number][];
};

async function measure(browser: Browser, url: string, app: boolean) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(watcher);
  await page.goto(url, { waitUntil: 'commit' });
  const marks = () => page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  await page.waitForFunction(
    (isApp) => {
      const m = (window as unknown as { __marks: Marks }).__marks;
      return isApp ? (m.live ?? -1) > 0 : (m.splash ?? -1) > 0;
    },
    app,
    { timeout: 30_000, polling: 5 },
  );
  let usable = NaN;
  if (app) {
    const email = page.getByTestId('login-email');
    await email.waitFor({ timeout: 30_000 });
    // A form that has taken no key press 10 s after it showed counts as never usable.
    const giveUp = Date.now() + 10_000;
    while (Number.isNaN(usable) && Date.now() < giveUp) {
      try {
        await email.click({ timeout: 100 });
        await page.keyboard.press('x');
      } catch {
        // Not ready for input yet.
      }
      usable = (await marks()).usable ?? NaN;
    }
  }
  const m = await marks();
  await context.close();
  const live = m.live ?? NaN;
  // The HTML's frame counts only when the page drew one (the app's page does).
  const first = app ? Math.min(m.fcp ?? Infinity, live) : (m.splash ?? NaN);
  const longest = m.tasks
    .filter(([start, d]) => start + d >= live && start <= live + INTRO_MS)
    .reduce((max, [, d]) => Math.max(max, d), 0);
  return { first, live, login: m.login ?? NaN, usable, longest };
}

const fmt = (ms: number) => `${ms.toFixed(0).padStart(6)} ms`;

async function main() {
  ensureWebExport(appDist);
  console.log('bench: exporting the blank app…');
  const blank = makeBlankApp();
  const blankDist = path.join(blank.dir, 'dist');
  exportApp(blank.dir, 'web', blankDist);
  const app = await startLocalBackend({ port: 0, webRoot: appDist });
  const floor = await startLocalBackend({ port: 0, webRoot: blankDist });
  const browser = await launchChromium([]);
  try {
    const rows: {
      blank: number;
      first: number;
      live: number;
      login: number;
      usable: number;
      longest: number;
    }[] = [];
    // One discarded warm-up each, so both start from a warm disk cache.
    await measure(browser, floor.origin, false);
    await measure(browser, app.origin, true);
    for (let i = 0; i < RUNS; i++) {
      const b = await measure(browser, floor.origin, false);
      const a = await measure(browser, app.origin, true);
      rows.push({ blank: b.first, ...a });
      console.log(
        `run ${i + 1}: blank ${fmt(b.first)} | first frame ${fmt(a.first)} | live splash ${fmt(a.live)} | login shown ${fmt(a.login)} | login usable ${fmt(a.usable)} | longest intro task ${fmt(a.longest)}`,
      );
    }
    const med = (pick: (r: (typeof rows)[number]) => number) => median(rows.map(pick));
    const blankMed = med((r) => r.blank);
    const firstMed = med((r) => r.first);
    const usableMed = med((r) => r.usable);
    const longest = Math.max(...rows.map((r) => r.longest));
    console.log('');
    console.log(`median blank app first frame      ${fmt(blankMed)}`);
    console.log(
      `median splash first frame         ${fmt(firstMed)}   ${(firstMed / blankMed).toFixed(2)}× the blank app (aim ≤ 1.50×)`,
    );
    console.log(`median live splash takes over     ${fmt(med((r) => r.live))}`);
    console.log(`median login screen shown         ${fmt(med((r) => r.login))}`);
    console.log(
      `median login usable               ${fmt(usableMed)}   aim ≤ first frame + ${LOGIN_AFTER_FIRST_FRAME_MS} = ${fmt(firstMed + LOGIN_AFTER_FIRST_FRAME_MS)}`,
    );
    console.log(`  of which after the first frame  ${fmt(med((r) => r.usable - r.first))}`);
    if (rows.some((r) => Number.isNaN(r.usable))) {
      console.log('  (NaN: in some runs the form took no key press within 10 s of showing)');
    }
    console.log(
      `longest main-thread task in the intro: median ${fmt(med((r) => r.longest))}, worst ${fmt(longest)}, runs over 200 ms ${rows.filter((r) => r.longest > 200).length} of ${rows.length}   aim: none over 200 ms`,
    );
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    blank.dispose();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
