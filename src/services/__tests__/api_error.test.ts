// First: React Native's XMLHttpRequest must be in place before axios loads.
import { AndroidNetwork, type NativeAnswer } from './android_network';
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';

import {
  ApiError,
  ApiErrorKind,
  classifyApiFailure,
  markBodyPending,
  markBodySent,
} from '../api_error';
import { ApiService } from '../api_service';
import { NetworkErrorHelper } from '../network_error_helper';
import { resetSecureStore } from './secure_store_mock';

// Jest lifts this call above the imports, so modules that load expo-secure-store get the mock. The
// factory fetches it with requireActual because it cannot rely on an import that may not have run
// yet.
jest.mock('expo-secure-store', () => jest.requireActual('./secure_store_mock').expoSecureStoreMock);

/**
 * Builds a new object on each call. The body marks are made per config, so a shared one could
 * carry the state of one row into another.
 */
function config(): InternalAxiosRequestConfig {
  return { headers: new AxiosHeaders(), method: 'get', url: '/x' };
}

/**
 * A minimal axios reply. Its config is a fresh object, which lets the ensureSuccess tests check by
 * identity that the error carries this very config.
 */
function reply(data: unknown, status = 200) {
  const c = config();
  return { data, status, statusText: '', headers: {}, config: c };
}

// These cases hand the classifier ready-made errors, with no client or network involved, to pin
// down which fields decide the kind.
describe('classifyApiFailure, Node and browser shapes', () => {
  // Goes through the marks in the order a real upload would: pending first, then sent.
  // withBody(false) stops at pending, which is what turns a time-out into sendTimeout;
  // withBody(true) gives receiveTimeout.
  const withBody = (sent: boolean) => {
    const c = config();
    markBodyPending(c, true);
    if (sent) markBodySent(c);
    return c;
  };
  // Some rows differ in one detail only. Both ECONNABORTED rows have the same code, so the message
  // must tell a time-out from an abort. Both ERR_NETWORK rows have the same code and message, and
  // only the text in the request's _response reveals the certificate failure. A request without a
  // body counts as already sent, so its time-out is a receiveTimeout.
  test.each`
    name                                      | error                                                                                                                                                                       | kind
    ${'a time-out of a request with no body'} | ${new AxiosError('timeout', 'ETIMEDOUT', config())}                                                                                                                         | ${ApiErrorKind.receiveTimeout}
    ${'a time-out after the body was sent'}   | ${new AxiosError('timeout', 'ETIMEDOUT', withBody(true))}                                                                                                                   | ${ApiErrorKind.receiveTimeout}
    ${'a time-out before the body was sent'}  | ${new AxiosError('timeout', 'ETIMEDOUT', withBody(false))}                                                                                                                  | ${ApiErrorKind.sendTimeout}
    ${'an unclarified time-out'}              | ${new AxiosError('timeout of 5ms exceeded', 'ECONNABORTED', config())}                                                                                                      | ${ApiErrorKind.receiveTimeout}
    ${'an aborted request'}                   | ${new AxiosError('Request aborted', 'ECONNABORTED', config())}                                                                                                              | ${ApiErrorKind.connectionError}
    ${'a refused connection'}                 | ${new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config())}                                                                                                         | ${ApiErrorKind.connectionError}
    ${'a network error'}                      | ${new AxiosError('Network Error', 'ERR_NETWORK', config())}                                                                                                                 | ${ApiErrorKind.connectionError}
    ${'an Android trust failure'}             | ${new AxiosError('Network Error', 'ERR_NETWORK', config(), { _response: 'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.' })} | ${ApiErrorKind.badCertificate}
    ${'a Node trust failure'}                 | ${new AxiosError('self-signed certificate in certificate chain', 'SELF_SIGNED_CERT_IN_CHAIN', config())}                                                                    | ${ApiErrorKind.badCertificate}
    ${'a cancellation'}                       | ${new CanceledError('gone', undefined, config())}                                                                                                                           | ${ApiErrorKind.cancel}
    ${'a reply of 500'}                       | ${new AxiosError('bad', 'ERR_BAD_RESPONSE', config(), null, reply({}, 500))}                                                                                                | ${ApiErrorKind.badResponse}
    ${'a bad option'}                         | ${new AxiosError('bad', 'ERR_BAD_OPTION', config())}                                                                                                                        | ${ApiErrorKind.unknown}
    ${'a plain error'}                        | ${new TypeError('oops')}                                                                                                                                                    | ${ApiErrorKind.unknown}
  `('$name is $kind', ({ error, kind }) => {
    expect(classifyApiFailure(error).kind).toBe(kind);
  });
});

