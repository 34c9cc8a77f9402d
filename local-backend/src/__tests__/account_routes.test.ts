/*
 * Plays signed-in devices and account deletion over the backend's HTTP API. A session is minted
 * for a seeded player and used once with a chosen user agent, so the backend has a device to show;
 * the tests then list, end, log out or refresh sessions and probe the old tokens for 401.
 * Deletions are requested as the player and read back through the control API. The exact session
 * counts hold only if a test starts without the sessions that earlier tests left for the same
 * player.
 */
import { createSeed } from '../seed';
import { api, control, type Json, session, startBackendPerFile } from './backend_fixture';

const backend = startBackendPerFile();
/**
 * The ids come from a seed built here, not from the running backend, so createSeed has to give the
 * same ids on every call for these to name real players.
 */
const seed = createSeed();
const aarav = seed.users[0]!._id;
const priya = seed.users[1]!._id;
/**
 * Holds the words Android and Mobile on purpose: the device test expects that they alone do not
 * make it a mobile device.
 */
const APP_AGENT = 'Zentrix/1.0.0 (Linux; Android; Mobile)';
const CHROME_ON_PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

// A minted session, first used from a device with this user agent.
async function device(userId: string, agent: string): Promise<Json> {
  const minted = await session(backend(), userId);
  // Minting passes no agent, so this first authenticated call is what shows the backend the
  // device. Without it the device fields checked below would have nothing to come from.
  await api(backend(), 'GET', '/auth/me', {
    token: minted.accessToken,
    headers: { 'user-agent': agent },
  });
  return minted;
}

/**
 * Names no user agent, so listing also shows that a later request does not replace the agent
 * recorded at first use.
 */
async function list(token: string): Promise<Json[]> {
  return (await api(backend(), 'GET', '/sessions', { token })).json!.data as Json[];
}

