import type { JsonObject } from '../../json_checks';
import { readRecord, record, recordClass, requiredNumber, text, writeRecord } from '../../record_fields';

// The postcode service's smart code of a position, as the position picker reads it.

const LOCATION_FIELDS = {
  lng: requiredNumber,
  lat: requiredNumber,
};

export class Location extends recordClass(LOCATION_FIELDS) {
  static fromJson(json: JsonObject): Location {
    return new Location(readRecord(LOCATION_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(LOCATION_FIELDS, this);
  }
}

const RESULT_FIELDS = {
  min: record(Location.fromJson),
  max: record(Location.fromJson),
  /** The point located: the one the picker shows and saves. */
  location: record(Location.fromJson),
  /** Shown as the current position's address line. */
  compoundCode: text,
  smartCode: text,
  center: record(Location.fromJson),
};

export class Result extends recordClass(RESULT_FIELDS) {
  static fromJson(json: JsonObject): Result {
    return new Result(readRecord(RESULT_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(RESULT_FIELDS, this);
  }
}

const SMART_CODE_FIELDS = {
  code: text,
  result: record(Result.fromJson),
};

export class SmartCode extends recordClass(SMART_CODE_FIELDS) {
  static fromJson(json: JsonObject): SmartCode {
    return new SmartCode(readRecord(SMART_CODE_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(SMART_CODE_FIELDS, this);
  }
}