// What the app's client really raises on Android: React Native's XMLHttpRequest under axios's xhr
// adapter, the native side answering as NetworkingModule.kt does for each OkHttp outcome.
describe('classifyApiFailure on Android', () => {
  const apiHost = 'https://api.zentrix.in/api/v1';
  // Clears the queued answers and the log of sent requests, so the length check below counts one
  // row's request only and no leftover answer reaches the next test.
  beforeEach(async () => {
    AndroidNetwork.reset();
    resetSecureStore();
    await ApiService.initForTests({ baseUrl: apiHost });
  });

  // Turns the expected rejection into a value. The cast is not a check, which is why the table
  // test also asserts the class.
  async function failureOf(request: Promise<unknown>): Promise<ApiError> {
    try {
      await request;
    } catch (error) {
      return error as ApiError;
    }
    // Stands outside the try, so a call that wrongly succeeds fails the test instead of having
    // this error caught and returned as the failure.
    throw new Error('expected the call to fail');
  }

  // The same text as in the table above, but here it travels through the native event and axios
  // before it is classified.
  const trustFailure =
    'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.';
  // Spans several lines, so the match must also work on a message with line breaks in it.
  const hostMismatch =
    'Hostname api.zentrix.in not verified:\n    certificate: sha256/AAAA=\n    DN: CN=edge.example\n    subjectAltNames: [edge.example]';
  // The fake passes a time-out flag only for the SocketTimeoutException row; the other time-outs
  // arrive as the bare text 'timeout' and must be recognised by it. With uploaded set, the fake
  // reports upload progress before the failure, and that alone separates receiveTimeout from
  // sendTimeout for the two posts. The handshake row mentions SSL yet stays a connectionError, so
  // the word SSL is not enough for badCertificate.
  test.each`
    name                                               | answer                                                                                                    | method    | kind
    ${'OkHttp call time-out (InterruptedIOException)'} | ${{ failure: 'timeout' }}                                                                                 | ${'get'}  | ${ApiErrorKind.receiveTimeout}
    ${'call time-out after the body was sent'}         | ${{ failure: 'timeout', uploaded: true }}                                                                 | ${'post'} | ${ApiErrorKind.receiveTimeout}
    ${'call time-out before the body was sent'}        | ${{ failure: 'timeout' }}                                                                                 | ${'post'} | ${ApiErrorKind.sendTimeout}
    ${'socket read time-out (SocketTimeoutException)'} | ${{ failure: 'Read timed out', socketTimeout: true }}                                                     | ${'get'}  | ${ApiErrorKind.receiveTimeout}
    ${'connection refused'}                            | ${{ failure: 'Failed to connect to api.zentrix.in/10.0.2.2:443' }}                                        | ${'get'}  | ${ApiErrorKind.connectionError}
    ${'unknown host'}                                  | ${{ failure: 'Unable to resolve host "api.zentrix.in": No address associated with hostname' }}            | ${'get'}  | ${ApiErrorKind.connectionError}
    ${'connection reset'}                              | ${{ failure: 'unexpected end of stream on https://api.zentrix.in/...' }}                                  | ${'get'}  | ${ApiErrorKind.connectionError}
    ${'untrusted certificate (pinned authorities)'}    | ${{ failure: trustFailure }}                                                                              | ${'get'}  | ${ApiErrorKind.badCertificate}
    ${'expired certificate'}                           | ${{ failure: 'Chain validation failed' }}                                                                 | ${'get'}  | ${ApiErrorKind.badCertificate}
    ${'host name not in the certificate'}              | ${{ failure: hostMismatch }}                                                                              | ${'get'}  | ${ApiErrorKind.badCertificate}
    ${'TLS handshake cut off (no certificate fault)'}  | ${{ failure: 'SSL handshake aborted: ssl=0x7a: I/O error during system call, Connection reset by peer' }} | ${'get'}  | ${ApiErrorKind.connectionError}
    ${'status 500 with a JSON body'}                   | ${{ status: 500, body: '{"success":false,"message":"Boom"}' }}                                            | ${'get'}  | ${ApiErrorKind.badResponse}
    ${'status 502 from a proxy'}                       | ${{ status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }}                            | ${'get'}  | ${ApiErrorKind.badResponse}
  `('$name is $kind', async ({ answer, method, kind }) => {
    // Must come before the request: the fake throws when its queue is empty.
    AndroidNetwork.answerNext(answer as NativeAnswer);
    // skipRetry keeps it to one attempt, matching the single queued answer. The post is there for
    // the rows that need a body, since the fake reports an upload only when there is one.
    const request =
      method === 'get'
        ? ApiService.client.get('/wallet/', { skipRetry: true })
        : ApiService.client.post('/wallet/withdraw', { amount: 100 }, { skipRetry: true });
    const failure = await failureOf(request);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.kind).toBe(kind);
    // Proves that the failure came from a request that reached the native side, and that it was
    // not repeated.
    expect(AndroidNetwork.sent).toHaveLength(1);
  });

  // A 404 resolves instead of rejecting, unlike the 500 and 502 rows above, so callers have to
  // look at the status or the success field themselves. The body arrives as a parsed object
  // although the fake sent text.
  test('a status reply below 500 reaches the caller as a reply', async () => {
    AndroidNetwork.answerNext({ status: 404, body: '{"success":false,"message":"No such match"}' });
    const reply = await ApiService.client.get('/match/x', { skipRetry: true });
    expect(reply.status).toBe(404);
    expect(reply.data).toEqual({ success: false, message: 'No such match' });
  });

  // Nothing is awaited between get and abort, and the fake emits its events through setTimeout, so
  // the queued failure cannot arrive before the abort.
  test('an aborted request is a cancellation', async () => {
    AndroidNetwork.answerNext({ failure: 'never answered' });
    const controller = new AbortController();
    const request = ApiService.client.get('/wallet/', { signal: controller.signal });
    controller.abort();
    expect((await failureOf(request)).kind).toBe(ApiErrorKind.cancel);
  });

  // Follows one failure the whole way: the native text 'timeout' becomes receiveTimeout, and that
  // kind selects the message the user sees.
  test('the OkHttp call time-out reads as the slow-server text, not as no internet', async () => {
    AndroidNetwork.answerNext({ failure: 'timeout' });
    const failure = await failureOf(ApiService.client.get('/wallet/', { skipRetry: true }));
    expect(NetworkErrorHelper.getMessage(failure)).toBe(
      'The server is taking too long to respond. Please try again.',
    );
  });
});

