// Strict reading of JSON records. Every model decodes through these checks, so a value of the wrong
// type fails the whole record in one way everywhere. Failure messages name the key and the expected
// type only: decoded texts may hold tokens or personal data and must never reach a log.

import { isJsonObject, type JsonObject, type JsonValue } from '../platform/json_value';

export { isJsonObject, type JsonObject, type JsonValue };

export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

function fail(key: string, expected: string): never {
  throw new JsonDecodeError(`"${key}": expected ${expected}`);
}

/**
 * How deep lists and objects may nest in an answer. Every record of this system nests a few levels;
 * far deeper nesting is no record, and would make writing it back (JSON.stringify) overflow the stack.
 */
export const MAX_JSON_DEPTH = 64;

/** Whether `value` nests at most `MAX_JSON_DEPTH` lists and objects deep; walks without recursion. */
export function isWithinJsonDepth(value: unknown): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [current, depth] = next;
    if (typeof current !== 'object' || current === null) continue;
    if (depth > MAX_JSON_DEPTH) return false;
    for (const entry of Array.isArray(current) ? current : Object.values(current)) {
      if (typeof entry === 'object' && entry !== null) pending.push([entry, depth + 1]);
    }
  }
  return true;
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
  if (!isWithinJsonDepth(value)) throw new JsonDecodeError('the JSON text nests too deeply');
  return value;
}

/** The value under `key` as it comes; an absent key gives null. */
export function optAny(json: JsonObject, key: string): JsonValue {
  // Own keys only: an inherited member such as "toString" is not part of the record.
  const value = Object.hasOwn(json, key) ? (json[key] ?? null) : null;
  // Records come from answers the HTTP layer decoded, not only from `parseJsonObject`.
  if (!isWithinJsonDepth(value)) fail(key, `a value nested at most ${MAX_JSON_DEPTH} levels deep`);
  return value;
}

/** Whether the record carries `key` at all (a key present with null counts). */
export function hasKey(json: JsonObject, key: string): boolean {
  return Object.hasOwn(json, key);
}

/**
 * A whole number or null (absent counts as null). Beyond 2^53 a JSON number has already lost digits in
 * decoding, so it is refused rather than read as a neighbouring number.
 */
export function optInt(json: JsonObject, key: string): number | null {
  const value = optAny(json, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(key, 'a whole number');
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

// An ISO 8601 date, alone or with a time of day and an offset: "2024-04-02", "2024-04-02T08:30:00.000Z".
// Every part has one way to match, so the check is one pass; longer texts never reach it.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):?(\d{2}))?)?$/;
const MAX_DATE_TIME_LENGTH = 40;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

/** The moment an ISO 8601 text names, or null when it names none (no "2024-02-30", no "1"). */
export function parseIsoDateTime(text: string): Date | null {
  if (text.length > MAX_DATE_TIME_LENGTH) return null;
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second, offsetHours, offsetMinutes] = match
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)));
  if (year === undefined || month === undefined || day === undefined) return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if ((hour ?? 0) > 23 || (minute ?? 0) > 59 || (second ?? 0) > 59) return null;
  if ((offsetHours ?? 0) > 23 || (offsetMinutes ?? 0) > 59) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A date and time written as ISO 8601 text; refused when absent or not a real moment. */
export function reqDateTime(json: JsonObject, key: string): Date {
  return parseIsoDateTime(reqText(json, key)) ?? fail(key, 'a date and time');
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
