/*
 * Pins down how untyped service values are read and shown, as tables of inputs and expected
 * results. The functions build on one another: same compares through asNumber, text is asText
 * followed by cut, and colour reads its code through text. money shares asNumber's decimal pattern
 * but formats the decimal text itself, so the two treat blanks and booleans differently.
 */
import {
  SHOWN_TEXT_LIMIT,
  asNumber,
  asText,
  colour,
  cut,
  money,
  present,
  same,
  text,
} from './values';

describe('present', () => {
  // Among texts only the empty one is absent, so "0", " " and "false" count as present. An empty
  // array or object does too.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [-0, false],
    [NaN, false],
    ['', false],
    ['0', true],
    [' ', true],
    ['false', true],
    [1, true],
    [-1, true],
    [true, true],
    [[], true],
    [{}, true],
  ])('%j -> %s', (value, expected) => expect(present(value)).toBe(expected));
});

describe('numeric test (asNumber)', () => {
  // Blank text and null read as 0, but undefined does not.
  it.each([
    [5, 5],
    [-2.5, -2.5],
    ['12', 12],
    ['  7 ', 7],
    ['-3', -3],
    ['+4', 4],
    ['1.5', 1.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['', 0],
    ['   ', 0],
    [true, 1],
    [false, 0],
    [null, 0],
  ])('%j reads as %s', (value, expected) => expect(asNumber(value)).toBe(expected));

  // Number() alone would read "0x10" as 16 and [] as 0; the pattern and the type checks turn both
  // into NaN.
  it.each([
    undefined,
    '0x10',
    '0b1',
    '0o7',
    'Infinity',
    '-Infinity',
    '1,5',
    'abc',
    '1 2',
    '12px',
    [],
    [1],
    {},
  ])('%j fails every numeric test', (value) => {
    const n = asNumber(value);
    expect(n > 0 || n < 0 || n === 0 || n === 1).toBe(false);
  });

  // A pattern that could split the digits many ways took seconds on such a text.
  it.each(['1'.repeat(300_000) + 'x', '1'.repeat(300_000) + 'e'])(
    'a run of 300,000 digits with a letter at its end fails every numeric test (%#)',
    (value) => expect(asNumber(value)).toBeNaN(),
  );
});

describe('loose comparison (same)', () => {
  // Two texts are compared as written, so "1" and "1.0" differ, while "2" equals 2 by its numeric
  // reading. null matches only null and undefined: it is settled before asNumber could turn it
  // into 0. Arrays and objects equal nothing.
  it.each([
    ['a', 'a', true],
    ['a', 'A', false],
    ['1', '1.0', false],
    [2, 2, true],
    [2, 3, false],
    [NaN, NaN, false],
    ['2', 2, true],
    [' 2 ', 2, true],
    ['', 0, true],
    [0, '', true],
    ['x', 0, false],
    [true, 1, true],
    [true, '1', true],
    [false, 0, true],
    [false, '', true],
    [false, '0', true],
    [true, 2, false],
    [true, true, true],
    [undefined, undefined, true],
    [undefined, null, true],
    [null, null, true],
    [null, '', false],
    [null, 0, false],
    [false, null, false],
    [undefined, '', false],
    [[], '', false],
    [{}, {}, false],
    ['2026', 2026, true],
  ])('%j vs %j -> %s', (a, b, expected) => {
    // Checked both ways round, since null and undefined are handled separately for each side.
    expect(same(a, b)).toBe(expected);
    expect(same(b, a)).toBe(expected);
  });
});

describe('text', () => {
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [-0, '0'],
    [undefined, ''],
    [null, ''],
    [true, 'true'],
    [[1], ''],
    [{ a: 1 }, ''],
  ])('%j shows as %j', (value, expected) => {
    expect(text(value)).toBe(expected);
    expect(asText(value)).toBe(expected);
  });

  const at = SHOWN_TEXT_LIMIT;
  // The limit counts UTF-16 units, and the ellipsis comes on top of it. In the last row the
  // emoji's first half is unit 20,000, so the cut moves back to 19,999.
  it.each<[string, string, string]>([
    ['a text of the limit is shown whole', 'a'.repeat(at), 'a'.repeat(at)],
    ['one character more is cut, with an ellipsis', 'a'.repeat(at + 1), 'a'.repeat(at) + '\u2026'],
    ['fifty megabytes likewise', 'b'.repeat(50 * 2 ** 20), 'b'.repeat(at) + '\u2026'],
    [
      'an emoji across the limit goes whole',
      'a'.repeat(at - 1) + '\u{1F600}z',
      'a'.repeat(at - 1) + '\u2026',
    ],
  ])('%s; asText keeps it whole', (_case, value, shown) => {
    expect(text(value)).toBe(shown);
    expect(asText(value)).toBe(value);
  });
});

describe('cut', () => {
  // "ab" and an emoji make 4 units; the third is the emoji's first half, so only "ab" stays. "a"
  // and an emoji make exactly 3 and are returned whole.
  it.each<[string, number, string]>([
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc\u2026'],
    ['', 0, ''],
    ['ab\u{1F600}', 3, 'ab\u2026'],
    ['a\u{1F600}', 3, 'a\u{1F600}'],
  ])('%j to %i: %j', (value, limit, shown) => expect(cut(value, limit)).toBe(shown));
});

describe('colour', () => {
  // The pattern covers the whole text, so nothing but white space can follow the digits into a
  // style. Only 3, 4, 6 or 8 digits pass, and a number is read as its digits.
  it.each([
    ['ff0000', '#ff0000'],
    ['0F0', '#0F0'],
    ['336699 \t', '#336699'],
    [' 336699', null],
    ['336699\u00a0', null],
    ['', null],
    ['red', null],
    ['#ff0000', null],
    ['ff00', '#ff00'],
    ['12345', null],
    ['ff0000;background:url(x)', null],
    [null, null],
    [123456, '#123456'],
  ])('%j -> %j', (code, expected) => expect(colour(code)).toBe(expected));
});

// The float 1.005 lies just below its written value and would round to $1.00; formatting its text
// gives $1.01. -0.001 rounds to zero and loses its sign. null, true and blank text have no amount
// here, though asNumber gives them a number.
describe('money', () => {
  // In the last two rows the exponent is past 400, so the text first goes through Number:
  // "-1e-1000000000" becomes -0, which is written "0" and shows as $0.00.
  it.each([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [0.999, '$1.00'],
    [-12, '-$12.00'],
    [-12.75, '-$12.75'],
    ['7.126', '$7.13'],
    ['1.005', '$1.01'],
    [1.005, '$1.01'],
    [-0.005, '-$0.01'],
    [-0.001, '$0.00'],
    [25, '$25.00'],
    [' 3 ', '$3.00'],
    [1234567.891, '$1,234,567.89'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    ['abc', ''],
    [true, ''],
    [Infinity, ''],
    ['12.5e1', '$125.00'],
    // Exponents that the formatter itself cannot take.
    ['0e1000000000', '$0.00'],
    ['-1e-1000000000', '$0.00'],
  ])('%j -> %j', (value, expected) => expect(money(value)).toBe(expected));
});
