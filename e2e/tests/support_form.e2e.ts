/*
 * Drives the support pages in a browser against a backend whose state the test can steer: sending
 * a ticket, adding details to it, losing a reply, and opening the sent ticket. Each test resets
 * the backend, stores a session and then acts through test ids and visible texts, as a player
 * would. What the page shows is only half of the check: the control routes also report what the
 * server received and stored. Screenshots are generated on the spot, and the JPEG headers of the
 * uploaded copies are read back to see how wide they arrived.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, control, e2eTest } from '../support/app';
import { gradientPng } from '../support/png';
import { seededSession, sessionValues, storeSession } from '../support/session';

type Json = Record<string, any>;

const SEEDED_TICKET = '66f1c00000000000000000a1';

async function waitForPath(page: Page, pathname: string) {
  // Only the path is compared, so a query string on the address makes no difference. After 20
  // seconds without a match the wait throws and fails the test.
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 20_000 });
}

async function typeInto(page: Page, testId: string, text: string) {
  // The click puts the focus in the field, and the keyboard types into whatever holds the focus.
  // Nothing is cleared first, so the field has to be empty for the text to end up exactly as
  // given.
  await page.getByTestId(testId).click();
  await page.keyboard.type(text);
}

function picture(name: string, width: number, height: number): string {
  // With `recursive`, a directory that is already there is no error. A picture of the same name is
  // overwritten.
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, name);
  writeFileSync(file, gradientPng(width, height));
  return file;
}

/** The width in a JPEG's first start-of-frame header. */
function jpegWidth(bytes: Buffer): number {
  // Starts behind the two-byte start-of-image marker and walks from segment to segment. A
  // segment's length counts its own two bytes but not the two of the marker, hence the step of 2 +
  // length: a segment at 2 with length 16 leads to the next one at 20.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers lie between 0xc0 and 0xcf, but three codes in that range mean
    // something else: 0xc4 holds Huffman tables, 0xc8 is reserved and 0xcc sets arithmetic coding.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // Before the width come the marker (2 bytes), the length (2), the sample precision (1) and
      // the height (2), which makes 7.
      return bytes.readUInt16BE(at + 7);
    }
    at += 2 + length;
  }
  throw new Error('no frame header');
}

const uploads = async () =>
  ((await control('/support/uploads', undefined, 'GET')) as Json).data as Json[];

/** The first player, his seeded ticket closed, on the form for a match issue. */
async function onMatchIssueForm(page: Page, open: (p: string) => Promise<void>) {
  // The order counts: the reset brings the seeded ticket back, and only then can it be resolved.
  // Left open, it would stand in the way of a new one, since the server refuses a second active
  // ticket.
  await control('/reset');
  await control(`/support/tickets/${SEEDED_TICKET}`, { status: 'resolved' });
  await storeSession(page, open, sessionValues(await seededSession()));
  await open('/contact-support');
  await page.getByTestId('support-screen').waitFor();
  // The seeded ticket's row shows that the list has arrived before a topic is tapped.
  await page.getByTestId(`support-ticket-row-${SEEDED_TICKET}`).waitFor();
  await page.getByText('Match issue', { exact: true }).click();
  await waitForPath(page, '/support-form');
  await page.getByText('WHICH MATCH?', { exact: true }).waitFor();
}

/**
 * Both tests that use this look for the subject again word for word, so a change here has to be
 * made there too.
 */
async function fillTicket(page: Page) {
  await typeInto(page, 'support-form-subject', 'Prize not credited');
  await typeInto(page, 'support-form-message', 'I finished first but got no prize.');
}

