/*
 * Decodes a route answer: it lists paths, a path holds a line of points and its turn instructions,
 * and each instruction refers to that line by index. The field tables check each value alone.
 * Whether the indexes fit the points can be told only once a path is read whole, so
 * `PathData.fromJson` checks that last. A failure at any depth throws, so one bad path refuses the
 * entire answer.
 */
import { JsonDecodeError, type JsonObject } from '../json_checks';
import {
  anyJson,
  type EntryReader,
  flag,
  int,
  list,
  number,
  numberEntry,
  readRecord,
  record,
  recordClass,
  records,
  requiredNumber,
  text,
  writeRecord,
} from '../record_fields';

/** Longitude, then latitude. */
export type LngLat = [number, number];

/**
 * A list of three numbers is refused, not cut down to its first two. The message gives the key and
 * the index but not the value.
 */
const pairEntry: EntryReader<LngLat> = (entry, key, index) => {
  if (!Array.isArray(entry) || entry.length !== 2) {
    throw new JsonDecodeError(`"${key}[${index}]": expected a longitude and a latitude`);
  }
  return [numberEntry(entry[0] ?? null, key, index), numberEntry(entry[1] ?? null, key, index)];
};

/**
 * Refuses 1.5 and "2" but lets -1 through: whether an index fits depends on the points, which this
 * reader does not see.
 */
const indexEntry: EntryReader<number> = (entry, key, index) => {
  if (typeof entry !== 'number' || !Number.isSafeInteger(entry)) {
    throw new JsonDecodeError(`"${key}[${index}]": expected a whole number`);
  }
  return entry;
};

const POINTS_FIELDS = { coordinates: list(pairEntry), type: text };

export class Points extends recordClass(POINTS_FIELDS) {
  static fromJson(json: JsonObject): Points {
    return new Points(readRecord(POINTS_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(POINTS_FIELDS, this);
  }
}

const INSTRUCTION_FIELDS = {
  /** Milliseconds. */
  time: int,
  last_heading: number,
  /** The indexes of the first and the last of the route's points this manoeuvre covers. */
  interval: list(indexEntry),
  /** Metres. */
  distance: requiredNumber,
  heading: anyJson,
  /** The turn code. */
  sign: int,
  street_name: text,
  /** The instruction as shown and spoken. */
  text: text,
};

export class Instruction extends recordClass(INSTRUCTION_FIELDS) {
  static fromJson(json: JsonObject): Instruction {
    return new Instruction(readRecord(INSTRUCTION_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(INSTRUCTION_FIELDS, this);
  }
}

const PATH_FIELDS = {
  points_encoded: flag,
  transfers: int,
  /** Metres. */
  distance: requiredNumber,
  snapped_waypoints: record(Points.fromJson),
  /** Milliseconds. */
  time: int,
  weight: requiredNumber,
  bbox: list(numberEntry),
  instructions: records(Instruction.fromJson),
  points: record(Points.fromJson),
};

/**
 * One route. A route whose instructions name points it does not have is refused: whoever follows it
 * would look up turns that are not there.
 */
export class PathData extends recordClass(PATH_FIELDS) {
  static fromJson(json: JsonObject): PathData {
    const path = new PathData(readRecord(PATH_FIELDS, json));
    const count = path.points.coordinates.length;
    path.instructions.forEach((instruction, index) => {
      const [first, last] = instruction.interval;
      // Both ends belong to the stretch. With three points, [2, 2] passes as a single point, while
      // [1, 3] fails because the highest index is 2. Without the length test, [0, 1, 2] would pass
      // on its first two entries.
      const within =
        instruction.interval.length === 2 &&
        first !== undefined &&
        last !== undefined &&
        first >= 0 &&
        first <= last &&
        last < count;
      if (!within)
        throw new JsonDecodeError(`"instructions[${index}].interval": expected two points of the route`);
    });
    return path;
  }

  toJson(): JsonObject {
    return writeRecord(PATH_FIELDS, this);
  }
}

const POLYLINE_FIELDS = {
  paths: records(PathData.fromJson),
  license: text,
  messages: anyJson,
  code: text,
};

/** The whole answer of a route request. */
export class GetPolyline extends recordClass(POLYLINE_FIELDS) {
  static fromJson(json: JsonObject): GetPolyline {
    return new GetPolyline(readRecord(POLYLINE_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(POLYLINE_FIELDS, this);
  }
}
