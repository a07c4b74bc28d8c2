import type { JsonObject } from '../json_checks';
import { int, readRecord, recordClass, records, text, writeRecord } from '../record_fields';

const LIST_LANGUAGE_FIELDS = {
  /** 1 English, 2 Vietnamese. */
  id: int,
  /** Shown in the language sheet as it stands, in both languages. */
  name: text,
};

/** One language the application offers. */
export class ListLanguage extends recordClass(LIST_LANGUAGE_FIELDS) {
  static fromJson(json: JsonObject): ListLanguage {
    return new ListLanguage(readRecord(LIST_LANGUAGE_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(LIST_LANGUAGE_FIELDS, this);
  }
}

const LANGUAGE_FIELDS = {
  listLanguage: records(ListLanguage.fromJson),
};

/** The languages offered, in the order the sheet lists them. */
export class LanguageModel extends recordClass(LANGUAGE_FIELDS) {
  static fromJson(json: JsonObject): LanguageModel {
    return new LanguageModel(readRecord(LANGUAGE_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(LANGUAGE_FIELDS, this);
  }
}
