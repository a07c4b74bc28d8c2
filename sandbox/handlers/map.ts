import { HttpResponse, http } from 'msw';
import { SANDBOX_MAP_KEY, SEED_PLACES, type SeedPlace } from '../fixtures/places';
import { drawTile } from '../map_tile_png';
import { plainText } from './procedures';

// The outside map service (tiles under "/map-tiles", place search under "/map-search", routes under
// "/map-route", each checking "apikey") and the postcode service ("/postcode", which takes no key).

type LngLat = [number, number];

// Longer texts are refused before they are folded or searched.
const MAX_TEXT = 200;
const MAX_RESULTS = 10;
/** Metres between the route's points. */
const POINT_SPACING = 40;
/** The most points one leg of a route gets, however long it is. */
const MAX_LEG_POINTS = 5000;
/** The widest circle the reverse lookup searches, in kilometres. */
const MAX_REVERSE_KM = 50;
/** A position farther than this from every seeded place has no smart code. */
const POSTCODE_REACH_METRES = 20_000;

/** km/h of each vehicle of the route service. */
const SPEED: Readonly<Record<string, number>> = { Car: 40, motorcycle: 35, bike: 15, foot: 5 };

function refusal(status: number, message: string): Response {
  return HttpResponse.json({ code: String(status), message }, { status });
}

function keyRefused(url: URL): Response | null {
  return url.searchParams.get('apikey') === SANDBOX_MAP_KEY ? null : refusal(401, 'apikey không hợp lệ');
}

/** Lower case without diacritics, blanks folded: how the search compares texts. */
export function foldText(text: string): string {
  return plainText(text).replace(/\s+/g, ' ').trim();
}

function metresBetween([lng1, lat1]: LngLat, [lng2, lat2]: LngLat): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A finite number read from a query text, or null. */
function numberOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.length > 40 || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** "lat,lng" as [lng, lat], or null. */
function pointOf(text: string | null): LngLat | null {
  if (text === null || text.length > 80) return null;
  const [lat, lng, extra] = text.split(',').map(numberOf);
  if (lat === null || lat === undefined || lng === null || lng === undefined || extra !== undefined)
    return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return [lng, lat];
}

function labelOf(place: SeedPlace): string {
  const street = place.housenumber === '' ? place.street : `${place.housenumber} ${place.street}`;
  return [place.name, street, place.ward, place.district, place.city].join(', ');
}

function smartCodeOf([lng, lat]: LngLat): string {
  // A made-up code: the position on a grid of about 100 m.
  const row = Math.round((lat + 90) * 1000)
    .toString(36)
    .toUpperCase();
  const column = Math.round((lng + 180) * 1000)
    .toString(36)
    .toUpperCase();
  return `${row}-${column}`;
}

function featureOf(place: SeedPlace, focus: LngLat | null): Record<string, unknown> {
  const at: LngLat = [place.lng, place.lat];
  const office = place.layer === 'postoffice';
  const properties: Record<string, unknown> = {
    // Kilometres from the focus point, as the service gives it.
    distance: focus ? Math.round(metresBetween(focus, at)) / 1000 : null,
    locality: place.district,
    smartcode: smartCodeOf(at),
    label: labelOf(place),
    region: place.city,
    accuracy: 'point',
    name: place.name,
    street: place.street,
    county: place.district,
    id: place.id,
    country: 'Việt Nam',
    postcode: null,
    housenumber: place.housenumber === '' ? null : place.housenumber,
    layer: place.layer,
  };
  // Only post offices carry the service's own address block and a box; the others leave both out.
  if (office) {
    properties.addendum = {
      quillo: {
        Id: place.id,
        streetName: place.street,
        StreetType: 'Đường',
        FullAdd: labelOf(place),
      },
    };
  }
  const feature: Record<string, unknown> = {
    geometry: { coordinates: at, type: 'Point' },
    properties,
    type: 'Feature',
  };
  if (office) feature.bbox = [place.lng - 0.0005, place.lat - 0.0005, place.lng + 0.0005, place.lat + 0.0005];
  return feature;
}

function boxOf(points: readonly LngLat[]): number[] {
  if (points.length === 0) return [];
  const lngs = points.map(([lng]) => lng);
  const lats = points.map(([, lat]) => lat);
  return [Math.min(...lngs), Math.min(...lats), Math.max(...lngs), Math.max(...lats)];
}

/** The seeded places whose folded texts hold every word of the query, nearest the focus first. */
export function searchPlaces(text: string, focus: LngLat | null): SeedPlace[] {
  const words = foldText(text).split(' ').filter(Boolean);
  if (words.length === 0) return [];
  const found = SEED_PLACES.filter((place) => {
    const haystack = foldText(`${labelOf(place)} ${place.layer === 'postoffice' ? 'buu cuc buu dien' : ''}`);
    return words.every((word) => haystack.includes(word));
  });
  if (focus) {
    found.sort((a, b) => metresBetween(focus, [a.lng, a.lat]) - metresBetween(focus, [b.lng, b.lat]));
  }
  return found.slice(0, MAX_RESULTS);
}

