/*
 * Sends real fetch calls to the map handlers through MSW's Node server, so each check covers the
 * query parsing, the key check and the JSON or PNG answer together. The helpers get, search and
 * route build the queries and unpack the answers. Positions are [longitude, latitude] pairs in
 * this code, as in the answers, but the queries want latitude first, so the helpers swap them. The
 * handlers keep no state between requests, so the tests need no reset and may run in any order.
 */
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SANDBOX_MAP_KEY, SEED_PLACES } from '../fixtures/places';
import { mapHandlers } from './map';

const HOST = 'http://maps.test';
const server = setupServer(...mapHandlers);

// A request that matches no handler must fail the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

type LngLat = [number, number];

interface RouteJson {
  paths: {
    distance: number;
    time: number;
    points: { coordinates: LngLat[] };
    instructions: { interval: [number, number]; sign: number; distance: number; time: number }[];
  }[];
}

/**
 * A list becomes a repeated parameter, as the route service needs: it reads both ends with
 * getAll('point').
 */
function get(path: string, query: Record<string, string | string[]>): Promise<Response> {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    for (const entry of Array.isArray(value) ? value : [value]) params.append(key, entry);
  }
  return fetch(`${HOST}${path}?${params.toString()}`);
}

async function search(text: string, focus?: LngLat): Promise<string[]> {
  const query: Record<string, string> = { 'api-version': '1.1', apikey: SANDBOX_MAP_KEY, text };
  // The focus is [lng, lat], so index 1 is the latitude. The handler refuses a focus with only one
  // of the two, hence both are set together.
  if (focus) {
    query['focus.point.lat'] = String(focus[1]);
    query['focus.point.lon'] = String(focus[0]);
  }
  const answer = (await (await get('/map-search/api/autocomplete', query)).json()) as {
    data: { features: { properties: { id: string } }[] };
  };
  return answer.data.features.map((feature) => feature.properties.id);
}

/**
 * Each end is written "lat,lng", the reverse of LngLat. The status is checked first, so a refusal
 * shows as a wrong status and not as a missing path.
 */
async function route(from: LngLat, to: LngLat, vehicle = 'Car'): Promise<RouteJson['paths'][number]> {
  const response = await get('/map-route/api/route', {
    'api-version': '1.1',
    point: [`${from[1]},${from[0]}`, `${to[1]},${to[0]}`],
    vehicle,
    apikey: SANDBOX_MAP_KEY,
    points_encoded: 'false',
  });
  expect(response.status).toBe(200);
  const [path] = ((await response.json()) as RouteJson).paths;
  if (!path) throw new Error('no path');
  return path;
}

describe('the map service’s key', () => {
  it.each([
    ['/map-tiles/tm6/15/26077/14432@2x.png', {}],
    ['/map-search/api/autocomplete', { text: 'chợ' }],
    [
      '/map-route/api/route',
      { point: ['21.0,105.8', '21.1,105.9'], vehicle: 'Car', points_encoded: 'false' },
    ],
  ])('is required by %s', async (path, query) => {
    // The key is compared exactly, so a missing key, a wrong one and the right one in capitals
    // must all fail.
    for (const apikey of [undefined, 'f'.repeat(48), SANDBOX_MAP_KEY.toUpperCase()]) {
      // An undefined apikey must be left out of the query: URLSearchParams would turn it into the
      // text "undefined".
      const response = await get(path, apikey === undefined ? query : { ...query, apikey });
      expect(response.status).toBe(401);
    }
  });

  it('is refused by the postcode service, which takes none', async () => {
    // The location is a valid one, so the 400 can come only from the apikey.
    const response = await get('/postcode/v1.0/api/smartcodes', {
      location: '21.0266,105.8532',
      apikey: SANDBOX_MAP_KEY,
    });
    expect(response.status).toBe(400);
  });
});

