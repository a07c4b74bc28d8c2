import { hasKey, JsonDecodeError, type JsonObject, type JsonValue, optAny } from '../json_checks';
import { field, readRecord, recordClass, recordOrNull, text, writeRecord } from '../record_fields';

// The identity-verification gateway's comparison of the holder's face with the document's photo.

/**
 * Any JSON value as text, the way the gateway's loosely typed flags are kept: true → "true", a number
 * as its decimal text, absent or null → "null".
 */
function textForm(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  return JSON.stringify(value);
}

// Each digit run can be matched in one way only, so a long text is refused in one pass.
const REAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
// A similarity needs a handful of characters; a longer text is no number this record can use.
const MAX_REAL_LENGTH = 64;

/** "matching" comes as a number or as a text holding one; absent or null is 0. */
function readMatching(json: JsonObject, key: string): number {
  const value = optAny(json, key);
  if (value === null) return 0;
  const trimmed = textForm(value).trim();
  if (trimmed.length > MAX_REAL_LENGTH || !REAL.test(trimmed)) {
    throw new JsonDecodeError(`"${key}": expected a real number`);
  }
  const number = Number(trimmed);
  if (!Number.isFinite(number)) throw new JsonDecodeError(`"${key}": expected a real number`);
  return number;
}

/** A loosely typed flag of the gateway as text; absent or null is "null". */
const flagText = field(
  (json, key): string | null => textForm(optAny(json, key)),
  (value) => value,
  () => null,
);

/** The same, except that an absent key is null: the gateway did not say. */
const saidFlagText = field(
  (json, key) => (hasKey(json, key) ? textForm(optAny(json, key)) : null),
  (value) => value,
  () => null,
);

const FEATURES_FIELDS = {
  /** "true": the face is blurred; null when the gateway did not say. */
  blurFace: saidFlagText,
  /** "false": the eyes are closed; null when the gateway did not say. */
  eyesOpen: saidFlagText,
};

export class Features extends recordClass(FEATURES_FIELDS) {
  static fromJson(json: JsonObject): Features {
    return new Features(readRecord(FEATURES_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FEATURES_FIELDS, this);
  }
}

const FACE_FIELDS = {
  /** "true": the face wears a mask. */
  faceMasked: flagText,
  features: recordOrNull(Features.fromJson),
  /** "false": the face was not scanned live. */
  liveness: flagText,
  /** The similarity to the document's photo, 0 to 100. */
  matching: field(
    readMatching,
    (value: number) => value,
    () => 0,
  ),
  message: text,
  status: text,
  statusCode: text,
};

/** The gateway's answer to the face call; a new one, with nothing read, is the empty result. */
export class FaceAdvanceModel extends recordClass(FACE_FIELDS) {
  static fromJson(json: JsonObject): FaceAdvanceModel {
    return new FaceAdvanceModel(readRecord(FACE_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FACE_FIELDS, this);
  }
}
