/*
 * A precinct names its district by code, and the table that shapes the class also decides which
 * keys are read and written.
 */
import type { JsonObject } from '../json_checks';
import { readRecord, recordClass, text, writeRecord } from '../record_fields';

const FIELDS = { precinctCode: text, districtCode: text, precinctName: text };

/** A ward, commune or town of a district. */
export class PrecinctModel extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): PrecinctModel {
    return new PrecinctModel(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
