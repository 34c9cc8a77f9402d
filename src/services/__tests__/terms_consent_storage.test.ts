/*
 * Checks how agreement to the Google terms is kept in AsyncStorage: marking it writes the text
 * 'true' under one key, while a missing, 'false' or unreadable value reads as not agreed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TermsConsentStorage } from '../terms_consent_storage';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(async () => {
  await AsyncStorage.clear();
});

test.each`
  stored     | accepted
  ${null}    | ${false}
  ${'false'} | ${false}
  ${'true'}  | ${true}
`('a stored $stored reads as $accepted', async ({ stored, accepted }) => {
  // A null case writes nothing, so the read meets a key that was never set.
  if (stored !== null) await AsyncStorage.setItem('google_terms_accepted_v1', stored);
  expect(await TermsConsentStorage.hasAcceptedGoogleTerms()).toBe(accepted);
});

test('an agreement is remembered on the device', async () => {
  await TermsConsentStorage.markGoogleTermsAccepted();
  expect(await AsyncStorage.getItem('google_terms_accepted_v1')).toBe('true');
  expect(await TermsConsentStorage.hasAcceptedGoogleTerms()).toBe(true);
});

test('a store that cannot be read counts as not agreed', async () => {
  // Fails a single read, after which the mocked store answers normally again.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
  expect(await TermsConsentStorage.hasAcceptedGoogleTerms()).toBe(false);
});
