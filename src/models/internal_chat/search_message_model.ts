/*
 * Decodes the hits of a message search, each carrying its conversation's id, name and members
 * beside the message, and writes them back through the same field table. Members are read plainly,
 * without the merge that sets admin and removed flags. `SearchConversationModel` reads the same
 * answer key as conversation hits, so a change of that key concerns both models.
 */
import type { JsonObject } from '../json_checks';
import { int, readRecord, recordClass, text, writeRecord } from '../record_fields';
import { answerWrapper, plainMembers, recordsUnder, textList, writeList } from './chat_fields';

const FIELDS = {
  messageId: text,
  conversationId: text,
  conversationName: text,
  author: text,
  content: text,
  avatarUrl: text,
  tsCreatedAt: int,
  membersInfo: plainMembers,
  type: text,
  messageAction: text,
  likes: textList,
  viewList: textList,
} as const;

/** One hit of the message search; a "parentMessage" in it is read past. */
export class SearchListMessageByKeyword extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): SearchListMessageByKeyword {
    return new SearchListMessageByKeyword(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}

export class SearchMessageModel extends answerWrapper(
  'searchListMessageByKeyword',
  (data) => recordsUnder(data, 'searchListMessageByKeyword', SearchListMessageByKeyword.fromJson),
  writeList,
) {
  static fromJson(json: JsonObject): SearchMessageModel {
    return new SearchMessageModel(SearchMessageModel.dataOfAnswer(json));
  }
}
