/*
 * Pins how locale names are normalised and shortened, and the order in which a name's forms are
 * tried against the known ones.
 */
import { describe, expect, it } from 'vitest';
import { canonicalizedLocale, shortLocale, verifiedLocale } from './locale_messages';

describe('locale names', () => {
  // The part after the separator is upper-cased only below four characters: gbx becomes GBX, while
  // gb_x has four and stays. Names under five characters, such as en_U, are returned early.
  it.each([
    ['C', 'en_ISO'],
    ['vi', 'vi'],
    ['en_U', 'en_U'],
    ['vi_VI', 'vi_VI'],
    ['vi_vi', 'vi_VI'],
    ['en-us', 'en_US'],
    ['en_gbx', 'en_GBX'],
    ['en_gb_x', 'en_gb_x'],
    ['sr_latn', 'sr_latn'],
    ['zh-Hant-TW', 'zh_Hant-TW'],
    ['english', 'english'],
  ])('%j in canonical form is %j', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['EN_us', 'en'],
    ['v', 'v'],
    ['', ''],
  ])('%j in short form is %j', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });

  // For en_EN the written and canonical forms are equal and both miss, so the short form en
  // matches.
  it.each([
    ['en-us', ['en-us'], 'en-us'],
    ['en-us', ['en_US'], 'en_US'],
    ['en_EN', ['en'], 'en'],
    ['xx', ['fallback'], 'fallback'],
    ['xx', [], null],
  ] as [string, string[], string | null][])('%j against %j verifies as %j', (name, known, result) => {
    expect(
      verifiedLocale(
        name,
        (candidate) => known.includes(candidate),
        () => null,
      ),
    ).toBe(result);
  });

  it('hands the original name to the failure answer', () => {
    expect(
      verifiedLocale(
        'fr_FR',
        () => false,
        (name) => `none for ${name}`,
      ),
    ).toBe('none for fr_FR');
  });
});
