/*
 * Joins tournaments through the page and compares what the player sees with what the server
 * booked. Titles, fees and player ids come from a seed built in this process; `openMatches` signs
 * the player in and answers the token with which `api`, `balance` and `entryFeesFor` question the
 * server past the page. The usual course is to note the balance, join, wait for the page to settle
 * and then count what was charged. Where the request log is examined, it has to be read before the
 * test makes wallet requests of its own.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { createSeed } from '../../local-backend/src/seed';
import { WalletModel } from '../../src/models/wallet_model';
import { allowRefusedRequests, control, e2eTest } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

type Json = Record<string, any>;

/**
 * A copy made here, not read from the running backend. The tests hold only as long as `createSeed`
 * gives the same ids, titles, fees and UIDs here as the backend has after a reset.
 */
const seed = createSeed();
/**
 * Picked by position, with the third user skipped, so reordering the seed's users changes who
 * plays which part.
 */
const [aarav, priya, , sneha, anaya] = seed.users as unknown as [Json, Json, Json, Json, Json];
const uidOf = (user: Json) => user.gameProfile.gameUID as string;
/**
 * The `!` checks nothing at run time: a title missing from the seed gives undefined and fails at
 * its first use.
 */
const seeded = (title: string) => seed.matches.find((m) => m.title === title)!;

/**
 * Compared as a whole with `exact`, so a change to the app's wording must be repeated here.
 */
const unknownWarning =
  'Join ka result pata nahi chal paya. Paisa kata hai ya nahi, My Matches aur Wallet mein check karo, aur dobara join tab hi karo jab match wahan na dikhe.';

/**
 * Answers the body whatever the status, so a refusal comes back as JSON too. The headers stand
 * after the spread and therefore replace any given in `init`.
 */
async function api(path: string, token: string, init: RequestInit = {}): Promise<Json> {
  const reply = await fetch(`${process.env.E2E_API_URL}${path}`, {
    ...init,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
  return (await reply.json()) as Json;
}

async function balance(token: string): Promise<number> {
  // Goes through the app's own model, so the number is worked out the same way as the one the
  // player sees.
  return WalletModel.fromJson((await api('/wallet/', token)).data).balance;
}

async function entryFeesFor(title: string, token: string): Promise<Json[]> {
  const history = (await api('/wallet/history', token)).data.history as Json[];
  // Entry fees are told apart by the match title at the end of their description. It must be the
  // seed's title with its " | ", not the form shown on the card.
  return history.filter(
    (e) => e.category === 'MATCH_ENTRY' && String(e.description).endsWith(title),
  );
}

/** Signs aarav in on this device and opens the Matches tab. */
async function openMatches(page: Page, open: (p: string) => Promise<void>): Promise<string> {
  await control('/reset');
  const session = await seededSession(aarav._id);
  await storeSession(page, open, sessionValues(session));
  await open('/');
  await page.getByTestId('tab-Matches').click();
  await page.getByTestId('tournament-card').first().waitFor();
  return session.accessToken as string;
}

/**
 * Searches by the part in front of the first separator: "Bermuda Solo Kill Race | 6:00 PM" is
 * found as "Bermuda Solo Kill Race". That part has to be unique among the cards, as a click on two
 * matches would fail.
 */
function cardOf(page: Page, title: string) {
  // Cards show the title with its pieces joined by " • ".
  return page.getByTestId('tournament-card').filter({ hasText: title.split(' | ')[0]! });
}

/** Clicks a field and types as a player does. */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).click();
  await page.keyboard.type(text);
}

/** Chromium reports a reply that never came as a console error; that one is expected here. */
function allowDroppedReply(page: Page): () => void {
  // Removes the listeners already on the page, which would otherwise still see the expected error.
  // Unexpected errors are gathered from here on, and the returned function compares them with an
  // empty list, so it belongs at the end of the test.
  page.removeAllListeners('console');
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (/net::ERR_EMPTY_RESPONSE|Failed to load resource/.test(message.text())) return;
    problems.push(message.text());
  });
  return () => assert.deepEqual(problems, []);
}

