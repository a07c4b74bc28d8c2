import type { JsonObject } from '../../json_checks';
import { readRecord, recordClass, text, writeRecord } from '../../record_fields';

// "hostline" is how the back end spells the receiving post office's hotline.
const FIELDS = {
  postReceive: text,
  address: text,
  hostline: text,
  workingTime: text,
  customerCode: text,
  orderNumber: text,
  receiverName: text,
};

/** A created order: the post office that receives the dossier, and the order's code. */
export class CreateOrder extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): CreateOrder {
    return new CreateOrder(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