e2eTest(
  'a match-issue ticket with a match and two screenshots; "Back to Help" shows it open; details added',
  async ({ page, open, screenshot }) => {
    await onMatchIssueForm(page, open);
    await page.getByTestId('support-form-match').click();
    await page.getByTestId('support-match-picker').waitFor();
    // The picker's own id begins with "support-match-" as well; asking for the "-tap" ending
    // leaves it out. The match id is what stands between the two: "support-match-abc-tap" gives
    // "abc".
    const firstRow = page.locator('[data-testid^="support-match-"][data-testid$="-tap"]').first();
    await firstRow.waitFor();
    const matchId = ((await firstRow.getAttribute('data-testid')) ?? '').replace(
      /^support-match-(.*)-tap$/,
      '$1',
    );
    // Read before the click, because the picker and its rows are gone afterwards. The first line
    // of the row's text is the title that the form must then show.
    const title = (await firstRow.innerText()).split('\n')[0]!.trim();
    await screenshot('support_match_picker');
    await firstRow.click();
    await page.getByTestId('support-match-picker').waitFor({ state: 'detached' });
    await page.getByTestId('support-form-match').getByText(title, { exact: true }).waitFor();

    await fillTicket(page);
    // The wait starts before the click, since the event can fire during the click and would then
    // be missed. The promise is awaited only once the button has been pressed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('support-form-add-screenshot').click();
    await (
      await chooser
    ).setFiles([
      picture('shot_wide_2400.png', 2400, 1200),
      picture('shot_small_800.png', 800, 600),
    ]);
    await page.getByText('SCREENSHOTS (2/5)', { exact: true }).waitFor();
    await screenshot('support_form_filled');
    await page.getByTestId('support-form-send').click();
    await page.getByText(/^Ticket ZX-\d+ created$/).waitFor();
    await screenshot('support_form_sent');

    const [upload] = await uploads();
    // The topic is labelled "Match issue" on the page but travels as "match-dispute".
    assert.equal(upload!.fields.category, 'match-dispute');
    assert.equal(upload!.fields.matchId, matchId);
    assert.equal(upload!.files.length, 2);
    const widths: number[] = [];
    for (const part of upload!.files as Json[]) {
      assert.equal(part.field, 'attachments');
      assert.match(part.fileName, /\.jpg$/);
      assert.equal(part.contentType, 'image/jpeg');
      // Fetches the stored file back from the server, so the width measured is that of the picture
      // that was really uploaded.
      const bytes = Buffer.from(
        await (
          await fetch(`${process.env.E2E_CONTROL_URL}/support/files/${part.name}`)
        ).arrayBuffer(),
      );
      widths.push(jpegWidth(bytes));
    }
    // The picture 2400 wide arrives at 1600 and the one 800 wide keeps its size: large ones are
    // scaled down, small ones are not enlarged. The comparison also fixes the order, which is the
    // order they were chosen in.
    assert.deepEqual(widths, [1600, 800]);

    await page.getByText('Back to Help', { exact: true }).click();
    await waitForPath(page, '/contact-support');
    await page.getByText('YOUR OPEN TICKET', { exact: true }).waitFor();
    const active = page.getByTestId('support-active-ticket');
    await active.getByText('Prize not credited', { exact: true }).waitFor();

    // Details with a screenshot, inside the 15 minutes.
    await active.click();
    await waitForPath(page, '/support-ticket');
    const ticketPage = page.getByTestId('support-ticket-screen');
    await ticketPage.getByText('Add details or screenshots', { exact: true }).click();
    await page.getByTestId('support-add-details-sheet').waitFor();
    await typeInto(page, 'support-add-details-text', 'It was the 9 PM match.');
    const second = page.waitForEvent('filechooser');
    await page.getByTestId('support-add-details-pick').click();
    await (await second).setFiles(picture('shot_detail.png', 640, 480));
    await page.getByText('1 screenshot added', { exact: true }).waitFor();
    await page.getByTestId('support-add-details-send').click();
    await page.getByText('Added to your ticket.', { exact: true }).waitFor();
    await ticketPage.getByText('It was the 9 PM match.', { exact: true }).waitFor();
    // Two pictures came with the ticket and one with the details.
    assert.equal(await ticketPage.getByTestId('support-attachment').count(), 3);
    await screenshot('support_details_added');

    // Aged past 15 minutes, the ticket takes no more.
    const id = (await uploads())[0]!.ticketId as string;
    // One minute beyond the limit. The open page learns of the new age through the refresh that
    // follows, which then takes the link away.
    await control(`/support/tickets/${id}`, { ageMinutes: 16 });
    await ticketPage.getByTestId('refresh-trigger').click();
    await ticketPage.getByText('Add details or screenshots').waitFor({ state: 'detached' });
  },
);

