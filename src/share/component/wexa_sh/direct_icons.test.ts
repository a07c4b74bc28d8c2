import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { directDistanceText, directIconAsset } from './direct_icons';

describe('directIconAsset', () => {
  it.each([
    [-8, 'u_turn'],
    [-7, 'slight_left'],
    [-3, 'sharp_left'],
    [-2, 'left'],
    [-1, 'slight_left'],
    [0, 'continue'],
    [1, 'slight_right'],
    [2, 'right'],
    [3, 'sharp_right'],
    [4, 'finish'],
    [5, 'via'],
    [6, 'roundabout'],
    [7, 'slight_right'],
  ])('sign %i is %s, drawn under public/', (sign, name) => {
    const asset = directIconAsset(sign);
    expect(asset).toBe(`assets/icons_direct/${name}.svg`);
    expect(existsSync(path.resolve('public', asset ?? ''))).toBe(true);
  });

  it.each([8, -6, -4, 99, 0.5, null, undefined])('sign %s has no icon', (sign) => {
    expect(directIconAsset(sign)).toBeNull();
  });
});

describe('directDistanceText', () => {
  it.each([
    [1000, '1000 m'],
    [1000.4, '1.00 km'],
    [1234.5, '1.23 km'],
    [1500, '1.50 km'],
    [999.6, '1000 m'],
    [0, '0 m'],
  ])('%d metres read %s', (metres, text) => {
    expect(directDistanceText(metres)).toBe(text);
  });
});