e2eTest(
  'a paid solo join: the fee leaves the wallet, "You\'re in!", the card turns "Joined"',
  async ({ page, open, screenshot }) => {
    const token = await openMatches(page, open);
    const match = seeded('Bermuda Solo Kill Race | 6:00 PM');
    const before = await balance(token);
    const card = cardOf(page, match.title);
    await card.getByText('Join Tournament', { exact: true }).click();
    await page.getByText("You're in!", { exact: true }).waitFor();
    await page.getByText('Entry fee paid from your wallet. Find it in My Matches.').waitFor();
    await screenshot('join_solo_success');
    // A solo match is joined straight from the card, without asking for teammates.
    assert.equal(await page.getByTestId('team-join-dialog').count(), 0);
    await card.getByText('Joined', { exact: true }).waitFor();
    assert.equal(await balance(token), before - match.entryFee);
    assert.equal((await entryFeesFor(match.title, token)).length, 1);
  },
);

e2eTest(
  'a squad join: letters do not type, a UID without an account is refused under its field, three teammates with accounts join',
  async ({ page, open, screenshot }) => {
    const refused = allowRefusedRequests(page);
    const token = await openMatches(page, open);
    const match = seeded('Clash Squad 1v1 Teams | 7:30 PM');
    const before = await balance(token);
    await cardOf(page, match.title).getByText('Join Tournament', { exact: true }).click();
    const dialog = page.getByTestId('team-join-dialog');
    await dialog.getByText('Join Squad', { exact: true }).waitFor();
    await dialog
      .getByText(
        'Enter the Free Fire UIDs of your 3 teammates. They must have Zentrix accounts and must not have joined this match yet.',
      )
      .waitFor();

    await typeInto(page, 'Teammate 1 UID', 'ab-c');
    // None of the four characters is a digit, so the field stays empty. It also keeps the focus,
    // which is why the real UID can be typed next without another click.
    assert.equal(await page.getByLabel('Teammate 1 UID', { exact: true }).inputValue(), '');
    await page.keyboard.type(uidOf(priya));
    // The "x" is dropped and 55550001 remains, a UID that no account has; the refusal below is
    // about this number.
    await typeInto(page, 'Teammate 2 UID', '5555x0001');
    assert.equal(await page.getByLabel('Teammate 2 UID', { exact: true }).inputValue(), '55550001');
    await typeInto(page, 'Teammate 3 UID', uidOf(sneha));
    await typeInto(page, 'Team name (optional)', 'Night Owls');
    await dialog.getByText('Join', { exact: true }).click();

    const refusal = 'No Zentrix account found for UID 55550001.';
    // Labels count from 1 and test ids from 0, so the error of "Teammate 2 UID" is
    // `teammate-uid-1-error`. The fields beside it and the dialog as a whole must show none.
    await page.getByTestId('teammate-uid-1-error').getByText(refusal).waitFor();
    assert.equal(await page.getByTestId('teammate-uid-0-error').count(), 0);
    assert.equal(await page.getByTestId('team-join-error').count(), 0);
    await screenshot('join_squad_refused_uid');
    // A refused team costs nothing, even though the other two UIDs were good.
    assert.equal(await balance(token), before);

    // Editing the refused field takes its error away; the corrected team joins.
    const second = page.getByLabel('Teammate 2 UID', { exact: true });
    await second.click();
    // Typing would add to the old number, so that is selected and deleted first. The error is
    // looked for before the new digits go in, which shows that the edit alone removes it.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    assert.equal(await page.getByText(refusal).count(), 0);
    await page.keyboard.type(uidOf(anaya));
    await dialog.getByText('Join', { exact: true }).click();
    await page.getByText("You're in!", { exact: true }).waitFor();
    assert.equal(await dialog.count(), 0);
    // Measured against the balance from before the refused attempt, so both attempts together cost
    // one entry fee.
    assert.equal(await balance(token), before - match.entryFee);

    const detail = await api(`/match/${match._id}`, token);
    const team = (detail.data.teams as Json[]).find((t) => t.teamName === 'Night Owls');
    assert.ok(team, 'the team is recorded with its name');
    refused();
  },
);

