import type { JsonObject } from '../json_checks';
import { anyJson, readRecord, recordClass, text, writeRecord } from '../record_fields';

const FIELDS = {
  id: anyJson,
  feedbackId: anyJson,
  documentName: text,
  /** The file's address; the back end spells the key so. */
  ducumentLink: text,
  createdUser: anyJson,
  createdDate: anyJson,
};

/** One attachment of a complaint. */
export class LstDocument extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): LstDocument {
    return new LstDocument(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
