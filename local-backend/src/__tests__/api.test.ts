/*
 * Checks the general behaviour of the local backend over real HTTP: the reply envelope, the echo
 * endpoints, token rotation and expiry, and CORS. Sessions are minted through the fixture, used as
 * bearer tokens, and then expired, refreshed or reset to see which token still works. The tests
 * share one backend, except the one on token lifetime, which starts and closes its own to get a
 * very short limit. Two tables at the end call the helpers for the lifetime setting and the API
 * path directly, with no server.
 */
import { accessTtlFromEnv, apiPath, startLocalBackend } from '../server';
import { api, control, session, startBackendPerFile } from './backend_fixture';

const backend = startBackendPerFile();

describe('reply envelope', () => {
  test('health answers success with data', async () => {
    const reply = await api(backend(), 'GET', '/health');
    expect(reply).toMatchObject({ status: 200, json: { success: true, data: { status: 'ok' } } });
  });

  // The rows also fix the order of checks. An unknown path gives 404 even with no bearer, so it is
  // not masked by 401. For refresh, a missing, blank or non-string token is a 400, and only a
  // non-blank string gets as far as being looked up and refused with 401.
  test.each`
    name                      | method    | path               | body                     | headers                             | status | message
    ${'unknown API path'}     | ${'GET'}  | ${'/nothing'}      | ${undefined}             | ${{}}                               | ${404} | ${'Not found'}
    ${'no bearer'}            | ${'GET'}  | ${'/__echo'}       | ${undefined}             | ${{}}                               | ${401} | ${'Unauthorized'}
    ${'unknown bearer'}       | ${'GET'}  | ${'/__echo'}       | ${undefined}             | ${{ authorization: 'Bearer nope' }} | ${401} | ${'Unauthorized'}
    ${'malformed auth'}       | ${'GET'}  | ${'/__echo'}       | ${undefined}             | ${{ authorization: 'Basic abc' }}   | ${401} | ${'Unauthorized'}
    ${'refresh with no body'} | ${'POST'} | ${'/auth/refresh'} | ${undefined}             | ${{}}                               | ${400} | ${'Refresh token is required.'}
    ${'refresh blank token'}  | ${'POST'} | ${'/auth/refresh'} | ${{ refreshToken: ' ' }} | ${{}}                               | ${400} | ${'Refresh token is required.'}
    ${'refresh wrong type'}   | ${'POST'} | ${'/auth/refresh'} | ${{ refreshToken: 7 }}   | ${{}}                               | ${400} | ${'Refresh token is required.'}
    ${'refresh unknown'}      | ${'POST'} | ${'/auth/refresh'} | ${{ refreshToken: 'x' }} | ${{}}                               | ${401} | ${'Session expired. Please log in again.'}
  `(
    '$name -> $status failure envelope',
    async ({ method, path, body, headers, status, message }) => {
      const reply = await api(backend(), method, path, { body, headers });
      expect(reply.status).toBe(status);
      // Compared whole, so a failure reply may carry nothing beside these two fields.
      expect(reply.json).toEqual({ success: false, message });
    },
  );

  test('a body that is not JSON is refused with the envelope', async () => {
    // Uses fetch directly because the body must reach the server as broken text, while the api
    // helper is handed a value to send.
    const reply = await fetch(`${backend().baseUrl}/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"refreshToken":',
    });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({
      success: false,
      message: 'The request body is not valid JSON.',
    });
  });
});

describe('echo', () => {
  test('shows what crossed the wire without secrets', async () => {
    const { accessToken, user } = await session(backend());
    // The escaped slash must come back as %2F: decoded, it would turn one path segment into two.
    // The query is split off the path and reported apart.
    const reply = await api(backend(), 'PATCH', '/__echo/a%2Fb?page=2', {
      token: accessToken,
      body: { name: 'Aarav' },
      headers: { 'X-Client-Platform': 'android', cookie: 'zx_sid=secret; theme=dark' },
    });
    expect(reply.status).toBe(200);
    const data = reply.json!.data;
    expect(data).toMatchObject({
      method: 'PATCH',
      path: '/api/v1/__echo/a%2Fb',
      query: { page: '2' },
      body: { name: 'Aarav' },
      hasBearer: true,
      userId: user._id,
      cookieNames: ['zx_sid', 'theme'],
    });
    expect(data.headers['x-client-platform']).toBe('android');
    // Searches the raw reply text and not one field, so the token would be found wherever it
    // leaked, the echoed headers included. The next check does the same for the cookie's value, of
    // which only the name may show.
    expect(reply.text).not.toContain(accessToken);
    expect(reply.text).not.toContain('secret');
    // It already had a session cookie, so no new one.
    expect(reply.headers.get('set-cookie')).toBeNull();
  });

  test('sets the session cookie when the request has none', async () => {
    const { accessToken } = await session(backend());
    const reply = await api(backend(), 'GET', '/__echo', { token: accessToken });
    // The pattern is anchored at both ends, so a further attribute such as Max-Age or Secure would
    // fail it.
    expect(reply.headers.get('set-cookie')).toMatch(/^zx_sid=[\w-]+; Path=\/; HttpOnly$/);
    // The names are those the request brought; the cookie being set by this very reply is not
    // among them.
    expect(reply.json!.data.cookieNames).toEqual([]);
  });

  test('the open echo needs no token', async () => {
    const reply = await api(backend(), 'GET', '/__echo-open?x=1');
    expect(reply.json).toMatchObject({
      success: true,
      data: { hasBearer: false, query: { x: '1' }, userId: null },
    });
  });
});

describe('tokens', () => {
  test('refresh rotates: new pair works, old refresh token fails the second time', async () => {
    const first = await session(backend());
    const refreshed = await api(backend(), 'POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(refreshed.status).toBe(200);
    const { accessToken, refreshToken } = refreshed.json!;
    expect(refreshed.json!.success).toBe(true);
    // Neither new token may equal the spent refresh token.
    expect([accessToken, refreshToken]).not.toContain(first.refreshToken);
    expect(accessToken).not.toBe(first.accessToken);

    expect((await api(backend(), 'GET', '/__echo', { token: accessToken })).status).toBe(200);
    // Replaying the spent token fails on its own but does not take the new pair down with it: the
    // last step still refreshes with the rotated token.
    const again = await api(backend(), 'POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(again.status).toBe(401);
    expect(again.json).toEqual({
      success: false,
      message: 'Session expired. Please log in again.',
    });
    // The rotated token is still good once.
    expect((await api(backend(), 'POST', '/auth/refresh', { body: { refreshToken } })).status).toBe(
      200,
    );
  });

  test('control can expire one access token or all', async () => {
    const a = await session(backend());
    const b = await session(backend());
    // Naming a token expires that one alone, so the count is 1 and b goes on working.
    expect(
      (await control(backend(), 'POST', '/expire-access', { accessToken: a.accessToken })).data,
    ).toEqual({
      expired: 1,
    });
    expect((await api(backend(), 'GET', '/__echo', { token: a.accessToken })).status).toBe(401);
    expect((await api(backend(), 'GET', '/__echo', { token: b.accessToken })).status).toBe(200);
    // Without a body the call covers all access tokens, which now catches b.
    await control(backend(), 'POST', '/expire-access');
    expect((await api(backend(), 'GET', '/__echo', { token: b.accessToken })).status).toBe(401);
    // Refresh still brings the session back.
    expect(
      (await api(backend(), 'POST', '/auth/refresh', { body: { refreshToken: b.refreshToken } }))
        .status,
    ).toBe(200);
  });

  test('session for a named user, 404 for an unknown one; reset drops tokens', async () => {
    // Taken from the running backend's store, so the minted user can be compared whole with the
    // stored one.
    const second = backend().state.store.users[1]!;
    const minted = await session(backend(), second._id);
    expect(minted.user).toEqual(second);
    // For an unknown user the helper hands back the failure envelope instead of throwing, so the
    // flag is what to check.
    expect((await session(backend(), 'missing')).success).toBe(false);
    await control(backend(), 'POST', '/reset');
    expect((await api(backend(), 'GET', '/__echo', { token: minted.accessToken })).status).toBe(
      401,
    );
  });
});

test('access tokens expire after a short TTL', async () => {
  // Port 0 lets the system pick a free port, so this server cannot collide with the shared one.
  const short = await startLocalBackend({ port: 0, accessTokenTtlSeconds: 0.3 });
  try {
    const { accessToken } = await session(short);
    expect((await api(short, 'GET', '/__echo', { token: accessToken })).status).toBe(200);
    // The token lives 300 ms and the wait is 400 ms, which leaves 100 ms to spare. The request
    // before it has to finish within the 300 ms, so a much shorter lifetime would make that step
    // flaky.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const expired = await api(short, 'GET', '/__echo', { token: accessToken });
    expect(expired.status).toBe(401);
    // An expired token gets the same reply as an unknown one.
    expect(expired.json).toEqual({ success: false, message: 'Unauthorized' });
  } finally {
    // Closed in finally so that a failed expectation does not leave a listening server that keeps
    // Jest from exiting.
    await short.close();
  }
});

describe('CORS', () => {
  // Loopback origins pass on different ports, by name, IPv4 or IPv6. The last row starts with the
  // text of an allowed origin but has a longer host name, so comparing by prefix would wrongly let
  // it in.
  test.each`
    origin                        | allowed
    ${'http://127.0.0.1:8081'}    | ${true}
    ${'http://localhost:19006'}   | ${true}
    ${'http://[::1]:3000'}        | ${true}
    ${'https://evil.example'}     | ${false}
    ${'http://127.0.0.1.evil.io'} | ${false}
  `('preflight from $origin allowed: $allowed', async ({ origin, allowed }) => {
    const reply = await fetch(`${backend().baseUrl}/__echo`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key,x-app-build',
      },
    });
    // The origin itself must be echoed: browsers reject the wildcard * on requests with
    // credentials, which the next check says are allowed.
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(reply.headers.get('access-control-allow-credentials')).toBe('true');
      const headers = reply.headers.get('access-control-allow-headers')!.toLowerCase();
      // The preflight did not ask for x-client-platform or x-client-app, so a reply that merely
      // mirrored the requested headers would fail here.
      for (const name of [
        'authorization',
        'content-type',
        'x-client-platform',
        'x-client-app',
        'x-app-build',
        'idempotency-key',
      ]) {
        expect(headers).toContain(name);
      }
    }
  });

  test('preflights are not logged as API requests', async () => {
    await fetch(`${backend().baseUrl}/health`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:1', 'access-control-request-method': 'GET' },
    });
    await api(backend(), 'GET', '/health');
    // Compared whole: neither the preflight nor this control call may appear, and the log must
    // start empty for this test. The path is logged without the /api/v1 prefix, which the echo
    // endpoint keeps.
    expect((await control(backend(), 'GET', '/requests')).data).toEqual([
      expect.objectContaining({ method: 'GET', path: '/health', hasBearer: false }),
    ]);
  });
});

// Anything that is not a positive number falls back to 900 s, zero included, since it would expire
// tokens at once. Fractions are kept, as 2.5 shows.
test.each`
  value        | seconds
  ${undefined} | ${900}
  ${''}        | ${900}
  ${'abc'}     | ${900}
  ${'-5'}      | ${900}
  ${'0'}       | ${900}
  ${'30'}      | ${30}
  ${'2.5'}     | ${2.5}
`('ZENTRIX_ACCESS_TOKEN_TTL=$value gives $seconds s', ({ value, seconds }) => {
  expect(accessTtlFromEnv(value)).toBe(seconds);
});

// The prefix has to end at a slash or at the end of the path: /api/v10/x begins with /api/v1 but
// is not under it, so it gives null. The query is dropped, a trailing slash stays, and the bare
// prefix becomes /.
test.each`
  url                         | path
  ${'/api/v1'}                | ${'/'}
  ${'/api/v1/wallet/?page=1'} | ${'/wallet/'}
  ${'/api/v10/x'}             | ${null}
  ${'/wallet'}                | ${null}
`('apiPath($url) is $path', ({ url, path }) => {
  expect(apiPath(url)).toBe(path);
});
