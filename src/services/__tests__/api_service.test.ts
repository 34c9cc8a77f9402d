/*
 * These tests run the real ApiService client against a local back end, checking what it sends,
 * when it sends a request again and what the caller gets back. A test usually signs in through the
 * control API, queues a fault that shapes the next matching reply, makes a client call, then
 * counts the logged requests to see how many attempts went out. Tokens pass through TokenStorage
 * to a mocked secure store, so a test can compare the values in memory with the stored ones. The
 * back end, the client and the token store are shared by the whole file, so they are reset before
 * each test and the counts start from there.
 */
import { ApiErrorKind, type ApiError } from '../api_error';
import {
  ApiService,
  clearCookies,
  pathSegment,
  serverUnavailableMessage,
  SessionRefreshOutcome,
} from '../api_service';
import { NetworkErrorHelper } from '../network_error_helper';
import { TokenStorage } from '../token_storage';
import { startLocalBackendForFile, type Json } from './api_fixture';
import { resetSecureStore, storedValues } from './secure_store_mock';

// Jest moves this call above the imports, so the factory cannot use an imported name and loads the
// mock module itself. It gets the same module instance as the import above, which is why
// storedValues shows what the client wrote.
jest.mock('expo-secure-store', () => jest.requireActual('./secure_store_mock').expoSecureStoreMock);

/**
 * Called at the top level so that its beforeAll and afterAll hooks cover the whole file: one back
 * end serves every test here.
 */
const local = startLocalBackendForFile();

/**
 * Creates the session over the control API and saves its tokens directly, so no login request goes
 * through the client or shows up in the counts. The returned session keeps the original tokens for
 * later comparison.
 */
async function signIn(): Promise<Json> {
  const session = await local.session();
  await TokenStorage.saveTokens(session.accessToken, session.refreshToken);
  return session;
}

/**
 * The access token is expired on the server alone. TokenStorage still holds it, so the next
 * request carries it, is refused with 401 and sets off the refresh path.
 */
async function signInExpired(): Promise<Json> {
  const session = await signIn();
  await local.expireAccess(session.accessToken);
  return session;
}

/**
 * Turns a rejection into a value the test can inspect. The cast is unchecked.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  // Placed after the try block on purpose: thrown inside it, this error would be caught above and
  // returned as if the call had failed.
  throw new Error('expected the call to fail');
}

/**
 * Paths are compared exactly and without the "/api/v1" prefix that the echo reply shows. Requests
 * answered by a fault are logged too, even dropped ones, so the length is the number of attempts
 * sent.
 */
async function logged(method: string, path: string): Promise<Json[]> {
  const log = (await local.requests()).data as Json[];
  return log.filter((entry) => entry.method === method && entry.path === path);
}

beforeEach(async () => {
  await local.reset();
  resetSecureStore();
  // The base URL can be read only here, not at module level: the port is picked when the back end
  // starts, and the getter throws until beforeAll has finished.
  await ApiService.initForTests({ baseUrl: local.backend.baseUrl });
});

