/*
 * Drives the Matches tab in a real browser against the local backend. Both cases reset that
 * backend and store a seeded session before the app opens, so the app starts signed in. From there
 * they change the backend behind the app's back, by finishing matches or planting a fault, and
 * check what the screen shows once it asks again.
 */
import assert from 'node:assert/strict';

import { allowRefusedRequests, appUrl, control, e2eTest } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

type Json = Record<string, unknown>;

/**
 * Asks the API itself, not the screen, for up to 50 matches of one status. The reply's status code
 * is not looked at: a reply without "data" gives undefined, and the loop over it then throws.
 */
async function listOf(status: string, token: string): Promise<Json[]> {
  const reply = await fetch(`${appUrl()}/api/v1/match?status=${status}&limit=50`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: Json[] }).data;
}

e2eTest(
  'the Matches tab: three status tabs, an empty tab, see upcoming',
  async ({ page, open, screenshot }) => {
    await control('/reset');
    const session = await seededSession();
    await storeSession(page, open, sessionValues(session));
    await open('/');
    await page.getByTestId('tab-Matches').click();
    const screen = page.getByTestId('tournament-screen');
    await screen.getByText('Rapid Fire Solo • 8:00 PM', { exact: true }).waitFor();
    await screen.getByTestId('tournament-card').first().waitFor();
    await screenshot('tournaments_upcoming');

    await screen.getByText('Ongoing', { exact: true }).click();
    await screen.getByText('Night Ops Live • Bermuda', { exact: true }).waitFor();
    await screen.getByText('LIVE', { exact: true }).first().waitFor();
    await screenshot('tournaments_ongoing');

    await screen.getByText('Completed', { exact: true }).click();
    // An exact match also respects case, so the "Completed" tab label just clicked cannot satisfy
    // this wait; only a "COMPLETED" badge does.
    await screen.getByText('COMPLETED', { exact: true }).first().waitFor();

    // Both live tournaments finish: the Ongoing tab has nothing left after a refresh.
    for (const live of await listOf('live', session.accessToken as string)) {
      await control(`/matches/${live._id as string}/status`, { status: 'COMPLETED' });
    }
    await screen.getByText('Ongoing', { exact: true }).click();
    await screen.getByTestId('refresh-trigger').click();
    await screen.getByText('No ongoing tournaments', { exact: true }).waitFor();
    // count() reads the page once without waiting, so it has to follow the wait for the empty
    // text.
    assert.equal(await screen.getByText('New matches are added regularly.').count(), 0);
    await screenshot('tournaments_empty_ongoing');
    await screen.getByText('See upcoming', { exact: true }).click();
    await screen.getByText('Rapid Fire Solo • 8:00 PM', { exact: true }).waitFor();
  },
);

e2eTest(
  'a failed first load shows the error panel; Retry loads the list',
  async ({ page, open }) => {
    const refused = allowRefusedRequests(page);
    await control('/reset');
    await storeSession(page, open, sessionValues(await seededSession()));
    await control('/faults', {
      method: 'GET',
      path: '/match',
      query: { status: null },
      status: 500,
      times: 0,
    });
    await open('/tournament');
    const screen = page.getByTestId('tournament-screen');
    await screen.getByTestId('app-error-state').waitFor();
    // The fault has to go before the tap, or Retry would run into the same 500.
    await control('/faults', undefined, 'DELETE');
    await screen.getByText('Retry', { exact: true }).click();
    await screen.getByText('Rapid Fire Solo • 8:00 PM', { exact: true }).waitFor();
    assert.equal(await screen.getByTestId('app-error-state').count(), 0);
    refused();
  },
);
