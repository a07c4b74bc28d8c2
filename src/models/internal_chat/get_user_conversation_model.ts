import type { JsonObject } from '../json_checks';
import { int, readRecord, recordClass, text } from '../record_fields';
import {
  answerWrapper,
  count,
  listUnderFirstKey,
  mergedMembers,
  textList,
  writeList,
  writeOnly,
} from './chat_fields';

const FIELDS = {
  id: text,
  name: text,
  avatarUrl: text,
  numMember: int,
  lastMessageAuthor: text,
  lastMessage: text,
  lastIndex: int,
  lastMessageId: text,
  lastMessageAction: text,
  lastMessageType: text,
  lastMessageViewList: textList,
  tsUpdatedTime: int,
  numNoti: count,
  tsLastMessageTime: int,
  membersInfo: mergedMembers,
} as const;

/** One row of the normal conversation list. */
export class GetUserConversation extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): GetUserConversation {
    return new GetUserConversation(readRecord(FIELDS, json));
  }

  /** Every key but "membersInfo", which is written only when there is a member list. */
  toJson(): JsonObject {
    const json = writeOnly(FIELDS, this, [
      'id',
      'name',
      'avatarUrl',
      'numMember',
      'lastMessageAuthor',
      'lastMessage',
      'lastIndex',
      'lastMessageId',
      'lastMessageAction',
      'lastMessageType',
      'lastMessageViewList',
      'tsUpdatedTime',
      'numNoti',
      'tsLastMessageTime',
    ]);
    if (this.membersInfo !== null) json.membersInfo = this.membersInfo.map((member) => member.toJson());
    return json;
  }
}

/** The conversation list's answer: an older page ("findConversationLessThan") when it has that key, even null. */
export class GetUserConversationModel extends answerWrapper(
  'getUserConversation',
  (data) =>
    listUnderFirstKey(
      data,
      ['findConversationLessThan', 'getUserConversation'],
      GetUserConversation.fromJson,
    ),
  writeList,
) {
  static fromJson(json: JsonObject): GetUserConversationModel {
    return new GetUserConversationModel(GetUserConversationModel.dataOfAnswer(json));
  }
}