describe('pathSegment', () => {
  // An id must stay one segment, so a slash, question mark or hash is escaped: "a/b c" becomes
  // "a%2Fb%20c". Dots are legal in a name, so "..." and ".a" pass unchanged.
  test.each`
    id           | segment
    ${'m-42'}    | ${'m-42'}
    ${'a/b c'}   | ${'a%2Fb%20c'}
    ${'a?x=1#y'} | ${'a%3Fx%3D1%23y'}
    ${'...'}     | ${'...'}
    ${'.a'}      | ${'.a'}
  `('"$id" is sent as "$segment"', ({ id, segment }) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // Escaping does not change dots, and URL handling resolves "." and ".." as path steps, so such
  // an id would address another path. The " .. " row shows that surrounding spaces do not get an
  // id past the check.
  test.each(['', '   ', '.', '..', ' .. '])('"%s" is refused', (id) => {
    expect(() => pathSegment(id)).toThrow('Missing id for request path');
  });
});

describe('requests', () => {
  test('carry the client headers, the bearer token and the cookies of earlier replies', async () => {
    const session = await signIn();
    const first = await ApiService.client.get('/__echo', { params: { q: 'a b' } });
    expect(first.status).toBe(200);
    // cookieNames is empty because the session was made through the fixture's own axios instance,
    // so the client has not yet received a cookie. toMatchObject ignores any further fields in the
    // echo.
    expect(first.data.data).toMatchObject({
      method: 'GET',
      path: '/api/v1/__echo',
      query: { q: 'a b' },
      hasBearer: true,
      userId: session.user._id,
      cookieNames: [],
      headers: {
        'user-agent': 'Zentrix/1.0.0 (Linux; Android; Mobile)',
        'x-client-platform': 'ANDROID',
        'x-client-app': 'player',
        'x-app-build': '1',
      },
    });
    // The first reply set zx_sid, and this request is the first that can send it back.
    const second = await ApiService.client.post('/__echo', { amount: 10 });
    expect(second.data.data).toMatchObject({ body: { amount: 10 }, cookieNames: ['zx_sid'] });
    await clearCookies();
    const third = await ApiService.client.get('/__echo');
    // The echo lists the cookies that came with the request, so a cookie set again by this same
    // reply would not appear.
    expect(third.data.data.cookieNames).toEqual([]);
  });

  test('with "noAuth" carry no bearer token', async () => {
    // Signing in first matters: with no token stored, the header would be missing even if the flag
    // did nothing.
    await signIn();
    const reply = await ApiService.client.get('/__echo-open', { noAuth: true });
    expect(reply.data.data.hasBearer).toBe(false);
  });

  test('reading the client before init raises', () => {
    // beforeEach has already initialised the shared ApiService. An isolated registry loads a
    // second copy of the module whose init has not run.
    jest.isolateModules(() => {
      const { ApiService: Fresh } =
        jest.requireActual<typeof import('../api_service')>('../api_service');
      expect(() => Fresh.client).toThrow('before ApiService.init');
    });
  });
});

describe('replies from in front of the API', () => {
  // "delivered" says whether the caller gets the reply as it came. A 404 counts as the API's own
  // answer when its body is a JSON object, and a 200 that carries request_id needs success beside
  // it.
  test.each`
    name                                 | fault                                                                             | delivered
    ${'404 with a text body'}            | ${{ status: 404, rawBody: 'Not Found', contentType: 'text/plain' }}               | ${false}
    ${'404 with a JSON object'}          | ${{ status: 404, body: { success: false, message: 'No such match.' } }}           | ${true}
    ${'200 with request_id, no success'} | ${{ status: 200, body: { request_id: 'r-1' } }}                                   | ${false}
    ${'200 with request_id and success'} | ${{ status: 200, body: { request_id: 'r-1', success: true } }}                    | ${true}
    ${'502 with an HTML body'}           | ${{ status: 502, rawBody: '<html>Bad Gateway</html>', contentType: 'text/html' }} | ${false}
    ${'401 with a text body (not edge)'} | ${{ status: 403, rawBody: 'Forbidden', contentType: 'text/plain' }}               | ${true}
  `('$name', async ({ fault, delivered }) => {
    await local.fault({ method: 'GET', path: '/__echo-open', ...fault });
    const call = ApiService.client.get('/__echo-open');
    if (delivered) {
      expect((await call).status).toBe(fault.status);
      return;
    }
    // The undelivered rows end in the same error whatever came over the wire: 404, 200 and 502 are
    // all reported as status 503 with one fixed body. Callers therefore have a single case to
    // handle.
    const error = await failureOf(call);
    expect(error.kind).toBe(ApiErrorKind.badResponse);
    expect(error.response?.status).toBe(503);
    expect(error.response?.data).toEqual({ success: false, message: serverUnavailableMessage });
    // The message in the replaced body wins over the caller's fallback text.
    expect(NetworkErrorHelper.getMessage(error, { fallback: 'Unable to load wallet.' })).toBe(
      serverUnavailableMessage,
    );
  });

  test('a 500 with a JSON message reaches the caller as a bad reply with that message', async () => {
    await local.fault({
      path: '/__echo-open',
      status: 500,
      body: { success: false, message: ' Boom ' },
    });
    // Unlike the 404 with a JSON body above, which resolves, a 500 rejects even when its body is
    // proper JSON. The spaces around " Boom " are trimmed from the message shown.
    const error = await failureOf(ApiService.client.get('/__echo-open'));
    expect(error.kind).toBe(ApiErrorKind.badResponse);
    expect(error.response?.status).toBe(500);
    expect(NetworkErrorHelper.getMessage(error)).toBe('Boom');
  });
});

describe('network retry', () => {
  test('a GET whose connection drops is sent again 800 ms later and its second outcome wins', async () => {
    // Without "times" the fault is used up by one request, so the second attempt reaches the
    // normal handler.
    await local.fault({ method: 'GET', path: '/__echo-open', drop: true });
    const started = Date.now();
    const reply = await ApiService.client.get('/__echo-open');
    expect(reply.status).toBe(200);
    // The 10 ms below the 800 ms delay allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(790);
    expect(await logged('GET', '/__echo-open')).toHaveLength(2);
  });

  test('a GET that times out is sent twice in all; the second failure is what the caller sees', async () => {
    // The fault must hold for both attempts, or the second would succeed. With a 200 ms timeout,
    // the call fails after about 200 + 800 + 200 = 1200 ms, and the retry is marked by
    // networkRetried on the request config.
    await local.fault({ method: 'GET', path: '/__echo-open', delayMs: 1500, times: 2 });
    const error = await failureOf(ApiService.client.get('/__echo-open', { timeout: 200 }));
    expect(error.kind).toBe(ApiErrorKind.receiveTimeout);
    expect(error.config?.networkRetried).toBe(true);
    expect(NetworkErrorHelper.getMessage(error)).toBe(
      'The server is taking too long to respond. Please try again.',
    );
    expect(await logged('GET', '/__echo-open')).toHaveLength(2);
  });

  // A POST that timed out may already have taken effect on the server, so sending it again could
  // apply it twice. A GET can be repeated, unless the caller opts out with skipRetry.
  test.each`
    name                   | method    | options
    ${'a POST'}            | ${'POST'} | ${{}}
    ${'a "skipRetry" GET'} | ${'GET'}  | ${{ skipRetry: true }}
  `('$name that times out is not sent again', async ({ method, options }) => {
    await signIn();
    await local.fault({ method, path: '/__echo', delayMs: 1500 });
    const error = await failureOf(
      ApiService.client.request({
        method,
        url: '/__echo',
        data: { a: 1 },
        timeout: 200,
        ...options,
      }),
    );
    // Which of the two timeout kinds is reported is left open; what counts is that one request was
    // logged.
    expect([ApiErrorKind.sendTimeout, ApiErrorKind.receiveTimeout]).toContain(error.kind);
    expect(await logged(method, '/__echo')).toHaveLength(1);
  });

  test('a GET that cannot connect twice fails as a connection error', async () => {
    await local.fault({ method: 'GET', path: '/__echo-open', drop: true, times: 2 });
    const error = await failureOf(ApiService.client.get('/__echo-open'));
    expect(error.kind).toBe(ApiErrorKind.connectionError);
    // No reply arrived on either attempt, and the missing response sets this case apart from a bad
    // reply.
    expect(error.response).toBeUndefined();
    expect(NetworkErrorHelper.getMessage(error)).toBe(
      'No internet connection. Please check your network and try again.',
    );
  });
});

describe('401 and the token refresh', () => {
  test('a refused request is refreshed and sent again with the new bearer token', async () => {
    const session = await signInExpired();
    const reply = await ApiService.client.get('/__echo');
    expect(reply.status).toBe(200);
    expect(reply.data.data.userId).toBe(session.user._id);
    expect(TokenStorage.accessToken).not.toBe(session.accessToken);
    expect(TokenStorage.refreshToken).not.toBe(session.refreshToken);
    // The new token must reach the secure store as well as memory, or a restart would bring back
    // the old one.
    expect(storedValues.get('access_token')).toBe(TokenStorage.accessToken);
    expect(await logged('POST', '/auth/refresh')).toHaveLength(1);
    // The first echo is the refused one, the second is the re-send after the refresh.
    expect(await logged('GET', '/__echo')).toHaveLength(2);
  });

  test('ten requests refused at once share one refresh and are each sent again once', async () => {
    await signInExpired();
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => ApiService.client.get('/__echo', { params: { i } })),
    );
    expect(replies.map((r) => r.status)).toEqual(Array(10).fill(200));
    expect(await logged('POST', '/auth/refresh')).toHaveLength(1);
    const echoes = await logged('GET', '/__echo');
    // Ten refused requests plus ten re-sends make 20. The refused ones also carried a bearer
    // token, the expired one, so hasBearer holds for all of them.
    expect(echoes).toHaveLength(20);
    expect(echoes.every((entry) => entry.hasBearer)).toBe(true);
  });

  test('a second 401 on the re-sent request reaches the caller without another refresh', async () => {
    // The token is valid here and both 401s come from the fault, so the refresh itself succeeds.
    // Without a limit of one re-send, a server that keeps answering 401 would cause an endless
    // loop of refreshes.
    await signIn();
    await local.fault({
      method: 'GET',
      path: '/__echo',
      status: 401,
      times: 2,
      body: { success: false },
    });
    const reply = await ApiService.client.get('/__echo');
    expect(reply.status).toBe(401);
    expect(await logged('POST', '/auth/refresh')).toHaveLength(1);
  });

  test('a refused refresh runs the session-expired slot once for all waiting requests', async () => {
    await signInExpired();
    await local.fault({
      method: 'POST',
      path: '/auth/refresh',
      status: 401,
      body: { success: false },
    });
    // The slot takes 20 ms and then clears the tokens, which leaves time for the three refused
    // requests to overlap. A client that ran it per request would call it three times.
    const expired = jest.fn(async () => {
      await new Promise((r) => setTimeout(r, 20));
      await TokenStorage.clear();
    });
    ApiService.onSessionExpired = expired;
    const replies = await Promise.all([1, 2, 3].map(() => ApiService.client.get('/__echo')));
    expect(replies.map((r) => r.status)).toEqual([401, 401, 401]);
    expect(expired).toHaveBeenCalledTimes(1);
    // An expired session is a final answer, so it sets no back-off time, unlike a failed refresh.
    expect(ApiService._refreshBlockedUntil).toBeNull();
    // With the tokens gone, a later 401 neither refreshes nor calls the slot.
    expect((await ApiService.client.get('/__echo')).status).toBe(401);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(await logged('POST', '/auth/refresh')).toHaveLength(1);
  });

  test('a failed refresh backs off for 10 s, keeping the tokens', async () => {
    const session = await signInExpired();
    await local.fault({
      method: 'POST',
      path: '/auth/refresh',
      status: 503,
      body: { success: false },
    });
    const t0 = Date.now();
    // Only Date.now is replaced; real timers keep running, so HTTP still works while the test
    // jumps through the back-off period.
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(t0);
    expect((await ApiService.client.get('/__echo')).status).toBe(401);
    expect(TokenStorage.accessToken).toBe(session.accessToken);
    expect(TokenStorage.refreshToken).toBe(session.refreshToken);

    // 5 s is inside the 10 s window, so the 401 goes straight to the caller and the refresh count
    // stays at 1.
    now.mockReturnValue(t0 + 5_000);
    expect((await ApiService.client.get('/__echo')).status).toBe(401);
    expect(await logged('POST', '/auth/refresh')).toHaveLength(1);

    // 11 s is past the window. The 503 fault was used up by the first refresh, so this one
    // succeeds and the request is sent again.
    now.mockReturnValue(t0 + 11_000);
    expect((await ApiService.client.get('/__echo')).status).toBe(200);
    expect(await logged('POST', '/auth/refresh')).toHaveLength(2);
    now.mockRestore();
  });

  // A new pair is taken only if both tokens are present; "token" is accepted as the access token,
  // and " a2 " is stored as "a2". Failed outcomes start the back-off, while a 401 means expired
  // and starts none. In both cases the stored tokens stay as they were.
  test.each`
    name                            | fault                                                                            | outcome                                 | blocked  | rotated
    ${'200 with "token"'}           | ${{ status: 200, body: { success: true, token: ' a2 ', refreshToken: ' r2 ' } }} | ${SessionRefreshOutcome.refreshed}      | ${false} | ${true}
    ${'200 without "refreshToken"'} | ${{ status: 200, body: { success: true, accessToken: 'a2' } }}                   | ${SessionRefreshOutcome.failed}         | ${true}  | ${false}
    ${'200 with a text body'}       | ${{ status: 200, rawBody: 'ok', contentType: 'text/plain' }}                     | ${SessionRefreshOutcome.failed}         | ${true}  | ${false}
    ${'401'}                        | ${{ status: 401, body: { success: false } }}                                     | ${SessionRefreshOutcome.sessionExpired} | ${false} | ${false}
    ${'503'}                        | ${{ status: 503, body: { success: false } }}                                     | ${SessionRefreshOutcome.failed}         | ${true}  | ${false}
    ${'a dropped connection'}       | ${{ drop: true }}                                                                | ${SessionRefreshOutcome.failed}         | ${true}  | ${false}
  `('refreshSession with $name: $outcome', async ({ fault, outcome, blocked, rotated }) => {
    const session = await signIn();
    await local.fault({ method: 'POST', path: '/auth/refresh', ...fault });
    expect(await ApiService.refreshSession()).toBe(outcome);
    expect(ApiService._refreshBlockedUntil !== null).toBe(blocked);
    expect(TokenStorage.accessToken).toBe(rotated ? 'a2' : session.accessToken);
    expect(TokenStorage.refreshToken).toBe(rotated ? 'r2' : session.refreshToken);
    // Never retried after a network error, never given a bearer token.
    const sent = await logged('POST', '/auth/refresh');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.hasBearer).toBe(false);
  });

  test('a refresh that answers after the session was cleared writes nothing back', async () => {
    await signIn();
    await local.fault({ method: 'POST', path: '/auth/refresh', delayMs: 300 });
    const refreshing = ApiService.refreshSession();
    // The wait must be long enough for the refresh to leave and shorter than its 300 ms delay, so
    // that the logout falls between request and reply.
    await new Promise((r) => setTimeout(r, 50));
    // The player logs out while the refresh is out.
    await TokenStorage.clear();
    expect(await refreshing).toBe(SessionRefreshOutcome.sessionExpired);
    expect(await logged('POST', '/auth/refresh')).toHaveLength(1);
    expect(TokenStorage.accessToken).toBeNull();
    expect(TokenStorage.refreshToken).toBeNull();
    // If the late reply were saved, the logged-out player would be signed in again, in memory or
    // at the next start.
    expect([...storedValues.keys()]).toEqual([]);
  });

  test('a refresh that answers after another sign-in keeps the new session', async () => {
    await signInExpired();
    await local.fault({ method: 'POST', path: '/auth/refresh', delayMs: 300 });
    const expired = jest.fn();
    ApiService.onSessionExpired = expired;
    const refused = ApiService.client.get('/__echo');
    // Within these 100 ms the GET is refused and its refresh goes out, still waiting for the 300
    // ms delay when the new session is saved.
    await new Promise((r) => setTimeout(r, 100));
    const next = await local.session();
    await TokenStorage.saveSession({ access: next.accessToken, refresh: next.refreshToken });
    // The old request is not sent again under the new session, and the expired slot stays silent,
    // since running it could end the session that has just begun.
    expect((await refused).status).toBe(401);
    expect(expired).not.toHaveBeenCalled();
    expect(TokenStorage.accessToken).toBe(next.accessToken);
    expect(storedValues.get('refresh_token')).toBe(next.refreshToken);
  });

  test('a blank refresh token gives sessionExpired at once, sending nothing', async () => {
    // The fields are set directly because the test needs a refresh token of spaces only, which has
    // to count as missing.
    TokenStorage.accessToken = 'a1';
    TokenStorage.refreshToken = '   ';
    expect(await ApiService.refreshSession()).toBe(SessionRefreshOutcome.sessionExpired);
    expect(await logged('POST', '/auth/refresh')).toHaveLength(0);
  });

  // Both paths get the same forced 401 while the token is valid, so the path decides: /auth/me
  // hands the 401 back, while /auth/logout refreshes first.
  test.each`
    path              | refreshes
    ${'/auth/me'}     | ${0}
    ${'/auth/logout'} | ${1}
  `('a 401 on $path starts $refreshes refresh', async ({ path, refreshes }) => {
    await signIn();
    await local.fault({ path, status: 401, body: { success: false } });
    await ApiService.client.request({ method: path === '/auth/me' ? 'GET' : 'POST', url: path });
    expect(await logged('POST', '/auth/refresh')).toHaveLength(refreshes);
  });

  test.each`
    name             | flags
    ${'"noAuth"'}    | ${{ noAuth: true }}
    ${'"skipRetry"'} | ${{ skipRetry: true }}
  `('a 401 on a $name request starts no refresh', async ({ flags }) => {
    // Both rows meet a real 401: noAuth sends no token, skipRetry sends the expired one. So
    // skipRetry turns off the refresh as well as the network retry.
    await signInExpired();
    const reply = await ApiService.client.get('/__echo', flags);
    expect(reply.status).toBe(401);
    expect(await logged('POST', '/auth/refresh')).toHaveLength(0);
  });

  test('a multipart upload refused with 401 is sent again with a fresh copy of the form', async () => {
    await signIn();
    await local.fault({ method: 'POST', path: '/__echo', status: 401, body: { success: false } });
    const form = new FormData();
    form.append('caption', 'clutch');
    form.append('file', new Blob(['PNGDATA'], { type: 'image/png' }), 'shot.png');
    const reply = await ApiService.client.post('/__echo', form);
    // The local back end takes no multipart bodies; what matters is the re-send itself.
    expect(reply.status).not.toBe(401);
    const sent = await logged('POST', '/__echo');
    expect(sent.map((entry) => entry.hasBearer)).toEqual([true, true]);
    // The reply's config belongs to the re-sent request. Its form must be a different object with
    // the same fields in the same order.
    const resent = reply.config.data as FormData;
    expect(resent).not.toBe(form);
    expect([...resent.keys()]).toEqual(['caption', 'file']);
  });
});

