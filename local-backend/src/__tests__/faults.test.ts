/*
 * Exercises fault injection end to end: a fault is queued through the control API, then ordinary
 * requests show what the client sees. Faults without the after flag act before the route and may
 * replace it; those with it act on the reply the route produced. The later groups cover matching
 * order, the request log and the refusal of malformed faults. Queued faults are shared server
 * state, so the tests depend on the reset before each one and on faults being used up by the
 * request they hit.
 */
import { faultMatches, parseFaultSpec } from '../faults';
import { mutateReply } from '../reply_mutations';
import { api, control, session, startBackendPerFile } from './backend_fixture';

const backend = startBackendPerFile();

/**
 * Returns the control API's answer unchecked, so the same helper serves tests that expect a
 * refusal.
 */
const addFault = (fault: unknown) => control(backend(), 'POST', '/faults', fault);

describe('fault replies', () => {
  // The rows also fix the defaults: body is sent as JSON, so the text plain arrives with its
  // quotes; rawBody is sent as it stands, as text/plain unless contentType says otherwise; a body
  // without a status answers 500, and a status alone has an empty body.
  test.each`
    name                        | fault                                                                                                            | status | contentType           | text
    ${'JSON from a proxy'}      | ${{ path: '/wallet/', status: 502, body: { request_id: 'req-81f2' } }}                                           | ${502} | ${'application/json'} | ${'{"request_id":"req-81f2"}'}
    ${'text 404'}               | ${{ path: '/wallet/', status: 404, rawBody: 'Not Found' }}                                                       | ${404} | ${'text/plain'}       | ${'Not Found'}
    ${'HTML 502'}               | ${{ path: '/wallet/', status: 502, rawBody: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' }} | ${502} | ${'text/html'}        | ${'<html><body>Bad Gateway</body></html>'}
    ${'any status, any body'}   | ${{ path: '/wallet/', status: 418, body: ['odd', 1] }}                                                           | ${418} | ${'application/json'} | ${'["odd",1]'}
    ${'status only'}            | ${{ path: '/wallet/', status: 204 }}                                                                             | ${204} | ${null}               | ${''}
    ${'body only defaults 500'} | ${{ path: '/wallet/', body: 'plain' }}                                                                           | ${500} | ${'application/json'} | ${'"plain"'}
    ${'426 with updateUrl'}     | ${{ path: '/wallet/', status: 426, body: { success: false, updateUrl: 'https://example.com/u' } }}               | ${426} | ${'application/json'} | ${'{"success":false,"updateUrl":"https://example.com/u"}'}
    ${'426 with downloadUrl'}   | ${{ path: '/wallet/', status: 426, body: { downloadUrl: 'https://example.com/d' } }}                             | ${426} | ${'application/json'} | ${'{"downloadUrl":"https://example.com/d"}'}
    ${'403 verify email'}       | ${{ path: '/wallet/', status: 403, body: { success: false, message: 'Please verify your email first.' } }}       | ${403} | ${'application/json'} | ${'{"success":false,"message":"Please verify your email first."}'}
    ${'403 verify mobile'}      | ${{ path: '/wallet/', status: 403, body: { success: false, message: 'Please verify your mobile number.' } }}     | ${403} | ${'application/json'} | ${'{"success":false,"message":"Please verify your mobile number."}'}
  `('$name', async ({ fault, status, contentType, text }) => {
    // Checked first because a refused fault would otherwise show up later as a puzzling 401 from
    // the wallet route.
    expect((await addFault(fault)).success).toBe(true);
    const reply = await api(backend(), 'GET', '/wallet/');
    expect(reply.status).toBe(status);
    expect(reply.text).toBe(text);
    // The 204 row has no body and so gives null here, which skips the header check.
    if (contentType) expect(reply.headers.get('content-type')).toContain(contentType);
    // Consumed: the next request reaches the route, which wants a session.
    expect((await api(backend(), 'GET', '/wallet/')).json).toEqual({
      success: false,
      message: 'Unauthorized',
    });
  });

  test('fault replies keep the CORS headers for loopback pages', async () => {
    // Without the CORS header a browser page would see a network error instead of the 503, and
    // could not tell a fault reply from a lost connection.
    await addFault({ path: '/health', status: 503, body: { request_id: 'x' } });
    const reply = await api(backend(), 'GET', '/health', {
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    expect(reply.status).toBe(503);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });

  test('extra headers ride on the real reply when the fault does not answer', async () => {
    // With neither status nor body the fault has nothing to answer with, so the route runs and the
    // header is added to its 200.
    await addFault({ path: '/health', headers: { 'x-request-id': 'r-1' } });
    const reply = await api(backend(), 'GET', '/health');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('x-request-id')).toBe('r-1');
    expect(reply.json).toEqual({ success: true, data: { status: 'ok' } });
  });
});

describe('delays and drops', () => {
  test('a delay alone lets the request reach its route afterwards', async () => {
    const { accessToken } = await session(backend());
    await addFault({ path: '/__echo', delayMs: 250 });
    const started = Date.now();
    const reply = await api(backend(), 'GET', '/__echo', { token: accessToken });
    // The bound is 10 ms below the delay, because timers and the clock round differently and an
    // exact 250 could fail by chance.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(reply.status).toBe(200);
    expect(reply.json!.success).toBe(true);
  });

  test('a delay with a status answers with it after the delay', async () => {
    // Delay and status combine: the wait comes first, then the fault answers in place of the
    // route, which would have given 200.
    await addFault({
      path: '/health',
      delayMs: 150,
      status: 500,
      body: { success: false, message: 'Boom' },
    });
    const started = Date.now();
    const reply = await api(backend(), 'GET', '/health');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.status).toBe(500);
  });

  test('a delay longer than the client waits makes the client time out; the server stays healthy', async () => {
    // The client gives up after 200 ms, long before the minute is over.
    await addFault({ path: '/health', delayMs: 60_000 });
    await expect(
      api(backend(), 'GET', '/health', { signal: AbortSignal.timeout(200) }),
    ).rejects.toThrow();
    // The abandoned request has already used up the fault, so this one gets the route's 200 at
    // once rather than waiting a minute too.
    expect((await api(backend(), 'GET', '/health')).status).toBe(200);
  });

  test.each`
    name                    | fault
    ${'drop'}               | ${{ path: '/health', drop: true }}
    ${'drop after a delay'} | ${{ path: '/health', drop: true, delayMs: 100 }}
  `('$name closes the connection without a reply', async ({ fault }) => {
    await addFault(fault);
    // A dropped connection gives fetch no status to report, so it rejects instead of resolving
    // with an error reply.
    await expect(api(backend(), 'GET', '/health')).rejects.toThrow();
    // Shows that the drop closed one connection and not the server, and that the fault was spent
    // on it.
    expect((await api(backend(), 'GET', '/health')).status).toBe(200);
  });
});

