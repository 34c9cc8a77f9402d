import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { allowRefusedRequests, type AppPage, control, e2eTest } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';
import { measureTexts, type TextProblem } from '../support/text_fit';

// The browser's zoom at 200 % on a phone 412 wide: each CSS pixel takes two device pixels, so
// the page lays out in half the width and every text is twice its size against it. (A page
// scale factor would only magnify the finished picture, wrapping nothing.)
const ZOOMED = { viewport: { width: 206, height: 458 }, deviceScaleFactor: 2 };

// The largest view that scrolls down inside `within` (or the page).
const SCROLLER = `((root) => {
  let best = null;
  for (const el of [root, ...root.querySelectorAll('*')]) {
    const s = getComputedStyle(el);
    if (!/auto|scroll/.test(s.overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
    if (!el.checkVisibility()) continue;
    if (!best || el.clientHeight * el.clientWidth > best.clientHeight * best.clientWidth) best = el;
  }
  return best;
})`;

function rootOf(within?: string): string {
  return within ? `document.querySelector('[data-testid="${within}"]')` : 'document.body';
}

/**
 * Pictures the screen from top to bottom, measuring its texts at each step (long lists draw
 * only the rows in sight), and answers every text that is cut.
 */
async function readThrough(app: AppPage, name: string, within?: string): Promise<string[]> {
  const { page, screenshot } = app;
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(700); // counters and sheets come to rest
  const found = new Map<string, TextProblem>();
  for (let step = 0; step < 8; step++) {
    await screenshot(`text-scale/${name}_${step}`);
    for (const p of (await measureTexts(page, within)).clipped)
      found.set(`${p.text}: ${p.problem}`, p);
    const moved = await page.evaluate(`(() => {
      const el = ${SCROLLER}(${rootOf(within)});
      if (!el) return false;
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.8;
      return el.scrollTop > before;
    })()`);
    if (!moved) break;
    await page.waitForTimeout(300);
  }
  return [...found.keys()].map((k) => `${name}: ${k}`);
}

async function settle(page: Page) {
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 });
  await page.waitForLoadState('networkidle');
}

e2eTest(
  'at 200 % the sign-in screens cut no text',
  async (app) => {
    const { page, open } = app;
    await control('/reset');
    // Without a stored session the start-up check is refused before each screen shows.
    const noOtherErrors = allowRefusedRequests(page);
    const cut: string[] = [];
    for (const route of ['/login', '/register', '/forgot-password']) {
      await open(route);
      await settle(page);
      cut.push(...(await readThrough(app, route.slice(1))));
    }
    assert.deepEqual(cut, []);
    noOtherErrors();
  },
  ZOOMED,
);

e2eTest(
  'at 200 % home, a tournament, the wallet and the withdraw sheet cut no text',
  async (app) => {
    const { page, open } = app;
    await control('/reset');
    await storeSession(page, open, sessionValues(await seededSession()));
    const cut: string[] = [];
    await open('/home');
    await settle(page);
    cut.push(...(await readThrough(app, 'home')));

    await page.getByTestId('tab-Matches').click();
    await page.getByTestId('tournament-card').first().click();
    await page.getByTestId('tournament-detail-screen').waitFor();
    await page.waitForLoadState('networkidle');
    cut.push(...(await readThrough(app, 'tournament_details', 'tournament-detail-screen')));

    await open('/wallet');
    await settle(page);
    cut.push(...(await readThrough(app, 'wallet', 'wallet-screen')));
    await page.getByTestId('wallet-action-withdraw').click();
    await page.getByTestId('withdraw-sheet').waitFor();
    cut.push(...(await readThrough(app, 'withdraw_sheet', 'withdraw-sheet')));
    assert.deepEqual(cut, []);
  },
  ZOOMED,
);
