/*
 * Sets the rules by which untyped JSON values become typed ones. Strict readers take an object and
 * a key, give null for an absent value and throw for a wrong type; lenient ones take the value
 * itself and turn whatever does not fit into null. The text parsers accept a narrow written form
 * and refuse the looser ones that JavaScript's own conversions allow. Dates are held to real
 * calendar days, and keep apart a text that names a zone from one in local time.
 */
import {
  booleanOrNull,
  instantFromEpochMs,
  intFromNumberOrText,
  integerOrNull,
  isJsonObject,
  JsonFormatError,
  numberOrNull,
  parseDecimal,
  parseIsoDateTime,
  parseIsoInstant,
  parseWholeNumber,
  readBoolean,
  readInteger,
  readList,
  readNumber,
  readObject,
  readText,
  textForm,
  textOrNull,
  trimOrNull,
} from '../json';

// In JavaScript typeof gives 'object' for null and for arrays as well, so both need their own
// refusal.
describe('isJsonObject', () => {
  test.each`
    value         | expected
    ${{}}         | ${true}
    ${{ a: 1 }}   | ${true}
    ${null}       | ${false}
    ${undefined}  | ${false}
    ${[]}         | ${false}
    ${[{ a: 1 }]} | ${false}
    ${'{}'}       | ${false}
    ${0}          | ${false}
  `('$value → $expected', ({ value, expected }) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('strict readers', () => {
  // Holds falsy values ('', 0, false) next to a null, to show that only null and a missing key
  // count as absent.
  const json = {
    text: 'x',
    empty: '',
    num: 12.9,
    neg: -3.7,
    zero: 0,
    numText: '15',
    flag: false,
    obj: { a: 1 },
    list: [1],
    nul: null,
  };

  // Integers are cut towards zero: 12.9 gives 12 and -3.7 gives -3, where rounding down would give
  // -4. An empty text stays an empty text and does not become null.
  test.each`
    reader         | key          | expected
    ${readText}    | ${'text'}    | ${'x'}
    ${readText}    | ${'empty'}   | ${''}
    ${readText}    | ${'missing'} | ${null}
    ${readText}    | ${'nul'}     | ${null}
    ${readNumber}  | ${'num'}     | ${12.9}
    ${readNumber}  | ${'zero'}    | ${0}
    ${readInteger} | ${'num'}     | ${12}
    ${readInteger} | ${'neg'}     | ${-3}
    ${readInteger} | ${'missing'} | ${null}
    ${readBoolean} | ${'flag'}    | ${false}
    ${readBoolean} | ${'nul'}     | ${null}
    ${readObject}  | ${'obj'}     | ${{ a: 1 }}
    ${readList}    | ${'list'}    | ${[1]}
  `('$reader.name of "$key" → $expected', ({ reader, key, expected }) => {
    expect(reader(json, key)).toEqual(expected);
  });

  // Nothing is converted: '15' is no number, 0 is no boolean, and a list is no object.
  test.each`
    reader         | key
    ${readText}    | ${'num'}
    ${readText}    | ${'obj'}
    ${readNumber}  | ${'numText'}
    ${readInteger} | ${'numText'}
    ${readInteger} | ${'flag'}
    ${readBoolean} | ${'text'}
    ${readBoolean} | ${'zero'}
    ${readObject}  | ${'list'}
    ${readObject}  | ${'text'}
    ${readList}    | ${'obj'}
  `('$reader.name of "$key" is a format error', ({ reader, key }) => {
    expect(() => reader(json, key)).toThrow(JsonFormatError);
    // The error must also be an instance of TypeError, so a handler for that class catches it too.
    expect(() => reader(json, key)).toThrow(TypeError);
    // A text argument is searched for in the message, which therefore has to name the key in
    // quotes.
    expect(() => reader(json, key)).toThrow(`"${key}"`);
  });

  test('-0 truncates to a plain 0', () => {
    // Math.trunc(-0.4) gives -0, and === cannot tell that from 0; Object.is can.
    expect(Object.is(readInteger({ v: -0.4 }, 'v'), 0)).toBe(true);
  });
});

describe('lenient readers', () => {
  // NaN and Infinity have the type number but are still refused, so a number from these readers is
  // finite. The text '7' is not turned into a number here.
  test.each`
    value        | text    | number  | integer | boolean
    ${'7'}       | ${'7'}  | ${null} | ${null} | ${null}
    ${7.9}       | ${null} | ${7.9}  | ${7}    | ${null}
    ${-7.9}      | ${null} | ${-7.9} | ${-7}   | ${null}
    ${NaN}       | ${null} | ${null} | ${null} | ${null}
    ${Infinity}  | ${null} | ${null} | ${null} | ${null}
    ${true}      | ${null} | ${null} | ${null} | ${true}
    ${null}      | ${null} | ${null} | ${null} | ${null}
    ${undefined} | ${null} | ${null} | ${null} | ${null}
    ${{}}        | ${null} | ${null} | ${null} | ${null}
  `('$value', ({ value, text, number, integer, boolean }) => {
    expect(textOrNull(value)).toBe(text);
    expect(numberOrNull(value)).toBe(number);
    expect(integerOrNull(value)).toBe(integer);
    expect(booleanOrNull(value)).toBe(boolean);
  });

  // A fraction is treated differently by type: the number 7.9 is cut to 7, but the text '7.9' is
  // refused, and so is '7.0'. The list [7] gives null, although its plain string form would be
  // '7'.
  test.each`
    value        | expected
    ${7}         | ${7}
    ${7.9}       | ${7}
    ${'7'}       | ${7}
    ${' 7 '}     | ${7}
    ${'-2'}      | ${-2}
    ${'7abc'}    | ${null}
    ${'7.0'}     | ${null}
    ${'7.9'}     | ${null}
    ${''}        | ${null}
    ${'0x10'}    | ${null}
    ${true}      | ${null}
    ${null}      | ${null}
    ${undefined} | ${null}
    ${[7]}       | ${null}
  `('intFromNumberOrText($value) → $expected', ({ value, expected }) => {
    expect(intFromNumberOrText(value)).toBe(expected);
  });
});

describe('text form and trim-or-null', () => {
  // Numbers and booleans become their usual text, and objects and lists their JSON text. Trimming
  // gives null only when no characters remain, so 0 and false survive as '0' and 'false'.
  test.each`
    value        | form         | trimmed
    ${'  a b  '} | ${'  a b  '} | ${'a b'}
    ${'   '}     | ${'   '}     | ${null}
    ${''}        | ${''}        | ${null}
    ${'\n\t'}    | ${'\n\t'}    | ${null}
    ${123}       | ${'123'}     | ${'123'}
    ${99.5}      | ${'99.5'}    | ${'99.5'}
    ${0}         | ${'0'}       | ${'0'}
    ${true}      | ${'true'}    | ${'true'}
    ${false}     | ${'false'}   | ${'false'}
    ${null}      | ${null}      | ${null}
    ${undefined} | ${null}      | ${null}
    ${{ a: 1 }}  | ${'{"a":1}'} | ${'{"a":1}'}
    ${['x']}     | ${'["x"]'}   | ${'["x"]'}
  `('$value', ({ value, form, trimmed }) => {
    expect(textForm(value)).toBe(form);
    expect(trimOrNull(value)).toBe(trimmed);
  });
});

describe('parseWholeNumber', () => {
  // Number() would read '' as 0, '1e3' as 1000 and '0x10' as 16; all three are refused here.
  // 9007199254740991 is the largest safe integer, 2^53 - 1; 9007199254740993 has no exact number
  // value and would silently turn into a neighbour, so it gives null. Digits of other scripts are
  // refused too.
  test.each`
    text                  | expected
    ${'0'}                | ${0}
    ${'12'}               | ${12}
    ${'007'}              | ${7}
    ${'-5'}               | ${-5}
    ${'-0'}               | ${0}
    ${' 42 '}             | ${42}
    ${'9007199254740991'} | ${9007199254740991}
    ${''}                 | ${null}
    ${'   '}              | ${null}
    ${'12.5'}             | ${null}
    ${'12.0'}             | ${null}
    ${'12.'}              | ${null}
    ${'+5'}               | ${null}
    ${'-'}                | ${null}
    ${'--5'}              | ${null}
    ${'1e3'}              | ${null}
    ${'0x10'}             | ${null}
    ${'0b1'}              | ${null}
    ${'10abc'}            | ${null}
    ${'7abc'}             | ${null}
    ${'1,000'}            | ${null}
    ${'1_000'}            | ${null}
    ${'1 000'}            | ${null}
    ${'Infinity'}         | ${null}
    ${'NaN'}              | ${null}
    ${'١٢'}               | ${null}
    ${'9007199254740993'} | ${null}
  `('"$text" → $expected', ({ text, expected }) => {
    // toBe compares as Object.is does, so the '-0' row also proves that the result is a plain 0.
    expect(parseWholeNumber(text)).toBe(expected);
  });
});

describe('parseDecimal', () => {
  // A decimal point needs digits on both sides, so '.5' and '12.' are refused. Four hundred nines
  // have an allowed form but overflow to Infinity, and give null.
  test.each`
    text               | expected
    ${'0'}             | ${0}
    ${'12'}            | ${12}
    ${'12.5'}          | ${12.5}
    ${'12.50'}         | ${12.5}
    ${'0.01'}          | ${0.01}
    ${'-0.5'}          | ${-0.5}
    ${'-0.0'}          | ${0}
    ${' 99.99 '}       | ${99.99}
    ${''}              | ${null}
    ${' '}             | ${null}
    ${'.5'}            | ${null}
    ${'12.'}           | ${null}
    ${'1.2.3'}         | ${null}
    ${'+1'}            | ${null}
    ${'12,5'}          | ${null}
    ${'1e3'}           | ${null}
    ${'1E3'}           | ${null}
    ${'0x10'}          | ${null}
    ${'10abc'}         | ${null}
    ${'Infinity'}      | ${null}
    ${'NaN'}           | ${null}
    ${'₹10'}           | ${null}
    ${'9'.repeat(400)} | ${null}
  `('"$text" → $expected', ({ text, expected }) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});

describe('parseIsoDateTime', () => {
  // The offset is subtracted to reach UTC: 02:00+05:30 is 20:30 on the day before, here February
  // 28. Digits after the milliseconds are cut, not rounded, so .999999999 stays .999 and cannot
  // spill into the next second. Year 0099 must stay 99, although Date.UTC maps years 0 to 99 to
  // the 1900s.
  test.each`
    text                                | instant                       | offset
    ${'2026-03-01T18:30:00Z'}           | ${'2026-03-01T18:30:00.000Z'} | ${0}
    ${'2026-03-01 18:30:00Z'}           | ${'2026-03-01T18:30:00.000Z'} | ${0}
    ${'2026-03-01T18:30Z'}              | ${'2026-03-01T18:30:00.000Z'} | ${0}
    ${'2026-03-01T18:30:05.1Z'}         | ${'2026-03-01T18:30:05.100Z'} | ${0}
    ${'2026-03-01T18:30:05.123456Z'}    | ${'2026-03-01T18:30:05.123Z'} | ${0}
    ${'2026-03-01T18:30:05.999999999Z'} | ${'2026-03-01T18:30:05.999Z'} | ${0}
    ${'2026-03-01T18:30:00+05:30'}      | ${'2026-03-01T13:00:00.000Z'} | ${330}
    ${'2026-03-01T18:30:00+0530'}       | ${'2026-03-01T13:00:00.000Z'} | ${330}
    ${'2026-03-01T01:00:00-03:00'}      | ${'2026-03-01T04:00:00.000Z'} | ${-180}
    ${'2026-03-01T00:00:00-00:00'}      | ${'2026-03-01T00:00:00.000Z'} | ${0}
    ${'2026-03-01T02:00:00+05:30'}      | ${'2026-02-28T20:30:00.000Z'} | ${330}
    ${'2024-02-29T12:00:00Z'}           | ${'2024-02-29T12:00:00.000Z'} | ${0}
    ${'2000-02-29T00:00:00Z'}           | ${'2000-02-29T00:00:00.000Z'} | ${0}
    ${'0099-01-01T00:00:00Z'}           | ${'0099-01-01T00:00:00.000Z'} | ${0}
    ${'2026-12-31T23:59:59.999Z'}       | ${'2026-12-31T23:59:59.999Z'} | ${0}
  `('"$text" with a zone → $instant', ({ text, instant, offset }) => {
    const read = parseIsoDateTime(text);
    expect(read?.date.toISOString()).toBe(instant);
    expect(read?.offsetMinutes).toBe(offset);
    // The shorter reader must find the same instant; it only drops the offset.
    expect(parseIsoInstant(text)?.toISOString()).toBe(instant);
  });

  // The parts follow the Date getters, with months from 0, so March is 2. A missing time is
  // midnight, and missing seconds are 0.
  test.each`
    text                         | parts
    ${'2026-03-01T18:30:05'}     | ${[2026, 2, 1, 18, 30, 5, 0]}
    ${'2026-03-01 18:30:05.250'} | ${[2026, 2, 1, 18, 30, 5, 250]}
    ${'2026-03-01T18:30'}        | ${[2026, 2, 1, 18, 30, 0, 0]}
    ${'2026-03-01'}              | ${[2026, 2, 1, 0, 0, 0, 0]}
    ${'0050-06-15T12:00:00'}     | ${[50, 5, 15, 12, 0, 0, 0]}
  `('"$text" without a zone is local time', ({ text, parts }) => {
    const read = parseIsoDateTime(text);
    // Null says that the text named no zone, which differs from the 0 that Z gives.
    expect(read?.offsetMinutes).toBeNull();
    const d = read!.date;
    // Local getters return the written parts whatever zone the tests run in.
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    ]).toEqual(parts);
  });

  // Values out of range are refused, not carried over: February 30, hour 24, second 60, an offset
  // of 24:00. 1900 was no leap year, as centuries need to divide by 400, so its February 29 fails
  // while that of 2000 is accepted above. A fraction may have nine digits but not ten. Surrounding
  // spaces, lower-case letters, compact forms and offsets without minutes are refused as well.
  test.each([
    '',
    ' ',
    'now',
    'yesterday',
    '2026',
    '2026-03',
    '2026-3-1',
    '26-03-01',
    '20260301',
    '20260301T183000Z',
    '2026-02-30',
    '2026-02-29T00:00:00Z',
    '1900-02-29',
    '2026-04-31',
    '2026-13-01',
    '2026-00-10',
    '2026-01-00',
    '2026-01-32',
    '2026-03-01T25:00',
    '2026-03-01T24:00',
    '2026-03-01T23:60',
    '2026-03-01T23:59:60Z',
    '2026-03-01T18',
    '2026-03-01T18:30:',
    '2026-03-01T18:30:00.',
    '2026-03-01T18:30:00,5Z',
    '2026-03-01T18:30:00.1234567890Z',
    '2026-03-01t18:30:00z',
    '2026-03-01T18:30:00 Z',
    '2026-03-01T18:30:00+5:30',
    '2026-03-01T18:30:00+05',
    '2026-03-01T18:30:00+24:00',
    '2026-03-01T18:30:00+05:60',
    '2026-03-01T18:30:00UTC',
    '2026-03-01T18:30:00+05:30 ',
    ' 2026-03-01T18:30:00Z',
    '2026-03-01Z',
    '2026-03-01T18:30:00ZZ',
    '+002026-03-01T00:00:00Z',
    '2026-W09-1',
    '2026-060',
    'Sun, 01 Mar 2026 18:30:00 GMT',
    '1772389800000',
    '03/01/2026',
  ])('"%s" is no date', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
    expect(parseIsoInstant(text)).toBeNull();
  });

  test('a local reading differs from the same text read as UTC by the local offset', () => {
    const local = parseIsoInstant('2026-07-01T12:00:00')!;
    const asUtc = parseIsoInstant('2026-07-01T12:00:00Z')!;
    expect(asUtc.getTime() - local.getTime()).toBe(local.getTimezoneOffset() * 60_000);
  });
});

describe('instantFromEpochMs', () => {
  // A Date reaches 8.64e15 milliseconds, 100 million days, either side of 1970. One more gives an
  // invalid Date, whose toISOString throws, so the reader has to return null before that. Negative
  // values are valid: -86400000 is exactly one day before the epoch.
  test.each`
    value            | expected
    ${0}             | ${'1970-01-01T00:00:00.000Z'}
    ${1772389800000} | ${'2026-03-01T18:30:00.000Z'}
    ${-86400000}     | ${'1969-12-31T00:00:00.000Z'}
    ${8.64e15}       | ${'+275760-09-13T00:00:00.000Z'}
    ${8.64e15 + 1}   | ${null}
    ${NaN}           | ${null}
    ${Infinity}      | ${null}
  `('$value → $expected', ({ value, expected }) => {
    expect(instantFromEpochMs(value)?.toISOString() ?? null).toBe(expected);
  });
});