describe('after the route', () => {
  // A null text means the route's own body must survive: a delay or extra headers leave it alone,
  // while a status with a body replaces it.
  test.each`
    name               | fault                                            | status | text
    ${'a replacement'} | ${{ status: 502, body: { request_id: 'late' } }} | ${502} | ${'{"request_id":"late"}'}
    ${'a delay'}       | ${{ delayMs: 50 }}                               | ${200} | ${null}
    ${'headers only'}  | ${{ headers: { 'x-after': '1' } }}               | ${200} | ${null}
  `('$name applies to the reply the route produced', async ({ fault, status, text }) => {
    const { accessToken } = await session(backend());
    // The row is spread over a common base, so each case differs only in what it does once the
    // route has finished.
    await addFault({ path: '/__echo', after: true, ...fault });
    const reply = await api(backend(), 'GET', '/__echo', { token: accessToken });
    expect(reply.status).toBe(status);
    if (text !== null) expect(reply.text).toBe(text);
    else expect(reply.json!.success).toBe(true);
  });

  test('a drop after the route closes the connection; the request was handled and logged once', async () => {
    const { accessToken } = await session(backend());
    await addFault({ path: '/__echo', after: true, drop: true });
    await expect(api(backend(), 'GET', '/__echo', { token: accessToken })).rejects.toThrow();
    // The log is read before the next request to the same path, which would add a second entry.
    // One entry shows that the route's side was reached although the client got nothing, the case
    // where a client cannot know whether its request took effect.
    const log = (await control(backend(), 'GET', '/requests')).data as { path: string }[];
    expect(log.filter((e) => e.path === '/__echo')).toHaveLength(1);
    expect((await api(backend(), 'GET', '/__echo', { token: accessToken })).status).toBe(200);
  });

  test('a cut reply sends its status and headers, then closes before the body is complete', async () => {
    const { accessToken } = await session(backend());
    await addFault({ path: '/__echo', after: true, cut: true });
    // Plain fetch is used because api reads the body before it returns; it would throw there and
    // the status could not be checked.
    const reply = await fetch(`${backend().baseUrl}/__echo`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    expect(reply.status).toBe(200);
    // fetch resolves once the headers are in, so the cut shows up only here, when reading the body
    // hits the early close.
    await expect(reply.text()).rejects.toThrow();
    expect((await api(backend(), 'GET', '/__echo', { token: accessToken })).status).toBe(200);
  });
});

test("a mutation changes the route's own reply, alike for the same seed and index", async () => {
  const { accessToken } = await session(backend());
  // The untouched reply is the input for the expected mutations below, so the wallet must not
  // change between these requests; the loop only reads it.
  const real = await api(backend(), 'GET', '/wallet/', { token: accessToken });
  for (const index of [0, 4, 7]) {
    await addFault({ path: '/wallet/', after: true, mutate: { seed: 99, index } });
    const odd = await api(backend(), 'GET', '/wallet/', { token: accessToken });
    // The same function is run locally with the same seed and index, which works only if it is
    // deterministic. The round trip through JSON gives the value the form it has after travelling,
    // for example without undefined members.
    const expected = JSON.parse(JSON.stringify(mutateReply(real.json, 99, index).reply));
    expect(odd.status).toBe(200);
    expect(odd.json).toEqual(expected);
    // Without this check, a mutation that left the reply as it was would pass unnoticed.
    expect(odd.json).not.toEqual(real.json);
  }
});

describe('matching', () => {
  test('faults match in order, by method, and are used up per request; times 0 is forever', async () => {
    // The method is given in lower case on purpose; it must still match POST requests.
    await addFault({ path: '/wallet/*', method: 'post', status: 409, times: 2 });
    await addFault({ path: '/wallet/*', status: 503 });
    await addFault({ path: '/tournaments', status: 500, times: 0 });

    // The first GET skips the POST fault and spends the 503. Two POSTs spend the 409s, and the
    // third finds nothing left and reaches the server's own 404. Both /tournaments requests get
    // 500, as the query is not part of the path, but /tournaments/1 does not match without a star.
    const statuses = [];
    for (const [method, path] of [
      ['GET', '/wallet/history'],
      ['POST', '/wallet/add'],
      ['POST', '/wallet/add'],
      ['POST', '/wallet/add'],
      ['GET', '/tournaments?page=2'],
      ['GET', '/tournaments'],
      ['GET', '/tournaments/1'],
    ] as const) {
      statuses.push((await api(backend(), method, path)).status);
    }
    expect(statuses).toEqual([503, 409, 409, 404, 500, 500, 404]);
    // Spent faults leave the list; the endless one stays, and its remaining count is null rather
    // than a number.
    const left = (await control(backend(), 'GET', '/faults')).data;
    expect(left).toEqual([expect.objectContaining({ path: '/tournaments', remaining: null })]);

    await control(backend(), 'DELETE', '/faults');
    // Even a fault with times 0 goes when the list is deleted, so the path falls back to the
    // server's 404.
    expect((await api(backend(), 'GET', '/tournaments')).status).toBe(404);
  });

  test('the request log counts every try, faulted or not, and can be cleared', async () => {
    const { accessToken } = await session(backend());
    await addFault({
      path: '/__echo',
      status: 401,
      body: { success: false, message: 'Unauthorized' },
    });
    await api(backend(), 'GET', '/__echo', { token: accessToken });
    // The fault was spent on the request before, so this one reaches the route. The log must show
    // both alike, with the query left out of the path.
    await api(backend(), 'GET', '/__echo?again=1', { token: accessToken });
    await api(backend(), 'POST', '/auth/refresh', { body: {} });
    const log = (await control(backend(), 'GET', '/requests')).data;
    // The exact list also shows that calls to the control API, such as the session and fault calls
    // above, are not logged.
    expect(
      log.map((e: { method: string; path: string; hasBearer: boolean }) => [
        e.method,
        e.path,
        e.hasBearer,
      ]),
    ).toEqual([
      ['GET', '/__echo', true],
      ['GET', '/__echo', true],
      ['POST', '/auth/refresh', false],
    ]);
    await control(backend(), 'DELETE', '/requests');
    expect((await control(backend(), 'GET', '/requests')).data).toEqual([]);
  });

  test('reset drops queued faults', async () => {
    // Times 0 matters here: a fault that ran out by itself would prove nothing about the reset.
    await addFault({ path: '/health', status: 500, times: 0 });
    await control(backend(), 'POST', '/reset');
    expect((await api(backend(), 'GET', '/health')).status).toBe(200);
  });

  // A path matches exactly, so '/a' does not cover '/a/'; a closing star turns it into a prefix,
  // so '/a*' covers '/a/b'. Without a method the fault fits whatever method is used, and letter
  // case in methods is ignored.
  test.each`
    fault                               | method   | path           | matches
    ${{ path: '/a' }}                   | ${'GET'} | ${'/a'}        | ${true}
    ${{ path: '/a' }}                   | ${'GET'} | ${'/a/'}       | ${false}
    ${{ path: '/a*' }}                  | ${'GET'} | ${'/a/b'}      | ${true}
    ${{ path: '*' }}                    | ${'PUT'} | ${'/anything'} | ${true}
    ${{ path: '/a', method: 'DELETE' }} | ${'GET'} | ${'/a'}        | ${false}
    ${{ path: '/a', method: 'GET' }}    | ${'get'} | ${'/a'}        | ${true}
  `(
    '$fault.path ($fault.method) vs $method $path: $matches',
    ({ fault, method, path, matches }) => {
      expect(faultMatches(fault, method, path)).toBe(matches);
    },
  );
});

/**
 * One message covers wrong ranges, fractions, an array in place of an object, and an unknown extra
 * member such as kind.
 */
const badMutate =
  'mutate must be { seed, index }: whole numbers, seed below 2^32, index 0 or more.';
/**
 * A mutation needs the route's own reply to work on, so a fault that also replaces or destroys
 * that reply contradicts itself.
 */
const mutateAlone =
  "mutate changes the route's own reply: give no status, body, rawBody, drop or cut.";

// Each input is judged twice, by the parser alone and over HTTP, so the two cannot drift apart.
// The null row does reach the server as the JSON text null, because the control helper leaves out
// the body only for undefined.
test.each`
  input                                                                       | error
  ${null}                                                                     | ${'A fault must be a JSON object.'}
  ${[]}                                                                       | ${'A fault must be a JSON object.'}
  ${{}}                                                                       | ${'path must be a text starting with "/".'}
  ${{ path: 'wallet' }}                                                       | ${'path must be a text starting with "/".'}
  ${{ path: '/a', times: -1 }}                                                | ${'times must be a whole number of at least 0.'}
  ${{ path: '/a', status: 99 }}                                               | ${'status must be between 100 and 599.'}
  ${{ path: '/a', delayMs: 1.5 }}                                             | ${'delayMs must be a whole number of at least 0.'}
  ${{ path: '/a', headers: { a: 1 } }}                                        | ${'headers must be an object of texts.'}
  ${{ path: '/a', drop: 'yes' }}                                              | ${'drop must be a boolean.'}
  ${{ path: '/a', after: 1 }}                                                 | ${'after must be a boolean.'}
  ${{ path: '/a', cut: true }}                                                | ${'cut needs after: there is no reply to cut before the route.'}
  ${{ path: '/a', body: {}, rawBody: 'x' }}                                   | ${'Give body or rawBody, not both.'}
  ${{ path: '/a', mutate: { seed: 1, index: 0 } }}                            | ${'mutate needs after: it changes the reply the route gave.'}
  ${{ path: '/a', after: true, mutate: { seed: -1, index: 0 } }}              | ${badMutate}
  ${{ path: '/a', after: true, mutate: { seed: 1, index: 0.5 } }}             | ${badMutate}
  ${{ path: '/a', after: true, mutate: { seed: 1, index: 0, kind: 'null' } }} | ${badMutate}
  ${{ path: '/a', after: true, mutate: [1, 0] }}                              | ${badMutate}
  ${{ path: '/a', after: true, status: 500, mutate: { seed: 1, index: 0 } }}  | ${mutateAlone}
  ${{ path: '/a', after: true, body: {}, mutate: { seed: 1, index: 0 } }}     | ${mutateAlone}
`('a bad fault $input is refused: $error', async ({ input, error }) => {
  // The parser reports a bad fault by returning the message as a text instead of throwing, and the
  // control API passes that text on unchanged.
  expect(parseFaultSpec(input)).toBe(error);
  const reply = await addFault(input);
  expect(reply).toEqual({ success: false, message: error });
});
