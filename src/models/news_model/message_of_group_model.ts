import { type JsonObject, type JsonValue, reqList, reqObjectList } from '../json_checks';
import { field, flag, int, readRecord, recordClass, text, writeRecord } from '../record_fields';
import { Lst } from './news_model';

/**
 * A list of records that an answer must hold (an empty list when there is none); a record built in
 * the app without it holds null.
 */
function recordList<T extends { toJson(): JsonObject }>(fromJson: (json: JsonObject) => T) {
  return field(
    (json: JsonObject, key: string): T[] | null => reqObjectList(json, key, fromJson),
    (value: T[] | null) => (value === null ? null : value.map((entry) => entry.toJson())),
    (): T[] | null => null,
  );
}

/** Picks or voters (`Lst`): a list the answer must hold. */
export const pickList = recordList(Lst.fromJson);

/** A list nothing in the app reads: its entries are kept exactly as they came, and written back so. */
export const opaqueList = field(
  (json: JsonObject, key: string): JsonValue[] | null => reqList(json, key, (entry) => entry),
  (value: JsonValue[] | null) => (value === null ? null : [...value]),
  (): JsonValue[] | null => null,
);

const OPTION_FIELDS = {
  optionId: int,
  messageId: int,
  optionValue: text,
  status: text,
  createdUser: text,
  createdDate: int,
  numPick: int,
  /** The voters, in the order their pictures show. */
  lstResult: pickList,
};

/** One option of a survey, with its voters. Every scalar may be absent; the voters' list is not. */
export class LstSurveyOption extends recordClass(OPTION_FIELDS) {
  static fromJson(json: JsonObject): LstSurveyOption {
    return new LstSurveyOption(readRecord(OPTION_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(OPTION_FIELDS, this);
  }
}

/** The options of a survey, in the server's order: a list the answer must hold. */
export const optionList = recordList(LstSurveyOption.fromJson);

const MESSAGE_FIELDS = {
  messageId: int,
  messageTypeId: int,
  title: text,
  status: text,
  createdDate: int,
  numLiked: int,
  numViewed: int,
  type: text,
  bookmark: flag,
  lstOptionPicked: pickList,
  lstGroupReceive: opaqueList,
  lstSchedule: opaqueList,
  lstSurveyOption: optionList,
  description: text,
  imageUrl: text,
};

/**
 * One message of a group: a news item (`type` "1") or a survey (`type` "2"). Read from an answer, its
 * four lists must be there; a message the app builds itself may leave any field out. Screens change
 * the bookmark and the picks of a shared record in place, so its opener sees the change.
 */
export class LstMessage extends recordClass(MESSAGE_FIELDS) {
  static fromJson(json: JsonObject): LstMessage {
    return new LstMessage(readRecord(MESSAGE_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(MESSAGE_FIELDS, this);
  }
}

const PAGE_FIELDS = {
  groupId: int,
  groupName: text,
  iconURL: text,
  lstMessage: field(
    (json: JsonObject, key: string) => reqObjectList(json, key, LstMessage.fromJson),
    (value: LstMessage[]) => value.map((entry) => entry.toJson()),
    (): LstMessage[] => [],
  ),
};

/** One page of a group's messages, in the back end's order, with the group's name and icon. */
export class MessageOfGroupModel extends recordClass(PAGE_FIELDS) {
  static fromJson(json: JsonObject): MessageOfGroupModel {
    return new MessageOfGroupModel(readRecord(PAGE_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(PAGE_FIELDS, this);
  }
}
