/*
 * Checks that the colour preset kept in `localStorage` decides the app's background when the page
 * loads. The settings page is measured once as it comes and once after the stored value is changed
 * and the page reloaded.
 */
import assert from 'node:assert/strict';

import { control, e2eTest } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

async function settingsBackground(page: import('playwright-core').Page): Promise<string> {
  const box = page.getByTestId('settings-screen').getByTestId('app-background');
  await box.waitFor();
  // Computed colours are reported in `rgb(...)` form, which is why the expected values are written
  // that way.
  return box.evaluate((el) => getComputedStyle(el).backgroundColor);
}

e2eTest('a stored preset repaints the app after a reload', async ({ page, open, screenshot }) => {
  // Signed in: "/settings" is a signed-in page.
  await control('/reset');
  await storeSession(page, open, sessionValues(await seededSession()));
  await open('/settings');
  assert.equal(await settingsBackground(page), 'rgb(10, 15, 26)');
  await screenshot('preset_classic_violet');

  await page.evaluate(() => localStorage.setItem('app_theme_preset', 'cyan_blue'));
  await page.reload({ waitUntil: 'load' });
  assert.equal(await settingsBackground(page), 'rgb(3, 10, 20)');
  await screenshot('preset_cyan_blue');
});
