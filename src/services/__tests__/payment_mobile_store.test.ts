/*
 * Tests how a player's payment mobile number is cleaned, stored and read back through
 * AsyncStorage, using the raw key, `upi_mobile_v1_` plus the player id, to check or plant values
 * behind the store's back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PaymentMobileStore } from '../payment_mobile_store';

beforeEach(async () => {
  await AsyncStorage.clear();
});

// Extra leading digits are dropped: `+91 98123-45670` has twelve digits and the last ten are kept.
// Fewer than ten leave the earlier number in place.
test.each`
  typed                  | stored
  ${'9812345670'}        | ${'9812345670'}
  ${'+91 98123-45670'}   | ${'9812345670'}
  ${' (0) 98123 45670 '} | ${'9812345670'}
  ${'98123456'}          | ${'5550001112'}
  ${'981234567'}         | ${'5550001112'}
  ${''}                  | ${'5550001112'}
`('saving "$typed" over 5550001112 keeps $stored', async ({ typed, stored }) => {
  await PaymentMobileStore.save('u1', '5550001112');
  await PaymentMobileStore.save('u1', typed);
  expect(await AsyncStorage.getItem('upi_mobile_v1_u1')).toBe(stored);
  expect(await PaymentMobileStore.read('u1')).toBe(stored);
});

test.each`
  stored           | read
  ${'9812345670'}  | ${'9812345670'}
  ${'98123456701'} | ${null}
  ${'981234567'}   | ${null}
  ${null}          | ${null}
`('a stored $stored reads as $read', async ({ stored, read }) => {
  // Written past `save`, which would clean the value. Reading is strict: eleven digits give null
  // instead of being cut to ten.
  if (stored !== null) await AsyncStorage.setItem('upi_mobile_v1_u1', stored);
  expect(await PaymentMobileStore.read('u1')).toBe(read);
});

test('each player has a number of their own; an empty id is "player"', async () => {
  await PaymentMobileStore.save('u1', '9812345670');
  await PaymentMobileStore.save('', '9845012377');
  expect(await PaymentMobileStore.read('u2')).toBeNull();
  expect(await AsyncStorage.getItem('upi_mobile_v1_player')).toBe('9845012377');
  expect(await PaymentMobileStore.read('u1')).toBe('9812345670');
});
