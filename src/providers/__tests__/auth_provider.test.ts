/*
 * These tests check how a user held in memory changes and who hears about it. A table drives
 * setUser through the rule that an already known phone is carried over to a newer copy of the same
 * user. The targeted updates, which replace the held user in place of setUser, are then run with
 * somebody held and with nobody held. Token storage is replaced by a plain object shared by the
 * tests, so its cached user and recorded calls are reset before each one.
 */
import { UserModel } from '../../models/user_model';
import { TokenStorage } from '../../services/token_storage';
import { AuthProvider } from '../auth_provider';

// Jest lifts this call above the imports, so the provider receives this plain object too.
// cachedUser is an ordinary writable field, which lets a test choose what the cache holds.
jest.mock('../../services/token_storage', () => ({
  TokenStorage: { cachedUser: null, saveUser: jest.fn(async () => {}) },
}));

const saveUser = TokenStorage.saveUser as jest.Mock;

/**
 * Later fields win in the spread, so a caller can override the id or name. Without fields the user
 * has neither a phone nor a phoneVerified flag.
 */
function user(id: string, fields: Record<string, unknown> = {}): UserModel {
  return UserModel.fromJson({ _id: id, name: 'kabir', ...fields });
}

const withPhone = (id: string) => user(id, { phone: '+919800000001', phoneVerified: true });
const verifiedNoPhone = (id: string) => user(id, { phoneVerified: true });

/**
 * The order matters: the held user goes in before the cache is filled and before the listener is
 * attached. The calls counted afterwards therefore belong to the step under test alone.
 */
function setUp(held: UserModel | null, cached: UserModel | null) {
  const provider = new AuthProvider();
  if (held) provider.setUser(held);
  TokenStorage.cachedUser = cached;
  const listener = jest.fn();
  provider.addListener(listener);
  return { provider, listener };
}

beforeEach(() => {
  saveUser.mockClear();
  TokenStorage.cachedUser = null;
});

describe('setUser keeps a known phone', () => {
  // The third row has u2 held and u1 cached with a phone, and u1 arriving without one ends with
  // null. The cache is a source only when nobody is held, even if its id matches.
  test.each`
    label                                   | held               | cached             | incoming                                               | phone
    ${'from the held user of the same id'}  | ${withPhone('u1')} | ${null}            | ${verifiedNoPhone('u1')}                               | ${'+919800000001'}
    ${'from the cache when nobody is held'} | ${null}            | ${withPhone('u1')} | ${verifiedNoPhone('u1')}                               | ${'+919800000001'}
    ${'not from a held user of another id'} | ${withPhone('u2')} | ${withPhone('u1')} | ${verifiedNoPhone('u1')}                               | ${null}
    ${'not for an unverified number'}       | ${withPhone('u1')} | ${null}            | ${user('u1')}                                          | ${null}
    ${'not over a phone of its own'}        | ${withPhone('u1')} | ${null}            | ${user('u1', { phone: '+91 7', phoneVerified: true })} | ${'+91 7'}
  `('$label', ({ held, cached, incoming, phone }) => {
    const { provider, listener } = setUp(held, cached);
    provider.setUser(incoming);
    expect(provider.user?.phone).toBe(phone);
    expect(provider.user?.id).toBe(incoming.id);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(saveUser).not.toHaveBeenCalled();
  });
});

describe('targeted updates', () => {
  test.each`
    name                     | update                                                 | check
    ${'updateEmailVerified'} | ${(p: AuthProvider) => p.updateEmailVerified()}        | ${(u: UserModel) => u.isVerified === true}
    ${'updateAvatar'}        | ${(p: AuthProvider) => p.updateAvatar('b.png')}        | ${(u: UserModel) => u.avatar === 'b.png'}
    ${'updatePhone'}         | ${(p: AuthProvider) => p.updatePhone('+919811111111')} | ${(u: UserModel) => u.phone === '+919811111111' && u.phoneVerified}
  `('$name replaces the held user and notifies', ({ update, check }) => {
    const { provider, listener } = setUp(user('u1'), null);
    const before = provider.user;
    update(provider);
    expect(check(provider.user)).toBe(true);
    // A new object is required, not a changed old one, so that comparing references reveals the
    // update.
    expect(provider.user).not.toBe(before);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('only updatePhone writes the cached user', () => {
    const { provider } = setUp(user('u1'), null);
    provider.updateEmailVerified();
    provider.updateAvatar('b.png');
    expect(saveUser).not.toHaveBeenCalled();
    provider.updatePhone('+919811111111');
    // The saved value is the user held after the update, so the cache receives the new phone.
    expect(saveUser).toHaveBeenCalledWith(provider.user);
  });

  test.each(['updateEmailVerified', 'updateAvatar', 'updatePhone'] as const)(
    '%s with nobody held changes nothing and stays quiet',
    (name) => {
      const { provider, listener } = setUp(null, null);
      // updateEmailVerified takes no argument while the other two take a string, so the branch
      // keeps the call typed.
      if (name === 'updateEmailVerified') provider.updateEmailVerified();
      else provider[name]('x');
      expect(provider.user).toBeNull();
      expect(listener).not.toHaveBeenCalled();
      expect(saveUser).not.toHaveBeenCalled();
    },
  );

  test('clearUser empties and notifies', () => {
    const { provider, listener } = setUp(user('u1'), null);
    provider.clearUser();
    expect(provider.user).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
