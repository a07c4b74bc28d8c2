/*
 * Reads a conversation's id, name, avatar and member count from JSON and writes them back, with
 * one field table driving the reading, the typed properties and the writing.
 */
import type { JsonObject } from '../json_checks';
import { int, readRecord, recordClass, text, writeRecord } from '../record_fields';

const FIELDS = { conversationId: text, name: text, avatarUrl: text, numMember: int } as const;

/** The answer of "/conversation/new-conversation", read from its top level. */
export class DetailConversationModel extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): DetailConversationModel {
    return new DetailConversationModel(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
