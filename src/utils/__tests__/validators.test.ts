/*
 * Runs single inputs through the form validators and pins the exact result: null for an accepted
 * value, otherwise the message text. A table supplies the validator name, input and expected
 * result, and one shared test body looks the validator up by that name and calls it. A separate
 * test covers the dash characters in two messages, which are easy to confuse when reading the
 * table.
 */
import { Validators } from '../validators';

/**
 * Builds texts of an exact length so rows can sit on both sides of a limit: 25 letters pass as a
 * holder name, 26 do not.
 */
const times = (n: number) => 'a'.repeat(n);

// Blank input is an error for required fields but gives null for the referral code and team name.
// Lengths count after trimming: ' R ' has three characters yet fails the two-character minimum.
// Five full-width or Arabic-Indic digits are within the UID length but still rejected, so a digit
// check must accept ASCII 0-9 only.
describe.each`
  rule                      | input                   | expected
  ${'validateEmail'}        | ${''}                   | ${'Email is required'}
  ${'validateEmail'}        | ${'   '}                | ${'Email is required'}
  ${'validateEmail'}        | ${'player.example.com'} | ${'Invalid Email'}
  ${'validateEmail'}        | ${' @ '}                | ${null}
  ${'validateEmail'}        | ${'a@b'}                | ${null}
  ${'validateUpi'}          | ${''}                   | ${'UPI ID is required'}
  ${'validateUpi'}          | ${'ab@okbank'}          | ${null}
  ${'validateUpi'}          | ${' rahul.k-9_x@upi '}  | ${null}
  ${'validateUpi'}          | ${'a@okbank'}           | ${'Enter a valid UPI ID (e.g. name@bank)'}
  ${'validateUpi'}          | ${'ab@ok1bank'}         | ${'Enter a valid UPI ID (e.g. name@bank)'}
  ${'validateUpi'}          | ${'ab@ok@bank'}         | ${'Enter a valid UPI ID (e.g. name@bank)'}
  ${'validateUpi'}          | ${`${times(50)}@upi`}   | ${'Enter a valid UPI ID (e.g. name@bank)'}
  ${'validateHolderName'}   | ${'  '}                 | ${'Holder name is required'}
  ${'validateHolderName'}   | ${' R '}                | ${'Holder name must be at least 2 characters'}
  ${'validateHolderName'}   | ${times(25)}            | ${null}
  ${'validateHolderName'}   | ${times(26)}            | ${'Holder name too long'}
  ${'validateReferralCode'} | ${''}                   | ${null}
  ${'validateReferralCode'} | ${'ab1'}                | ${'Referral code must be 4-20 letters/numbers'}
  ${'validateReferralCode'} | ${'ab12'}               | ${null}
  ${'validateReferralCode'} | ${'ab-12'}              | ${'Referral code must be 4-20 letters/numbers'}
  ${'validateReferralCode'} | ${times(21)}            | ${'Referral code must be 4-20 letters/numbers'}
  ${'validateGameUID'}      | ${''}                   | ${'Free Fire UID is required'}
  ${'validateGameUID'}      | ${' 123456789 '}        | ${null}
  ${'validateGameUID'}      | ${'123'}                | ${'Enter a valid Free Fire UID (4–20 digits)'}
  ${'validateGameUID'}      | ${'１２３４５'}         | ${'Enter a valid Free Fire UID (4–20 digits)'}
  ${'validateGameUID'}      | ${'12 345'}             | ${'Enter a valid Free Fire UID (4–20 digits)'}
  ${'validateGameUID'}      | ${'٠١٢٣٤'}              | ${'Enter a valid Free Fire UID (4–20 digits)'}
  ${'validateGameUID'}      | ${'1'.repeat(21)}       | ${'Enter a valid Free Fire UID (4–20 digits)'}
  ${'validateTeamName'}     | ${' '}                  | ${null}
  ${'validateTeamName'}     | ${'X'}                  | ${'Team name must be at least 2 characters'}
  ${'validateTeamName'}     | ${times(25)}            | ${null}
  ${'validateTeamName'}     | ${times(26)}            | ${'Team name too long'}
  ${'validateInGameName'}   | ${''}                   | ${'In-game name is required'}
  ${'validateInGameName'}   | ${'Z'}                  | ${'In-game name must be at least 2 characters'}
  ${'validateInGameName'}   | ${times(20)}            | ${null}
  ${'validateInGameName'}   | ${times(21)}            | ${'In-game name too long'}
  ${'validateUsername'}     | ${''}                   | ${'Username is required'}
  ${'validateUsername'}     | ${'ab'}                 | ${'Username must be at least 3 characters'}
  ${'validateUsername'}     | ${' abc '}              | ${null}
  ${'validateUsername'}     | ${times(21)}            | ${null}
  ${'validateUsername'}     | ${times(22)}            | ${'Username cannot exceed 21 characters'}
`('$rule("$input")', ({ rule, input, expected }) => {
  test(`gives ${expected === null ? 'valid' : `"${expected}"`}`, () => {
    // The cast is not checked at run time; a misspelled rule in the table gives undefined here,
    // and the call below then throws and fails that row.
    const validate = Validators[rule as keyof typeof Validators];
    // The validator is called detached from its object, so one that relied on `this` would break
    // here. `toBe` also rejects undefined or an empty text where null is expected.
    expect(validate(input)).toBe(expected);
  });
});

// 'x' breaks both rules, being no digit and under four characters, so each call returns a message
// to search.
test('the UID message uses an en dash and the referral message a hyphen', () => {
  expect(Validators.validateGameUID('x')).toContain('\u2013');
  expect(Validators.validateReferralCode('x')).toContain('4-20');
});
