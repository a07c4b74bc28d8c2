import type { JsonObject } from '../json_checks';
import { int, readRecord, recordClass, records, text, withEmpty, writeRecord } from '../record_fields';
import { LstContent } from './lst_content';
import { LstDocument } from './lst_document';

const FIELDS = {
  id: int,
  createdUser: text,
  createdDate: int,
  description: text,
  /** A whole number as text; 3 means handled. */
  status: text,
  thumbnailUrl: text,
  groupName: text,
  statusColor: text,
  statusName: text,
  title: text,
  groupIcon: text,
  // Both lists must be in an answer (an empty one will do); a record made here starts with none.
  lstDocument: withEmpty(records(LstDocument.fromJson), () => []),
  /** The newest messages of the thread, newest first. */
  lstContent: withEmpty(records(LstContent.fromJson), () => []),
};

/** One complaint with its attachments and the newest part of its support thread. */
export class ChatFeedback extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): ChatFeedback {
    return new ChatFeedback(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
