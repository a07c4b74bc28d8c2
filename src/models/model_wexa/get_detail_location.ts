/*
 * Decodes a position lookup as nested records: the answer holds a result, and the result holds
 * four positions and a list of address parts. Each level passes its own field table to the reader
 * and the writer. A table that names another class's `fromJson` is built when the module loads, so
 * that class must be defined above it.
 */
import type { JsonObject } from '../json_checks';
import {
  readRecord,
  record,
  recordClass,
  records,
  requiredNumber,
  text,
  writeRecord,
} from '../record_fields';

/**
 * Both numbers are required, so half a position fails the whole answer. The order here is the
 * written order: longitude first.
 */
const CENTER_FIELDS = { lng: requiredNumber, lat: requiredNumber };

export class CenterWexa extends recordClass(CENTER_FIELDS) {
  static fromJson(json: JsonObject): CenterWexa {
    return new CenterWexa(readRecord(CENTER_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(CENTER_FIELDS, this);
  }
}

const COMPONENT_FIELDS = { code: text, type: text, name: text };

/** One part of a position's address; the address text is made of the parts' names. */
export class Addresscompnent extends recordClass(COMPONENT_FIELDS) {
  static fromJson(json: JsonObject): Addresscompnent {
    return new Addresscompnent(readRecord(COMPONENT_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(COMPONENT_FIELDS, this);
  }
}

const RESULT_FIELDS = {
  min: record(CenterWexa.fromJson),
  max: record(CenterWexa.fromJson),
  location: record(CenterWexa.fromJson),
  compoundCode: text,
  smartCode: text,
  center: record(CenterWexa.fromJson),
  addressCompnent: records(Addresscompnent.fromJson),
};

export class Result extends recordClass(RESULT_FIELDS) {
  static fromJson(json: JsonObject): Result {
    return new Result(readRecord(RESULT_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(RESULT_FIELDS, this);
  }
}

const DETAIL_FIELDS = { code: text, result: record(Result.fromJson) };

/** The postcode service's answer for a position: its smart code and address. */
export class GetDetailLocation extends recordClass(DETAIL_FIELDS) {
  static fromJson(json: JsonObject): GetDetailLocation {
    return new GetDetailLocation(readRecord(DETAIL_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(DETAIL_FIELDS, this);
  }
}
