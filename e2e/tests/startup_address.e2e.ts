/*
 * Checks where an address opened directly leads, signed in or signed out, and how the register
 * form behaves in a second tap, a new tab and a small window. Each test resets the backend, opens
 * an address and waits for the resulting path before it judges a screen, because start-up may
 * redirect. The signed-in test also empties the backend's request log before a load and reads it
 * back through requests, which shows whether that load asked for the session. The layout test
 * measures boxes in the page and does not rely on pictures alone.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { control, e2eTest } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

type Json = Record<string, any>;

async function waitForPath(page: Page, pathname: string) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 20_000 });
}

/**
 * Returns the log as it stands, so it speaks for a single step only if it was emptied just before.
 * Callers wait for the shell first, when the start-up requests have gone out.
 */
async function requests(): Promise<Json[]> {
  return ((await control('/requests', undefined, 'GET')) as Json).data as Json[];
}

e2eTest(
  'signed out, "/home" opened directly goes through the splash to login',
  async ({ page, open }) => {
    await control('/reset');
    await open('/home');
    await page.getByTestId('splash-screen').waitFor();
    await waitForPath(page, '/login');
    await page.getByTestId('login-screen').waitFor();
    // Read at once and without waiting, so it stands after the login screen is up; earlier it
    // would pass simply because nothing was drawn yet.
    assert.equal(await page.getByTestId('bottom-navigation-screen').count(), 0);
    // The icon glyphs came in at start-up, also those no screen has drawn yet (the back
    // arrow's), so a screen opened after the connection drops still has them.
    const loaded = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
    );
    // Family names can come back in quotes, which are stripped before the comparison. A font that
    // is declared but not yet fetched does not have the status "loaded" and so does not count.
    for (const family of ['material', 'FontAwesome6Free-Solid', 'Inter_900Black']) {
      assert.ok(
        loaded.some((f) => f.replace(/"/g, '') === family),
        `${family} in ${loaded}`,
      );
    }

    // A signed-in page too; a signed-out one opens over login.
    await open('/wallet');
    await waitForPath(page, '/login');
    await open('/register');
    await waitForPath(page, '/register');
    await page.getByTestId('register-form').waitFor();
  },
);

e2eTest(
  'signed in, a reload of "/home" checks the session and keeps the player; "/wallet" opens over the shell',
  async ({ page, open }) => {
    await control('/reset');
    const session = await seededSession();
    await storeSession(page, open, sessionValues(session));
    // Emptied right before the load, so an /auth/me entry belongs to that load and not to the
    // setup above.
    await control('/requests', undefined, 'DELETE');
    await open('/home');
    await page.getByTestId('splash-screen').waitFor();
    await waitForPath(page, '/home');
    await page.getByTestId('bottom-navigation-screen').waitFor();
    assert.ok((await requests()).some((r) => r.method === 'GET' && r.path === '/auth/me'));
    await page.getByTestId('shell-menu-button').click();
    await page.getByTestId('app-drawer').getByText(session.user.email).waitFor();

    // Emptied again, or the entry from the first load would satisfy the check after the reload.
    await control('/requests', undefined, 'DELETE');
    await page.reload({ waitUntil: 'load' });
    await waitForPath(page, '/home');
    await page.getByTestId('bottom-navigation-screen').waitFor();
    assert.ok((await requests()).some((r) => r.method === 'GET' && r.path === '/auth/me'));

    await open('/wallet');
    await waitForPath(page, '/wallet');
    await page.getByTestId('wallet-screen').waitFor();
    // This load began at /wallet, yet the back button has to find the shell beneath it.
    await page.getByTestId('common-app-bar-back').click();
    await waitForPath(page, '/home');
    // Signed in, the sign-in pages give way to the shell.
    await open('/login');
    await waitForPath(page, '/home');
  },
);

e2eTest(
  'a double tap on "Register" opens the form only; the terms open in a new tab and the form stays',
  async ({ page, open, context }) => {
    await control('/reset');
    // The route is set on the context and not on the page, so it also covers the new tab. The
    // terms page is answered here without going to the network.
    await context.route('https://zentrix.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>terms</p>' }),
    );
    await open('/login');
    await waitForPath(page, '/login');
    // The register form carries a link with the same test id that leads back to login. The second
    // click of the pair must neither follow that link nor open the form twice.
    await page.getByTestId('auth-footer-link').dblclick();
    await waitForPath(page, '/register');
    await page.getByTestId('register-form').waitFor();
    // A late second navigation gets half a second to show itself; checking straight away could
    // pass too early.
    await page.waitForTimeout(500);
    assert.equal(context.pages().length, 1);
    assert.equal(new URL(page.url()).pathname, '/register');

    await page.getByTestId('register-username').click();
    await page.keyboard.type('arena ace');
    // Listening starts before the click within the same Promise.all, so the event for the new tab
    // cannot be missed.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: 'Terms & Conditions' }).click(),
    ]);
    await tab.waitForLoadState();
    assert.equal(tab.url(), 'https://zentrix.example/terms');
    assert.equal(new URL(page.url()).pathname, '/register');
    // The typed name is still there, which shows that the form was not rebuilt while the tab
    // opened.
    assert.equal(await page.getByTestId('register-username').inputValue(), 'arena ace');
  },
);

