// First: React Native's XMLHttpRequest must be in place before axios loads.
import { AndroidNetwork, type NativeAnswer } from './android_network';

import { SupportTopic } from '../../models/support_ticket_model';
import { ApiService } from '../api_service';
import { ContactOutcome } from '../contact_service';
import { SupportService } from '../support_service';
import { resetSecureStore } from './secure_store_mock';

jest.mock('expo-secure-store', () => jest.requireActual('./secure_store_mock').expoSecureStoreMock);

// The phone's FormData, which React Native's XMLHttpRequest hands to the native side as parts.
const nativeFormData = jest.requireActual('react-native/Libraries/Network/FormData');
Object.assign(globalThis, { FormData: nativeFormData.default ?? nativeFormData });

beforeEach(async () => {
  AndroidNetwork.reset();
  resetSecureStore();
  await ApiService.initForTests({ baseUrl: 'https://api.zentrix.in/api/v1' });
});

// OkHttp reports how far the form went before the call failed; only a failure before the whole
// form went out proves nothing was stored.
test.each`
  case                                            | answer                                                                                   | outcome
  ${'connection refused before sending'}          | ${{ failure: 'Failed to connect to api.zentrix.in/10.0.2.2:443' }}                       | ${ContactOutcome.noConnection}
  ${'unknown host'}                               | ${{ failure: 'Unable to resolve host "api.zentrix.in": No address associated' }}         | ${ContactOutcome.noConnection}
  ${'connection dropped after the form was sent'} | ${{ failure: 'unexpected end of stream on https://api.zentrix.in/...', uploaded: true }} | ${ContactOutcome.maybeSaved}
  ${'time-out after the form was sent'}           | ${{ failure: 'timeout', uploaded: true }}                                                | ${ContactOutcome.maybeSaved}
  ${'time-out while sending'}                     | ${{ failure: 'timeout' }}                                                                | ${ContactOutcome.maybeSaved}
  ${'an untrusted certificate'}                   | ${{ failure: 'Chain validation failed' }}                                                | ${ContactOutcome.maybeSaved}
`('$case gives $outcome', async ({ answer, outcome }) => {
  AndroidNetwork.answerNext(answer as NativeAnswer);
  const result = await SupportService.shared.createTicket(
    'Prize missing',
    'My prize never arrived.',
    SupportTopic.payment,
    null,
    [],
  );
  expect(result.outcome).toBe(outcome);
  expect(result.message).toBe(
    outcome === ContactOutcome.noConnection
      ? 'No internet connection. Please check your network and try again.'
      : null,
  );
  // An upload that failed on the network is never sent again.
  expect(AndroidNetwork.sent).toHaveLength(1);
  expect(AndroidNetwork.sent[0]!.timeout).toBe(60_000);
});
