import { parseDecimal, parseIsoDateTime, trimOrNull } from '../json';

test.each`
  value        | expected
  ${undefined} | ${null}
  ${null}      | ${null}
  ${''}        | ${null}
  ${'   '}     | ${null}
  ${'  a b  '} | ${'a b'}
  ${123}       | ${'123'}
  ${0}         | ${'0'}
  ${true}      | ${'true'}
  ${false}     | ${'false'}
  ${['x']}     | ${'["x"]'}
`('trimOrNull($value) is $expected', ({ value, expected }) => {
  expect(trimOrNull(value)).toBe(expected);
});

test.each`
  text          | expected
  ${'12'}       | ${12}
  ${' 150.00 '} | ${150}
  ${'-0.5'}     | ${-0.5}
  ${'+.5'}      | ${0.5}
  ${'7.'}       | ${7}
  ${'1e3'}      | ${1000}
  ${''}         | ${null}
  ${'   '}      | ${null}
  ${'10abc'}    | ${null}
  ${'0x10'}     | ${null}
  ${'Infinity'} | ${null}
  ${'NaN'}      | ${null}
  ${'1,000'}    | ${null}
  ${'.'}        | ${null}
  ${'1e999'}    | ${null}
`('parseDecimal("$text") is $expected', ({ text, expected }) => {
  expect(parseDecimal(text)).toBe(expected);
});

describe('parseIsoDateTime', () => {
  test.each`
    text                              | instant
    ${'2026-12-28T10:15:30Z'}         | ${'2026-12-28T10:15:30.000Z'}
    ${'2026-12-28T10:15:30.25+05:30'} | ${'2026-12-28T04:45:30.250Z'}
    ${'2026-12-28 10:15:30-0100'}     | ${'2026-12-28T11:15:30.000Z'}
    ${'2024-02-29T00:00:00z'}         | ${'2024-02-29T00:00:00.000Z'}
    ${'0099-01-01T00:00:00Z'}         | ${'0099-01-01T00:00:00.000Z'}
  `('"$text" with a zone is that instant', ({ text, instant }) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(instant);
  });

  test('no zone, or a date alone, is local time', () => {
    expect(parseIsoDateTime('2026-12-28T10:15:30')?.getTime()).toBe(
      new Date(2026, 11, 28, 10, 15, 30).getTime(),
    );
    expect(parseIsoDateTime('2026-12-28')?.getTime()).toBe(new Date(2026, 11, 28).getTime());
  });

  test.each([
    '',
    'tomorrow',
    '2026-02-29T00:00:00Z',
    '2026-13-01T00:00:00Z',
    '2026-12-28T24:00:00Z',
    '2026-12-28T10:60:00Z',
    '2026-12-28T10:15:30+25:00',
    '1766916930000',
    '28/12/2026',
  ])('"%s" gives none', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
