import type { JsonObject } from '../../json_checks';
import { anyJson, readRecord, recordClass, records, text, writeRecord } from '../../record_fields';

const CHOICE_FIELDS = { type: anyJson, code: anyJson, name: text, value: text };

/** One choice of a new order: `name` is shown, `value` is what the order carries. */
export class LstSe extends recordClass(CHOICE_FIELDS) {
  static fromJson(json: JsonObject): LstSe {
    return new LstSe(readRecord(CHOICE_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(CHOICE_FIELDS, this);
  }
}

const FIELDS = { lstService: records(LstSe.fromJson), lstSendMethod: records(LstSe.fromJson) };

/** The collection services and send methods a new order may choose from, in the order received. */
export class PrepareCreateOrder extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): PrepareCreateOrder {
    return new PrepareCreateOrder(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
