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

function config(): InternalAxiosRequestConfig {
  return { headers: new AxiosHeaders(), method: 'get', url: '/x' };
}

function reply(data: unknown, status = 200) {
  const c = config();
  return { data, status, statusText: '', headers: {}, config: c };
}

describe('classifyApiFailure', () => {
  const withBody = (sent: boolean) => {
    const c = config();
    markBodyPending(c, true);
    if (sent) markBodySent(c);
    return c;
  };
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

describe('NetworkErrorHelper.getMessage', () => {
  const noReply = (kind: ApiErrorKind) => new ApiError(kind);
  const withBody = (data: unknown) =>
    new ApiError(ApiErrorKind.badResponse, { response: reply(data, 400) });
  const offline = 'No internet connection. Please check your network and try again.';
  const slow = 'The server is taking too long to respond. Please try again.';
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
    expect(NetworkErrorHelper.getMessage(error, { fallback: 'Unable to load wallet.' })).toBe(
      expected,
    );
  });

  test('the default fallback', () => {
    expect(NetworkErrorHelper.getMessage(new Error('x'))).toBe('Something went wrong.');
  });
});

describe('ApiService.ensureSuccess', () => {
  test.each`
    name                     | data                   | ok
    ${'success true'}        | ${{ success: true }}   | ${true}
    ${'success as the text'} | ${{ success: 'true' }} | ${false}
    ${'success false'}       | ${{ success: false }}  | ${false}
    ${'no success'}          | ${{ data: 1 }}         | ${false}
    ${'a list'}              | ${[{ success: true }]} | ${false}
    ${'a text'}              | ${'{"success":true}x'} | ${false}
  `('$name', ({ data, ok }) => {
    const r = reply(data, 200);
    if (ok) {
      expect(() => ApiService.ensureSuccess(r)).not.toThrow();
      return;
    }
    let raised: unknown;
    try {
      ApiService.ensureSuccess(r);
    } catch (e) {
      raised = e;
    }
    expect(raised).toBeInstanceOf(ApiError);
    expect((raised as ApiError).kind).toBe(ApiErrorKind.badResponse);
    expect((raised as ApiError).response).toBe(r);
    expect((raised as ApiError).config).toBe(r.config);
  });
});