e2eTest(
  'a join answered "already joined" is the player in: "You\'re in!", the card "Joined", one fee',
  async ({ page, open, screenshot }) => {
    const token = await openMatches(page, open);
    const match = seeded('Rapid Fire Solo | 8:00 PM');
    const card = cardOf(page, match.title);
    // The card has to be drawn as not yet joined before the join is made behind the page's back.
    // Otherwise it could load as "Joined" and leave no button to press.
    await card.getByText('Join Tournament', { exact: true }).waitFor();
    // Joined meanwhile from another device, or by a copy of this tap sent again by the browser.
    await api(`/match/${match._id}/join`, token, { method: 'POST', body: '{"teammates":[]}' });
    const refused = allowRefusedRequests(page);
    await card.getByText('Join Tournament', { exact: true }).click();
    await page.getByText("You're in!", { exact: true }).waitFor();
    assert.equal(await page.getByText('You have already joined this tournament.').count(), 0);
    await card.getByText('Joined', { exact: true }).waitFor();
    await screenshot('join_already_joined');
    // That one fee belongs to the direct join; the tap on the card must not have added a second.
    assert.equal((await entryFeesFor(match.title, token)).length, 1);
    refused();
  },
);

/** The app's requests from the join on, once the refreshes after it have been seen. */
async function requestsAfterJoin(path: string): Promise<string[]> {
  // Reads the log every 200 ms for up to ten seconds. When time runs out it answers the lines it
  // has instead of throwing, so the caller's assertions fail with the log at hand.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const log = ((await control('/requests', undefined, 'GET')) as Json).data as Json[];
    const lines = log.map((e) => `${e.method} ${e.path}`);
    // Without the join in the log `indexOf` gives -1 and the slice is just the last line, which is
    // why the condition below asks for the join separately. Wallet reads made before the join are
    // cut off and do not count as refreshes.
    const after = lines.slice(lines.indexOf(`POST ${path}`));
    const refreshed = after.includes('GET /wallet/') && after.includes('GET /wallet/history');
    if ((lines.includes(`POST ${path}`) && refreshed) || Date.now() > deadline) return lines;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

e2eTest(
  'a join that went through but whose reply was dropped: the warning, one entry, one fee, the refreshes sent',
  async ({ page, open, screenshot }) => {
    const dropped = allowDroppedReply(page);
    const token = await openMatches(page, open);
    const match = seeded('Bermuda Solo Kill Race | 6:00 PM');
    const before = await balance(token);
    const path = `/match/${match._id}/join`;
    // The server carries the join out and then cuts the connection, so the fee is taken while the
    // app hears nothing.
    await control('/faults', { method: 'POST', path, cut: true, after: true });
    // Empties the log after the balance read and the opening of the page, whose requests would
    // otherwise be mixed up with those that follow the join.
    await control('/requests', undefined, 'DELETE');
    await cardOf(page, match.title).getByText('Join Tournament', { exact: true }).click();
    await page.getByText(unknownWarning, { exact: true }).waitFor();
    await screenshot('join_reply_dropped');
    assert.equal(await page.getByText("You're in!", { exact: true }).count(), 0);

    // Read before this test's own wallet reads join the log.
    const lines = await requestsAfterJoin(path);
    const joinAt = lines.indexOf(`POST ${path}`);
    // The app must not repeat the join by itself when the reply is lost.
    assert.equal(lines.filter((l) => l === `POST ${path}`).length, 1);
    for (const refresh of ['GET /wallet/', 'GET /wallet/history']) {
      // The search starts at the join, and a refresh that never came gives -1, which fails the
      // comparison just as an early one would.
      assert.ok(lines.indexOf(refresh, joinAt) > joinAt, `${refresh} after the join: ${lines}`);
    }

    assert.equal(await balance(token), before - match.entryFee);
    assert.equal((await entryFeesFor(match.title, token)).length, 1);
    const detail = await api(`/match/${match._id}`, token);
    // The server counts the player as in, although the page could only warn that the result is
    // unknown.
    assert.equal(detail.data.isJoined, true);
    dropped();
  },
);