e2eTest(
  'on a 320 × 568 screen the register card scrolls to its button and the fields stay in their boxes',
  async ({ page, open, screenshot }) => {
    await control('/reset');
    await page.setViewportSize({ width: 320, height: 568 });
    await open('/register');
    await waitForPath(page, '/register');
    await page.getByTestId('register-form').waitFor();

    // The eye button and the "Optional" labels sit inside their fields.
    const inside = async (box: string, part: ReturnType<Page['getByTestId']>) => {
      // boundingBox gives null for an element that is not visible. The "!" only quiets the
      // compiler, so the comparison below then throws and the test still fails.
      const outer = (await page.getByTestId(box).boundingBox())!;
      const inner = (await part.boundingBox())!;
      // Only the left and right edges are compared, with half a pixel of slack on the right for
      // rounding. With a field from 20 to 300, a part ending at 300.5 passes and one ending at 301
      // fails.
      assert.ok(inner.x >= outer.x && inner.x + inner.width <= outer.x + outer.width + 0.5, box);
    };
    await inside(
      'register-password-box',
      page.getByTestId('register-password-box').getByTestId('password-visibility-button'),
    );
    await inside(
      'register-team-name-box',
      page.getByTestId('register-team-name-box').getByText('Optional'),
    );
    // Measured before the 19 digits are typed, then compared with the field's box, so a box that
    // grew with its text beyond the card would be noticed.
    const card = (await page
      .getByTestId('register-screen')
      .getByTestId('auth-card')
      .boundingBox())!;
    await page.getByTestId('register-game-uid').click();
    await page.keyboard.type('1234567890123456789');
    await inside('register-game-uid-box', page.getByTestId('register-game-uid'));
    assert.ok((await page.getByTestId('register-game-uid-box').boundingBox())!.width <= card.width);

    // The field draws its own focus; the browser draws no ring.
    // (Chromium draws its ring for the style "auto" whatever the width.)
    const outline = await page
      .getByTestId('register-game-uid')
      .evaluate((e) => getComputedStyle(e).outlineStyle);
    assert.equal(outline, 'none');

    // The wheel acts on whatever lies under the pointer, so the mouse is first moved over the
    // card, to the middle of the 320 wide window.
    await page.mouse.move(160, 300);
    await page.mouse.wheel(0, 2000);
    const button = page.getByTestId('register-button');
    // The wheel call returns before scrolling has finished, so the position is polled until the
    // button's lower edge lies within the window height of 568.
    await page.waitForFunction(
      () => {
        const b = document
          .querySelector('[data-testid="register-button"]')!
          .getBoundingClientRect();
        return b.bottom <= window.innerHeight;
      },
      undefined,
      { timeout: 5000 },
    );
    await screenshot('register_320x568_scrolled');
    // isVisible also holds for a button scrolled out of view, which is why its position was
    // checked first.
    assert.ok(await button.isVisible());

    // At phone size the login card fits and stays still.
    await page.setViewportSize({ width: 412, height: 915 });
    await open('/login');
    await waitForPath(page, '/login');
    await page.getByTestId('login-form').waitFor();
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 800);
    // Nothing is expected to move, so there is no change to wait for. The pause gives an unwanted
    // scroll time to happen before scrollTop is read.
    await page.waitForTimeout(300);
    const top = await page
      .getByTestId('auth-card-scroll')
      .evaluate((e) => (e as HTMLElement).scrollTop);
    assert.equal(top, 0);
  },
);
