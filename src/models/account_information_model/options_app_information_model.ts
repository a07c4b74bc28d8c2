import type { JsonObject } from '../json_checks';
import { int, readRecord, recordClass, records, text, writeRecord } from '../record_fields';

const LIST_DATA_OPTION_FIELDS = {
  /** Selects what a tap on the row does. */
  id: int,
  /** Vietnamese only: the account tab shows titles of its own, in the language in use. */
  name: text,
  /** The asset path of the row's icon. */
  icon: text,
};

/** One row of the account tab's application-information section. */
export class ListDataOption extends recordClass(LIST_DATA_OPTION_FIELDS) {
  static fromJson(json: JsonObject): ListDataOption {
    return new ListDataOption(readRecord(LIST_DATA_OPTION_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(LIST_DATA_OPTION_FIELDS, this);
  }
}

const OPTIONS_FIELDS = {
  listData: records(ListDataOption.fromJson),
};

/** The rows of the application-information section, in the order shown. */
export class OptionsAppInformationModel extends recordClass(OPTIONS_FIELDS) {
  static fromJson(json: JsonObject): OptionsAppInformationModel {
    return new OptionsAppInformationModel(readRecord(OPTIONS_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(OPTIONS_FIELDS, this);
  }
}
