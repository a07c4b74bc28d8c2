// Records declared once. A record names its members in one table of fields; its type, its reading
// from JSON, its writing back and the members of a new record all come from that table, so a member
// cannot be read but forgotten in the writing, or typed one way and read another. Every field reads
// through the strict checks of json_checks, and the table's order is the order the record is written in.

import {
  isJsonObject,
  JsonDecodeError,
  type JsonObject,
  type JsonValue,
  optAny,
  optBool,
  optInt,
  optList,
  optNumber,
  optObject,
  optText,
  reqDateTime,
  reqList,
  reqNumber,
  reqObject,
  reqObjectList,
} from './json_checks';

/** How one member is read from the record's JSON object and written back. */
export interface Field<T, W extends JsonValue = JsonValue> {
  /** The member under `key`; throws a `JsonDecodeError` when it is not what the record needs. */
  read(json: JsonObject, key: string): T;
  write(value: T): W;
}

/** A field that a new record may leave out: it then holds `empty()`. */
export interface FieldWithEmpty<T, W extends JsonValue = JsonValue> extends Field<T, W> {
  empty(): T;
}

export type FieldTable = { readonly [key: string]: Field<unknown> };

type ValueOf<F> = F extends Field<infer T> ? T : never;
type WrittenOf<F> = F extends Field<unknown, infer W> ? W : never;

/** The record's members as its table declares them. */
export type RecordOf<F extends FieldTable> = { -readonly [K in keyof F]: ValueOf<F[K]> };

/** The record's JSON form. */
export type JsonOf<F extends FieldTable> = { [K in keyof F]: WrittenOf<F[K]> };

type RequiredKey<F extends FieldTable> = {
  [K in keyof F]: F[K] extends FieldWithEmpty<unknown> ? never : K;
}[keyof F];

/** What a new record is made of: every member whose field has no empty value, and any of the others. */
export type RecordValues<F extends FieldTable> = Partial<RecordOf<F>> & Pick<RecordOf<F>, RequiredKey<F>>;

export type RecordClass<F extends FieldTable> = new (
  ...values: [RequiredKey<F>] extends [never] ? [values?: RecordValues<F>] : [values: RecordValues<F>]
) => RecordOf<F>;

function hasEmpty<T>(field: Field<T>): field is FieldWithEmpty<T> {
  return 'empty' in field;
}

/**
 * The base class of a record with the members `fields` declares. Its constructor takes one object of
 * values; a member given as undefined or left out holds its field's empty value.
 */
export function recordClass<F extends FieldTable>(fields: F): RecordClass<F> {
  return class {
    constructor(values: Readonly<Record<string, unknown>> = {}) {
      const members = this as Record<string, unknown>;
      for (const [key, field] of Object.entries(fields)) {
        // Own members only, so that nothing a caller's object inherits ("__proto__") is taken over.
        const given = Object.hasOwn(values, key) ? values[key] : undefined;
        if (given !== undefined) members[key] = given;
        else if (hasEmpty(field)) members[key] = field.empty();
        else throw new TypeError(`A record needs "${key}"`);
      }
    }
  } as unknown as RecordClass<F>;
}

/** Reads every member of the table from `json`, in the table's order; keys it does not name are dropped. */
export function readRecord<F extends FieldTable>(fields: F, json: JsonObject): RecordOf<F> {
  const values: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields)) values[key] = field.read(json, key);
  return values as RecordOf<F>;
}

/** The JSON form of `record`: the table's members, in the table's order. */
export function writeRecord<F extends FieldTable>(fields: F, record: RecordOf<F>): JsonOf<F> {
  const json: Record<string, JsonValue> = {};
  const members = record as Record<string, unknown>;
  for (const [key, field] of Object.entries(fields)) json[key] = field.write(members[key]);
  return json as JsonOf<F>;
}