/** Points from `from` to `to` (both included), about `POINT_SPACING` apart. */
function leg(from: LngLat, to: LngLat): LngLat[] {
  const steps = Math.min(MAX_LEG_POINTS, Math.max(1, Math.ceil(metresBetween(from, to) / POINT_SPACING)));
  const points: LngLat[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    points.push([from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t]);
  }
  return points;
}

function lengthOf(points: readonly LngLat[]): number {
  let metres = 0;
  for (let i = 1; i < points.length; i += 1) {
    metres += metresBetween(points[i - 1] as LngLat, points[i] as LngLat);
  }
  return metres;
}

interface Turn {
  readonly sign: number;
  readonly text: string;
  readonly street: string;
  readonly heading: number;
  readonly points: readonly LngLat[];
}

/**
 * The route: east or west along the start's latitude, then north or south to the end, each leg
 * densified; each instruction's interval covers its leg, the corner shared by both, and the arrival
 * is the last point.
 */
export function lShapedRoute(start: LngLat, end: LngLat, vehicle: string): Record<string, unknown> {
  const speed = ((SPEED[vehicle] ?? 40) * 1000) / 3_600_000; // metres per millisecond
  const corner: LngLat = [end[0], start[1]];
  const east = end[0] >= start[0];
  const north = end[1] >= start[1];
  const turns: Turn[] = [];
  const along = metresBetween(start, corner) > 1;
  const across = metresBetween(corner, end) > 1;
  if (along) {
    turns.push({
      sign: 0,
      text: `Đi về hướng ${east ? 'đông' : 'tây'} trên đường Ngang`,
      street: 'Đường Ngang',
      heading: east ? 90 : 270,
      points: leg(start, corner),
    });
  }
  if (across) {
    // Heading east, north is to the left; heading west, to the right.
    const left = east === north;
    turns.push({
      sign: along ? (left ? -2 : 2) : 0,
      text: along
        ? `Rẽ ${left ? 'trái' : 'phải'} vào đường Dọc`
        : `Đi về hướng ${north ? 'bắc' : 'nam'} trên đường Dọc`,
      street: 'Đường Dọc',
      heading: north ? 0 : 180,
      points: leg(along ? corner : start, end),
    });
  }
  const points: LngLat[] = [];
  const instructions: Record<string, unknown>[] = [];
  for (const turn of turns) {
    const first = points.length === 0 ? 0 : points.length - 1;
    points.push(...(points.length === 0 ? turn.points : turn.points.slice(1)));
    const distance = lengthOf(turn.points);
    instructions.push({
      time: Math.round(distance / speed),
      interval: [first, points.length - 1],
      distance: Math.round(distance * 10) / 10,
      heading: turn.heading,
      sign: turn.sign,
      street_name: turn.street,
      text: turn.text,
    });
  }
  // Start and end (nearly) the same: the arrival alone covers both.
  if (points.length === 0) points.push(start, end);
  const last = points.length - 1;
  instructions.push({
    time: 0,
    last_heading: turns.at(-1)?.heading ?? 0,
    interval: [turns.length === 0 ? 0 : last, last],
    distance: 0,
    heading: null,
    sign: 4,
    street_name: '',
    text: 'Đến nơi',
  });
  const distance = Math.round(lengthOf(points) * 10) / 10;
  const time = Math.round(distance / speed);
  return {
    points_encoded: false,
    transfers: 0,
    distance,
    snapped_waypoints: { coordinates: [start, end], type: 'LineString' },
    time,
    weight: time / 1000,
    bbox: boxOf(points),
    instructions,
    points: { coordinates: points, type: 'LineString' },
  };
}

function nearestPlace(at: LngLat): SeedPlace | null {
  let best: SeedPlace | null = null;
  let bestMetres = POSTCODE_REACH_METRES;
  for (const place of SEED_PLACES) {
    const metres = metresBetween(at, [place.lng, place.lat]);
    if (metres <= bestMetres) {
      best = place;
      bestMetres = metres;
    }
  }
  return best;
}

function centre([lng, lat]: LngLat): { lng: number; lat: number } {
  return { lng, lat };
}

