/*
 * Holds the map records to two rules: a wrong type or a missing required part throws
 * `JsonDecodeError`, and an accepted record survives being written, turned into text and read
 * again. Places, place searches, routes and smart-code answers are covered in turn. `stored` makes
 * the trip through text, and `path` builds a route that reads well unless a case hands it
 * intervals or points that break it.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, type JsonObject } from '../json_checks';
import { GetDetailLocation } from './get_detail_location';
import { GetPolyline, PathData } from './get_polyline';
import { Feature, SearchAddress } from './search_address';

/** The JSON text a record is stored as, read back. */
function stored(json: JsonObject): JsonObject {
  // Passing through text leaves only what JSON can carry, and the record read back shares no
  // object with the first one.
  return JSON.parse(JSON.stringify(json)) as JsonObject;
}

/**
 * Has neither `bbox` nor `addendum`. Cases spread it and override one member; the spread is
 * shallow, so a `properties` given by a case replaces the whole block.
 */
const PLACE: JsonObject = {
  geometry: { coordinates: [105.8532, 21.0266], type: 'Point' },
  properties: { label: 'Bưu điện Hà Nội, 75 Đinh Tiên Hoàng', id: 'hn-001', distance: 1 },
  type: 'Feature',
};

describe('a place', () => {
  it('without "bbox" or "addendum" is written with both as null, in the listed order, and reads back the same', () => {
    const feature = Feature.fromJson(PLACE);
    expect(feature.bbox).toBeNull();
    expect(feature.properties.addendum).toBeNull();
    const json = feature.toJson();
    // `toEqual` ignores the order of an object's keys, so the order is checked on the list of
    // keys.
    expect(Object.keys(json)).toEqual(['geometry', 'properties', 'type', 'bbox']);
    expect(json.bbox).toBeNull();
    const properties = json.properties as JsonObject;
    expect(Object.keys(properties).slice(0, 8)).toEqual([
      'distance',
      'locality',
      'smartcode',
      'label',
      'region',
      'accuracy',
      'addendum',
      'name',
    ]);
    expect(properties.addendum).toBeNull();
    expect(properties.distance).toBe(1);
    expect(Feature.fromJson(stored(json)).toJson()).toEqual(json);
  });

  it('with a partial address block reads the missing members as empty and keeps the rest', () => {
    const feature = Feature.fromJson({
      ...PLACE,
      bbox: [105.85, 21.02, 105.86, 21.03],
      properties: { id: 'hn-001', addendum: { quillo: { Id: 'Q1', FullAdd: '75 Đinh Tiên Hoàng' } } },
    });
    // Two members came in and four are written, the absent ones as null. The block itself is
    // required once an `addendum` is there, as the case with an empty one shows below.
    expect(feature.properties.addendum?.quillo.toJson()).toEqual({
      Id: 'Q1',
      streetName: null,
      StreetType: null,
      FullAdd: '75 Đinh Tiên Hoàng',
    });
    expect(feature.bbox).toEqual([105.85, 21.02, 105.86, 21.03]);
    expect(Feature.fromJson(stored(feature.toJson())).toJson()).toEqual(feature.toJson());
  });

  it.each<[string, JsonObject]>([
    ['no geometry', { properties: {} }],
    ['no properties', { geometry: { coordinates: [1, 2] } }],
    ['coordinates that are texts', { ...PLACE, geometry: { coordinates: ['105.8', '21.0'] } }],
    ['a box that is a text', { ...PLACE, bbox: '1,2,3,4' }],
    ['an addendum without its block', { ...PLACE, properties: { addendum: {} } }],
    ['a distance that is a text', { ...PLACE, properties: { distance: '1 km' } }],
  ])('with %s does not read', (_case, json) => {
    expect(() => Feature.fromJson(json)).toThrow(JsonDecodeError);
  });
});

describe('a place search answer', () => {
  it('reads an empty "features" list, and a missing "bbox" or "features" not at all', () => {
    const empty = SearchAddress.fromJson({
      code: 'ok',
      data: { bbox: [], features: [] },
      message: { any: 1 },
    });
    // Empty and absent differ: [] is an answer without hits, while a missing list fails the
    // record.
    expect(empty.data.features).toEqual([]);
    expect(empty.message).toEqual({ any: 1 });
    expect(() => SearchAddress.fromJson({ data: { features: [] } })).toThrow(JsonDecodeError);
    expect(() => SearchAddress.fromJson({ data: { bbox: [] } })).toThrow(JsonDecodeError);
    expect(() => SearchAddress.fromJson({ code: 'ok' })).toThrow(JsonDecodeError);
  });
});

/**
 * Makes one instruction per interval. The default line has three points, so valid indexes run from
 * 0 to 2. The parameters are `unknown` lists so that cases can pass malformed entries, and the
 * cast lets the result count as JSON. The waypoints reuse the first and last point, so a malformed
 * last point appears in both lists.
 */
