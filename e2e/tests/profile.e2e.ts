/*
 * Three browser tests drive the profile screens against a test server whose state they share, so
 * each begins by resetting it through `control` and then stores a seeded session before opening
 * the app. Results are checked from two sides: on the page through test ids, and on the server
 * through the logged requests, the uploads, the session's user or a direct fetch. Where the sent
 * requests matter, the log is emptied just before Save is pressed, so that it holds only what
 * follows.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, control, e2eTest } from '../support/app';
import { gradientPng } from '../support/png';
import { seededSession, sessionValues, storeSession } from '../support/session';

type Json = Record<string, any>;

/**
 * Compares the pathname alone, so a query or hash in the address does not matter; fails after 20
 * seconds.
 */
async function waitForPath(page: Page, pathname: string) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 20_000 });
}

/** Clicks the field, selects what it holds and types over it with the keyboard. */
async function retype(page: Page, testId: string, text: string) {
  // The click gives the field focus; without it the select-all and the typing would go to whatever
  // else holds the keyboard.
  await page.getByTestId(testId).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

async function signedInAtHome(page: Page, open: (p: string) => Promise<void>) {
  await control('/reset');
  const session = await seededSession();
  await storeSession(page, open, sessionValues(session));
  await open('/');
  await waitForPath(page, '/home');
  // The address can change before the shell is drawn, and callers click its tabs or menu next.
  await page.getByTestId('bottom-navigation-screen').waitFor();
}

async function text(page: Page, testId: string): Promise<string> {
  // `innerText` is the text as rendered, so styling such as a forced upper case counts in the
  // comparisons.
  return (await page.getByTestId(testId).innerText()).trim();
}

e2eTest(
  'the Profile tab shows the records; bio and team edited there stay after a reload',
  async ({ page, open, screenshot }) => {
    await signedInAtHome(page, open);
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-content').waitFor();
    // A UID beyond 2^53 keeps every digit from the reply to the screen.
    assert.equal(await text(page, 'battle-UID-value'), '9007199254740993');
    assert.equal(await text(page, 'battle-TEAM-value'), 'Night Owls');
    assert.equal(await text(page, 'stat-WIN RATE-value'), '22.9%');
    assert.equal(await text(page, 'profile-detail-Address'), 'Pune, Maharashtra, India');
    await screenshot('profile_tab');

    await page.getByTestId('profile-edit').click();
    await page.getByTestId('edit-profile-screen').waitFor();
    // The form can be on screen before its record has filled it. Typing waits for the loaded team
    // name, since values arriving later could replace what was typed.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="edit-profile-team"]') as HTMLInputElement | null)
          ?.value === 'Night Owls',
    );
    await retype(page, 'edit-profile-bio', 'Sniper main, IGL on weekends');
    await retype(page, 'edit-profile-team', 'Deccan Hawks');
    await screenshot('edit_profile');
    await control('/requests', undefined, 'DELETE');
    await page.getByTestId('edit-profile-save').click();
    await page.getByTestId('edit-profile-screen').waitFor({ state: 'detached' });
    await page
      .getByTestId('profile-detail-Bio')
      .getByText('Sniper main, IGL on weekends')
      .waitFor();
    assert.equal(await text(page, 'battle-TEAM-value'), 'Deccan Hawks');
    const log = ((await control('/requests', undefined, 'GET')) as Json).data as Json[];
    const patches = log.filter((r) => r.method === 'PATCH').map((r) => r.path);
    // Sorted because the order of the two requests is not part of the check. The exact list also
    // fails on a missing, repeated or third PATCH.
    assert.deepEqual(patches.sort(), ['/game-profile/', '/profile/']);

    // A fresh start of the app: the records come from the server again.
    await open('/');
    await waitForPath(page, '/home');
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-content').waitFor();
    assert.equal(await text(page, 'profile-detail-Bio'), 'Sniper main, IGL on weekends');
    assert.equal(await text(page, 'battle-TEAM-value'), 'Deccan Hawks');
    // The UID was not touched, so it was not sent and is unchanged.
    assert.equal(await text(page, 'battle-UID-value'), '9007199254740993');
  },
);

