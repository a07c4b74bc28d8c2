/*
 * Reads and writes an error answer through one field table of two whole numbers and three texts,
 * where a missing key reads as null.
 */
import type { JsonObject } from './json_checks';
import { int, readRecord, recordClass, text, writeRecord } from './record_fields';

const FIELDS = { timestamp: int, status: int, error: text, message: text, path: text };

/** The back end's JSON error body. */
export class MessageErrorModel extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): MessageErrorModel {
    return new MessageErrorModel(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
