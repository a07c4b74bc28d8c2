/*
 * Checks the round trip of integers too large for a JavaScript number: digits are read as text,
 * turned into a bigint when they form a whole number, and written back as a bare JSON number. The
 * cases also pin what must stay as the built-in JSON functions leave it, and that bad input is
 * refused. The key set and the large integer are shared constants that no case changes.
 */
import { describe, expect, it } from 'vitest';
import { exactInteger, parseJsonKeepingDigits, stringifyJson } from './exact_json';
import { JsonDecodeError } from './json_checks';

const KEYS = new Set(['otpKey']);
// 2^63 - 1: JSON.parse makes it 9223372036854775808.
const BIG = '9223372036854775807';

describe('parseJsonKeepingDigits', () => {
  it('keeps every digit of a named member that JSON.parse would round', () => {
    // Shows that the loss is real for this number; otherwise the next check could pass with plain
    // JSON.parse.
    expect(String(JSON.parse(`{"otpKey":${BIG}}`).otpKey)).not.toBe(BIG);
    expect(parseJsonKeepingDigits(`{"code":1,"otpKey":${BIG}}`, KEYS)).toEqual({ code: 1, otpKey: BIG });
  });

  it.each([
    ['blanks around the colon', `{ "otpKey" :\n ${BIG} , "code": "1"}`, { otpKey: BIG, code: '1' }],
    [
      'nested and in lists',
      `{"data":[{"otpKey":-12}],"otpKey":0}`,
      { data: [{ otpKey: '-12' }], otpKey: '0' },
    ],
    ['a key given as text stays text', '{"otpKey":"42"}', { otpKey: '42' }],
    ['other numbers stay numbers', '{"code":1,"n":2.5e3}', { code: 1, n: 2500 }],
    ['a fraction is kept as written', '{"otpKey":1.50}', { otpKey: '1.50' }],
    [
      'the key name inside a text value is not a member',
      '{"message":"\\"otpKey\\": 5","otpKey":7}',
      { message: '"otpKey": 5', otpKey: '7' },
    ],
    ['an escaped key name is still the key', '{"otp\\u004bey":99}', { otpKey: '99' }],
  ])('%s', (_name, text, expected) => {
    expect(parseJsonKeepingDigits(text, KEYS)).toEqual(expected);
  });

  it.each(['{"otpKey": ', '{"otpKey":12', '"unterminated', 'not json'])(
    'refuses %j without quoting it',
    (text) => {
      expect(() => parseJsonKeepingDigits(text, KEYS)).toThrow(JsonDecodeError);
      try {
        // The call is repeated to get at the error's message. The check above has already proved
        // that it throws, as this block alone would pass if nothing were thrown.
        parseJsonKeepingDigits(text, KEYS);
      } catch (error) {
        expect(String(error)).not.toContain(text);
      }
    },
  );
});

describe('stringifyJson', () => {
  it('writes a bigint as a number with all its digits, and the rest as JSON.stringify does', () => {
    // The text "bigint:0" looks like the writer's own marker. Because the value already contains
    // "bigint", the tag grows to "bigint_", so the marks are "bigint_:0" and "bigint_:1" and the
    // text comes through unchanged.
    const value = { otp: '123456', otpKey: BigInt(BIG), list: [1n, 'bigint:0'], nested: { n: 1.5 } };
    const text = stringifyJson(value);
    expect(text).toBe(`{"otp":"123456","otpKey":${BIG},"list":[1,"bigint:0"],"nested":{"n":1.5}}`);
    expect(parseJsonKeepingDigits(text, KEYS)).toMatchObject({ otpKey: BIG });
  });

  it('is JSON.stringify for values without bigints', () => {
    const value = { a: [1, null, 'x'], b: true };
    expect(stringifyJson(value)).toBe(JSON.stringify(value));
  });
});

describe('exactInteger', () => {
  it.each([
    [BIG, BigInt(BIG)],
    [' -5 ', -5n],
    ['1.5', null],
    ['', null],
    ['12a', null],
    [null, null],
  ])('%j → %s', (text, expected) => {
    // Blanks at the ends are trimmed, so " -5 " gives -5n, while an empty text fails the pattern
    // and gives null, not 0n.
    expect(exactInteger(text)).toBe(expected);
  });
});
