/*
 * Runs one table of texts through both checks. Five characters pass only the first, six spaces
 * pass both, and seven characters fail the second again.
 */
import { describe, expect, it } from 'vitest';
import { validation } from './validations';

describe('validation', () => {
  it.each([
    [undefined, false, false],
    [null, false, false],
    ['', false, false],
    [' ', true, false],
    ['12345', true, false],
    ['123456', true, true],
    ['   a  ', true, true],
    ['      ', true, true],
    ['1234567', true, false],
  ])('%j: isValidString %s, isValidString6 %s', (text, present, six) => {
    expect(validation.isValidString(text)).toBe(present);
    expect(validation.isValidString6(text)).toBe(six);
  });
});
