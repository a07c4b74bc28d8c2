import type { JsonObject } from '../json_checks';
import { flag, int, readRecord, recordClass, writeRecord } from '../record_fields';
import { opaqueList, optionList, pickList } from './message_of_group_model';

const FIELDS = {
  /** 1 single choice, 2 multiple choice. */
  messageTypeId: int,
  createdDate: int,
  numLiked: int,
  numViewed: int,
  canLeaveGroup: flag,
  bookmark: flag,
  numRated: int,
  /** The signed-in user's own picks, one per picked option. */
  lstOptionPicked: pickList,
  lstGroupReceive: opaqueList,
  lstSchedule: opaqueList,
  /** The options in the server's order. */
  lstSurveyOption: optionList,
};

/**
 * A survey's detail as the back end answers it. It names no message id, title or text: whoever opens
 * the survey takes those from where the id came from. Its four lists must be in the answer.
 */
export class DetailSurveyByIdModel extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): DetailSurveyByIdModel {
    return new DetailSurveyByIdModel(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}
