/*
 * Checks the text of the addresses built for the map: place search, route, smart code and tiles.
 * All are plain strings, so nothing is sent. Coordinates come first because the links carry them
 * in the same written form. Expected links are put together from the build settings and the
 * configured key, so they follow the configuration.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../platform/build_settings';
import { Constant } from '../../share/style/constant';
import {
  coordinateText,
  detailLocationLink,
  directLink,
  mapTileUrlTemplate,
  searchAddressLink,
} from './map_addresses';

const KEY = Constant.apiKey;
const { searchBase, routeBase, postcodeBase, tileBase } = buildSettings.map;

/** The query's keys and values in the order sent, decoded. */
function queryOf(link: string): [string, string][] {
  // A list of pairs keeps repeated keys, which an object would merge; the tests of typed text rely
  // on that to notice a second `apikey`.
  return [...new URL(link).searchParams.entries()];
}

describe('coordinates in an address', () => {
  // Whole numbers keep a decimal, so 21 is written "21.0". JavaScript itself would write 1e-7 and
  // 1e21 with an exponent, and the expected texts spell out every digit.
  it.each([
    [21.0, '21.0'],
    [105.836534, '105.836534'],
    [-33.8688, '-33.8688'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-10, '-0.00000000015'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
  ])('%s is written %s', (value, written) => {
    expect(coordinateText(value)).toBe(written);
    // Reading the text back must give the very same number, so no digit may be rounded away, as
    // 0.30000000000000004 shows.
    expect(Number(written)).toBe(value);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('%s is no coordinate', (value) => {
    expect(coordinateText(value)).toBeNull();
  });
});

describe('the place search address', () => {
  it('asks the search base with the key, the text and the focus point, in that order', () => {
    const link = searchAddressLink('Bưu điện', 21.0, 105.836534);
    expect(link.startsWith(`${searchBase}/api/autocomplete?`)).toBe(true);
    // Looks at the raw link, since `queryOf` would hide how the numbers were escaped.
    expect(link).toContain('focus.point.lat=21.0&focus.point.lon=105.836534');
    expect(queryOf(link)).toEqual([
      ['api-version', '1.1'],
      ['apikey', KEY],
      ['text', 'Bưu điện'],
      ['focus.point.lat', '21.0'],
      ['focus.point.lon', '105.836534'],
    ]);
  });

  // Typed as `a=b&apikey=x` and left unescaped, the text would end at `a=b` and add a second key,
  // making six pairs where five are expected.
  it.each(['Phở & Cơm', 'Số 5 #2', '  hai  khoảng trắng ', 'a=b&apikey=x', '100%'])(
    'sends %j as one text value',
    (typed) => {
      const query = queryOf(searchAddressLink(typed, 10.5, 106.7));
      expect(query.filter(([key]) => key === 'text')).toEqual([['text', typed]]);
      expect(query.filter(([key]) => key === 'apikey')).toEqual([['apikey', KEY]]);
      expect(query).toHaveLength(5);
    },
  );

  // The focus needs both numbers: with latitude 21.02 and no longitude, neither key is sent.
  it.each([
    ['no position', null, null],
    ['half a position', 21.02, null],
    ['a position that is no number', Number.NaN, 105.8],
  ])('leaves the focus keys out with %s', (_case, lat, lng) => {
    const link = searchAddressLink('chợ', lat, lng);
    expect(link).not.toContain('focus');
    expect(link).not.toContain('null');
    expect(queryOf(link).map(([key]) => key)).toEqual(['api-version', 'apikey', 'text']);
  });
});

describe('the route address', () => {
  const start = { lat: 21.0266, lng: 105.8532 };
  // The small latitude would be written `-1e-7` by default, so the link below also proves that
  // routes use the plain notation.
  const end = { lat: -0.0000001, lng: 105.0 };

  it.each([
    [0, 'Car'],
    [1, 'motorcycle'],
    [2, 'bike'],
    [3, 'foot'],
  ])('vehicle %i asks for %s, both points start first, and plain points', (type, vehicle) => {
    const link = directLink(start, end, type);
    // The whole link is compared, which fixes the latitude before the longitude, the unescaped
    // comma between them and the capital in `Car`.
    expect(link).toBe(
      `${routeBase}/api/route?api-version=1.1&point=21.0266,105.8532&point=-0.0000001,105.0` +
        `&vehicle=${vehicle}&apikey=${KEY}&points_encoded=false`,
    );
  });

  // Only the whole numbers 0 to 3 name a vehicle; anything else gives null in place of a link.
  it.each([-1, 4, 1.5, Number.NaN])('vehicle %s sends nothing', (type) => {
    expect(directLink(start, end, type)).toBeNull();
  });

  it('sends nothing for a point that is no number', () => {
    expect(directLink(start, { lat: Number.NaN, lng: 105 }, 0)).toBeNull();
  });
});

describe('the smart code and tile addresses', () => {
  it('asks the postcode service for a position without the key', () => {
    const link = detailLocationLink(16.0611, 108.227);
    expect(link).toBe(`${postcodeBase}/v1.0/api/smartcodes?location=16.0611,108.227`);
    expect(link).not.toContain(KEY);
  });

  it('leaves the tile numbers to the map and carries the key', () => {
    // `{z}`, `{x}` and `{y}` stay in the text as placeholders; only the base and the key are
    // filled in.
    expect(mapTileUrlTemplate()).toBe(`${tileBase}/tm6/{z}/{x}/{y}@2x.png?apikey=${KEY}`);
  });
});
