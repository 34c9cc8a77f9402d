import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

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
 * animation frames asked for (beyond `ticks`, those a clock's text redrawn once a second
 * asks for), and any change between two pictures 600 ms apart outside `mask`.
 */
async function stillMoving(
  page: Page,
  name: string,
  { mask = [], ticks = 0, idle = true }: { mask?: Locator[]; ticks?: number; idle?: boolean } = {},
): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  if (idle) await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  // One-off frames (a canvas painting once its library has loaded) end within a moment; a
  // loop never leaves a quiet spell, and is then counted below.
  for (let i = 0; i < 10; i++) {
    const start = (await page.evaluate('window.__frames')) as number;
    await page.waitForTimeout(300);
    if ((await page.evaluate('window.__frames')) === start) break;
  }
  const moving = ((await page.evaluate(RUNNING)) as string[]).map((a) => `${name}: ${a}`);
  const framesBefore = (await page.evaluate('window.__frames')) as number;
  const before = await page.screenshot({ mask });
  await page.waitForTimeout(600);
  const after = await page.screenshot({ mask });
  const frames = ((await page.evaluate('window.__frames')) as number) - framesBefore;
  if (frames > ticks) moving.push(`${name}: ${frames} animation frames in 600 ms`);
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

const SEEDED_TICKET = '66f1c00000000000000000a1';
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

  // The seeded ticket closed, so that a topic opens the form.
  await control(`/support/tickets/${SEEDED_TICKET}`, { status: 'resolved' });
  await goTo(page, '/contact-support');
  await page.getByTestId('support-scroll').getByTestId('refresh-trigger').click();
  await page.getByText('YOUR OPEN TICKET', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('App problem', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/support-form');
  moving.push(...(await stillMoving(page, 'support form')));

  await goTo(page, '/profile');
  await settled(page, '/profile');
  await page.getByTestId('editable-avatar-photo').click();
  await page.getByTestId('avatar-viewer').waitFor();
  moving.push(...(await stillMoving(page, 'avatar viewer')));
  await page.getByTestId('avatar-viewer-close').click();
  await page.getByTestId('avatar-viewer').waitFor({ state: 'detached' });

  await settled(page, '/profile');
  await page.getByTestId('editable-avatar-camera').click();
  await page.getByTestId('change-photo-sheet').waitFor();
  moving.push(...(await stillMoving(page, 'change photo sheet')));

  // Placeholders while a load is out: the wallet's, held back.
  await page.keyboard.press('Escape');
  await control('/faults', { method: 'GET', path: '/wallet/', delayMs: 8000 });
  await open('/wallet');
  await page.getByTestId('wallet-screen-skeleton').waitFor({ timeout: 20_000 });
  moving.push(...(await stillMoving(page, 'wallet placeholders', { idle: false })));
  await control('/faults', undefined, 'DELETE');

  assert.deepEqual(moving, []);
});

e2eTest(
  'reduced motion turned on mid-session stops the loops already running',
  async ({ page, open }) => {
    await control('/reset');
    await page.addInitScript(COUNT_FRAMES);
    await storeSession(page, open, sessionValues(await seededSession()));
    await open('/home');
    await settled(page, '/home');
    // The live dot and the live tile pulse while motion is on.
    assert.notDeepEqual(await stillMoving(page, 'home, motion on'), []);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    assert.deepEqual(await stillMoving(page, 'home, reduced'), []);

    // The checkout's pulsing status dot.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.getByTestId('tab-Wallet').click();
    await page.getByTestId('wallet-action-add-money').click();
    await page.getByTestId('add-money-preset-100').click();
    await page.getByTestId('add-money-mobile').click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('98765 43210');
    await page.getByRole('button', { name: 'Continue with UPI' }).click();
    const checkout = page.getByTestId('upi-checkout-screen');
    await checkout.getByTestId('checkout-qr').waitFor();
    // Its countdown ticks every second: the row is masked, and each tick draws a frame or two.
    const clock = { mask: [checkout.getByTestId('checkout-countdown').locator('..')], ticks: 6 };
    assert.notDeepEqual(await stillMoving(page, 'checkout, motion on', clock), []);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    assert.deepEqual(await stillMoving(page, 'checkout, reduced', clock), []);
  },
);