e2eTest(
  'a photo chosen in the file chooser, cropped and saved shows in the header and the drawer',
  async ({ page, open, screenshot }) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const picture = path.join(ARTIFACTS, 'pick_1200x800.png');
    // Wider than it is high, so a square crop cannot hold the whole picture and the sideways drag
    // below has room to move it.
    writeFileSync(picture, gradientPng(1200, 800));
    await signedInAtHome(page, open);
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('main-profile-card').waitFor();

    await page.getByTestId('editable-avatar-camera').click();
    await page.getByTestId('change-photo-sheet').waitFor();
    // Listening starts before the click, or the chooser could open unnoticed. The promise is
    // awaited only after the click, as awaiting it here would block the click that fulfils it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('change-photo-gallery').click();
    await (await chooser).setFiles(picture);

    const square = page.getByTestId('avatar-crop-square');
    await square.waitFor();
    await screenshot('avatar_crop');
    // `boundingBox` gives null for an element that is not visible; the wait above rules that out.
    const box = (await square.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Six steps turn the 60 px drag into moves of 10 px each, closer to a hand's drag than one
    // jump.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await page.getByTestId('avatar-crop-save').click();
    await page.getByTestId('avatar-crop-screen').waitFor({ state: 'detached' });
    await page.getByText('Profile photo updated.').waitFor();

    const uploads = ((await control('/avatars', undefined, 'GET')) as Json).data as Json[];
    assert.equal(uploads.length, 1);
    assert.match(uploads[0]!.fileName, /^zx_avatar_\d+\.png$/);
    assert.equal(uploads[0]!.contentType, 'image/png');
    // The address is read from the server's user record, then used below to find the very same
    // picture in the header and the drawer.
    const me = ((await control('/session', {})) as Json).user as Json;
    const address = me.avatar as string;
    assert.match(address, /\/api\/v1\/media\/avatars\//);
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
    // so the width is the big-endian number at byte 16 and the height the one at byte 20.
    const png = Buffer.from(await (await fetch(address)).arrayBuffer());
    // The export is about 800 × 800 whatever the picked size.
    assert.ok([800, 801].includes(png.readUInt32BE(16)), `width ${png.readUInt32BE(16)}`);
    assert.equal(png.readUInt32BE(16), png.readUInt32BE(20));

    const header = page.getByTestId('main-profile-card').locator(`img[src="${address}"]`);
    await header.waitFor();
    await screenshot('avatar_header');
    await page.getByTestId('shell-menu-button').click();
    await page.getByTestId('app-drawer').locator(`img[src="${address}"]`).waitFor();
    await screenshot('avatar_drawer');
  },
);

e2eTest(
  '"/edit-profile" opened directly fills both groups from the server before Save can be pressed',
  async ({ page, open }) => {
    await control('/reset');
    await storeSession(page, open, sessionValues(await seededSession()));
    await open('/edit-profile');
    await page.getByTestId('edit-profile-screen').waitFor();
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. A form that passed the UID through a number would never match and the wait
    // would time out.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="edit-profile-uid"]') as HTMLInputElement | null)
          ?.value === '9007199254740993',
    );
    // Kept from before the save, to be compared with the server's record afterwards.
    const bio = await page.getByTestId('edit-profile-bio').inputValue();
    assert.equal(bio, 'IGL for Night Owls. Rush on the front, sniper when it counts.');
    await control('/requests', undefined, 'DELETE');
    await page.getByTestId('edit-profile-save').click();
    await page.waitForURL((url) => url.pathname !== '/edit-profile', { timeout: 20_000 });
    const log = ((await control('/requests', undefined, 'GET')) as Json).data as Json[];
    // Saving an untouched form is expected to send both PATCH requests too, one for each group.
    assert.deepEqual(
      log
        .filter((r) => r.method === 'PATCH')
        .map((r) => r.path)
        .sort(),
      ['/game-profile/', '/profile/'],
    );
    // Nothing typed, nothing lost: the server still holds the seeded records.
    const reply = await fetch(`${process.env.E2E_API_URL}/profile/`, {
      headers: { authorization: `Bearer ${((await seededSession()) as Json).accessToken}` },
    });
    const profile = ((await reply.json()) as Json).data as Json;
    assert.equal(profile.bio, bio);
    assert.equal(profile.fullAddress, 'Pune, Maharashtra, India');
  },
);
