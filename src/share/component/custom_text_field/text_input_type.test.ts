/*
 * Checks readsAsInt64 against a table of accepted spellings, both ends of the signed 64-bit range
 * and malformed texts.
 */
import { describe, expect, it } from 'vitest';
import { readsAsInt64 } from './text_input_type';

describe('readsAsInt64', () => {
  // Hexadecimal digits are a magnitude, not a bit pattern: 0x8000000000000000 is 2^63, one above
  // the maximum, so it is refused.
  it.each<[string, boolean]>([
    ['12', true],
    [' 12 ', true],
    ['+84912', true],
    ['-5', true],
    ['007', true],
    ['0x1F', true],
    ['-0x10', true],
    ['9223372036854775807', true],
    ['-9223372036854775808', true],
    ['9223372036854775808', false],
    ['-9223372036854775809', false],
    ['0x8000000000000000', false],
    ['-', false],
    ['+', false],
    ['1.5', false],
    ['1e3', false],
    ['1 2', false],
    ['0x', false],
    ['12a', false],
    ['', false],
  ])('%j reads as a 64-bit integer: %s', (text, expected) => {
    expect(readsAsInt64(text)).toBe(expected);
  });
});
