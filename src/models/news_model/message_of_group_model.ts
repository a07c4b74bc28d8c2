import type { JsonObject } from '../json_checks';
import {
  anyEntry,
  flag,
  int,
  listOrNull,
  readRecord,
  recordClass,
  text,
  writeRecord,
} from '../record_fields';

const anyList = listOrNull(anyEntry);

/**
 * One message of a group: a news item (`type` "1") or a survey (`type` "2"). Every field may be absent.
 * The picks and options stay untyped until the survey records that fill them exist.
 */
export class LstMessage extends recordClass({
  messageId: int,
  messageTypeId: int,
  title: text,
  status: text,
  createdDate: int,
  numLiked: int,
  numViewed: int,
  type: text,
  bookmark: flag,
  lstOptionPicked: anyList,
  lstGroupReceive: anyList,
  lstSchedule: anyList,
  lstSurveyOption: anyList,
  description: text,
  imageUrl: text,
}) {}

const OPTION_FIELDS = {
  optionId: int,
  messageId: int,
  optionValue: text,
  status: text,
  createdUser: text,
  createdDate: int,
  numPick: int,
  /** The voters, in the order their pictures show. */
  lstResult: anyList,
};

/** One option of a survey, with its voters. Every field may be absent. */
export class LstSurveyOption extends recordClass(OPTION_FIELDS) {
  static fromJson(json: JsonObject): LstSurveyOption {
    return new LstSurveyOption(readRecord(OPTION_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(OPTION_FIELDS, this);
  }
}
