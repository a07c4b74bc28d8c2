import type { JsonObject } from '../json_checks';
import { reqInt } from '../json_checks';
import { anyEntry, field, listOrNull, readRecord, recordClass, text, writeRecord } from '../record_fields';
import { DbmNotificationNewsT } from './dbm_notification_news_t';

const FIELDS = {
  id: field(reqInt, (value: number) => value),
  groupId: text,
  conversationId: text,
  groupTypeId: text,
  messageId: text,
  feedbackId: text,
  title: text,
  description: text,
  /** What the entry opens: "MES_NEWS", "MES_SURVEY", "MES_FEEDBACK", "MES_INFO", "CHAT_INFO", "SYSTEM_INFO", "TAG_CHAT". */
  function: text,
  createdDate: text,
  /** The survey picks; never filled from the local table. */
  lstOptionPicked: listOrNull(anyEntry),
  nameGroup: text,
  bookmark: text,
  thumbnailURL: text,
  groupURL: text,
  content: text,
  URL_REDIRECT: text,
  CONTENT_TITLE: text,
  CONTENT_DETAIL: text,
} as const;

/** One entry of the notification history. */
export class NotificationModel extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): NotificationModel {
    return new NotificationModel(readRecord(FIELDS, json));
  }

  /** The entry of a local row: every column of the same name. */
  static fromRow(row: DbmNotificationNewsT): NotificationModel {
    return new NotificationModel({
      id: row.id,
      groupId: row.groupId,
      conversationId: row.conversationId,
      groupTypeId: row.groupTypeId,
      messageId: row.messageId,
      feedbackId: row.feedbackId,
      title: row.title,
      description: row.description,
      function: row.function,
      nameGroup: row.nameGroup,
      bookmark: row.bookmark,
      thumbnailURL: row.thumbnailURL,
      groupURL: row.groupURL,
      content: row.content,
      URL_REDIRECT: row.URL_REDIRECT,
      CONTENT_TITLE: row.CONTENT_TITLE,
      CONTENT_DETAIL: row.CONTENT_DETAIL,
    });
  }

  /**
   * The row a chat entry is stored as: the texts the list shows are the empty text where the entry
   * has none; "bookmark" and "content" stay null.
   */
  toRow(): DbmNotificationNewsT {
    return new DbmNotificationNewsT({
      id: this.id,
      groupId: this.groupId,
      conversationId: this.conversationId,
      messageId: this.messageId,
      groupTypeId: this.groupTypeId,
      feedbackId: this.feedbackId,
      title: this.title ?? '',
      description: this.description ?? '',
      function: this.function ?? '',
      nameGroup: this.nameGroup ?? '',
      thumbnailURL: this.thumbnailURL ?? '',
      groupURL: this.groupURL ?? '',
      URL_REDIRECT: this.URL_REDIRECT ?? '',
      CONTENT_TITLE: this.CONTENT_TITLE ?? '',
      CONTENT_DETAIL: this.CONTENT_DETAIL ?? '',
      bookmark: null,
      content: null,
    });
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
