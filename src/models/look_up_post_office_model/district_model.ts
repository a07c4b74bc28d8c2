/*
 * A district carries the code of its province beside its own, and a single field table serves its
 * class, its reading and its writing.
 */
import type { JsonObject } from '../json_checks';
import { readRecord, recordClass, text, writeRecord } from '../record_fields';

const FIELDS = { districtCode: text, provinceCode: text, districtName: text };

/** A district of a province. */
export class DistrictModel extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): DistrictModel {
    return new DistrictModel(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
