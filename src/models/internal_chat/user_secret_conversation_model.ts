import { hasKey, type JsonObject } from '../json_checks';
import { int, readRecord, recordClass, text, writeRecord } from '../record_fields';
import { answerWrapper, plainMembers, recordsUnder, writeList } from './chat_fields';

const FIELDS = {
  id: text,
  name: text,
  tsCreatedAt: int,
  /** "2" while the invited member has not answered, "1" once accepted; any other value: declined. */
  status: text,
  createdBy: text,
  lastMessageId: text,
  lastMessageAuthor: text,
  lastMessage: text,
  lastMessageAction: text,
  tsLastMessageTime: int,
  lastIndex: int,
  /** Never with admin or removed flags. */
  membersInfo: plainMembers,
  /** Seconds from a message's sending to its self-destruction. */
  selfDestructTime: int,
  /** Unread messages; absent counts as 0 with its readers. */
  numNoti: int,
} as const;

/** One secret conversation: a row of the secret list, also its detail. */
export class GetUserSecretConversation extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): GetUserSecretConversation {
    return new GetUserSecretConversation(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}

/**
 * The detail's list when the answer has "getSecretUserConversationDetail"; else the first page's, or an
 * older page's when the first page's is absent or null.
 */
function secretRows(data: JsonObject): GetUserSecretConversation[] | null {
  const read = (key: string) => recordsUnder(data, key, GetUserSecretConversation.fromJson);
  if (hasKey(data, 'getSecretUserConversationDetail')) return read('getSecretUserConversationDetail');
  return read('getUserSecretConversation') ?? read('findSecretConversationLessThan');
}

/** The answer of the secret list queries; always written with its "data". */
export class UserSecretConversationModel extends answerWrapper(
  'getUserSecretConversation',
  secretRows,
  writeList,
  true,
) {
  static fromJson(json: JsonObject): UserSecretConversationModel {
    return new UserSecretConversationModel(UserSecretConversationModel.dataOfAnswer(json));
  }
}
