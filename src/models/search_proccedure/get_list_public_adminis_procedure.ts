import { JsonDecodeError, type JsonObject, optAny, optInt, optText } from '../json_checks';
import { field, int, readRecord, recordClass, text, writeRecord } from '../record_fields';

/**
 * The text form of an identifier that may come as a text or a number; absent and null stay absent, so
 * a row without one never carries the text "null".
 */
function identifierText(json: JsonObject, key: string): string | null {
  const value = optAny(json, key);
  if (value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw new JsonDecodeError(`"${key}": expected a text or a whole number`);
}

/** The first of `readers` that finds a value; the later ones stand in for an absent or null one. */
function firstOf(...readers: ReadonlyArray<(json: JsonObject) => string | null>) {
  return field(
    (json) => {
      for (const read of readers) {
        const value = read(json);
        if (value !== null) return value;
      }
      return null;
    },
    (value: string | null) => value,
    (): string | null => null,
  );
}

const FIELDS = {
  id: firstOf(
    (json) => optText(json, 'id'),
    (json) => identifierText(json, 'procedureId'),
  ),
  procedureName: text,
  // "procerudeCode" is how the catalogue's featured list spells it.
  procedureCode: firstOf(
    (json) => optText(json, 'procedureCode'),
    (json) => optText(json, 'procerudeCode'),
  ),
  receptionAddress: text,
  publishedAgencyCode: text,
  procedureType: text,
  priority: int,
};

/** One procedure of a list; every member may be absent. */
export class GetListPublicAdminisProcedure extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): GetListPublicAdminisProcedure {
    return new GetListPublicAdminisProcedure(readRecord(FIELDS, json));
  }

  /** A row of the featured list, which names its members its own way. */
  static fromFeaturedJson(json: JsonObject): GetListPublicAdminisProcedure {
    return new GetListPublicAdminisProcedure({
      id: identifierText(json, 'procedureId'),
      procedureName: optText(json, 'procedureName'),
      procedureCode: optText(json, 'procerudeCode'),
      priority: optInt(json, 'priority'),
    });
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
