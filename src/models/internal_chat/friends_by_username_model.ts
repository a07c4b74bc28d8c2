/*
 * Decodes a list of friends and writes it back. Each entry becomes a record through the field
 * table, and the wrapper holds the list under the same key it is read from, so renaming that key
 * changes the property callers use as well.
 */
import type { JsonObject } from '../json_checks';
import { readRecord, recordClass, text, writeRecord } from '../record_fields';
import { answerWrapper, recordsUnder, writeList } from './chat_fields';

const FIELDS = { friendShipId: text, username: text, fullName: text, tel: text, avatar: text } as const;

/** A friend of the user (also a found account in the forwarding picker). */
export class GetFriendsByUsername extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): GetFriendsByUsername {
    return new GetFriendsByUsername(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}

export class FriendsByUsernameModel extends answerWrapper(
  'getFriendsByUsername',
  (data) => recordsUnder(data, 'getFriendsByUsername', GetFriendsByUsername.fromJson),
  writeList,
) {
  static fromJson(json: JsonObject): FriendsByUsernameModel {
    return new FriendsByUsernameModel(FriendsByUsernameModel.dataOfAnswer(json));
  }
}
