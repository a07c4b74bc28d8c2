/*
 * Covers the decoding of a group's logo text and the reading and writing of the utilities answer.
 * Logo decoding is lenient: bad input gives an empty list, and a bad element gives null. The
 * answer itself is strict about its two lists and the types inside them, but lets single keys be
 * missing.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../json_checks';
import { groupLogos, LstGroupUtility, UtilitiesModel } from './utilities_model';

describe('the logos of a group tile', () => {
  // The number of entries matters, since an unusable element keeps its place as null instead of
  // being dropped. The last text is valid JSON of 1 + 5000 × 4 + 4 = 20,005 characters, just over
  // the limit of 20,000, so its length alone gives the empty list.
  it.each([
    [
      'two addresses',
      '["https://a.test/1.png","https://a.test/2.png"]',
      ['https://a.test/1.png', 'https://a.test/2.png'],
    ],
    ['an empty element is the placeholder', '["", "https://a.test/1.png"]', [null, 'https://a.test/1.png']],
    [
      'an element that is no text is the placeholder',
      '[1, null, {"a":1}, ["x"], true]',
      [null, null, null, null, null],
    ],
    ['an empty array', '[]', []],
    ['a decoded null', 'null', []],
    ['not JSON', '{not json', []],
    ['a JSON object', '{"a":"https://a.test/1.png"}', []],
    ['a JSON text', '"https://a.test/1.png"', []],
    ['the empty text', '', []],
    ['none', null, []],
    ['a text far too long', `[${'"x",'.repeat(5000)}"x"]`, []],
  ])('%s', (_name, lstLogo, expected) => {
    expect(groupLogos(lstLogo)).toEqual(expected);
  });
});

describe('the utilities answer', () => {
  it('keeps what it does not use and writes it back under the same keys', () => {
    // The group's "description" and inner "lstUtilities" are held as raw JSON, so their nested
    // values must come back untouched; the outer "lstUtilities" is read into records and written
    // again.
    const json = {
      lstGroupUtilities: [
        {
          groupId: 3,
          groupName: 'G',
          status: '1',
          description: { any: [1] },
          lstLogo: '[]',
          lstUtilities: [{ id: 1 }],
        },
      ],
      lstUtilities: [
        {
          id: 1,
          logo: null,
          name: 'U',
          description: 'd',
          redirectLink: '/lookup_postoffice',
          type: 2,
          status: '1',
          platform: null,
          groupId: null,
        },
      ],
    };
    expect(UtilitiesModel.fromJson(json).toJson()).toEqual(json);
  });

  // The constructor defaults both lists to empty, but reading from JSON does not: each must be
  // present and be an array of objects.
  it.each([
    ['no group list', { lstUtilities: [] }],
    ['a utility list that is an object', { lstGroupUtilities: [], lstUtilities: {} }],
    ['a group that is no object', { lstGroupUtilities: ['g'], lstUtilities: [] }],
    ['a type that is a text', { lstGroupUtilities: [], lstUtilities: [{ type: '1' }] }],
  ])('is refused with %s', (_name, json) => {
    expect(() => UtilitiesModel.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('a group missing keys reads them as empty', () => {
    expect(LstGroupUtility.fromJson({ groupId: 4 }).toJson()).toEqual({
      groupId: 4,
      groupName: null,
      status: null,
      description: null,
      lstLogo: null,
      lstUtilities: null,
    });
  });
});
