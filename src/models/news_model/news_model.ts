import { type JsonObject, optObjectList } from '../json_checks';
import { field, flag, int, readRecord, recordClass, text, writeRecord } from '../record_fields';

const LST_FIELDS = {
  id: int,
  optionId: int,
  messageId: int,
  username: text,
  fullName: text,
  /** Spelt so by the back end. */
  userAvartarUrl: text,
  createdDate: int,
};

/** One pick in a survey: the signed-in user's own, or a voter listed under an option. */
export class Lst extends recordClass(LST_FIELDS) {
  static fromJson(json: JsonObject): Lst {
    return new Lst(readRecord(LST_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(LST_FIELDS, this);
  }
}

/** Picks that may be missing: a feed item without any reads as one with none. */
const picks = field(
  (json: JsonObject, key: string) => optObjectList(json, key, Lst.fromJson) ?? [],
  (value: Lst[]) => value.map((entry) => entry.toJson()),
  (): Lst[] => [],
);

const NEWS_FIELDS = {
  id: int,
  messageId: int,
  groupId: int,
  numViewed: int,
  groupName: text,
  username: text,
  title: text,
  description: text,
  imageUrl: text,
  thumbnailURL: text,
  groupColor: text,
  createdDate: int,
  lastCreatedMessage: int,
  groupURL: text,
  bookmark: flag,
  canLeaveGroup: flag,
  lastMessageId: int,
  messageTypeId: int,
  /** "1" news, "2" survey. */
  type: text,
  status: text,
  lastIndex: int,
  lstOptionPicked: picks,
};

/** One feed item: a message of a group with the data of its group. Every field but the picks may be null. */
export class NewsModel extends recordClass(NEWS_FIELDS) {
  static fromJson(json: JsonObject): NewsModel {
    const values = readRecord(NEWS_FIELDS, json);
    // The feed names the message of a group's newest post only under "lastMessageId".
    values.messageId ??= values.lastMessageId;
    return new NewsModel(values);
  }

  toJson(): JsonObject {
    return writeRecord(NEWS_FIELDS, this);
  }
}

const TAB_FIELDS = {
  groupTypeId: int,
  groupTypeName: text,
  /** Carried with the group type; nothing reads it. */
  allowAddMember: text,
};

/** One group type: one tab of the news tab. Every field may be null. */
export class TabNewModel extends recordClass(TAB_FIELDS) {
  static fromJson(json: JsonObject): TabNewModel {
    return new TabNewModel(readRecord(TAB_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(TAB_FIELDS, this);
  }
}
