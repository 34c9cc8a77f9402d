/*
 * Checks the reading of verification flags, grace days and remaining time from JSON: missing or
 * null values take defaults, flags of another type count as false, and numbers of the wrong kind
 * throw.
 */
import { VerificationDeadlineModel } from '../verification_deadline_model';

describe('VerificationDeadlineModel.fromJson', () => {
  test('an empty map gives three false flags, 7 grace days and no time left', () => {
    expect(VerificationDeadlineModel.fromJson({})).toEqual(
      new VerificationDeadlineModel(false, false, false, 7, 0),
    );
  });

  // A negative remainingMs passes through without being raised to 0, so callers must handle a
  // deadline already passed. The same row shows that an unreadable deadlineAt does not fail the
  // reading.
  test.each`
    json                                                                   | fields
    ${{ isFullyVerified: true, phoneVerified: true, emailVerified: true }} | ${{ isFullyVerified: true, phoneVerified: true, emailVerified: true }}
    ${{ phoneVerified: 'true', emailVerified: 1, isFullyVerified: null }}  | ${{ isFullyVerified: false, phoneVerified: false, emailVerified: false }}
    ${{ graceDays: 3, remainingMs: 86_400_000 }}                           | ${{ graceDays: 3, remainingMs: 86_400_000 }}
    ${{ graceDays: null, remainingMs: null }}                              | ${{ graceDays: 7, remainingMs: 0 }}
    ${{ remainingMs: -5000, deadlineAt: 'not a date' }}                    | ${{ remainingMs: -5000 }}
  `('$json reads as $fields', ({ json, fields }) => {
    expect(VerificationDeadlineModel.fromJson(json)).toMatchObject(fields);
  });

  // Unlike the flags, these two fields never fall back on a wrong type, and fractions such as 1.5
  // are refused too.
  test.each`
    json
    ${{ graceDays: '7' }}
    ${{ graceDays: 1.5 }}
    ${{ remainingMs: '1000' }}
    ${{ remainingMs: 12.25 }}
    ${{ remainingMs: true }}
    ${{ graceDays: {} }}
  `('$json fails the reading with a type error', ({ json }) => {
    expect(() => VerificationDeadlineModel.fromJson(json)).toThrow(TypeError);
  });

  // JavaScript has one number type, so 7.0 parses to 7 and 1e3 to 1000, and both pass the
  // whole-number check.
  test('a whole number written "7.0" is still a whole number once parsed', () => {
    const data = JSON.parse('{"graceDays": 7.0, "remainingMs": 1e3}');
    expect(VerificationDeadlineModel.fromJson(data)).toMatchObject({
      graceDays: 7,
      remainingMs: 1000,
    });
  });
});