describe('403 and 426 handler slots', () => {
  // Installs new mocks on each call, so the counts start at zero for every table row.
  function slots() {
    const email = jest.fn();
    const phone = jest.fn();
    const upgrade = jest.fn();
    ApiService.onEmailVerificationRequired = email;
    ApiService.onPhoneVerificationRequired = phone;
    ApiService.onUpgradeRequired = upgrade;
    return { email, phone, upgrade };
  }

  // Phrases match regardless of case, and e-mail is chosen when both occur, so at most one slot
  // runs. noAuth keeps both silent. The 403 still reaches the caller with its message unchanged.
  test.each`
    name                      | message                                       | flags               | email | phone
    ${'e-mail in mixed case'} | ${'Please VERIFY your Email to continue.'}    | ${{}}               | ${1}  | ${0}
    ${'mobile'}               | ${'Verify your mobile number first.'}         | ${{}}               | ${0}  | ${1}
    ${'both phrases'}         | ${'verify your mobile and verify your email'} | ${{}}               | ${1}  | ${0}
    ${'"noAuth" set'}         | ${'verify your email'}                        | ${{ noAuth: true }} | ${0}  | ${0}
    ${'another message'}      | ${'Banned.'}                                  | ${{}}               | ${0}  | ${0}
  `('403 with $name', async ({ message, flags, email, phone }) => {
    const called = slots();
    await local.fault({ path: '/__echo-open', status: 403, body: { success: false, message } });
    const reply = await ApiService.client.get('/__echo-open', flags);
    expect(reply.status).toBe(403);
    expect(reply.data.message).toBe(message);
    expect(called.email).toHaveBeenCalledTimes(email);
    expect(called.phone).toHaveBeenCalledTimes(phone);
  });

  // The slot gets the message and the link, with null for whatever is missing. updateUrl wins over
  // downloadUrl, so "u" is passed rather than "d", and the number 7 arrives as the string "7".
  test.each`
    name                  | fault                                                                                 | args
    ${'no body'}          | ${{ status: 426, rawBody: '' }}                                                       | ${[null, null]}
    ${'updateUrl'}        | ${{ status: 426, body: { message: 'Update now', updateUrl: 'u', downloadUrl: 'd' } }} | ${['Update now', 'u']}
    ${'downloadUrl only'} | ${{ status: 426, body: { message: 7, downloadUrl: 'd' } }}                            | ${['7', 'd']}
  `('426 with $name', async ({ fault, args }) => {
    const called = slots();
    await local.fault({ path: '/__echo-open', ...fault });
    const reply = await ApiService.client.get('/__echo-open');
    expect(reply.status).toBe(426);
    expect(called.upgrade).toHaveBeenCalledTimes(1);
    expect(called.upgrade).toHaveBeenCalledWith(...args);
  });

  test('slots are not awaited and their failures never touch the reply', async () => {
    // This promise never settles, so a client that awaited the slot would hang here until the test
    // timed out.
    ApiService.onUpgradeRequired = () => new Promise<void>(() => {});
    // This slot throws at once instead of returning a rejected promise, and the 403 must still
    // come back as a normal reply.
    ApiService.onEmailVerificationRequired = () => {
      throw new Error('slot broke');
    };
    await local.fault({ path: '/__echo-open', status: 426, body: {} });
    expect((await ApiService.client.get('/__echo-open')).status).toBe(426);
    await local.fault({
      path: '/__echo-open',
      status: 403,
      body: { message: 'verify your email' },
    });
    expect((await ApiService.client.get('/__echo-open')).status).toBe(403);
  });
});

