import type { JsonObject } from '../json_checks';
import { anyJson, int, readRecord, recordClass, text, writeRecord } from '../record_fields';

const FIELDS = {
  id: int,
  createdDate: int,
  createdUser: anyJson,
  title: text,
  description: text,
  /** A whole number as text; 3 means handled. */
  status: text,
  groupName: text,
  thumbnailUrl: text,
  /** "#" and six hexadecimal digits, as the back end sends it; drawn through `serverColor`. */
  statusColor: text,
  statusName: text,
  /** May be empty: the group's default picture stands in. */
  groupIcon: text,
  groupId: anyJson,
};

/** One complaint as the complaint list has it. Every field may be absent. */
export class FeedbackDetail extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): FeedbackDetail {
    return new FeedbackDetail(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
