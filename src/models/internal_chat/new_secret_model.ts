import type { JsonObject } from '../json_checks';
import { anyJson, int, list, readRecord, recordClass, text, textEntry, writeRecord } from '../record_fields';

const FIELDS = {
  conversationId: text,
  name: text,
  lastMessageId: anyJson,
  lastMessageAuthor: anyJson,
  lastMessage: anyJson,
  createdBy: text,
  createdAt: int,
  status: text,
  selfDestructTime: int,
  /** The two members' user names; an answer without them is unreadable. */
  members: list(textEntry),
} as const;

/** The answer of "/secret-conversation/new-secret-conversation", read from its top level. */
export class NewSecretModel extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): NewSecretModel {
    return new NewSecretModel(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
