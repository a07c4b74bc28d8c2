import type { JsonObject } from '../json_checks';
import { int, readRecord, recordClass, records, text, writeRecord } from '../record_fields';

const LIST_CT_FIELDS = {
  /** What a tap does on the customer-care screen: 1 dials, 2 writes an e-mail. */
  id: int,
  /** The label shown. */
  name: text,
  /** The asset path of the image before the label. */
  icon: text,
  /** The telephone number or e-mail address, shown and used by the tap. */
  contactInformation: text,
};

/** One customer-care contact. */
export class ListCt extends recordClass(LIST_CT_FIELDS) {
  static fromJson(json: JsonObject): ListCt {
    return new ListCt(readRecord(LIST_CT_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(LIST_CT_FIELDS, this);
  }
}

const LIST_CONTACT_FIELDS = {
  listCt: records(ListCt.fromJson),
};

/** The customer-care contacts, in the order shown. */
export class ListContactModel extends recordClass(LIST_CONTACT_FIELDS) {
  static fromJson(json: JsonObject): ListContactModel {
    return new ListContactModel(readRecord(LIST_CONTACT_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(LIST_CONTACT_FIELDS, this);
  }
}
