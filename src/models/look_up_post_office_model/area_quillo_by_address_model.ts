/*
 * One table of five text fields is handed to the class, the reader and the writer alike, so a
 * change to the table reaches all three together.
 */
import type { JsonObject } from '../json_checks';
import { readRecord, recordClass, text, writeRecord } from '../record_fields';

const FIELDS = {
  areaCode: text,
  provinceCode: text,
  districtCode: text,
  precinctCode: text,
  address: text,
};

/** A postal area whose address matches a searched text. */
export class AreaQuilloByAddressModel extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): AreaQuilloByAddressModel {
    return new AreaQuilloByAddressModel(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
