import type { JsonObject } from '../json_checks';
import { readRecord, recordClass, records, text, writeRecord } from '../record_fields';

const FIELDS = { nameKV: text, address: text, code: text };

/** A post office of the built-in list: its name, street address and telephone number. */
export class PostOfficesModel extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): PostOfficesModel {
    return new PostOfficesModel(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}

const LIST_FIELDS = { listBC: records(PostOfficesModel.fromJson) };

/** The built-in list of post offices. */
export class ListPostOfficesModel extends recordClass(LIST_FIELDS) {
  static fromJson(json: JsonObject): ListPostOfficesModel {
    return new ListPostOfficesModel(readRecord(LIST_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(LIST_FIELDS, this);
  }
}