e2eTest(
  'a reply lost after storing: the warning and the 30 s lock, then the server says one is open; offline sends nothing',
  async ({ page, open, screenshot }) => {
    // Refused, offline and dropped requests are reported on the console; nothing else may be.
    page.removeAllListeners('console');
    const problems: string[] = [];
    const expected =
      /^Failed to load resource: (the server responded with a status of \d+|net::ERR_INTERNET_DISCONNECTED|net::ERR_EMPTY_RESPONSE)/;
    // Takes the place of the listeners removed above. Errors are gathered rather than thrown, and
    // the list is checked at the very end so that it covers the whole run.
    page.on('console', (m) => {
      if (m.type() === 'error' && !expected.test(m.text())) problems.push(m.text());
    });
    // Installed before the app is opened, so that the countdown runs on the clock that `runFor`
    // moves and the test need not sit through 30 seconds.
    await page.clock.install();
    await onMatchIssueForm(page, open);
    await fillTicket(page);

    await page.context().setOffline(true);
    await page.getByTestId('support-form-send').click();
    await page
      .getByText('No internet connection. Please check your network and try again.', {
        exact: true,
      })
      .waitFor();
    await page.context().setOffline(false);

    // Chromium sends a request again by itself when a reused connection closes without a reply,
    // so the server drops the replies of those copies too until the fault is cleared.
    await control('/faults', {
      method: 'POST',
      path: '/support/tickets',
      after: true,
      drop: true,
      times: 0,
    });
    await page.getByTestId('support-form-send').click();
    // The ticket was stored but its reply never came, so the form cannot tell success from
    // failure. It says so and locks the button instead of inviting another send at once.
    await page.getByText(/it may already have been sent/).waitFor();
    await page.getByText('Please wait 30s', { exact: true }).waitFor();
    await screenshot('support_form_locked');
    await page.clock.runFor(1000);
    await page.getByText('Please wait 29s', { exact: true }).waitFor();
    // With the second already run this makes the full 30, and the button gets its normal label
    // back.
    await page.clock.runFor(29_000);
    await page.getByText('Send ticket', { exact: true }).waitFor();
    // Has to be cleared before the next send, or that reply would be dropped as well and the
    // server's answer would never show.
    await control('/faults', undefined, 'DELETE');

    await page.getByTestId('support-form-send').click();
    await page.getByText('You already have an active ticket', { exact: true }).waitFor();
    // The form keeps what was typed.
    assert.equal(await page.getByTestId('support-form-subject').inputValue(), 'Prize not credited');
    const stored = ((await control('/support/tickets', undefined, 'GET')) as Json).data as Json[];
    // Send was pressed three times: offline, with the reply lost, and against the ticket already
    // open. One stored ticket means that none of them, nor a copy sent by the browser, made a
    // duplicate.
    assert.equal(stored.filter((t) => t.subject === 'Prize not credited').length, 1);
    assert.deepEqual(problems, []);
  },
);

e2eTest(
  '"View ticket" puts the ticket in place of the form; back leads to Help, which did not reload',
  async ({ page, open }) => {
    await control('/reset');
    // Signs in a different player, one without tickets, so the empty list can be told apart from a
    // list holding the new ticket.
    await storeSession(page, open, sessionValues(await seededSession('66a1f0c2b7e4d21a9c3e5003')));
    await open('/contact-support');
    await page.getByText('No tickets yet. Pick a topic above whenever you need us.').waitFor();
    await page.getByText('Payment', { exact: true }).click();
    await waitForPath(page, '/support-form');
    await typeInto(page, 'support-form-subject', 'Money not added');
    await typeInto(page, 'support-form-message', 'I paid ₹100 but the wallet shows nothing.');
    await page.getByTestId('support-form-send').click();
    await page.getByText('View ticket', { exact: true }).click();
    await waitForPath(page, '/support-ticket');
    const ticketPage = page.getByTestId('support-ticket-screen');
    await ticketPage.getByText('Money not added', { exact: true }).waitFor();
    await ticketPage.getByText('I paid ₹100 but the wallet shows nothing.').waitFor();
    // A single step back must reach Help. If the ticket had been put on top of the form, this
    // would land on the form.
    await page.goBack();
    await waitForPath(page, '/contact-support');
    // The form handed nothing back, so the list is as it was.
    await page.getByText('No tickets yet. Pick a topic above whenever you need us.').waitFor();
    // The ticket does exist on the server by now, so a list loaded afresh would show it here.
    assert.equal(await page.getByTestId('support-active-ticket').count(), 0);
  },
);
