/*
 * Checks the text made from amounts, dates and player names. Amounts use Indian digit grouping,
 * compared with fixed strings and then with the runtime's own "en-IN" formatter. Dates are built
 * or parsed so that the results do not depend on the time zone of the machine running the tests.
 */
import { parseIsoDateTime } from '../../models/json';
import { AppCurrencyFormat, rupeesWithPaise } from '../app_currency_format';
import { AppDateFormat } from '../app_date_format';
import { AppNameFormat } from '../app_name_format';

// Paise appear only if some remain after rounding: 12.999 rounds to 13.00 and shows as ₹13, while
// 12.5 shows as ₹12.50. An amount that rounds to zero loses its minus sign, so -0.004 gives ₹0,
// and so do NaN and Infinity.
describe('AppCurrencyFormat.rupees', () => {
  test.each`
    value          | expected
    ${0}           | ${'₹0'}
    ${0.004}       | ${'₹0'}
    ${-0.004}      | ${'₹0'}
    ${1500}        | ${'₹1,500'}
    ${100000}      | ${'₹1,00,000'}
    ${10000000}    | ${'₹1,00,00,000'}
    ${123456789.5} | ${'₹12,34,56,789.50'}
    ${-49.5}       | ${'-₹49.50'}
    ${-100000}     | ${'-₹1,00,000'}
    ${99.995}      | ${'₹100'}
    ${12.999}      | ${'₹13'}
    ${12.5}        | ${'₹12.50'}
    ${1234567.891} | ${'₹12,34,567.89'}
    ${-0.005}      | ${'-₹0.01'}
    ${Number.NaN}  | ${'₹0'}
    ${Infinity}    | ${'₹0'}
  `('$value → $expected', ({ value, expected }) => {
    expect(AppCurrencyFormat.rupees(value)).toBe(expected);
  });
});

// A tie rounds away from zero, so -0.125 gives -0.13. 1.005 is no tie: its nearest double lies
// just below, so it rounds to 1.00 and shows as 1.
describe('AppCurrencyFormat.amount', () => {
  test.each`
    value     | expected
    ${-1250}  | ${'-1,250'}
    ${-0.5}   | ${'-0.50'}
    ${999}    | ${'999'}
    ${1000}   | ${'1,000'}
    ${0.1}    | ${'0.10'}
    ${-0.125} | ${'-0.13'}
    ${1.005}  | ${'1'}
  `('$value → $expected', ({ value, expected }) => {
    expect(AppCurrencyFormat.amount(value)).toBe(expected);
  });

  test('the hand grouping agrees with the "en-IN" locale data across magnitudes', () => {
    const whole = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
    const paise = new Intl.NumberFormat('en-IN', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    // The samples cross the points where a new group begins, with both signs, with and without
    // paise.
    const samples = [0, 7, 42.42, 999.99, 1000.5, 54321, 99999.99, 1e7 + 0.07, -123456.78, 1e12];
    for (const n of samples) {
      expect(AppCurrencyFormat.amount(n)).toBe(
        Number.isInteger(n) ? whole.format(n) : paise.format(n),
      );
      // This form keeps two decimals even for whole amounts, so 7 gives ₹7.00. The absolute value
      // is formatted so that the minus can stand before the symbol, as in -₹1,23,456.78.
      expect(rupeesWithPaise(n)).toBe(`${n < 0 ? '-' : ''}₹${paise.format(Math.abs(n))}`);
    }
  });
});

// The Date constructor takes local fields and counts months from 0, so 2 is March. Midnight and
// noon both show as 12, and an invalid date gives an empty text.
describe('AppDateFormat', () => {
  test.each`
    date                            | start                 | support
    ${new Date(2025, 2, 5, 19, 5)}  | ${'5 Mar, 7:05 PM'}   | ${'5 Mar'}
    ${new Date(2025, 11, 31, 0, 0)} | ${'31 Dec, 12:00 AM'} | ${'31 Dec'}
    ${new Date(2025, 0, 1, 12, 30)} | ${'1 Jan, 12:30 PM'}  | ${'1 Jan'}
    ${new Date(2025, 6, 9, 11, 59)} | ${'9 Jul, 11:59 AM'}  | ${'9 Jul'}
    ${new Date(Number.NaN)}         | ${''}                 | ${''}
  `('$start', ({ date, start, support }) => {
    expect(AppDateFormat.tournamentStart(date)).toBe(start);
    expect(AppDateFormat.supportDate(date)).toBe(support);
  });

  // The day is the one in the text, not the UTC day: 02:00 on 5 March at +05:30 is 20:30 UTC on 4
  // March, yet 5 Mar is expected.
  test.each`
    text                           | written
    ${'2026-03-05T02:00:00+05:30'} | ${'5 Mar'}
    ${'2026-03-04T22:00:00-05:00'} | ${'4 Mar'}
    ${'2026-03-05T00:30:00Z'}      | ${'5 Mar'}
    ${'2026-12-31T23:59:59+14:00'} | ${'31 Dec'}
  `('$text is $written where it was written', ({ text, written }) => {
    expect(AppDateFormat.dayMonthAsWritten(parseIsoDateTime(text)!)).toBe(written);
  });

  test('a date that named no zone is read in local time', () => {
    const local = new Date(2026, 2, 5, 23, 30);
    expect(AppDateFormat.dayMonthAsWritten({ date: local, offsetMinutes: null })).toBe('5 Mar');
  });
});

// Only the first letter of a word is raised and the rest is kept, so KUMAR stays as typed. Runs of
// spaces, tabs and line breaks become one space, and a null or blank name becomes Player.
describe('AppNameFormat.display', () => {
  test.each`
    name                      | expected
    ${'  rahul   KUMAR  '}    | ${'Rahul KUMAR'}
    ${'priya\tsharma\nsingh'} | ${'Priya Sharma Singh'}
    ${'mcDonald'}             | ${'McDonald'}
    ${''}                     | ${'Player'}
    ${'   '}                  | ${'Player'}
    ${null}                   | ${'Player'}
    ${'9lives'}               | ${'9lives'}
  `('"$name" → "$expected"', ({ name, expected }) => {
    expect(AppNameFormat.display(name)).toBe(expected);
  });
});
