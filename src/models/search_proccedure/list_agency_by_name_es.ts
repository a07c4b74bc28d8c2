import type { JsonObject } from '../json_checks';
import { readRecord, recordClass, text, writeRecord } from '../record_fields';

const FIELDS = { agencyCode: text, agencyName: text, level: text };

/** An implementing agency; `agencyCode` goes with fee lookups and orders. */
export class ListAgencyByNameEs extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): ListAgencyByNameEs {
    return new ListAgencyByNameEs(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
