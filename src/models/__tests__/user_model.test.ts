/*
 * Covers the life of a user record: reading it from JSON, writing it back, copying it with changes
 * and deriving a display name. The same full sample serves the error, round-trip and copy tests,
 * which spread or read it but never change it.
 */
import { UserFormatError, UserModel } from '../user_model';

const full = {
  _id: 'u1',
  name: 'aarav sharma',
  email: 'aarav@example.com',
  avatar: 'https://cdn.example/a.png',
  phone: '+919812345670',
  phoneVerified: true,
  isVerified: false,
};

describe('reading', () => {
  test('an empty map gives empty texts, no phone, phoneVerified false and no isVerified', () => {
    const user = UserModel.fromJson({});
    expect(user).toMatchObject({ id: '', name: '', email: '', avatar: '', phone: null });
    expect(user.phoneVerified).toBe(false);
    // Null means the server did not say, which differs from false; phoneVerified has no such third
    // state.
    expect(user.isVerified).toBeNull();
    // Comparing the key list checks order too, and shows that phone and isVerified are left out
    // when null, not written as null.
    expect(Object.keys(user.toJson())).toEqual(['_id', 'name', 'email', 'avatar', 'phoneVerified']);
  });

  // A numeric phone is turned into text, while the four fields tested further down reject numbers.
  // Only the outer spaces go; the one inside '+91 98123' stays.
  test.each`
    phone            | expected
    ${'   '}         | ${null}
    ${''}            | ${null}
    ${null}          | ${null}
    ${' +91 98123 '} | ${'+91 98123'}
    ${9812345670}    | ${'9812345670'}
  `('"phone" $phone reads as $expected', ({ phone, expected }) => {
    expect(UserModel.fromJson({ phone }).phone).toBe(expected);
  });

  // Only real booleans count: 'true' and 1 give false for phoneVerified and null for isVerified.
  test.each`
    value     | phoneVerified | isVerified
    ${true}   | ${true}       | ${true}
    ${false}  | ${false}      | ${false}
    ${'true'} | ${false}      | ${null}
    ${1}      | ${false}      | ${null}
    ${null}   | ${false}      | ${null}
  `(
    'flags given as $value read as $phoneVerified / $isVerified',
    ({ value, phoneVerified, isVerified }) => {
      const user = UserModel.fromJson({ phoneVerified: value, isVerified: value });
      expect(user.phoneVerified).toBe(phoneVerified);
      expect(user.isVerified).toBe(isVerified);
      expect('isVerified' in user.toJson()).toBe(isVerified !== null);
    },
  );

  // The computed key comes after the spread, so 42 replaces one valid field and the rest cannot
  // cause the error.
  test.each(['_id', 'name', 'email', 'avatar'])('a non-text "%s" is a format error', (key) => {
    expect(() => UserModel.fromJson({ ...full, [key]: 42 })).toThrow(UserFormatError);
  });
});

describe('writing', () => {
  test('keeps the key order and reads back equal, field for field', () => {
    const user = UserModel.fromJson(full);
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      '_id',
      'name',
      'email',
      'avatar',
      'phone',
      'phoneVerified',
      'isVerified',
    ]);
    // Going through JSON text proves that the map holds only values that survive serialization.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });
});

describe('copyWith', () => {
  const user = UserModel.fromJson(full);

  // Since null means "keep", passing phone: null cannot clear a stored number.
  test('replaces only the given fields; a null keeps the old value', () => {
    const copy = user.copyWith({ avatar: 'b.png', phone: null, isVerified: true });
    expect(copy).toMatchObject({
      id: 'u1',
      name: 'aarav sharma',
      avatar: 'b.png',
      phone: '+919812345670',
      phoneVerified: true,
      isVerified: true,
    });
    // The source record must stay unchanged by the copy.
    expect(user.avatar).toBe(full.avatar);
  });
});

// Only the first letter of each word is raised, so 'nAIR' becomes 'NAIR'. Runs of spaces shrink to
// one, and a blank name gives 'Player'.
test.each`
  name               | display
  ${'   '}           | ${'Player'}
  ${'aarav  sharma'} | ${'Aarav Sharma'}
  ${' priya nAIR '}  | ${'Priya NAIR'}
`('displayName of "$name" is "$display"', ({ name, display }) => {
  expect(UserModel.fromJson({ name }).displayName).toBe(display);
});
