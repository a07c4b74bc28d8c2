import type { JsonObject } from '../../json_checks';
import {
  anyJson,
  list,
  listOrNull,
  numberEntry,
  readRecord,
  record,
  recordClass,
  records,
  requiredNumber,
  text,
  writeRecord,
} from '../../record_fields';

// The reverse-geocoding answer of the map service, as the position picker reads it. These records are
// the picker's own: the maps feature has records of the same names with other members.

const GEOMETRY_FIELDS = {
  /** Longitude first, then latitude. */
  coordinates: list(numberEntry),
  type: text,
};

export class Geometry extends recordClass(GEOMETRY_FIELDS) {
  static fromJson(json: JsonObject): Geometry {
    return new Geometry(readRecord(GEOMETRY_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(GEOMETRY_FIELDS, this);
  }

  /** The longitude, the first number. */
  get longitude(): number | null {
    return this.coordinates[0] ?? null;
  }

  /** The latitude, the second number. */
  get latitude(): number | null {
    return this.coordinates[1] ?? null;
  }
}

const PROPERTIES_FIELDS = {
  distance: requiredNumber,
  /** Shown as the place's name. */
  locality: text,
  smartcode: text,
  /** Shown as the place's address. */
  label: text,
  region: text,
  accuracy: text,
  /** Kept exactly as the service sent it. */
  addendum: anyJson,
  name: text,
  street: text,
  county: text,
  id: text,
  country: text,
  postcode: text,
  housenumber: text,
  region_gid: text,
  locality_gid: text,
  layer: text,
  county_gid: text,
};

export class Properties extends recordClass(PROPERTIES_FIELDS) {
  static fromJson(json: JsonObject): Properties {
    return new Properties(readRecord(PROPERTIES_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(PROPERTIES_FIELDS, this);
  }
}

const FEATURE_FIELDS = {
  geometry: record(Geometry.fromJson),
  properties: record(Properties.fromJson),
  type: text,
  /** A place's own box; a point without one has none. */
  bbox: listOrNull(numberEntry),
};

export class Feature extends recordClass(FEATURE_FIELDS) {
  static fromJson(json: JsonObject): Feature {
    return new Feature(readRecord(FEATURE_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FEATURE_FIELDS, this);
  }
}

const DATA_FIELDS = {
  Type: text,
  License: text,
  bbox: list(numberEntry),
  features: records(Feature.fromJson),
};

export class Data extends recordClass(DATA_FIELDS) {
  static fromJson(json: JsonObject): Data {
    return new Data(readRecord(DATA_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(DATA_FIELDS, this);
  }
}

const GET_THE_POSITION_FIELDS = {
  code: text,
  /** Kept exactly as the service sent it. */
  message: anyJson,
  data: record(Data.fromJson),
};

/** The places the map service finds around a position, in its order. */
export class GetThePosition extends recordClass(GET_THE_POSITION_FIELDS) {
  static fromJson(json: JsonObject): GetThePosition {
    return new GetThePosition(readRecord(GET_THE_POSITION_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(GET_THE_POSITION_FIELDS, this);
  }
}