export function field<T, W extends JsonValue>(
  read: (json: JsonObject, key: string) => T,
  write: (value: T) => W,
): Field<T, W>;
export function field<T, W extends JsonValue>(
  read: (json: JsonObject, key: string) => T,
  write: (value: T) => W,
  empty: () => T,
): FieldWithEmpty<T, W>;
export function field<T, W extends JsonValue>(
  read: (json: JsonObject, key: string) => T,
  write: (value: T) => W,
  empty?: () => T,
): Field<T, W> | FieldWithEmpty<T, W> {
  return empty === undefined ? { read, write } : { read, write, empty };
}

/** The same field, with an empty value for a new record (reading stays as strict as it was). */
export function withEmpty<T, W extends JsonValue>(
  of: Field<T, W>,
  // Not a wider type than the field writes: an empty null would reach a writer that cannot take it.
  empty: () => NoInfer<T>,
): FieldWithEmpty<T, W> {
  return field(of.read, of.write, empty);
}

const asIs = <T extends JsonValue>(value: T): T => value;
const nothing = (): null => null;

// The members that may be absent: absent and null both read as null.
export const text = field(optText, asIs, nothing);
export const int = field(optInt, asIs, nothing);
export const number = field(optNumber, asIs, nothing);
export const flag = field(optBool, asIs, nothing);
/** Any JSON value, kept exactly as it came. */
export const anyJson = field(optAny, asIs, nothing);

export const requiredNumber = field(reqNumber, asIs);
/** A real moment written as ISO 8601 text. */
export const requiredDateTime = field(reqDateTime, (date: Date) => date.toISOString());

/** A record nested under the key, which must be there. */
export function record<T extends { toJson(): JsonObject }>(
  fromJson: (json: JsonObject) => T,
): Field<T, JsonObject> {
  return field(
    (json, key) => fromJson(reqObject(json, key)),
    (value) => value.toJson(),
  );
}

/** A record nested under the key, or null. */
export function recordOrNull<T extends { toJson(): JsonObject }>(
  fromJson: (json: JsonObject) => T,
): FieldWithEmpty<T | null, JsonObject | null> {
  return field(
    (json, key) => {
      const nested = optObject(json, key);
      return nested === null ? null : fromJson(nested);
    },
    (value) => value?.toJson() ?? null,
    nothing,
  );
}

/** A list of records, which must be there. */
export function records<T extends { toJson(): JsonObject }>(
  fromJson: (json: JsonObject) => T,
): Field<T[], JsonObject[]> {
  return field(
    (json, key) => reqObjectList(json, key, fromJson),
    (value) => value.map((entry) => entry.toJson()),
  );
}

/** Reads one entry of a list; `key` and `index` name it in the failure. */
export type EntryReader<T> = (entry: JsonValue, key: string, index: number) => T;

export const textEntry: EntryReader<string> = (entry, key, index) => {
  if (typeof entry !== 'string') throw new JsonDecodeError(`"${key}[${index}]": expected a text`);
  return entry;
};

export const numberEntry: EntryReader<number> = (entry, key, index) => {
  if (typeof entry !== 'number' || !Number.isFinite(entry)) {
    throw new JsonDecodeError(`"${key}[${index}]": expected a number`);
  }
  return entry;
};

/** An entry kept exactly as it came. */
export const anyEntry: EntryReader<JsonValue> = (entry) => entry;

/** A list of plain values, which must be there; an entry that fails fails the record. */
export function list<T extends JsonValue>(entry: EntryReader<T>): Field<T[], T[]> {
  return field(
    (json, key) => reqList(json, key, (value, index) => entry(value, key, index)),
    (value) => [...value],
  );
}

/** A list of plain values, or null. */
export function listOrNull<T extends JsonValue>(
  entry: EntryReader<T>,
): FieldWithEmpty<T[] | null, T[] | null> {
  return field(
    (json, key) => optList(json, key, (value, index) => entry(value, key, index)),
    (value) => (value === null ? null : [...value]),
    nothing,
  );
}

/** Decodes `data` as one record when it is a JSON object; otherwise fails as every record does. */
export function readObject<T>(data: unknown, fromJson: (json: JsonObject) => T): T {
  if (!isJsonObject(data)) throw new JsonDecodeError('the answer is not an object');
  return fromJson(data);
}