describe('signed-in devices', () => {
  test('each device is a session; the caller is marked current and listed first', async () => {
    const phone = await device(priya, APP_AGENT);
    const browser = await device(priya, CHROME_ON_PHONE);
    const sessions = await list(browser.accessToken);
    expect(sessions.map((s) => s.isCurrent)).toEqual([true, false]);
    expect(sessions[0]!.device).toMatchObject({
      userAgent: CHROME_ON_PHONE,
      type: 'mobile',
      os: 'Android',
      browser: 'Chrome',
      ipAddress: '127.0.0.1',
    });
    // The app's own user agent is not a browser's: reported as a bare desktop.
    expect(sessions[1]!.device).toMatchObject({
      userAgent: APP_AGENT,
      type: 'desktop',
      os: null,
      browser: null,
    });
    // Asked again from the older session: an order of newest first would give false, true here, so
    // this pins down that the caller leads.
    expect((await list(phone.accessToken)).map((s) => s.isCurrent)).toEqual([true, false]);
  });

  test('the first player has earlier devices from the seed', async () => {
    const sessions = await list((await device(aarav, APP_AGENT)).accessToken);
    // One session just minted plus two from the seed; the caller takes index 0, so index 1 is the
    // first seeded one.
    expect(sessions).toHaveLength(3);
    expect(sessions[1]!.device).toMatchObject({ os: 'Windows', location: 'Mumbai, Maharashtra' });
  });

  test('ending one device revokes its refresh token too; the caller stays', async () => {
    const first = await device(priya, APP_AGENT);
    const second = await device(priya, CHROME_ON_PHONE);
    // The second device asks for its own list, where the caller comes first, so row 0 is its own
    // session id.
    const secondId = (await list(second.accessToken))[0]!.id as string;
    const ended = await api(backend(), 'DELETE', `/sessions/${secondId}`, {
      token: first.accessToken,
    });
    expect(ended.status).toBe(200);
    expect((await api(backend(), 'GET', '/auth/me', { token: second.accessToken })).status).toBe(
      401,
    );
    const refresh = await api(backend(), 'POST', '/auth/refresh', {
      body: { refreshToken: second.refreshToken },
    });
    // A refresh token that outlived its session would let the ended device fetch a new access
    // token.
    expect(refresh.status).toBe(401);
    expect(await list(first.accessToken)).toHaveLength(1);
    // Unknown, or another player's: not found.
    const foreign = await device(aarav, APP_AGENT);
    for (const token of [first.accessToken, foreign.accessToken]) {
      const again = await api(backend(), 'DELETE', `/sessions/${secondId}`, { token });
      expect(again.status).toBe(404);
    }
  });

  test('"others" keeps the caller; the bare collection ends every device', async () => {
    const a = await device(priya, APP_AGENT);
    const b = await device(priya, CHROME_ON_PHONE);
    const c = await device(priya, CHROME_ON_PHONE);
    const others = await api(backend(), 'DELETE', '/sessions/others', { token: a.accessToken });
    // Of a, b and c the caller a is left out of the count, which leaves 2.
    expect(others.json).toMatchObject({ success: true, revokedCount: 2 });
    expect((await api(backend(), 'GET', '/auth/me', { token: b.accessToken })).status).toBe(401);
    expect((await api(backend(), 'GET', '/auth/me', { token: a.accessToken })).status).toBe(200);
    const d = await device(priya, APP_AGENT);
    const all = await api(backend(), 'DELETE', '/sessions', { token: d.accessToken });
    // Session a survived the call above and d is new, so 2 are revoked, this time with the caller
    // among them.
    expect(all.json).toMatchObject({ success: true, revokedCount: 2 });
    for (const s of [a, c, d]) {
      expect((await api(backend(), 'GET', '/auth/me', { token: s.accessToken })).status).toBe(401);
    }
    const refresh = await api(backend(), 'POST', '/auth/refresh', {
      body: { refreshToken: d.refreshToken },
    });
    expect(refresh.status).toBe(401);
  });

  test('logout ends only the device that logs out', async () => {
    const a = await device(priya, APP_AGENT);
    const b = await device(priya, CHROME_ON_PHONE);
    await api(backend(), 'POST', '/auth/logout', { token: a.accessToken });
    expect((await api(backend(), 'GET', '/auth/me', { token: a.accessToken })).status).toBe(401);
    // The session that logged out must leave the player's list, not just lose its access token.
    expect(await list(b.accessToken)).toHaveLength(1);
  });

  test('a rotated pair stays the same device', async () => {
    const a = await device(priya, APP_AGENT);
    const rotated = await api(backend(), 'POST', '/auth/refresh', {
      body: { refreshToken: a.refreshToken },
    });
    // Read with the new access token: a refresh that opened a new session instead of renewing the
    // old one would list two entries here.
    const sessions = await list(rotated.json!.accessToken as string);
    expect(sessions).toHaveLength(1);
    expect(sessions[0]!.isCurrent).toBe(true);
  });
});

describe('DELETE /user/account', () => {
  test('schedules the deletion with the forfeited amount, once', async () => {
    const { accessToken } = await session(backend(), aarav);
    const reply = await api(backend(), 'DELETE', '/user/account', {
      token: accessToken,
      body: { forfeitAmount: 125.5 },
    });
    expect(reply.status).toBe(202);
    expect(reply.json).toMatchObject({ success: true });
    // The same token still authenticates after the deletion is scheduled, so a repeat meets 409
    // and not 401.
    const again = await api(backend(), 'DELETE', '/user/account', { token: accessToken });
    expect(again.status).toBe(409);
    const logged = (await control(backend(), 'GET', '/account-deletions')).data as Json[];
    // The list is compared whole, so the refused repeat, which carried no amount, must not have
    // added a second entry.
    expect(logged).toEqual([expect.objectContaining({ userId: aarav, forfeitAmount: 125.5 })]);
  });

  test('without a body nothing is said to be forfeited', async () => {
    const { accessToken } = await session(backend(), priya);
    await api(backend(), 'DELETE', '/user/account', { token: accessToken });
    const logged = (await control(backend(), 'GET', '/account-deletions')).data as Json[];
    // The key has to be absent: a 0 or null would still put an amount on record.
    expect(logged[0]).not.toHaveProperty('forfeitAmount');
  });
});
