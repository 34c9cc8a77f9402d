/*
 * Follows one seeded player's joined match from the upcoming list to its declared result, then
 * looks at the leaderboard. The match is read from the API with the session's own token, so the
 * card, the posted result and the result page concern the same match. The back end is reset before
 * the session is made, and the result is posted only once the card has shown as joined.
 */
import assert from 'node:assert/strict';

import { appUrl, control, e2eTest, goTo } from '../support/app';
import { seededSession, sessionValues, storeSession } from '../support/session';

const AARAV = '66a1f0c2b7e4d21a9c3e5001';

type Json = Record<string, unknown>;

async function joinedUpcoming(token: string): Promise<Json> {
  const reply = await fetch(`${appUrl()}/api/v1/match/player/joined/matches?status=upcoming`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await reply.json()) as { data: Json[] };
  assert.ok(body.data.length > 0, 'the seeded player has joined an upcoming match');
  return body.data[0]!;
}

e2eTest(
  'a joined match moves to Completed with its declared result; the Ranks tab lists players',
  async ({ page, open }) => {
    await control('/reset');
    const session = await seededSession(AARAV);
    await storeSession(page, open, sessionValues(session));
    const match = await joinedUpcoming(session.accessToken as string);
    // The card shows the title's first piece.
    const title = (match.title as string).split('|')[0]!.trim();
    // A locator is looked up afresh at each use, so this one finds the card both before and after
    // the switch to Completed.
    const card = page.getByTestId('my-match-card').filter({ hasText: title });

    await open('/');
    await page.getByTestId('bottom-navigation-screen').waitFor();
    await goTo(page, '/my-matches');
    await page.getByTestId('my-matches-screen').waitFor();
    await card.waitFor();

    // The winner is the signed-in player, and 249.5 must reach the result page as "₹249.50", with
    // two decimals.
    await control(`/matches/${match._id as string}/result`, {
      teams: [{ member: AARAV, position: 1, totalKills: 11, winnings: 249.5, isWinner: true }],
    });
    await page.getByText('Completed', { exact: true }).click();
    // The result was posted outside the app, so the list is asked to load again before the card
    // must show it.
    await page.getByTestId('refresh-trigger').click();
    await card.getByText('Result declared', { exact: true }).waitFor();
    await card.click();
    await page.waitForURL((url) => url.pathname === '/tournament-details');

    // The result page shows the selection made from the list.
    await goTo(page, '/match-result');
    await page.getByText('RESULT DECLARED', { exact: true }).waitFor();
    await page.getByText('You won ₹249.50!', { exact: true }).waitFor();
    await page.getByText('YOU', { exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/match-result.png' });

    await goTo(page, '/home');
    await page.getByTestId('tab-Ranks').click();
    await page.getByText('TOP PLAYERS', { exact: true }).waitFor();
    await page.getByTestId('leaderboard-tile-1').waitFor();
    await page.getByTestId('leaderboard-tile-4').getByText('#4', { exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/ranks.png' });
  },
);
