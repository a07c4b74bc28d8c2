import { type JsonObject, optText } from '../json_checks';
import { field, readRecord, recordClass, text } from '../record_fields';
import { answerWrapper, listUnderFirstKey, plainMembers, writeList, writeOnly } from './chat_fields';

const FIELDS = {
  id: text,
  name: text,
  /** "" when absent or null. */
  avatarUrl: field(
    (json, key) => optText(json, key) ?? '',
    (value: string) => value,
    () => '',
  ),
  membersInfo: plainMembers,
} as const;

/** One hit of the conversation or group search. */
export class SearchListConversationGroup extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): SearchListConversationGroup {
    return new SearchListConversationGroup(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeOnly(FIELDS, this, ['id', 'name', 'avatarUrl']);
  }
}

/** The conversation and group searches; a message search's answer is read as conversation hits too. */
export class SearchConversationModel extends answerWrapper(
  'searchListConversationGroup',
  (data) =>
    listUnderFirstKey(
      data,
      ['searchListConversationGroup', 'searchListConversation', 'searchListMessageByKeyword'],
      SearchListConversationGroup.fromJson,
    ),
  writeList,
) {
  static fromJson(json: JsonObject): SearchConversationModel {
    return new SearchConversationModel(SearchConversationModel.dataOfAnswer(json));
  }
}
