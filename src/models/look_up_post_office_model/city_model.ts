import type { JsonObject } from '../json_checks';
import { readRecord, recordClass, text, writeRecord } from '../record_fields';

const FIELDS = { provinceCode: text, provinceName: text, provinceNameNoSign: text };

/** A province or centrally governed city of the operator's area coding. */
export class CityModel extends recordClass(FIELDS) {
  /** Whether a list shows it as chosen; never read from an answer, never written back. */
  status = false;

  static fromJson(json: JsonObject): CityModel {
    return new CityModel(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
