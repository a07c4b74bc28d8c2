// Strict reading of JSON records. Every model decodes through these checks, so a value of the wrong
// type fails the whole record in one way everywhere. Failure messages name the key and the expected
// type only: decoded texts may hold tokens or personal data and must never reach a log.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

function fail(key: string, expected: string): never {
  throw new JsonDecodeError(`"${key}": expected ${expected}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a JSON text that must hold an object. The parser's own message is dropped: it quotes the text. */
export function parseJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new JsonDecodeError('the text is not JSON');
  }
  if (!isJsonObject(value)) throw new JsonDecodeError('the JSON text does not hold an object');
  return value;
}

/** The value under `key` as it comes; an absent key gives null. */
export function optAny(json: JsonObject, key: string): JsonValue {
  // Own keys only: an inherited member such as "toString" is not part of the record.
  return Object.hasOwn(json, key) ? (json[key] ?? null) : null;
}

/** Whether the record carries `key` at all (a key present with null counts). */
export function hasKey(json: JsonObject, key: string): boolean {
  return Object.hasOwn(json, key);
}

/** A whole number or null (absent counts as null). */
export function optInt(json: JsonObject, key: string): number | null {
  const value = optAny(json, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'a whole number');
  return value;
}

export function reqInt(json: JsonObject, key: string): number {
  return optInt(json, key) ?? fail(key, 'a whole number');
}

/** Any finite number or null. */
export function optNumber(json: JsonObject, key: string): number | null {
  const value = optAny(json, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number');
  return value;
}

export function reqNumber(json: JsonObject, key: string): number {
  return optNumber(json, key) ?? fail(key, 'a number');
}

export function optText(json: JsonObject, key: string): string | null {
  const value = optAny(json, key);
  if (value === null) return null;
  if (typeof value !== 'string') fail(key, 'a text');
  return value;
}

export function reqText(json: JsonObject, key: string): string {
  return optText(json, key) ?? fail(key, 'a text');
}

export function optBool(json: JsonObject, key: string): boolean | null {
  const value = optAny(json, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') fail(key, 'a flag');
  return value;
}

export function reqBool(json: JsonObject, key: string): boolean {
  return optBool(json, key) ?? fail(key, 'a flag');
}

export function optObject(json: JsonObject, key: string): JsonObject | null {
  const value = optAny(json, key);
  if (value === null) return null;
  if (!isJsonObject(value)) fail(key, 'an object');
  return value;
}

export function reqObject(json: JsonObject, key: string): JsonObject {
  return optObject(json, key) ?? fail(key, 'an object');
}

/** A list whose entries are each decoded by `item`, or null; an entry that fails fails the list. */
export function optList<T>(
  json: JsonObject,
  key: string,
  item: (entry: JsonValue, index: number) => T,
): T[] | null {
  const value = optAny(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) fail(key, 'a list');
  return value.map(item);
}

export function reqList<T>(json: JsonObject, key: string, item: (entry: JsonValue, index: number) => T): T[] {
  return optList(json, key, item) ?? fail(key, 'a list');
}

/** A list of objects, each decoded by `fromJson`. */
export function reqObjectList<T>(json: JsonObject, key: string, fromJson: (entry: JsonObject) => T): T[] {
  return reqList(json, key, (entry, index) => {
    if (!isJsonObject(entry)) fail(`${key}[${index}]`, 'an object');
    return fromJson(entry);
  });
}

export function optObjectList<T>(
  json: JsonObject,
  key: string,
  fromJson: (entry: JsonObject) => T,
): T[] | null {
  return optAny(json, key) === null ? null : reqObjectList(json, key, fromJson);
}
