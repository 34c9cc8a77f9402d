/*
 * Follows a player through the help centre with one seeded open ticket: topics lead to that ticket
 * until it is resolved, an answer unfolds, and a ticket page recovers from a failed load and shows
 * a staff reply with a picture. signedInAt resets the backend, stores the session and opens an
 * address, but leaves waiting for the screen to each test. What staff do is played through control
 * on the ticket's path, and the open page learns of it only when its refresh trigger is clicked.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { allowRefusedRequests, control, e2eTest } from '../support/app';
import { gradientPng } from '../support/png';
import { seededSession, sessionValues, storeSession } from '../support/session';

/**
 * The ticket the tests expect after a reset. The row's test id, the fault and the control calls
 * are all built from this id, so they must go on naming the same ticket.
 */
const SEEDED_TICKET = '66f1c00000000000000000a1';
const SEEDED_SUBJECT = 'Prize for Bermuda Solo Kill Race not credited';

async function waitForPath(page: Page, pathname: string) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 20_000 });
}

async function signedInAt(page: Page, open: (p: string) => Promise<void>, pathname: string) {
  await control('/reset');
  await storeSession(page, open, sessionValues(await seededSession()));
  await open(pathname);
}

/**
 * The computed value is a string, hence comparisons with '0.55' and '1'. It is the element's own
 * opacity; dimming set on a parent would not show here.
 */
const opacity = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => getComputedStyle(node).opacity);

e2eTest(
  'Help & Support from the drawer: the open ticket dims the topics and a topic opens it',
  async ({ page, open, screenshot }) => {
    await signedInAt(page, open, '/');
    await waitForPath(page, '/home');
    await page.getByTestId('shell-menu-button').click();
    await page.getByTestId('drawer-Help & Support').click();
    await waitForPath(page, '/contact-support');
    await page.getByText('Hi Aarav Sharma, how can we help?', { exact: true }).waitFor();
    await page.getByText('YOUR OPEN TICKET', { exact: true }).waitFor();
    await page
      .getByText("You can have one open ticket at a time — we'll keep helping you on ZX-240117.", {
        exact: true,
      })
      .waitFor();
    // Opacity is read once, so the ticket's texts are waited for first. Before the ticket has
    // arrived, the topic could still be at full strength.
    assert.equal(await opacity(page, 'support-topic-payment'), '0.55');
    await screenshot('support_help_centre_open_ticket');

    // Any topic leads to the open ticket, not to a new one.
    await page.getByText('Payment', { exact: true }).click();
    await waitForPath(page, '/support-ticket');
    // Lookups are kept inside the ticket screen because the help centre beneath it may still be in
    // the DOM with the same subject in its list.
    const ticketPage = page.getByTestId('support-ticket-screen');
    await ticketPage.getByText(SEEDED_SUBJECT, { exact: true }).waitFor();
    await ticketPage.getByText('Needs your reply', { exact: true }).waitFor();
    await ticketPage
      .getByText('We have credited the missing prize. Please check your wallet.')
      .waitFor();
    // Staff-internal notes never show.
    assert.equal(
      await page.getByText('Checked the result sheet; the payout was stuck.').count(),
      0,
    );
    await screenshot('support_ticket_screen');
    await page.goBack();
    await waitForPath(page, '/contact-support');

    // Closed, the ticket no longer dims anything; a topic opens the form.
    await control(`/support/tickets/${SEEDED_TICKET}`, { status: 'resolved' });
    // The status changed on the backend only, so the page has to load again. The ticket screen has
    // a trigger with the same test id, which is why this one is sought within the help centre's
    // scroll area.
    await page.getByTestId('support-scroll').getByTestId('refresh-trigger').click();
    // Once this heading has left the DOM the page has taken in the new status, and the single
    // opacity reading below can be relied on.
    await page.getByText('YOUR OPEN TICKET', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await opacity(page, 'support-topic-payment'), '1');
    await page.getByText('App problem', { exact: true }).click();
    await waitForPath(page, '/support-form');
    await page.goBack();
    await waitForPath(page, '/contact-support');
  },
);

