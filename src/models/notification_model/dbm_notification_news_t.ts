import { JsonDecodeError, type JsonObject, optAny, reqInt } from '../json_checks';
import { field, type JsonOf, readRecord, recordClass, writeRecord } from '../record_fields';
import type { NotifyLogByUsernameModel } from './notify_log_by_username_model';

/**
 * A text column. Files made by the table's first version declared four of these columns as integers,
 * and SQLite keeps the numbers such a file holds: those read as their text.
 */
const column = field(
  (json: JsonObject, key: string): string | null => {
    const value = optAny(json, key);
    if (value === null || typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    throw new JsonDecodeError(`"${key}": expected a text`);
  },
  (value: string | null) => value,
  () => null,
);

const FIELDS = {
  groupId: column,
  conversationId: column,
  id: field(reqInt, (value: number) => value),
  messageId: column,
  groupTypeId: column,
  feedbackId: column,
  title: column,
  description: column,
  function: column,
  nameGroup: column,
  bookmark: column,
  thumbnailURL: column,
  groupURL: column,
  URL_REDIRECT: column,
  CONTENT_TITLE: column,
  CONTENT_DETAIL: column,
  content: column,
} as const;

/** One row of the local notification table; `toJson` is the row to insert, all seventeen columns. */
export class DbmNotificationNewsT extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): DbmNotificationNewsT {
    return new DbmNotificationNewsT(readRecord(FIELDS, json));
  }

  /**
   * The row a server entry is copied into: the payload's values first, then the entry's own title
   * and description; texts the list shows are never null ("function" is required by the table).
   */
  static fromNotifyLog(entry: NotifyLogByUsernameModel): DbmNotificationNewsT {
    const p = entry.content;
    return new DbmNotificationNewsT({
      id: entry.id,
      groupId: p?.groupId ?? null,
      conversationId: p?.conversationId ?? null,
      messageId: p?.messageId ?? null,
      feedbackId: p?.feedbackId ?? null,
      groupTypeId: p?.groupTypeId ?? null,
      title: p?.title ?? entry.title ?? '',
      description: p?.body ?? entry.description ?? '',
      function: p?.function ?? '',
      nameGroup: p?.groupName ?? '',
      groupURL: p?.groupIcon ?? '',
      thumbnailURL: p?.groupIcon ?? '',
      URL_REDIRECT: p?.URL_REDIRECT ?? '',
      CONTENT_TITLE: p?.CONTENT_TITLE ?? '',
      CONTENT_DETAIL: p?.CONTENT_DETAIL ?? '',
      bookmark: null,
      content: null,
    });
  }

  /** The row as the database takes it: every column, null where there is no value. */
  toJson(): JsonOf<typeof FIELDS> {
    return writeRecord(FIELDS, this);
  }
}
