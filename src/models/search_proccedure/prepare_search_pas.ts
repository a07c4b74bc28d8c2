import { type JsonObject, optObjectList } from '../json_checks';
import { anyJson, field, readRecord, recordClass, text, writeRecord } from '../record_fields';
import { ListAgencyByNameEs } from './list_agency_by_name_es';

// The value lists of the advanced search for one search type. Each text may be absent; a list that
// the back end leaves out is absent too, and its criterion then offers nothing.

const FIELD_FIELDS = { fieldCode: text, fieldName: text };

/** A domain of procedures: `fieldCode` is sent as the field criterion. */
export class LstField extends recordClass(FIELD_FIELDS) {
  static fromJson(json: JsonObject): LstField {
    return new LstField(readRecord(FIELD_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELD_FIELDS, this);
  }
}

const OBJECT_FIELDS = { objectId: text, objectName: text };

/** Who a procedure is for: `objectId` is sent as the object criterion. */
export class LstObject extends recordClass(OBJECT_FIELDS) {
  static fromJson(json: JsonObject): LstObject {
    return new LstObject(readRecord(OBJECT_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(OBJECT_FIELDS, this);
  }
}

const LEVEL_FIELDS = { type: anyJson, code: text, name: text, value: text };

/** An implementation level; only its `name` is shown, nothing of it is sent. */
export class LstLevel extends recordClass(LEVEL_FIELDS) {
  static fromJson(json: JsonObject): LstLevel {
    return new LstLevel(readRecord(LEVEL_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(LEVEL_FIELDS, this);
  }
}

/** A list of records under the key, or null when the key is absent or null. */
function recordListOrNull<T extends { toJson(): JsonObject }>(fromJson: (json: JsonObject) => T) {
  return field(
    (json, key): T[] | null => optObjectList(json, key, fromJson),
    (value: T[] | null): JsonObject[] | null => value?.map((entry) => entry.toJson()) ?? null,
    (): T[] | null => null,
  );
}

const PREPARE_FIELDS = {
  lstField: recordListOrNull(LstField.fromJson),
  lstObject: recordListOrNull(LstObject.fromJson),
  lstLevel: recordListOrNull(LstLevel.fromJson),
  lstAgency: recordListOrNull(ListAgencyByNameEs.fromJson),
};

/** The four criteria lists of one search type, in the order received. */
export class PrepareSearchPas extends recordClass(PREPARE_FIELDS) {
  static fromJson(json: JsonObject): PrepareSearchPas {
    return new PrepareSearchPas(readRecord(PREPARE_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(PREPARE_FIELDS, this);
  }
}
