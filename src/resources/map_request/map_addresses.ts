// The addresses of the map service (tiles, place search, routes) and of the postcode service (the smart
// code of a position). Their bases are build settings; everything after the base is fixed here.

import { buildSettings } from '../../platform/build_settings';
import { withQuery } from '../../share/base/request/query';
import { Constant } from '../../share/style/constant';

/** The "vehicle" word of each vehicle index. */
export const VEHICLES = ['Car', 'motorcycle', 'bike', 'foot'] as const;

export type Vehicle = (typeof VEHICLES)[number];

/** The vehicle word of an index, or null for anything but 0 to 3. */
export function vehicleOf(type: number): Vehicle | null {
  return Number.isInteger(type) ? (VEHICLES[type] ?? null) : null;
}

/**
 * Degrees as the services read them: the shortest decimal text that reads back to the same number,
 * with at least one digit after the point and never an exponent (1e-7 is "0.0000001"). Null for a
 * number that is no position (NaN, an infinity).
 */
export function coordinateText(value: number): string | null {
  if (!Number.isFinite(value)) return null;
  const shortest = String(value);
  const [mantissa = shortest, exponent] = shortest.split('e');
  let plain = mantissa;
  if (exponent !== undefined) {
    const negative = mantissa.startsWith('-');
    const [whole = '', fraction = ''] = (negative ? mantissa.slice(1) : mantissa).split('.');
    const digits = whole + fraction;
    const point = whole.length + Number(exponent);
    let unsigned: string;
    if (point <= 0) unsigned = `0.${'0'.repeat(-point)}${digits}`;
    else if (point >= digits.length) unsigned = digits + '0'.repeat(point - digits.length);
    else unsigned = `${digits.slice(0, point)}.${digits.slice(point)}`;
    plain = negative ? `-${unsigned}` : unsigned;
  }
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** "latitude,longitude", or null when either is no number. */
function pointText(lat: number, lng: number): string | null {
  const latText = coordinateText(lat);
  const lngText = coordinateText(lng);
  return latText === null || lngText === null ? null : `${latText},${lngText}`;
}

// The services take the comma of a point as it is. Only the points can hold one in these queries: the
// other values are fixed words, the key (hexadecimal) and numbers.
function withPlainCommas(link: string): string {
  return link.replaceAll('%2C', ',');
}

/**
 * The place search for a typed text; the focus point (the user's last known position) goes only when
 * both its coordinates are known.
 */
export function searchAddressLink(keySearch: string, lat: number | null, lng: number | null): string {
  const focusLat = lat === null ? null : coordinateText(lat);
  const focusLng = lng === null ? null : coordinateText(lng);
  const focus = focusLat !== null && focusLng !== null;
  return withQuery(`${buildSettings.map.searchBase}/api/autocomplete`, [
    ['api-version', '1.1'],
    ['apikey', Constant.apiKey],
    ['text', keySearch],
    ['focus.point.lat', focus ? focusLat : undefined],
    ['focus.point.lon', focus ? focusLng : undefined],
  ]);
}

/** The route between two points for a vehicle index; null (nothing to send) for an unknown vehicle. */
export function directLink(
  start: { readonly lat: number; readonly lng: number },
  end: { readonly lat: number; readonly lng: number },
  type: number,
): string | null {
  const vehicle = vehicleOf(type);
  const from = pointText(start.lat, start.lng);
  const to = pointText(end.lat, end.lng);
  if (vehicle === null || from === null || to === null) return null;
  return withPlainCommas(
    withQuery(`${buildSettings.map.routeBase}/api/route`, [
      ['api-version', '1.1'],
      ['point', from],
      ['point', to],
      ['vehicle', vehicle],
      ['apikey', Constant.apiKey],
      ['points_encoded', 'false'],
    ]),
  );
}

/** The smart code and address of a position (the postcode service takes no key). */
export function detailLocationLink(lat: number, lng: number): string | null {
  const location = pointText(lat, lng);
  if (location === null) return null;
  return withPlainCommas(withQuery(`${buildSettings.map.postcodeBase}/v1.0/api/smartcodes`, { location }));
}

/**
 * The places around a position (the position picker's reverse lookup), within 1 km; `lat` and `lon` as
 * the decimal texts the caller wrote them in.
 */
export function reverseLink(lat: string, lon: string): string {
  return withQuery(`${buildSettings.map.tileBase}/api/reverse`, [
    ['point.lon', lon],
    ['point.lat', lat],
    ['boundary.circle.radius', '1'],
    ['api-version', '1.1'],
    ['apikey', Constant.apiKey],
  ]);
}

/** The smart code of a position in the postcode service's second version (no key goes there). */
export function smartCodesLink(lat: string, lon: string): string {
  return withPlainCommas(
    withQuery(`${buildSettings.map.postcodeBase}/v2/api/smartcodes`, { location: `${lat},${lon}` }),
  );
}

/** The tile address pattern of the shared map; {z}, {x} and {y} are the tile's zoom, column and row. */
export function mapTileUrlTemplate(): string {
  return withQuery(`${buildSettings.map.tileBase}/tm6/{z}/{x}/{y}@2x.png`, { apikey: Constant.apiKey });
}
