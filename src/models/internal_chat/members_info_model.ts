import type { JsonObject } from '../json_checks';
import { field, readRecord, recordClass, text, writeRecord } from '../record_fields';

const notRead = field(
  () => false,
  (value: boolean) => value,
  () => false,
);

const FIELDS = {
  username: text,
  fullName: text,
  tel: text,
  iconUrl: text,
  /** Not in the member's own object: set by the merge with "members". */
  isAdmin: notRead,
  /** Left the conversation or was removed; set by the merge with "members". */
  isRemove: notRead,
} as const;

/** A member of a conversation, also inside live frames. */
export class MembersInfo extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): MembersInfo {
    return new MembersInfo(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
