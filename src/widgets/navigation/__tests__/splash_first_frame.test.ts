/*
 * Compares public/index.html as stored on disk with what withSplashFirstFrame makes of it, and
 * checks where the block lands in a bare page.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FIRST_FRAME_START, withSplashFirstFrame } from '../splash_first_frame';

const page = readFileSync(path.resolve(__dirname, '../../../../public/index.html'), 'utf8');

test('the page carries the current first frame (npx tsx scripts/write_splash_first_frame.ts)', () => {
  // The stored page must equal its own rewrite, so changing the block fails here until the page is
  // written again.
  expect(withSplashFirstFrame(page)).toBe(page);
});

test('the first frame is drawn before the app root and needs no script', () => {
  const start = page.indexOf(FIRST_FRAME_START);
  expect(start).toBeGreaterThan(page.indexOf('<body>'));
  expect(start).toBeLessThan(page.indexOf('<div id="root">'));
  expect(page.slice(0, page.indexOf('<div id="root">'))).not.toMatch(/<script/i);
});

test('a page without the block gets it right after the body tag; writing twice changes nothing', () => {
  const bare = '<html><body>\n<div id="root"></div></body></html>';
  const once = withSplashFirstFrame(bare);
  // In `bare` the body tag starts at 6, so the marker is expected at 6 + 7 + 4 = 17.
  expect(once.indexOf(FIRST_FRAME_START)).toBe(bare.indexOf('<body>') + '<body>\n'.length + 4);
  expect(withSplashFirstFrame(once)).toBe(once);
});
