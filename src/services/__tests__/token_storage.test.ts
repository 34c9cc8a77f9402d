/*
 * Checks the token store, which keeps the session both in memory for instant reads and in
 * expo-secure-store for the next start. The native store is replaced by a mock whose values and
 * failing keys the tests set directly. Loading must survive damaged or unreadable entries, and
 * saving must refuse blank tokens but carry on in memory when a write fails. Clearing empties the
 * memory before the stored entries are deleted.
 */
import { UserModel } from '../../models/user_model';
import { TokenStorage } from '../token_storage';
import { failing, resetSecureStore, storedValues } from './secure_store_mock';

jest.mock('expo-secure-store', () => jest.requireActual('./secure_store_mock').expoSecureStoreMock);

const user = new UserModel({
  id: 'u1',
  name: 'riya',
  email: 'riya@example.in',
  avatar: '',
  phone: '+919800000001',
  phoneVerified: true,
  isVerified: false,
});

/**
 * Replaces the stored values and then runs init, as a fresh start of the app would. Failing keys
 * are marked between the two steps so that init meets them.
 */
async function loadFrom(values: Record<string, string>, failingReads: string[] = []) {
  resetSecureStore(values);
  failingReads.forEach((key) => failing.get.add(key));
  await TokenStorage.init();
}

beforeEach(async () => {
  await loadFrom({});
});

describe('TokenStorage.init', () => {
  // The tokens load as a pair: when reading refresh_token fails, the readable 'a1' is dropped too.
  // A refresh token that is merely absent leaves 'a1' in place, and a damaged or unreadable user
  // costs just the cached user. Loading does not trim, so ' a1 ' keeps its blanks.
  test.each`
    name                              | values                                                                                     | failingReads         | access    | refresh | hasUser
    ${'everything stored'}            | ${{ access_token: 'a1', refresh_token: 'r1', cached_user: JSON.stringify(user.toJson()) }} | ${[]}                | ${'a1'}   | ${'r1'} | ${true}
    ${'a user that is not JSON'}      | ${{ access_token: 'a1', refresh_token: 'r1', cached_user: '{oops' }}                       | ${[]}                | ${'a1'}   | ${'r1'} | ${false}
    ${'a user stored as a JSON list'} | ${{ access_token: 'a1', refresh_token: 'r1', cached_user: '[1,2]' }}                       | ${[]}                | ${'a1'}   | ${'r1'} | ${false}
    ${'a user of the wrong shape'}    | ${{ access_token: 'a1', cached_user: '{"_id":7}' }}                                        | ${[]}                | ${'a1'}   | ${null} | ${false}
    ${'an unreadable refresh token'}  | ${{ access_token: 'a1', refresh_token: 'r1' }}                                             | ${['refresh_token']} | ${null}   | ${null} | ${false}
    ${'an unreadable user'}           | ${{ access_token: 'a1', refresh_token: 'r1', cached_user: '{}' }}                          | ${['cached_user']}   | ${'a1'}   | ${'r1'} | ${false}
    ${'tokens with blanks'}           | ${{ access_token: ' a1 ', refresh_token: 'r1' }}                                           | ${[]}                | ${' a1 '} | ${'r1'} | ${false}
  `('$name', async ({ values, failingReads, access, refresh, hasUser }) => {
    await loadFrom(values, failingReads);
    expect(TokenStorage.accessToken).toBe(access);
    expect(TokenStorage.refreshToken).toBe(refresh);
    expect(TokenStorage.cachedUser !== null).toBe(hasUser);
  });

  test('a cached user reads back equal to the one written', async () => {
    await TokenStorage.saveUser(user);
    // Loads again from the store, so the user compared below has been through JSON.
    await TokenStorage.init();
    expect(TokenStorage.cachedUser).toEqual(user);
  });

  test('an access token stored as an empty text loads as empty and counts as no token', async () => {
    await loadFrom({ access_token: '' });
    expect(TokenStorage.accessToken).toBe('');
    // hasToken has to look at the content and not just for null, or '' would pass as a session.
    expect(TokenStorage.hasToken).toBe(false);
  });
});