describe('the tiles', () => {
  it('are distinct 512-pixel PNG pictures', async () => {
    const tile = async (y: number) => {
      const response = await get(`/map-tiles/tm6/15/26077/${y}@2x.png`, { apikey: SANDBOX_MAP_KEY });
      expect(response.headers.get('content-type')).toBe('image/png');
      return Buffer.from(await response.arrayBuffer());
    };
    const [first, second] = [await tile(14432), await tile(14433)];
    // The eight bytes are the PNG signature. The header chunk's length and type take the next
    // eight, so the width stands at byte 16 and the height at byte 20, both big-endian.
    expect(first.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect([first.readUInt32BE(16), first.readUInt32BE(20)]).toEqual([512, 512]);
    expect(first.equals(second)).toBe(false);
  });

  it.each(['/map-tiles/tm6/2/4/0@2x.png', '/map-tiles/tm6/2/0/0.png', '/map-tiles/tm6/x/0/0@2x.png'])(
    '%s is no tile',
    async (path) => {
      expect((await get(path, { apikey: SANDBOX_MAP_KEY })).status).toBe(404);
    },
  );
});

describe('the place search', () => {
  // Case, diacritics and extra blanks are folded away before the words are compared. Without a
  // focus the matches keep the order of SEED_PLACES, so hn-001 has to come before the other
  // matches there.
  it.each(['bưu điện hà nội', 'BUU DIEN HA NOI', 'Bưu Điện Hà Nội', '  buu   dien  ha noi '])(
    '%j finds the Hà Nội post office first',
    async (text) => {
      expect((await search(text))[0]).toBe('hn-001');
    },
  );

  it('knows about forty places in the three cities, post offices among them', () => {
    expect(SEED_PLACES.length).toBeGreaterThanOrEqual(38);
    for (const city of ['Hà Nội', 'Hồ Chí Minh', 'Đà Nẵng']) {
      const inCity = SEED_PLACES.filter((place) => place.city.endsWith(city));
      expect(inCity.some((place) => place.layer === 'postoffice')).toBe(true);
      expect(inCity.length).toBeGreaterThan(10);
    }
  });

  it('puts the nearest first and finds nothing for an unknown text', async () => {
    // Post offices match "buu cuc" whatever their names, because the search adds those words to
    // their text. Only the distance from the focus then brings the Đà Nẵng ones to the front.
    const nearDaNang = await search('buu cuc', [108.22, 16.06]);
    expect(nearDaNang.slice(0, 3).every((id) => id.startsWith('dn-'))).toBe(true);
    expect(await search('zzzz')).toEqual([]);
  });
});

describe('the route', () => {
  const POST_OFFICE: LngLat = [105.8532, 21.0266];
  // Signs: 0 sets off, 2 turns right, -2 turns left, 4 arrives. A leg of a metre or less is
  // dropped, so a route along one latitude has no turn, and one to its own start has only the
  // arrival, over the interval [0, 1].
  it.each<[string, LngLat, number[]]>([
    ['west then north (a right turn)', [105.8347, 21.0369], [0, 2, 4]],
    ['east then south (a right turn)', [105.8575, 21.0245], [0, 2, 4]],
    ['east then north (a left turn)', [105.86, 21.04], [0, -2, 4]],
    ['along one latitude', [105.87, 21.0266], [0, 4]],
    ['to the same point', POST_OFFICE, [4]],
  ])('%s: the turns’ intervals cover every point, in order', async (_case, to, signs) => {
    const path = await route(POST_OFFICE, to);
    const points = path.points.coordinates;
    expect(points[0]).toEqual(POST_OFFICE);
    expect(points.at(-1)).toEqual(to);
    expect(path.instructions.map((instruction) => instruction.sign)).toEqual(signs);
    // Each turn starts where the one before ended (the corner is shared); the first at the start.
    const intervals = path.instructions.map((instruction) => instruction.interval);
    expect(intervals[0]?.[0]).toBe(0);
    intervals.forEach(([first, last], index) => {
      expect(last).toBeGreaterThanOrEqual(first);
      if (index > 0) expect(first).toBe(intervals[index - 1]?.[1]);
    });
    expect(intervals.at(-1)?.[1]).toBe(points.length - 1);
    const total = path.instructions.reduce((sum, instruction) => sum + instruction.distance, 0);
    // Each leg's distance and the total are rounded to 0.1 m separately, so they may differ
    // slightly.
    expect(Math.abs(total - path.distance)).toBeLessThan(1);
  });

  it('is densified and takes longer on foot than by car', async () => {
    const car = await route(POST_OFFICE, [105.8347, 21.0369], 'Car');
    const foot = await route(POST_OFFICE, [105.8347, 21.0369], 'foot');
    // About 1.9 km west and 1.1 km north, with a point every 40 m, gives close to 80 points.
    expect(car.points.coordinates.length).toBeGreaterThan(50);
    expect(foot.distance).toBe(car.distance);
    // The distance is the same, so the times differ as the speeds do: 40 km/h against 5 km/h is 8.
    expect(foot.time / car.time).toBeCloseTo(8, 3);
  });

  it.each([
    ['an unknown vehicle', { vehicle: 'car' }],
    ['one point', { point: '21.0,105.8' }],
    ['encoded points', { points_encoded: 'true' }],
    ['a point out of range', { point: ['91,105.8', '21.0,105.8'] }],
  ])('is refused with %s', async (_case, change) => {
    // The change is spread last over a valid query, so each case has just one thing wrong.
    const query = {
      point: ['21.0,105.8', '21.1,105.9'],
      vehicle: 'Car',
      apikey: SANDBOX_MAP_KEY,
      points_encoded: 'false',
      ...change,
    };
    expect((await get('/map-route/api/route', query)).status).toBe(400);
  });
});

describe('the smart codes', () => {
  // The address parts are those of the nearest seeded place, not of the position itself.
  it.each<[string, string, string]>([
    ['Hà Nội', '21.0287,105.8524', 'Quận Hoàn Kiếm'],
    ['Hồ Chí Minh', '10.7725,106.698', 'Quận 1'],
    ['Đà Nẵng', '16.0611,108.227', 'Quận Hải Châu'],
  ])('give the address parts in %s', async (_city, location, district) => {
    const response = await get('/postcode/v1.0/api/smartcodes', { location });
    const body = (await response.json()) as { result: { addressCompnent: { type: string; name: string }[] } };
    expect(body.result.addressCompnent.find((part) => part.type === 'district')?.name).toBe(district);
  });

  // A readable position more than 20 km from every seeded place is 404; a text that does not give
  // two numbers is 400.
  it.each([
    ['far away', '48.8566,2.3522', 404],
    ['between the cities', '12.5,107.5', 404],
    ['a text', 'abc', 400],
    ['one number', '21.0', 400],
  ])('have none %s (%s)', async (_case, location, status) => {
    expect((await get('/postcode/v1.0/api/smartcodes', { location })).status).toBe(status);
  });
});
