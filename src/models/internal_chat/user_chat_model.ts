import type { JsonObject } from '../json_checks';
import { flag, recordClass, text, writeRecord } from '../record_fields';

const FIELDS = { admin: flag, avatar: text, fullName: text, tel: text, username: text } as const;

/** One member in the body of "/conversation/new-conversation": only ever written. */
export class UserChatModel extends recordClass(FIELDS) {
  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
