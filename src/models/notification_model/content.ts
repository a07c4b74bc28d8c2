import type { JsonObject } from '../json_checks';
import { readRecord, recordClass, text, writeRecord } from '../record_fields';

const FIELDS = {
  groupName: text,
  conversationId: text,
  groupId: text,
  function: text,
  groupTypeId: text,
  messageId: text,
  click_action: text,
  type: text,
  title: text,
  body: text,
  groupIcon: text,
  feedbackId: text,
  thumbnailUrl: text,
  URL_REDIRECT: text,
  CONTENT_TITLE: text,
  CONTENT_DETAIL: text,
  status: text,
  isRead: text,
} as const;

/**
 * The push payload of one notify-log entry. Every member is a text and may be missing (null). Not to
 * be confused with the identity document's record of the same name.
 */
export class Content extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): Content {
    return new Content(readRecord(FIELDS, json));
  }

  /** The payload as the back end writes it: the two content texts stay out (the local row keeps them). */
  toJson(): JsonObject {
    const { CONTENT_TITLE: _title, CONTENT_DETAIL: _detail, ...rest } = writeRecord(FIELDS, this);
    return rest;
  }
}