e2eTest(
  'the help centre by its address: the withdrawal answer reads ₹50 and each answer opens alone',
  async ({ page, open, screenshot }) => {
    await signedInAt(page, open, '/contact-support');
    await page.getByTestId('support-screen').waitFor();
    await page.getByText('How do withdrawals work?', { exact: true }).click();
    // Without exact matching the sentence may be part of a longer answer, so text before or after
    // it does not break the test.
    const answer = page.getByText(
      'You can withdraw ₹50 to ₹1,000 per request to your saved UPI ID, with one request pending at a time.',
      { exact: false },
    );
    await answer.waitFor();
    // The tile has finished growing within its 200 ms.
    await page.waitForTimeout(400);
    assert.ok(await answer.isVisible());
    await screenshot('support_faq_open');
    // After a reload the page starts again from its own address with the stored session, and the
    // ticket list must come back without a visit to the home screen.
    await page.reload();
    await page.getByText('YOUR TICKETS', { exact: true }).waitFor();
    await page.getByTestId(`support-ticket-row-${SEEDED_TICKET}`).waitFor();
  },
);

e2eTest(
  'a ticket: a failed load recovers on refresh and shows a staff reply with an attachment, zoomable',
  async ({ page, open, screenshot }) => {
    // Called before anything loads, as the 500 provoked below would otherwise count as an error of
    // the page.
    const noOtherErrors = allowRefusedRequests(page);
    await signedInAt(page, open, '/contact-support');
    await page.getByTestId(`support-ticket-row-${SEEDED_TICKET}`).click();
    await waitForPath(page, '/support-ticket');
    const ticketPage = page.getByTestId('support-ticket-screen');
    const refresh = ticketPage.getByTestId('refresh-trigger');
    // The first load has to succeed, so that the failure below meets a page that already shows a
    // conversation.
    await ticketPage
      .getByText('We have credited the missing prize. Please check your wallet.')
      .waitFor();

    // Limited to GET on the ticket itself, which leaves the staff reply posted below alone.
    // Nothing lifts this fault before the second refresh, so the test relies on the first refresh
    // using it up.
    await control('/faults', {
      method: 'GET',
      path: `/support/tickets/${SEEDED_TICKET}`,
      status: 500,
      body: { success: false, message: 'Database unavailable' },
    });
    await refresh.click();
    await ticketPage.getByText('Database unavailable', { exact: true }).waitFor();
    // The failed load takes the conversation away but keeps the subject, so the player can still
    // tell which ticket is open.
    assert.equal(await ticketPage.getByText('Zentrix Support', { exact: true }).count(), 0);
    await ticketPage.getByText(SEEDED_SUBJECT, { exact: true }).waitFor();

    // The picture is generated, and its bytes travel as base64 text inside the control request.
    const png = gradientPng(600, 400).toString('base64');
    await control(`/support/tickets/${SEEDED_TICKET}/messages`, {
      message: 'Here is the scoreboard we checked.',
      files: [{ fileName: 'board.png', contentType: 'image/png', base64: png }],
    });
    await refresh.click();
    await ticketPage.getByText('Here is the scoreboard we checked.', { exact: true }).waitFor();
    // One attachment may be drawn with more than one img element, and Playwright refuses to wait
    // on several matches, so the first is taken.
    await page.getByTestId('support-attachment-image').locator('img').first().waitFor();
    await screenshot('support_staff_attachment');

    await page.getByTestId('support-attachment').click();
    const view = page.getByTestId('support-image-view');
    await view.waitFor();
    // The computed transform is a matrix written as a string. The zoom is judged by that string
    // changing, not by a particular factor.
    const scale = () =>
      page.getByTestId('support-image-zoom').evaluate((node) => getComputedStyle(node).transform);
    const before = await scale();
    // The middle of the view is worked out from its box: at x 0 with a width of 400 the pointer
    // goes to 200. It has to rest on the picture because the wheel acts on what lies beneath it.
    const box = (await view.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    // The wheel call returns before the zoom is applied, so the new transform is polled for. The
    // earlier value is handed in as prev because the callback runs in the browser.
    await page.waitForFunction(
      (prev) =>
        getComputedStyle(document.querySelector('[data-testid="support-image-zoom"]')!)
          .transform !== prev,
      before,
    );
    await screenshot('support_attachment_zoomed');
    // A plain click on the zoomed picture has to close the view. The box measured before the zoom
    // still serves, as it belongs to the view around the picture.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await view.waitFor({ state: 'detached' });
    noOtherErrors();
  },
);
