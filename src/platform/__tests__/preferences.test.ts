/*
 * Pins down how preferences are kept in AsyncStorage: the exact key of each one, the round trip of
 * values through set, get and remove, and what is read from text that does not fit the expected
 * type. Absent and malformed values both read as null, while a failure of the store itself is
 * thrown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppPreferences, Preferences } from '../preferences';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

test.each`
  preference                                 | key
  ${AppPreferences.hapticsEnabled}           | ${'haptics_enabled'}
  ${AppPreferences.pushRegisteredToken}      | ${'push_registered_token'}
  ${AppPreferences.appThemePreset}           | ${'app_theme_preset'}
  ${AppPreferences.googleTermsAccepted}      | ${'google_terms_accepted_v1'}
  ${AppPreferences.seriesCache}              | ${'series_cache_v1'}
  ${AppPreferences.announcementDismissedIds} | ${'announcement_dismissed_ids'}
  ${AppPreferences.avatarEvictions}          | ${'avatar_evictions_v1'}
  ${AppPreferences.roomSeen('u42')}          | ${'room_seen_v1_u42'}
  ${AppPreferences.upiMobile('u42')}         | ${'upi_mobile_v1_u42'}
  ${AppPreferences.upiMobile('')}            | ${'upi_mobile_v1_player'}
`('stored under "$key"', ({ preference, key }) => {
  // Changing a key would leave values already on devices unread. Keys for a user end in the user's
  // id, and an empty id falls back to player, so the key never ends in a bare underscore.
  expect(preference.key).toBe(key);
});

test.each`
  preference                                 | value
  ${AppPreferences.hapticsEnabled}           | ${false}
  ${AppPreferences.googleTermsAccepted}      | ${true}
  ${AppPreferences.appThemePreset}           | ${'cyan_blue'}
  ${AppPreferences.announcementDismissedIds} | ${['a1', 'b2']}
`('$preference.key reads back what was written', async ({ preference, value }) => {
  await Preferences.set(preference, value);
  // Compared with toEqual because a list is parsed anew from storage and is not the same array.
  expect(await Preferences.get(preference)).toEqual(value);
  await Preferences.remove(preference);
  expect(await Preferences.get(preference)).toBeNull();
});

test.each`
  preference                                 | stored                                               | read
  ${AppPreferences.hapticsEnabled}           | ${'false'}                                           | ${false}
  ${AppPreferences.hapticsEnabled}           | ${'yes'}                                             | ${null}
  ${AppPreferences.hapticsEnabled}           | ${'1'}                                               | ${null}
  ${AppPreferences.announcementDismissedIds} | ${'["a",1,"b"]'}                                     | ${['a', 'b']}
  ${AppPreferences.announcementDismissedIds} | ${'{"a":1}'}                                         | ${null}
  ${AppPreferences.announcementDismissedIds} | ${'not json'}                                        | ${null}
  ${AppPreferences.avatarEvictions}          | ${'[["a",2],["b",0],["c",1.5],["d"],[3,1],["e",1]]'} | ${[['a', 2], ['e', 1]]}
  ${AppPreferences.avatarEvictions}          | ${'{"a":2}'}                                         | ${null}
`('$preference.key stored as $stored reads as $read', async ({ preference, stored, read }) => {
  // Written straight to AsyncStorage to get past the typed setter. In the evictions row only a and
  // e survive: b has a count of 0, c a fraction, d no count and the last a number as its address.
  // A list drops its bad entries, but text that is no list at all reads as null.
  await AsyncStorage.setItem(preference.key, stored);
  expect(await Preferences.get(preference)).toEqual(read);
});

test('a failing store reaches the caller instead of reading as absent', async () => {
  // Only the first read fails. If this became null, the caller would take a broken store for a
  // setting never made.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  await expect(Preferences.get(AppPreferences.hapticsEnabled)).rejects.toThrow('disk');
});
