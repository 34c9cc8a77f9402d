// Login → register → login round trips in the web export, two ways: by going back (the browser's
// back), and by the footer links, which push a new screen each time. After 10 and after 50 trips
// it prints the JavaScript heap (after garbage collection), the WebGL contexts alive (made and not
// lost), the contexts the browser dropped and its "Too many active WebGL contexts" warnings; at the
// end, whether the screen below the top one is still drawn when it shows again. Each way runs
// twice: with the machine's own WebGL (software here, so Skia paints on its CPU raster) and with
// the renderer reported as a hardware GPU, so the shared-context path is measured too.
// Then, signed in: home → a pushed route → back home, 100 times for every route and for a
// tournament's details, with the heap after 10 and after 100 trips (aim: within 5 %).
// Builds the web export with the benchmark entry (dist-bench), which pushes and pops routes
// through the app's own navigator.
// Run: npx tsx bench/heap_round_trips.ts   (BENCH_TRIPS=100, BENCH_ROUTES=/wallet,/referral,
// BENCH_SKIP_EXPORT=1 reuses dist-bench)
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startLocalBackend } from '../local-backend/src/server';
import { ensureExport, signedInPage } from './support/app_page';
import { launchChromium, root } from './support/blank_app';

// BENCH_WEB_ROOT measures another export (an older one, to compare).
const appDist = process.env.BENCH_WEB_ROOT ?? path.join(root, 'dist-bench');
const TRIPS = Math.max(10, Number(process.env.BENCH_TRIPS ?? 100));
const ROUTES = process.env.BENCH_ROUTES?.split(',') ?? [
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

// Counts contexts as they are made and lost; optionally reports a hardware renderer.
const counter = (hardware: boolean) => `
  window.__gl = { made: 0, lost: 0 };
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    const context = getContext.call(this, type, ...rest);
    if (context && String(type).startsWith('webgl') && !this.__counted) {
      this.__counted = true;
      window.__gl.made++;
      this.addEventListener('webglcontextlost', () => window.__gl.lost++);
    }
    return context;
  };
  if (${hardware}) {
    for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
      const getParameter = proto.getParameter;
      proto.getParameter = function (name) {
        return name === 0x9246 || name === this.RENDERER ? 'Bench GPU' : getParameter.call(this, name);
      };
    }
  }
`;

const top = (page: Page, id: string) => page.getByTestId(id).last();

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

async function screensOf(page: Page, id: string): Promise<number> {
  return page.getByTestId(id).count();
}

/** Whether every canvas of the top screen with this id shows painted pixels. */
async function drawn(page: Page, id: string): Promise<boolean> {
  await page.waitForTimeout(500);
  return top(page, id).evaluate((screen) => {
    const canvases = [...screen.querySelectorAll('canvas')];
    return (
      canvases.length > 0 &&
      canvases.every((c) => {
        if (c.width === 0 || c.height === 0) return false;
        // A WebGL canvas (the library unpatched) is read through a 2D copy of what it shows.
        let ctx = c.getContext('2d');
        if (!ctx) {
          const copy = document.createElement('canvas');
          copy.width = c.width;
          copy.height = c.height;
          ctx = copy.getContext('2d')!;
          ctx.drawImage(c, 0, 0);
        }
        const { data } = ctx.getImageData(0, 0, c.width, c.height);
        for (let i = 3; i < data.length; i += 4 * 97) if (data[i]! > 0) return true;
        return false;
      })
    );
  });
}

async function tripByBack(page: Page) {
  await top(page, 'login-screen').getByTestId('auth-footer-link').click();
  await page.getByTestId('register-screen').waitFor();
  await page.goBack();
  await page.getByTestId('register-screen').waitFor({ state: 'detached' });
}

async function tripByLinks(page: Page) {
  await top(page, 'login-screen').getByTestId('auth-footer-link').click();
  const registers = await screensOf(page, 'register-screen');
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="register-screen"]').length >= n,
    registers,
  );
  const logins = await screensOf(page, 'login-screen');
  await top(page, 'register-screen').getByTestId('auth-footer-link').click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="login-screen"]').length > n,
    logins,
  );
}

