import type { JsonObject } from '../json_checks';
import { int, readRecord, recordClass, records, text, withEmpty, writeRecord } from '../record_fields';

const OPTION_FIELDS = {
  /** What the option does: 1 share, 4 report the group, 6 unfollow. */
  id: int,
  /** Asset path of the row's icon. */
  image: text,
  name: text,
  /** Row style of the option row. */
  style: text,
};

/** One further option on a group. Every field may be null. */
export class ListOptionsModel extends recordClass(OPTION_FIELDS) {
  static fromJson(json: JsonObject): ListOptionsModel {
    return new ListOptionsModel(readRecord(OPTION_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(OPTION_FIELDS, this);
  }
}

const LIST_FIELDS = {
  listData: withEmpty(records(ListOptionsModel.fromJson), () => []),
};

/** The list of further options on a group, in order. */
export class OptionsModel extends recordClass(LIST_FIELDS) {
  static fromJson(json: JsonObject): OptionsModel {
    return new OptionsModel(readRecord(LIST_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(LIST_FIELDS, this);
  }
}
