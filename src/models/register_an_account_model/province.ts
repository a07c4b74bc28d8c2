import type { JsonObject } from '../json_checks';
import { flag, readRecord, recordClass, text, writeRecord } from '../record_fields';

const FIELDS = { ma: text, id: text, ten: text, moTa: text, parentId: text, status: flag };

/**
 * One area of the registration form's address pickers: a province or city, a district, or a ward or
 * commune. "ma" is the code the account requests carry; "id" is what the next level is fetched by.
 */
export class ProvinceRegister extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): ProvinceRegister {
    return new ProvinceRegister(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