// Checks the text shown to the user for an error: a fixed text for some kinds, the server's own
// message when usable, and the fallback for the rest.
describe('NetworkErrorHelper.getMessage', () => {
  // An error with a kind and no response, so the kind alone decides the text.
  const noReply = (kind: ApiErrorKind) => new ApiError(kind);
  // A 400 reply with the given body, so the outcome depends on what its message field holds.
  const withBody = (data: unknown) =>
    new ApiError(ApiErrorKind.badResponse, { response: reply(data, 400) });
  // Connect time-outs share this text with connection errors, because in both cases the server was
  // not reached.
  const offline = 'No internet connection. Please check your network and try again.';
  // Send and receive time-outs share this one, as a connection existed and the exchange was too
  // slow.
  const slow = 'The server is taking too long to respond. Please try again.';
  // A server message is trimmed, and a number is turned into text, so 42 shows as '42'. Blank,
  // null and missing messages use the fallback, as do a plain text body and an undefined error.
  // Certificate failures and cancellations have no text of their own and use it too.
  test.each`
    name                     | error                                       | expected
    ${'connect time-out'}    | ${noReply(ApiErrorKind.connectTimeout)}     | ${offline}
    ${'connection error'}    | ${noReply(ApiErrorKind.connectionError)}    | ${offline}
    ${'send time-out'}       | ${noReply(ApiErrorKind.sendTimeout)}        | ${slow}
    ${'receive time-out'}    | ${noReply(ApiErrorKind.receiveTimeout)}     | ${slow}
    ${'bad certificate'}     | ${noReply(ApiErrorKind.badCertificate)}     | ${'Unable to load wallet.'}
    ${'cancel'}              | ${noReply(ApiErrorKind.cancel)}             | ${'Unable to load wallet.'}
    ${'a trimmed message'}   | ${withBody({ message: '  Low balance. ' })} | ${'Low balance.'}
    ${'a number message'}    | ${withBody({ message: 42 })}                | ${'42'}
    ${'a blank message'}     | ${withBody({ message: '   ' })}             | ${'Unable to load wallet.'}
    ${'a null message'}      | ${withBody({ message: null })}              | ${'Unable to load wallet.'}
    ${'a text body'}         | ${withBody('Bad Request')}                  | ${'Unable to load wallet.'}
    ${'not an error at all'} | ${undefined}                                | ${'Unable to load wallet.'}
  `('$name', ({ error, expected }) => {
    // The fallback differs from the built-in default, so a row cannot pass by getting the default
    // instead.
    expect(NetworkErrorHelper.getMessage(error, { fallback: 'Unable to load wallet.' })).toBe(
      expected,
    );
  });

  test('the default fallback', () => {
    // Without the option, an error that is not an ApiError gives the built-in text and not its own
    // message 'x'.
    expect(NetworkErrorHelper.getMessage(new Error('x'))).toBe('Something went wrong.');
  });
});