function path(
  interval: unknown[][],
  coordinates: unknown[] = [
    [1, 1],
    [1, 2],
    [2, 2],
  ],
): JsonObject {
  return {
    distance: 120.5,
    snapped_waypoints: { coordinates: [coordinates[0], coordinates.at(-1)] },
    time: 9000,
    weight: 9,
    bbox: [1, 1, 2, 2],
    instructions: interval.map((entry, index) => ({
      interval: entry,
      distance: 60,
      sign: index === interval.length - 1 ? 4 : 0,
      text: `bước ${index}`,
      heading: index === 0 ? 90 : null,
    })),
    points: { coordinates, type: 'LineString' },
  } as JsonObject;
}

describe('a route answer', () => {
  it('reads two paths in order and writes each back as it read', () => {
    // Neighbouring intervals share a point, and the closing [2, 2] covers one point only; both are
    // valid.
    const answer = GetPolyline.fromJson({
      paths: [
        path([
          [0, 1],
          [1, 2],
          [2, 2],
        ]),
        path([[0, 2]]),
      ],
      license: 'l',
      messages: ['m'],
      code: 'ok',
    });
    // The paths have different numbers of instructions, so swapping them would show.
    expect(answer.paths.map((entry) => entry.instructions.length)).toEqual([3, 1]);
    const first = answer.paths[0];
    expect(first?.points.coordinates).toEqual([
      [1, 1],
      [1, 2],
      [2, 2],
    ]);
    expect(first?.instructions[0]?.heading).toBe(90);
    // `path` sets no `last_heading`, so this is an absent number read as null.
    expect(first?.instructions[1]?.last_heading).toBeNull();
    const json = answer.toJson();
    expect(GetPolyline.fromJson(stored(json)).toJson()).toEqual(json);
  });

  it('reads an empty "paths" list as a record, and no "paths" not at all', () => {
    expect(GetPolyline.fromJson({ paths: [] }).paths).toEqual([]);
    expect(() => GetPolyline.fromJson({ code: 'ok' })).toThrow(JsonDecodeError);
  });

  // The fraction and the text already fail while the single index is read. The other intervals
  // hold whole numbers and fail only in the check of the finished path against its three points.
  it.each<[string, unknown[][]]>([
    [
      'past the last point',
      [
        [0, 1],
        [1, 3],
      ],
    ],
    ['before the first point', [[-1, 1]]],
    ['backwards', [[2, 1]]],
    ['with one index', [[0]]],
    ['with three indexes', [[0, 1, 2]]],
    ['with a fraction', [[0, 1.5]]],
    ['with a text', [[0, '2']]],
  ])('is no route with an interval %s', (_case, intervals) => {
    expect(() => PathData.fromJson(path(intervals))).toThrow(JsonDecodeError);
    // The good path comes first: a bad one after it still refuses the answer and is not merely
    // left out.
    expect(() => GetPolyline.fromJson({ paths: [path([[0, 2]]), path(intervals)] })).toThrow(JsonDecodeError);
  });

  // Each interval here fits its points where there are any, so the refusal comes from the shape of
  // a point or from a missing required value. A null counts as missing.
  it.each<[string, JsonObject]>([
    [
      'a point of three numbers',
      path(
        [[0, 1]],
        [
          [1, 1],
          [1, 2, 3],
        ],
      ),
    ],
    ['a point that is a number', path([[0, 1]], [[1, 1], 2])],
    ['an instruction without its distance', { ...path([[0, 2]]), instructions: [{ interval: [0, 2] }] }],
    ['no points', { ...path([[0, 2]]), points: null }],
    ['no weight', { ...path([[0, 2]]), weight: null }],
  ])('is no route with %s', (_case, json) => {
    expect(() => PathData.fromJson(json)).toThrow(JsonDecodeError);
  });
});

describe('a smart-code answer', () => {
  // Latitude stands first here, so the longitude-first order found after writing cannot come from
  // the input.
  const centre = { lat: 16.0611, lng: 108.227 };
  const answer: JsonObject = {
    code: 'ok',
    result: {
      min: centre,
      max: centre,
      location: centre,
      smartCode: 'X-Y',
      center: centre,
      addressCompnent: [{ type: 'ward', name: 'Phường Phước Ninh' }],
    },
  };

  it('writes each position longitude first and reads back the same', () => {
    const detail = GetDetailLocation.fromJson(answer);
    const json = detail.toJson();
    expect(Object.keys((json.result as JsonObject).center as JsonObject)).toEqual(['lng', 'lat']);
    expect(detail.result.compoundCode).toBeNull();
    expect(detail.result.addressCompnent.map((part) => part.name)).toEqual(['Phường Phước Ninh']);
    expect(GetDetailLocation.fromJson(stored(json)).toJson()).toEqual(json);
  });

  // The last two cases copy the good result and spoil one member. A centre of { lng: 1 } is enough
  // to fail the answer although the other three positions are complete.
  it.each<[string, JsonObject]>([
    ['no result', { code: 'ok' }],
    ['a centre without latitude', { result: { ...(answer.result as JsonObject), center: { lng: 1 } } }],
    ['no address parts', { result: { ...(answer.result as JsonObject), addressCompnent: null } }],
  ])('with %s does not read', (_case, json) => {
    expect(() => GetDetailLocation.fromJson(json)).toThrow(JsonDecodeError);
  });
});
