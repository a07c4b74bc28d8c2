/*
 * Turns the answer of a place search into nested records and writes such records back to JSON.
 * Each class is paired with a table of JSON keys and value readers; fromJson hands that table to
 * readRecord and toJson hands the same one to writeRecord, so a changed entry affects both
 * directions. Reading starts at SearchAddress and goes down through Data and its features to
 * geometry, properties and the address block.
 */
import type { JsonObject } from '../json_checks';
import {
  anyJson,
  list,
  listOrNull,
  number,
  numberEntry,
  readRecord,
  record,
  recordClass,
  recordOrNull,
  records,
  text,
  writeRecord,
} from '../record_fields';

/**
 * The uneven capitals belong to the JSON keys, so tidying them would change what is read and
 * written.
 */
const QUILLO_FIELDS = { Id: text, streetName: text, StreetType: text, FullAdd: text };

/** The map service's own address block of a place. */
export class Quillo extends recordClass(QUILLO_FIELDS) {
  static fromJson(json: JsonObject): Quillo {
    return new Quillo(readRecord(QUILLO_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(QUILLO_FIELDS, this);
  }
}

/**
 * Quillo.fromJson is looked up while the module loads, so its class must stand above this table;
 * moved below, loading would throw a ReferenceError. The function is passed without its class,
 * which is why fromJson names Quillo instead of using `this`.
 */
const ADDENDUM_FIELDS = { quillo: record(Quillo.fromJson) };

export class Addendum extends recordClass(ADDENDUM_FIELDS) {
  static fromJson(json: JsonObject): Addendum {
    return new Addendum(readRecord(ADDENDUM_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(ADDENDUM_FIELDS, this);
  }
}

/**
 * Of the tables that nest another record, this one alone uses recordOrNull: check addendum for
 * null before reaching for its quillo.
 */
const PROPERTIES_FIELDS = {
  distance: number,
  locality: text,
  smartcode: text,
  /** The text shown for the place. */
  label: text,
  region: text,
  accuracy: text,
  addendum: recordOrNull(Addendum.fromJson),
  name: text,
  street: text,
  county: text,
  /** What identifies the place (the search history keeps one entry per id). */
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
}

const FEATURE_FIELDS = {
  geometry: record(Geometry.fromJson),
  properties: record(Properties.fromJson),
  type: text,
  bbox: listOrNull(numberEntry),
};

/** One place of a place search; also one entry of the directions search history, in this JSON form. */
export class Feature extends recordClass(FEATURE_FIELDS) {
  static fromJson(json: JsonObject): Feature {
    return new Feature(readRecord(FEATURE_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FEATURE_FIELDS, this);
  }
}

/**
 * The bbox of the whole result is declared with list, while that of a single feature may be null.
 */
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

const SEARCH_ADDRESS_FIELDS = { code: text, data: record(Data.fromJson), message: anyJson };

/** The whole answer of a place search. */
export class SearchAddress extends recordClass(SEARCH_ADDRESS_FIELDS) {
  static fromJson(json: JsonObject): SearchAddress {
    return new SearchAddress(readRecord(SEARCH_ADDRESS_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(SEARCH_ADDRESS_FIELDS, this);
  }
}
