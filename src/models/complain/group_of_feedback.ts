import type { JsonObject } from '../json_checks';
import { int, readRecord, recordClass, text, writeRecord } from '../record_fields';

const FIELDS = {
  /** Sent as `groupId` when a complaint is made. */
  groupId: int,
  groupName: text,
  iconURL: text,
  description: text,
  /** The user's membership of the group. */
  statusJoinGroup: text,
};

/** A group of the user's account that can receive a complaint. */
export class GroupOfFeedback extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): GroupOfFeedback {
    return new GroupOfFeedback(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
