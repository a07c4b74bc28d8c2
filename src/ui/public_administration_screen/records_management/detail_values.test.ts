/*
 * Pins how the server's colour text becomes a badge colour and which texts count as present; in
 * these cases only "#" with six hex digits avoids the amber fallback.
 */
import { describe, expect, it } from 'vitest';
import { checkNull, statusColorOf } from './detail_values';

describe('the status colour of a dossier', () => {
  it.each([
    ['#27AE60', 0xff27ae60],
    ['#eb5757', 0xffeb5757],
    // None that reads: amber.
    ['NULL', 0xfffcaf17],
    ['', 0xfffcaf17],
    [null, 0xfffcaf17],
    ['27AE60', 0xfffcaf17],
    ['#27AE6', 0xfffcaf17],
    ['#27AE60FF', 0xfffcaf17],
    ['#GGGGGG', 0xfffcaf17],
  ])('%j shows as 0x%s', (sent, argb) => {
    expect(statusColorOf(sent).value).toBe(argb);
  });

  it('tints the badge with the same colour at a fifth of its opacity', () => {
    // 0.2 * 255 = 51, which is 33 in hex.
    expect(statusColorOf('#27AE60').withOpacity(0.2).css).toBe('#27ae6033');
  });
});

describe('checkNull', () => {
  // The match on "NULL" is case-sensitive, and a blank is not empty.
  it.each([
    ['Lệ phí', true],
    [' ', true],
    ['null', true],
    ['NULL', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (text, present) => {
    expect(checkNull(text)).toBe(present);
  });
});
