/*
 * Reads and writes the fee quote of an order, with its fee lines as nested records. Both classes
 * take their members from a field table, which drives reading and writing alike.
 */
import type { JsonObject } from '../../json_checks';
import { readRecord, recordClass, records, text, writeRecord } from '../../record_fields';

const LINE_FIELDS = { feeName: text, feeAmount: text };

/** One line of a fee quote. */
export class LstFee extends recordClass(LINE_FIELDS) {
  static fromJson(json: JsonObject): LstFee {
    return new LstFee(readRecord(LINE_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(LINE_FIELDS, this);
  }
}

/**
 * `LstFee.fromJson` is evaluated while the module loads, so this table must stay below that class.
 * Amounts are texts here, so any arithmetic needs a conversion first.
 */
const FIELDS = {
  totalFeeText: text,
  senderName: text,
  senderAddress: text,
  senderTel: text,
  receiverAddress: text,
  receiverName: text,
  receiverTel: text,
  orderTypeName: text,
  serviceType: text,
  linkViewFee: text,
  totalFee: text,
  lstFee: records(LstFee.fromJson),
};

/** The fee quote of an order body. */
export class CalculateOrderFee extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): CalculateOrderFee {
    return new CalculateOrderFee(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
