import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { RouteNames } from '../../src/routes/route_names';
import { allowRefusedRequests, ARTIFACTS, control, e2eTest, goTo } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

// Counts animation frames that run a callback: a view at rest asks for none.
const COUNT_FRAMES = `(() => {
  const request = window.requestAnimationFrame.bind(window);
  window.__frames = 0;
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      window.__frames += 1;
      callback(time);
    });
})()`;

const RUNNING = `document.getAnimations()
  .filter((a) => a.playState === 'running')
  .map((a) => (a.animationName || a.id || 'animation') + ' on ' +
    (a.effect?.target?.closest?.('[data-testid]')?.dataset.testid ?? 'the page'))`;

// Pixels that differ between two pictures by more than raster noise (a few levels where blurred
// shadows are drawn again). Decoded by the browser, which reads its own PNGs.
const CHANGED_PIXELS = `async ([a, b]) => {
  const load = (src) => new Promise((done, fail) => {
    const img = new Image();
    img.onload = () => done(img);
    img.onerror = fail;
    img.src = src;
  });
  const pixels = (img) => {
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(img, 0, 0);
    return ctx.getImageData(0, 0, img.width, img.height).data;
  };
  const [pa, pb] = (await Promise.all([load(a), load(b)])).map(pixels);
  let changed = 0;
  for (let k = 0; k < pa.length; k += 4) {
    const d = Math.abs(pa[k] - pb[k]) + Math.abs(pa[k + 1] - pb[k + 1]) + Math.abs(pa[k + 2] - pb[k + 2]);
    if (d > 12) changed += 1;
  }
  return changed;
}`;

async function changedPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  if (a.equals(b)) return 0;
  const blank = await page.context().newPage();
  try {
    const urls = [a, b].map((x) => `data:image/png;base64,${x.toString('base64')}`);
    return (await blank.evaluate(`(${CHANGED_PIXELS})(${JSON.stringify(urls)})`)) as number;
  } finally {
    await blank.close();
  }
}

/**
 * Waits for the screen to settle, then answers what still moves: running web animations,
 * animation frames asked for, and any change between two pictures 600 ms apart.
 */
async function stillMoving(page: Page, name: string): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
  const moving = ((await page.evaluate(RUNNING)) as string[]).map((a) => `${name}: ${a}`);
  const framesBefore = (await page.evaluate('window.__frames')) as number;
  const before = await page.screenshot();
  await page.waitForTimeout(600);
  const after = await page.screenshot();
  const frames = ((await page.evaluate('window.__frames')) as number) - framesBefore;
  if (frames > 0) moving.push(`${name}: ${frames} animation frames in 600 ms`);
  const changed = await changedPixels(page, before, after);
  if (changed > 0) {
    moving.push(`${name}: ${changed} pixels changed`);
    mkdirSync(path.join(ARTIFACTS, 'reduced-motion'), { recursive: true });
    const file = name.replace(/[^a-z0-9]+/gi, '_');
    writeFileSync(path.join(ARTIFACTS, 'reduced-motion', `${file}_a.png`), before);
    writeFileSync(path.join(ARTIFACTS, 'reduced-motion', `${file}_b.png`), after);
  }
  console.log(`${name}: ${moving.length === 0 ? 'at rest' : moving.join('; ')}`);
  return moving;
}

const signedOut = ['/login', '/register', '/forgot-password'];
// "/" and "/splash" show the splash, pictured while its session check is held back.
const signedIn = RouteNames.filter((r) => r !== '/' && r !== '/splash' && !signedOut.includes(r));

async function settled(page: Page, route: string) {
  await page.waitForURL((url) => url.pathname === route, { timeout: 20_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 });
}

e2eTest('with reduced motion asked for, every route and sheet rests', async ({ page, open }) => {
  await control('/reset');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.addInitScript(COUNT_FRAMES);
  const moving: string[] = [];

  const noOtherErrors = allowRefusedRequests(page);
  for (const route of signedOut) {
    await open(route);
    await settled(page, route);
    moving.push(...(await stillMoving(page, route)));
  }
  noOtherErrors();

  const session = await seededSession();
  await storeSession(page, open, sessionValues(session));
  // The splash with its backdrop, ring and loading dots, held while the check answers slowly.
  await control('/faults', { method: 'GET', path: '/auth/me', delayMs: 6000, times: 1 });
  await open('/splash');
  await page.getByTestId('splash-stage').waitFor();
  await page.locator('#boot-splash').waitFor({ state: 'detached' });
  moving.push(...(await stillMoving(page, '/splash')));
  await settled(page, '/home');

  for (const route of signedIn) {
    await goTo(page, route);
    await settled(page, route);
    moving.push(...(await stillMoving(page, route)));
  }

  // Pushed pages and sheets.
  await goTo(page, '/home');
  await page.getByTestId('home-stat-live-tap').click();
  await page.waitForURL((url) => url.pathname === '/tournament-list');
  moving.push(...(await stillMoving(page, 'tournament list')));
  await page.goBack();

  await page.getByTestId('tab-Matches').click();
  await page.getByTestId('tournament-card').first().click();
  const details = page.getByTestId('tournament-detail-screen');
  await details.waitFor();
  moving.push(...(await stillMoving(page, 'tournament details')));
  await details.getByText('Prize Pool', { exact: false }).first().click();
  await page.getByTestId('prize-breakdown-sheet').waitFor();
  moving.push(...(await stillMoving(page, 'prize breakdown sheet')));
  await page.keyboard.press('Escape');

  await goTo(page, '/wallet');
  await settled(page, '/wallet');
  await page.getByTestId('wallet-action-withdraw').click();
  await page.getByTestId('withdraw-sheet').waitFor();
  moving.push(...(await stillMoving(page, 'withdraw sheet')));
  await page.keyboard.press('Escape');
  await page.getByTestId('withdraw-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('wallet-action-add-money').click();
  await page.getByTestId('add-money-sheet').waitFor();
  moving.push(...(await stillMoving(page, 'add money sheet')));
  await page.keyboard.press('Escape');

  await goTo(page, '/contact-support');
  await settled(page, '/contact-support');
  await page.getByText('Payment', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/support-ticket');
  moving.push(...(await stillMoving(page, 'support ticket')));

  await goTo(page, '/profile');
  await settled(page, '/profile');
  await page.getByTestId('editable-avatar-camera').click();
  await page.getByTestId('change-photo-sheet').waitFor();
  moving.push(...(await stillMoving(page, 'change photo sheet')));

  assert.deepEqual(moving, []);
});
