/*
 * Checks which text a key resolves to as the current and fallback locales vary, and when listeners
 * hear of a switch. The table below is registered once, on load, and stays for all cases. Both
 * locales are module-wide state, so a hook restores the starting pair after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addTranslations,
  enUS,
  getFallbackLocale,
  getLocale,
  Locale,
  setFallbackLocale,
  subscribeLocale,
  translate,
  updateLocale,
  viVI,
} from './locale';

// A small table where each key is known in different places, to show the order of the lookup.
addTranslations({
  fr_FR: { a: 'fr_FR a' },
  fr: { a: 'fr a', b: 'fr b' },
  en_US: { a: 'en_US a', b: 'en_US b', c: 'en_US c' },
  en: { d: 'en d' },
  pt: { constructor: 'pt constructor' },
});

afterEach(() => {
  updateLocale(viVI);
  setFallbackLocale(enUS);
});

describe('translate', () => {
  it('starts in vi_VI with en_US as fallback', () => {
    expect(getLocale()?.toString()).toBe('vi_VI');
    expect(getFallbackLocale()?.toString()).toBe('en_US');
  });

  // Key d is found only after fr_FR, fr and en_US miss; constructor exists only under pt, which
  // this search never visits.
  it.each([
    ['a', 'fr_FR a'],
    ['b', 'fr b'],
    ['c', 'en_US c'],
    ['d', 'en d'],
    ['e', 'e'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('in fr_FR finds %s as %j', (key, text) => {
    updateLocale(new Locale('fr', 'FR'));
    expect(translate(key)).toBe(text);
  });

  it('gives the key itself when no locale is set, and uses no fallback when none is set', () => {
    updateLocale(null);
    expect(translate('a')).toBe('a');
    updateLocale(new Locale('de', 'DE'));
    setFallbackLocale(null);
    expect(translate('a')).toBe('a');
  });

  it('tells listeners of changes only, and stops after unsubscribing', () => {
    const seen: (string | undefined)[] = [];
    const stop = subscribeLocale((locale) => seen.push(locale?.toString()));
    updateLocale(enUS);
    // A new object with the current locale's name is no change, so nothing is added to seen.
    updateLocale(new Locale('en', 'US'));
    updateLocale(viVI);
    stop();
    updateLocale(enUS);
    expect(seen).toEqual(['en_US', 'vi_VI']);
  });
});
