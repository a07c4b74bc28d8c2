import type { JsonObject } from '../../json_checks';
import { int, readRecord, recordClass, text, writeRecord } from '../../record_fields';

const FIELDS = { description: text, amount: text, unit: text, feeId: int };

/** One fee of a procedure at an agency; `amount` is kept exactly as the back end wrote it. */
export class FeePas extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): FeePas {
    return new FeePas(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
