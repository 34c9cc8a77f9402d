import assert from 'node:assert/strict';

import { allowRefusedRequests, control, e2eTest } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

// Under reduced motion every painted piece rests at its fixed pose, so the pictures are stable.
e2eTest('the emblem and backdrops at rest', async ({ page, open, screenshot }) => {
  await control('/reset');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // A stored session whose check answers slowly keeps the splash up while it is pictured.
  await storeSession(page, open, sessionValues(await seededSession()));
  await control('/faults', { method: 'GET', path: '/auth/me', delayMs: 6000 });
  await open('/');
  const splash = page.getByTestId('splash-screen');
  await splash.getByTestId('splash-name').waitFor();
  // Backdrop, grid floor, flash, ring and shockwave share one canvas; the emblem has its own.
  await splash.getByTestId('splash-stage').waitFor();
  assert.equal(await splash.locator('canvas').count(), 2);
  await page.evaluate(() => document.fonts.ready);
  // The page's own first frame has handed over to the live splash.
  await page.locator('#boot-splash').waitFor({ state: 'detached' });
  await screenshot('rest_splash_emblem_ring_grid');

  await control('/reset');
  // The stored session is gone on the server: the start-up check is refused, then login shows.
  const noOtherErrors = allowRefusedRequests(page);
  await open('/login');
  await page.getByText('Welcome Back').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  // Opened at its own address, the login drops the page's first frame too.
  await page.locator('#boot-splash').waitFor({ state: 'detached' });
  await screenshot('rest_login_emblem_backdrop');
  noOtherErrors();
});
