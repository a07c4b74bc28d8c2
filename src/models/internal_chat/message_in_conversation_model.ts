import type { JsonObject } from '../json_checks';
import { int, readRecord, recordClass, recordOrNull, text } from '../record_fields';
import { answerWrapper, listUnderFirstKey, textList, writeList, writeOnly } from './chat_fields';

const PARENT_FIELDS = {
  id: text,
  author: text,
  content: text,
  type: text,
  messageAction: text,
  viewList: textList,
} as const;

/** The message a reply answers (or a notice is about), inside a message. */
export class ParentMessage extends recordClass(PARENT_FIELDS) {
  /** A null object gives an empty record: a frame without a parent message still yields one. */
  static fromJson(json: JsonObject | null): ParentMessage {
    return new ParentMessage(json === null ? {} : readRecord(PARENT_FIELDS, json));
  }

  /** Without "viewList". */
  toJson(): JsonObject {
    return writeOnly(PARENT_FIELDS, this, ['id', 'content', 'author', 'type', 'messageAction']);
  }
}

const FIELDS = {
  conversationId: text,
  author: text,
  content: text,
  id: text,
  /** The code of the last event that shaped it. */
  messageAction: text,
  type: text,
  tsCreatedAt: int,
  likes: textList,
  viewList: textList,
  lstTag: textList,
  parentMessage: recordOrNull(ParentMessage.fromJson),
} as const;

/** One chat message: loaded, from a live frame, or the local copy of one being sent. */
export class FindAllByConversationId extends recordClass(FIELDS) {
  /** Client only: the sender's time of sending in microseconds; 0 on a message read from JSON. */
  timestampClient = 0;
  /** Client only: the delivery state; 0 (sent) on a message read from JSON. */
  sendState = 0;
  /** Client only: the file being uploaded, shown until its upload finishes. */
  localFile: Blob | null = null;

  static fromJson(json: JsonObject): FindAllByConversationId {
    return new FindAllByConversationId(readRecord(FIELDS, json));
  }

  /** The record's own keys only; the client-only fields are never written. */
  toJson(): JsonObject {
    return writeOnly(FIELDS, this, [
      'conversationId',
      'author',
      'content',
      'type',
      'tsCreatedAt',
      'id',
      'messageAction',
    ]);
  }
}

/** Messages under the first of `keys` that an answer has; null when absent or null. */
export function messagesUnder(data: JsonObject, ...keys: string[]): FindAllByConversationId[] | null {
  return listUnderFirstKey(data, keys, FindAllByConversationId.fromJson);
}

/** The latest messages of a conversation: a secret one's when the answer has that key. */
export class MessageInConversationModel extends answerWrapper(
  'findAllByConversationId',
  (data) => messagesUnder(data, 'findBySecretConversationId', 'findAllByConversationId'),
  writeList,
) {
  static fromJson(json: JsonObject): MessageInConversationModel {
    return new MessageInConversationModel(MessageInConversationModel.dataOfAnswer(json));
  }
}
