// React Native's own XMLHttpRequest (the one axios's xhr adapter drives on Android), with the
// native networking module answered the way NetworkingModule.kt does over OkHttp: the same
// device events, in the same order, with the same arguments. Import this before axios, so
// that axios finds XMLHttpRequest and builds its xhr adapter.
import { DeviceEventEmitter } from 'react-native';

/** How the native side answers the next request. */
export type NativeAnswer =
  /** OkHttp failed the call with this exception text; `socketTimeout` when it was a SocketTimeoutException. */
  | { failure: string; socketTimeout?: boolean; uploaded?: boolean }
  | { status: number; body: string; contentType?: string };

const answers: NativeAnswer[] = [];
const sent: { method: string; url: string; timeout: number }[] = [];

function emit(event: string, args: unknown[]) {
  setTimeout(() => DeviceEventEmitter.emit(event, args), 0);
}

const mockNativeNetworking = {
  sendRequest(
    method: string,
    url: string,
    requestId: number,
    _headers: unknown,
    data: { string?: string; formData?: unknown[] },
    _responseType: string,
    _incremental: boolean,
    timeout: number,
  ) {
    sent.push({ method, url, timeout });
    const answer = answers.shift();
    if (!answer) throw new Error(`no native answer queued for ${method} ${url}`);
    if ('failure' in answer) {
      const length = data?.string?.length ?? data?.formData?.length ?? 0;
      if (answer.uploaded && length > 0) emit('didSendNetworkData', [requestId, length, length]);
      // NetworkEventUtil.onRequestError: the flag is added only for a SocketTimeoutException.
      emit(
        'didCompleteNetworkResponse',
        answer.socketTimeout ? [requestId, answer.failure, true] : [requestId, answer.failure],
      );
      return;
    }
    const headers = { 'Content-Type': answer.contentType ?? 'application/json' };
    emit('didReceiveNetworkResponse', [requestId, answer.status, headers, url]);
    emit('didReceiveNetworkData', [requestId, answer.body]);
    emit('didCompleteNetworkResponse', [requestId, null]);
  },
  // OkHttp fails a cancelled call with an IOException "Canceled".
  abortRequest(requestId: number) {
    emit('didCompleteNetworkResponse', [requestId, 'Canceled']);
  },
  clearCookies: () => {},
  addListener: () => {},
  removeListeners: () => {},
};

jest.mock('react-native/Libraries/Network/NativeNetworkingAndroid', () => ({
  __esModule: true,
  default: mockNativeNetworking,
}));

const xhr = jest.requireActual('react-native/Libraries/Network/XMLHttpRequest');
Object.assign(globalThis, { XMLHttpRequest: xhr.default ?? xhr });

export const AndroidNetwork = {
  answerNext(answer: NativeAnswer): void {
    answers.push(answer);
  },
  sent,
  reset(): void {
    answers.length = 0;
    sent.length = 0;
  },
};
