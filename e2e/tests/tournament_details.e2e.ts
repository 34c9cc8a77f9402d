/*
 * Walks through the tournament details page as a player who has already joined the squad match,
 * first with a shared room and then with a slow and a failing backend. Each test resets the
 * backend, stores a session and asks the API for the match, because its id is needed to set up the
 * room or the fault. That setup comes before the card is opened, so the page meets it on loading.
 * `openCard` gets there through the list and answers the details screen, in which the later steps
 * search.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { allowRefusedRequests, appUrl, control, e2eTest } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

type Json = Record<string, unknown>;

/**
 * Asks the API directly with the player's token, so the id is known before any page is open. If
 * the seeded match is not among the joined ones, the test stops here with a clear message and not
 * later at a missing card.
 */
async function joinedUpcoming(token: string): Promise<Json> {
  const reply = await fetch(`${appUrl()}/api/v1/match/player/joined/matches?status=upcoming`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await reply.json()) as { data: Json[] };
  const match = body.data.find((m) => String(m.title).startsWith('Squad Showdown'));
  assert.ok(match, 'the seeded player has joined the squad showdown');
  return match;
}

/** Scrolls the Upcoming list until the card titled `title` shows, then opens it. */
async function openCard(page: Page, title: string) {
  const card = page.getByTestId('tournament-card').filter({ hasText: title });
  // Waits until the list has cards at all; otherwise the loop would start scrolling an empty page.
  await page.getByTestId('tournament-card').first().waitFor();
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await page.mouse.move(206, 500);
  // A card far down is not in the page until it is scrolled near, hence the count before each
  // turn. Forty turns of 500 pixels reach at most 20,000 pixels down; if the card has not turned
  // up by then, the click below times out.
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(100);
  }
  await card.getByText(title, { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/tournament-details');
  return page.getByTestId('tournament-detail-screen');
}

e2eTest(
  'details: rules, prize breakdown, a shared room marked new once, its password copied',
  async ({ page, open, context, screenshot }) => {
    // The app writes the password to the clipboard and the test reads it back; without the grant
    // the reading could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await control('/reset');
    const session = await seededSession();
    await storeSession(page, open, sessionValues(session));
    const match = await joinedUpcoming(session.accessToken as string);
    const title = 'Squad Showdown 9:00 PM • Kalahari';
    // Shared one minute ago and not yet seen by this player, which is what earns the "NEW ROOM"
    // mark on the first visit.
    await control(`/matches/${match._id as string}/room`, {
      id: '778899',
      password: 'zx-e2e-pass',
      sharedAt: new Date(Date.now() - 60_000).toISOString(),
    });

    await open('/');
    await page.getByTestId('tab-Matches').click();
    let details = await openCard(page, title);
    const roomCard = details.getByTestId('tournament-room-card');
    await roomCard.getByText('778899', { exact: true }).waitFor();
    await roomCard.getByText('NEW ROOM', { exact: true }).waitFor();
    await screenshot('tournament_details_new_room');

    // The rules: three, then all twelve.
    await details.getByText('Be ready on time', { exact: true }).waitFor();
    // `count()` answers at once without waiting. It means something here only because an earlier
    // rule has already been seen, so the list is drawn.
    assert.equal(await details.getByText('Zero tolerance for cheating').count(), 0);
    await details.getByText('Show all 12 rules', { exact: true }).click();
    await details.getByText('Zero tolerance for cheating', { exact: true }).waitFor();
    await details.getByText('Show less', { exact: true }).waitFor();

    // The prize breakdown from the prize row.
    await details.getByText('Prize Pool', { exact: false }).first().click();
    const sheet = page.getByTestId('prize-breakdown-sheet');
    await sheet.getByText('Prize Breakdown', { exact: true }).waitFor();
    await sheet.getByText('KILL REWARDS', { exact: true }).waitFor();
    await sheet.getByText('1st Place', { exact: true }).waitFor();
    await screenshot('prize_breakdown_sheet');
    // A plain click would aim at the middle of the barrier, where the sheet can lie on top. A
    // point 40 pixels from its top edge meets the barrier itself.
    await page.getByTestId('modal-sheet-barrier').click({ position: { x: 200, y: 40 } });
    await sheet.waitFor({ state: 'detached' });

    // Copy the password, as a player taps the copy button.
    await roomCard.getByTestId('copy-Password').click();
    await page.getByText('Password copied', { exact: true }).waitFor();
    // The message alone would not prove what was copied, so the clipboard is compared with the
    // password set above.
    assert.equal(await page.evaluate('navigator.clipboard.readText()'), 'zx-e2e-pass');

    // Opened again, the same room is no longer new.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');
    details = await openCard(page, title);
    await details
      .getByTestId('tournament-room-card')
      .getByText('778899', { exact: true })
      .waitFor();
    // Checked only after the room id shows again, so that zero means a card without the mark and
    // not a card still loading.
    assert.equal(await details.getByText('NEW ROOM', { exact: true }).count(), 0);
  },
);

e2eTest(
  'details: a slow detail shows the bar; a failed one the retry box, which loads it',
  async ({ page, open }) => {
    // Chromium reports the 500 provoked further down as a console error. This is called before any
    // page opens, and the function it returns is called at the very end.
    const refused = allowRefusedRequests(page);
    await control('/reset');
    const session = await seededSession();
    await storeSession(page, open, sessionValues(session));
    const match = await joinedUpcoming(session.accessToken as string);
    const title = 'Squad Showdown 9:00 PM • Kalahari';
    // Holds the detail back for a second and a half, long enough for the loading bar to be seen.
    await control('/faults', {
      method: 'GET',
      path: `/match/${match._id as string}`,
      delayMs: 1500,
    });
    await open('/');
    await page.getByTestId('tab-Matches').click();
    let details = await openCard(page, title);
    await details.getByTestId('detail-loading-bar').waitFor();
    await details.getByTestId('tournament-room-card').getByText('Password').waitFor();
    // The password row comes with the loaded detail, so the bar must be gone as soon as that row
    // is there.
    assert.equal(await details.getByTestId('detail-loading-bar').count(), 0);

    await page.goBack();
    // Set while the list is showing, so the next opening runs into it. It is not cleared before
    // the retry: the test counts on the fault being used up by the one failed request.
    await control('/faults', { method: 'GET', path: `/match/${match._id as string}`, status: 500 });
    details = await openCard(page, title);
    const retry = details.getByTestId('detail-retry');
    await retry.getByText('Tap to retry.', { exact: false }).waitFor();
    await details.getByText('Room details could not be loaded. Please try again.').waitFor();
    await retry.click();
    await details.getByTestId('tournament-room-card').getByText('Password').waitFor();
    assert.equal(await details.getByTestId('detail-retry').count(), 0);
    refused();
  },
);
