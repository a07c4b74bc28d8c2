import type { JsonObject } from '../json_checks';
import { anyJson, flag, int, readRecord, recordClass, text, writeRecord } from '../record_fields';

// Declared in the order each record is written back.
const GROUP_FIELDS = {
  groupId: int,
  groupName: text,
  iconURL: text,
  description: text,
  /** The group's last message index as the back end counts it; the unread count comes from it. */
  lastIndex: int,
  bookmark: flag,
  /** "0" not joined, "1" member, "2" join request waiting for approval. */
  statusJoinGroup: text,
  canLeaveGroup: flag,
};

/** One group of a group list. Every field may be null. */
export class GroupModel extends recordClass(GROUP_FIELDS) {
  static fromJson(json: JsonObject): GroupModel {
    return new GroupModel(readRecord(GROUP_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(GROUP_FIELDS, this);
  }
}

const JOIN_FIELDS = {
  id: int,
  username: text,
  groupId: int,
  /** "1" now a member, "2" waiting for approval; anything else is not joined. */
  status: text,
  createdDate: int,
  createdUser: text,
  roleId: text,
};

/** The answer to a join request. Every field may be null. */
export class JoinGroupModel extends recordClass(JOIN_FIELDS) {
  static fromJson(json: JsonObject): JoinGroupModel {
    return new JoinGroupModel(readRecord(JOIN_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(JOIN_FIELDS, this);
  }
}

const STATUS_FIELDS = {
  /** "0" not in the group, "1" member, "2" join request waiting for approval. */
  status: text,
  /** The back end's wording of the status; carried, not shown. */
  statusText: text,
};

/** The signed-in user's status in one group. */
export class StatusGroupModel extends recordClass(STATUS_FIELDS) {
  static fromJson(json: JsonObject): StatusGroupModel {
    return new StatusGroupModel(readRecord(STATUS_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(STATUS_FIELDS, this);
  }
}

// What the name search reads of a result; the other members of the record stay empty.
const SEARCH_READ_FIELDS = {
  groupId: int,
  groupTypeId: int,
  groupName: text,
  description: text,
  iconURL: text,
  lastIndex: int,
  bookmark: flag,
  canLeaveGroup: flag,
};

const SEARCH_FIELDS = {
  groupId: int,
  groupName: text,
  isPrivate: anyJson,
  limitMember: anyJson,
  groupTypeId: int,
  status: anyJson,
  statusName: anyJson,
  createdUser: anyJson,
  createdDate: anyJson,
  updatedUser: anyJson,
  updatedDate: anyJson,
  effectDate: anyJson,
  endDate: anyJson,
  allowFeedback: anyJson,
  parentGroupId: anyJson,
  iconURL: text,
  province: anyJson,
  district: anyJson,
  precinct: anyJson,
  description: text,
  type: anyJson,
  numMember: anyJson,
  createdReason: anyJson,
  lastMessageId: anyJson,
  messageTypeId: anyJson,
  lastCreatedMessage: anyJson,
  thumbnailURL: anyJson,
  title: anyJson,
  groupColor: anyJson,
  groupURL: anyJson,
  statusJoinGroup: anyJson,
  numViewed: anyJson,
  lastIndex: int,
  bookmark: flag,
  canLeaveGroup: flag,
  lstOptionPicked: anyJson,
};

/**
 * One result of the search of groups by name. Only the group's id, type, name, description, icon,
 * last index and the two flags are read from the answer; the record is never written out.
 */
export class SearchGroupModel extends recordClass(SEARCH_FIELDS) {
  static fromJson(json: JsonObject): SearchGroupModel {
    return new SearchGroupModel(readRecord(SEARCH_READ_FIELDS, json));
  }
}