async function run(browser: Browser, origin: string, way: 'back' | 'links', hardware: boolean) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  let tooMany = 0;
  page.on('console', (m) => {
    if (m.text().includes('Too many active WebGL contexts')) tooMany++;
  });
  await page.addInitScript(counter(hardware));
  await page.goto(`${origin}/login`);
  await top(page, 'login-screen').getByTestId('auth-footer-link').waitFor();
  await page.waitForTimeout(1000);
  const label = `${way.padEnd(5)} ${hardware ? 'gpu     ' : 'software'}`;
  const rows: string[] = [];
  const heaps: number[] = [];
  for (let trip = 1; trip <= 50; trip++) {
    await (way === 'back' ? tripByBack(page) : tripByLinks(page));
    if (trip === 10 || trip === 50) {
      const heap = await heapMb(page);
      heaps.push(heap);
      const gl = await page.evaluate(
        () => (window as unknown as { __gl: { made: number; lost: number } }).__gl,
      );
      rows.push(
        `${label} after ${String(trip).padStart(2)} trips: heap ${heap.toFixed(1).padStart(6)} MB | WebGL contexts alive ${gl.made - gl.lost}, made ${gl.made}, lost ${gl.lost} | "too many" warnings ${tooMany} | screens ${await screensOf(page, 'login-screen')} login, ${await screensOf(page, 'register-screen')} register`,
      );
    }
  }
  rows.forEach((r) => console.log(r));
  console.log(
    `${label} heap after 50 / after 10: ${(heaps[1]! / heaps[0]!).toFixed(3)}×${way === 'back' ? ' (aim ≤ 1.05×)' : ''}`,
  );
  if (way === 'links') {
    // The screen below the top one shows again: is it drawn?
    await page.goBack();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="login-screen"]').length < 52,
    );
    console.log(
      `${label} screen below the stack drawn when it shows again: ${await drawn(page, 'register-screen')}`,
    );
  } else {
    console.log(
      `${label} login screen drawn after the trips: ${await drawn(page, 'login-screen')}`,
    );
  }
  await context.close();
}

type Backend = Awaited<ReturnType<typeof startLocalBackend>>;

/** Home, then `open`, then back home, TRIPS times; the heap after 10 and after TRIPS. */
async function routeTrips(
  page: Page,
  label: string,
  open: () => Promise<void>,
  back: () => Promise<void>,
): Promise<string> {
  const heaps: number[] = [];
  for (let trip = 1; trip <= TRIPS; trip++) {
    await open();
    await page.waitForTimeout(120);
    await back();
    await page.waitForURL((url) => url.pathname === '/home');
    if (trip === 10 || trip === TRIPS) {
      await page.waitForTimeout(1000);
      const heap = await heapMb(page);
      heaps.push(heap);
      if (trip === 10 && TRIPS === 10) heaps.push(heap);
    }
  }
  const ratio = heaps[1]! / heaps[0]!;
  return `${label.padEnd(22)} heap after 10 trips ${heaps[0]!.toFixed(1).padStart(6)} MB, after ${TRIPS} ${heaps[1]!.toFixed(1).padStart(6)} MB: ${ratio.toFixed(3)}× ${ratio <= 1.05 ? '(within 5 %)' : '(over the 5 % aim)'}`;
}

async function signedInTrips(browser: Browser, backend: Backend): Promise<string[]> {
  const { context, page } = await signedInPage(browser, backend);
  const rows: string[] = [];
  try {
    await page.goto(`${backend.origin}/home`, { waitUntil: 'load' });
    await page.getByTestId('tab-Home').waitFor({ timeout: 60_000 });
    if (!(await page.evaluate('typeof globalThis.__benchPush === "function"'))) {
      return ['signed-in trips skipped: this export has no benchmark entry'];
    }
    await page.waitForTimeout(3000);
    const back = () => page.evaluate('globalThis.__benchBack()') as Promise<void>;
    for (const route of ROUTES) {
      const row = await routeTrips(
        page,
        route,
        async () => {
          await page.evaluate(`globalThis.__benchPush(${JSON.stringify(route)})`);
          await page.waitForURL((url) => url.pathname === route);
        },
        back,
      );
      console.log(row);
      rows.push(row);
    }
    // A tournament's details, from a card of the home tab's tournament list.
    await page.getByTestId('tab-Matches').click();
    await page.getByTestId('tournament-card').first().waitFor();
    const row = await routeTrips(
      page,
      'tournament details',
      async () => {
        await page.getByTestId('tab-Matches').click();
        await page.getByTestId('tournament-card').first().click();
        await page.getByTestId('tournament-detail-screen').last().waitFor();
      },
      async () => {
        await back();
        await page.getByTestId('tab-Home').click();
      },
    );
    console.log(row);
    rows.push(row);
  } finally {
    await context.close();
  }
  return rows;
}

async function main() {
  if (!process.env.BENCH_WEB_ROOT) ensureExport(appDist, 'bench/support/bench_app_entry.ts');
  const app = await startLocalBackend({ port: 0, webRoot: appDist });
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  try {
    if (process.env.BENCH_HEAP_ONLY_ROUTES !== '1') {
      for (const hardware of [false, true]) {
        await run(browser, app.origin, 'back', hardware);
        await run(browser, app.origin, 'links', hardware);
      }
    }
    const rows = await signedInTrips(browser, app);
    console.log('');
    console.log(`signed in, home ↔ each pushed route, ${TRIPS} trips:`);
    rows.forEach((r) => console.log(`  ${r}`));
  } finally {
    await browser.close();
    await app.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