// Only an object whose success field is the boolean true passes; anything else must raise an
// ApiError.
describe('ApiService.ensureSuccess', () => {
  // The near misses matter most: the string 'true' is refused, a list is refused even though its
  // first item has success true, and a body left as text is refused although it contains the right
  // words.
  test.each`
    name                     | data                   | ok
    ${'success true'}        | ${{ success: true }}   | ${true}
    ${'success as the text'} | ${{ success: 'true' }} | ${false}
    ${'success false'}       | ${{ success: false }}  | ${false}
    ${'no success'}          | ${{ data: 1 }}         | ${false}
    ${'a list'}              | ${[{ success: true }]} | ${false}
    ${'a text'}              | ${'{"success":true}x'} | ${false}
  `('$name', ({ data, ok }) => {
    // The status is 200 in every row, so the verdict comes from the body alone.
    const r = reply(data, 200);
    if (ok) {
      expect(() => ApiService.ensureSuccess(r)).not.toThrow();
      return;
    }
    // Stays undefined when nothing is thrown, so the class check below then fails the test.
    let raised: unknown;
    try {
      ApiService.ensureSuccess(r);
    } catch (e) {
      raised = e;
    }
    expect(raised).toBeInstanceOf(ApiError);
    expect((raised as ApiError).kind).toBe(ApiErrorKind.badResponse);
    // Compared by identity: the error has to carry the reply itself and its config, so that a
    // caller can still read the body from it.
    expect((raised as ApiError).response).toBe(r);
    expect((raised as ApiError).config).toBe(r.config);
  });
});
