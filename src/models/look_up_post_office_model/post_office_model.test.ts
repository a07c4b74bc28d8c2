/*
 * Pins down how coordinate texts become numbers: `coordinateOf` is tried on single texts, then
 * `positionOfOffice` on decoded records, where one unusable coordinate gives null for the pair.
 */
import { describe, expect, it } from 'vitest';
import { coordinateOf, PostOfficeModel, positionOfOffice } from './post_office_model';

describe('the position of an office', () => {
  // Blank texts need their own null case: `Number('')` is 0, which would pass as a coordinate.
  it.each([
    ['21.0', 21],
    ['-21.5', -21.5],
    ['-90', -90],
    ['NULL', null],
    ['', null],
    ['  ', null],
    [null, null],
    ['21,0', null],
    ['21.0abc', null],
    ['91', null],
    ['Infinity', null],
  ])('a latitude of %j reads as %j', (text, expected) => {
    expect(coordinateOf(text, 90)).toBe(expected);
  });

  it.each([
    [
      { lat: '21.0266', lng: '105.8532' },
      { lat: 21.0266, lng: 105.8532 },
    ],
    [{ lat: '21.0266', lng: '181' }, null],
    [{ lat: 'NULL', lng: '105.8532' }, null],
    [{ lat: '21.0266', lng: '' }, null],
    [{ lat: '21.0266' }, null],
  ])('%j gives %j', (json, expected) => {
    expect(positionOfOffice(PostOfficeModel.fromJson(json))).toEqual(expected);
  });
});