describe('saving', () => {
  test('save trims the access token and leaves the refresh token alone', async () => {
    await TokenStorage.saveTokens('a1', 'r1');
    expect(await TokenStorage.save('  a2 \n')).toBe(true);
    expect(TokenStorage.accessToken).toBe('a2');
    expect(storedValues.get('access_token')).toBe('a2');
    expect(TokenStorage.refreshToken).toBe('r1');
    expect(storedValues.get('refresh_token')).toBe('r1');
  });

  test.each`
    name                 | access  | refresh
    ${'a blank refresh'} | ${'a2'} | ${'   '}
    ${'a blank access'}  | ${' '}  | ${'r2'}
  `('saveTokens with $name returns false and changes nothing', async ({ access, refresh }) => {
    await TokenStorage.saveTokens('a1', 'r1');
    // One half that is blank after trimming refuses the whole pair before memory or store is
    // touched, so a new token is not mixed with an old one.
    expect(await TokenStorage.saveTokens(access, refresh)).toBe(false);
    expect([TokenStorage.accessToken, TokenStorage.refreshToken]).toEqual(['a1', 'r1']);
    expect([storedValues.get('access_token'), storedValues.get('refresh_token')]).toEqual([
      'a1',
      'r1',
    ]);
  });

  test('a blank access token is refused by save', async () => {
    expect(await TokenStorage.save('  ')).toBe(false);
    expect(TokenStorage.accessToken).toBeNull();
  });

  // The access token is written first, and a failure ends the writing. Starting from 'a1' and
  // 'r1', a failing access write leaves both stored, while a failing refresh write leaves 'a2'
  // beside 'r1'. Memory holds the trimmed new pair either way, so false here means not fully
  // stored, not unusable.
  test.each`
    name                        | failingKey         | stored
    ${'the first write fails'}  | ${'access_token'}  | ${['a1', 'r1']}
    ${'the second write fails'} | ${'refresh_token'} | ${['a2', 'r1']}
  `(
    'when $name saveTokens returns false and memory keeps the new pair',
    async ({ failingKey, stored }) => {
      await TokenStorage.saveTokens('a1', 'r1');
      failing.set.add(failingKey);
      expect(await TokenStorage.saveTokens(' a2', 'r2 ')).toBe(false);
      expect([TokenStorage.accessToken, TokenStorage.refreshToken]).toEqual(['a2', 'r2']);
      expect([storedValues.get('access_token'), storedValues.get('refresh_token')]).toEqual(stored);
    },
  );

  test('a failed write of the user is ignored and the memory holds it', async () => {
    failing.set.add('cached_user');
    await expect(TokenStorage.saveUser(user)).resolves.toBeUndefined();
    expect(TokenStorage.cachedUser).toBe(user);
  });
});

describe('clear', () => {
  test('forgets the memory at once, before the deletions finish', async () => {
    await TokenStorage.saveTokens('a1', 'r1');
    await TokenStorage.saveUser(user);
    // Left unawaited so that the checks below run before the deletions settle; clear must
    // therefore reset the memory ahead of its first await.
    const clearing = TokenStorage.clear();
    expect(TokenStorage.hasToken).toBe(false);
    expect(TokenStorage.refreshToken).toBeNull();
    expect(TokenStorage.cachedUser).toBeNull();
    await clearing;
    expect([...storedValues.keys()]).toEqual([]);
  });

  test('a failing delete ends the deletions and is not raised', async () => {
    await TokenStorage.saveTokens('a1', 'r1');
    await TokenStorage.saveUser(user);
    failing.delete.add('refresh_token');
    await expect(TokenStorage.clear()).resolves.toBeUndefined();
    // access_token is deleted first and is gone; the failure on refresh_token stops the run before
    // cached_user is reached.
    expect([...storedValues.keys()].sort()).toEqual(['cached_user', 'refresh_token']);
  });
});
