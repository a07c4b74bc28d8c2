import type { JsonObject } from '../json_checks';
import {
  listOrNull,
  numberEntry,
  readRecord,
  recordClass,
  recordOrNull,
  text,
  writeRecord,
} from '../record_fields';
import { Geometry, Properties } from './search_address';

const FIELDS = {
  geometry: recordOrNull(Geometry.fromJson),
  properties: recordOrNull(Properties.fromJson),
  bbox: listOrNull(numberEntry),
  type: text,
};

/** A nearby place; the map home holds an empty one, and nothing fills it yet. */
export class FeatureNearby extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): FeatureNearby {
    return new FeatureNearby(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
