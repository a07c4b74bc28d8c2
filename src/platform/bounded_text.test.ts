/*
 * Checks the cut at its edges: text within the bound, the ellipsis counted in it, a split
 * surrogate pair, and names far over both limits.
 */
import { describe, expect, it } from 'vitest';
import { boundedText, SHOWN_NAME_LENGTH, SHOWN_TEXT_LENGTH, shownName } from './bounded_text';

describe('boundedText', () => {
  it.each<[string, string, number, string]>([
    ['a text within the bound as it is', 'Tổ dân phố 5', 12, 'Tổ dân phố 5'],
    ['a longer one cut, the ellipsis within the bound', 'abcdefgh', 5, 'abcd…'],
    ['never half a character at the cut', 'ab😀cd', 4, 'ab…'],
    ['an empty text', '', 3, ''],
  ])('%s', (_case, text, max, shown) => {
    // For the emoji row, the bound 4 keeps three units, the third being half of the pair; dropping
    // it gives "ab…", shorter than the bound.
    expect(boundedText(text, max)).toBe(shown);
    expect(boundedText(text, max).length).toBeLessThanOrEqual(max);
  });
});

describe('shownName', () => {
  it('draws a short name whole, with nothing more to offer', () => {
    expect(shownName('Tổ dân phố 5')).toEqual({ shown: 'Tổ dân phố 5', whole: undefined });
  });

  it('draws a megabyte name cut short, and offers at most a message of it', () => {
    const name = 'Nhóm '.repeat(200_000);
    const { shown, whole } = shownName(name);
    expect(shown).toHaveLength(SHOWN_NAME_LENGTH);
    expect(shown.endsWith('…')).toBe(true);
    expect(whole).toHaveLength(SHOWN_TEXT_LENGTH);
    // Without its ellipsis, the shown text must be an unchanged beginning of the name.
    expect(name.startsWith(shown.slice(0, -1))).toBe(true);
  });
});