describe('logging', () => {
  test('no token appears in any log line during a refresh and a failure', async () => {
    const lines: string[] = [];
    // Objects are turned into JSON so that a token nested in a logged value would be found too.
    const capture = (...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    };
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(capture),
    );
    try {
      const session = await signInExpired();
      await ApiService.client.get('/__echo');
      // Read after the first refresh succeeded, so these are the new tokens. The next refresh
      // fails with 503 and issues none.
      const rotated = [TokenStorage.accessToken, TokenStorage.refreshToken];
      await local.expireAccess(TokenStorage.accessToken ?? '');
      await local.fault({ method: 'POST', path: '/auth/refresh', status: 503, body: {} });
      await ApiService.client.get('/__echo');
      // Adds a network failure to the logged cases: the reply takes 500 ms against a 100 ms
      // timeout.
      await local.fault({ method: 'POST', path: '/__echo', delayMs: 500 });
      await failureOf(ApiService.client.post('/__echo', {}, { timeout: 100 }));
      const secrets = [session.accessToken, session.refreshToken, ...rotated].filter(Boolean);
      // Guards against an empty result: with nothing logged, the checks below would pass without
      // proving anything.
      expect(lines.length).toBeGreaterThan(0);
      for (const secret of secrets) {
        expect(lines.join('\n')).not.toContain(secret);
      }
    } finally {
      // Restored even when an expectation fails, or console output would stay swallowed
      // afterwards.
      spies.forEach((s) => s.mockRestore());
    }
  });
});