export const mapHandlers = [
  http.get('*/map-tiles/tm6/:z/:x/:tile', ({ request, params }) => {
    const url = new URL(request.url);
    const refused = keyRefused(url);
    if (refused) return refused;
    const match = /^(\d{1,7})@2x\.png$/.exec(String(params.tile).slice(0, 20));
    const z = Number(params.z);
    const x = Number(params.x);
    const y = Number(match?.[1]);
    const side = 2 ** z;
    if (
      !match ||
      !Number.isInteger(z) ||
      z < 0 ||
      z > 22 ||
      !Number.isInteger(x) ||
      x < 0 ||
      x >= side ||
      y >= side
    ) {
      return refusal(404, 'Không có ô bản đồ này');
    }
    return new HttpResponse(new Uint8Array(drawTile(z, x, y)), {
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' },
    });
  }),

  http.get('*/map-search/api/autocomplete', ({ request }) => {
    const url = new URL(request.url);
    const refused = keyRefused(url);
    if (refused) return refused;
    const text = url.searchParams.get('text');
    if (text === null || text.length > MAX_TEXT) return refusal(400, 'Thiếu nội dung tìm kiếm');
    const lat = url.searchParams.get('focus.point.lat');
    const lon = url.searchParams.get('focus.point.lon');
    let focus: LngLat | null = null;
    if (lat !== null || lon !== null) {
      focus = pointOf(`${lat},${lon}`);
      if (!focus) return refusal(400, 'Điểm ưu tiên không hợp lệ');
    }
    const features = searchPlaces(text, focus).map((place) => featureOf(place, focus));
    const at = features.map((feature) => (feature.geometry as { coordinates: LngLat }).coordinates);
    return HttpResponse.json({
      code: 'ok',
      data: { Type: 'FeatureCollection', License: 'sandbox', bbox: boxOf(at), features },
      message: null,
    });
  }),

  http.get('*/map-route/api/route', ({ request }) => {
    const url = new URL(request.url);
    const refused = keyRefused(url);
    if (refused) return refused;
    const points = url.searchParams.getAll('point').map(pointOf);
    const vehicle = url.searchParams.get('vehicle') ?? '';
    const [start, end] = points;
    if (points.length !== 2 || !start || !end) return refusal(400, 'Cần đúng hai điểm');
    if (!Object.hasOwn(SPEED, vehicle)) return refusal(400, 'Phương tiện không hợp lệ');
    if (url.searchParams.get('points_encoded') !== 'false') return refusal(400, 'Chỉ trả điểm chưa mã hóa');
    return HttpResponse.json({
      paths: [lShapedRoute(start, end, vehicle)],
      license: 'sandbox',
      messages: null,
      code: 'ok',
    });
  }),

  http.get('*/postcode/v1.0/api/smartcodes', ({ request }) => smartCodeAnswer(request, true)),

  // The second version answers the same, without the address components.
  http.get('*/postcode/v2/api/smartcodes', ({ request }) => smartCodeAnswer(request, false)),

  // The places within the radius (kilometres) of a point, nearest first, in the place search's form.
  http.get('*/map-tiles/api/reverse', ({ request }) => {
    const url = new URL(request.url);
    const refused = keyRefused(url);
    if (refused) return refused;
    const at = pointOf(`${url.searchParams.get('point.lat')},${url.searchParams.get('point.lon')}`);
    const radius = numberOf(url.searchParams.get('boundary.circle.radius'));
    if (!at) return refusal(400, 'Điểm không hợp lệ');
    if (radius === null || radius <= 0 || radius > MAX_REVERSE_KM)
      return refusal(400, 'Bán kính không hợp lệ');
    const found = SEED_PLACES.filter((place) => metresBetween(at, [place.lng, place.lat]) <= radius * 1000)
      .sort((a, b) => metresBetween(at, [a.lng, a.lat]) - metresBetween(at, [b.lng, b.lat]))
      .slice(0, MAX_RESULTS);
    const features = found.map((place) => featureOf(place, at));
    return HttpResponse.json({
      code: 'ok',
      data: {
        Type: 'FeatureCollection',
        License: 'sandbox',
        bbox: boxOf(found.map((p) => [p.lng, p.lat])),
        features,
      },
      message: null,
    });
  }),
];

function smartCodeAnswer(request: Request, withComponents: boolean): Response {
  const url = new URL(request.url);
  // The postcode service has no key: a client that sends the map key leaks it to a third party.
  if (url.searchParams.has('apikey')) return refusal(400, 'Dịch vụ không nhận apikey');
  const at = pointOf(url.searchParams.get('location'));
  if (!at) return refusal(400, 'Vị trí không hợp lệ');
  const place = nearestPlace(at);
  if (!place) return refusal(404, 'Không có địa chỉ tại vị trí này');
  const code = smartCodeOf(at);
  const cell = 0.0005;
  const result: Record<string, unknown> = {
    min: centre([at[0] - cell, at[1] - cell]),
    max: centre([at[0] + cell, at[1] + cell]),
    location: centre(at),
    compoundCode: `${code} ${place.district}, ${place.city}`,
    smartCode: code,
    center: centre(at),
  };
  if (withComponents) {
    result.addressCompnent = [
      { code: `${place.id}-street`, type: 'street', name: place.street },
      { code: `${place.id}-ward`, type: 'ward', name: place.ward },
      { code: `${place.id}-district`, type: 'district', name: place.district },
      { code: `${place.id}-city`, type: 'province', name: place.city },
    ];
  }
  return HttpResponse.json({ code: 'ok', result });
}
