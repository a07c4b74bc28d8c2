// Fields the chat's records share, on the field table of record_fields: the members of a conversation
// (read alone, or merged with their flags), lists of user names that are empty when absent, and counts
// that are 0 when absent.

import {
  hasKey,
  isJsonObject,
  JsonDecodeError,
  type JsonObject,
  type JsonValue,
  optInt,
  optList,
} from '../json_checks';
import { type Field, type FieldWithEmpty, field, textEntry, writeRecord } from '../record_fields';
import { MembersInfo } from './members_info_model';

/** A list of texts; absent or null reads as empty. */
export const textList: FieldWithEmpty<string[], string[]> = field(
  (json, key) => optList(json, key, (entry, index) => textEntry(entry, key, index)) ?? [],
  (value) => [...value],
  () => [],
);

/** A whole number; absent or null reads as 0. */
export const count: FieldWithEmpty<number, number> = field(
  (json, key) => optInt(json, key) ?? 0,
  (value) => value,
  () => 0,
);

function objectEntries(json: JsonObject, key: string): JsonObject[] | null {
  return optList(json, key, (entry, index) => {
    if (!isJsonObject(entry)) throw new JsonDecodeError(`"${key}[${index}]": expected an object`);
    return entry;
  });
}

/**
 * The members of "membersInfo", each with "isAdmin" and "isRemove" from the last entry of "members"
 * with its user name (false without one); null when "membersInfo" is absent.
 */
export function mergeMembers(json: JsonObject): MembersInfo[] | null {
  const infos = objectEntries(json, 'membersInfo');
  if (infos === null) return null;
  // One pass over the flags, the later entry of a name taking its place: a large group's members
  // each find theirs at once, not by a search of the whole list.
  const byName = new Map<JsonValue | undefined, JsonObject>();
  for (const entry of objectEntries(json, 'members') ?? []) byName.set(entry.username, entry);
  return infos.map((info) => {
    const member = MembersInfo.fromJson(info);
    const entry = byName.get(member.username);
    if (entry) {
      member.isAdmin = flagOf(entry, 'isAdmin');
      member.isRemove = flagOf(entry, 'isRemove');
    }
    return member;
  });
}

function flagOf(json: JsonObject, key: string): boolean {
  const value: JsonValue | undefined = hasKey(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new JsonDecodeError(`"members.${key}": expected a flag`);
  return value;
}

/** "membersInfo" merged with "members" (see `mergeMembers`); written as "membersInfo" alone. */
export const mergedMembers: FieldWithEmpty<MembersInfo[] | null, JsonObject[] | null> = field(
  (json) => mergeMembers(json),
  (value) => value?.map((member) => member.toJson()) ?? null,
  () => null,
);

/** "membersInfo" read alone (no flags); absent reads as empty. */
export const plainMembers: FieldWithEmpty<MembersInfo[], JsonObject[]> = field(
  (json, key) => (objectEntries(json, key) ?? []).map((entry) => MembersInfo.fromJson(entry)),
  (value) => value.map((member) => member.toJson()),
  () => [],
);

/** The JSON of `record` by the fields of `table` named in `keys`, in that order. */
export function writeOnly<F extends Readonly<Record<string, Field<unknown>>>>(
  table: F,
  record: object,
  keys: readonly (keyof F & string)[],
): JsonObject {
  const picked = Object.fromEntries(keys.map((key) => [key, table[key]])) as unknown as F;
  return writeRecord(picked, record as never);
}

/** A wrapper's "data": the answer's object, or null when it has none. */
export function dataOf(json: JsonObject): JsonObject | null {
  const data = hasKey(json, 'data') ? json.data : null;
  if (data === null || data === undefined) return null;
  if (!isJsonObject(data)) throw new JsonDecodeError('"data": expected an object');
  return data;
}

/** A list of records under `key`; null when the key is absent or null. */
export function recordsUnder<T>(
  data: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): T[] | null {
  return objectEntries(data, key)?.map(fromJson) ?? null;
}

type Writable = { toJson(): JsonObject };

/** A wrapper's "data": its one result, under the name of its query. */
export type AnswerData<K extends string, V> = { readonly [P in K]: V } & { toJson(): JsonObject };

function answerData<K extends string, V>(name: K, value: V, write: (value: V) => JsonValue, always: boolean) {
  return {
    [name]: value,
    toJson: (): JsonObject => (value === null && !always ? {} : { [name]: write(value) }),
  } as AnswerData<K, V>;
}

/**
 * The base of a GraphQL answer wrapper: its `data` holds the one result of the answer's "data" object,
 * read by `read` (null without one), under the query's name. `toJson` writes "data" and the result
 * only when present, or always (as null) when `always`.
 */
export function answerWrapper<K extends string, V>(
  name: K,
  read: (data: JsonObject) => V,
  write: (value: V) => JsonValue,
  always = false,
) {
  return class AnswerWrapper {
    constructor(readonly data: AnswerData<K, V> | null) {}

    /** The `data` of an answer object: null when it has no "data" object. */
    static dataOfAnswer(json: JsonObject): AnswerData<K, V> | null {
      const data = dataOf(json);
      return data === null ? null : answerData(name, read(data), write, always);
    }

    toJson(): JsonObject {
      if (this.data === null) return always ? { data: null } : {};
      return { data: this.data.toJson() };
    }
  };
}

export const writeList = <T extends Writable>(list: T[] | null): JsonValue =>
  list?.map((item) => item.toJson()) ?? null;
export const writeOne = <T extends Writable>(item: T | null): JsonValue => item?.toJson() ?? null;

/** The list under the first of `keys` that the answer has (even as null), else under the last. */
export function listUnderFirstKey<T>(
  data: JsonObject,
  keys: readonly string[],
  fromJson: (json: JsonObject) => T,
): T[] | null {
  const key = keys.find((candidate) => hasKey(data, candidate)) ?? keys.at(-1) ?? '';
  return recordsUnder(data, key, fromJson);
}
