import type { JsonObject } from '../json_checks';
import { anyEntry, int, listOrNull, readRecord, recordClass } from '../record_fields';

const FIELDS = {
  messageTypeId: int,
  numViewed: int,
  lstOptionPicked: listOrNull(anyEntry),
  lstSurveyOption: listOrNull(anyEntry),
};

/** The survey detail as the back end answers it; the fields that opening a survey reads. */
export class DetailSurveyByIdModel extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): DetailSurveyByIdModel {
    return new DetailSurveyByIdModel(readRecord(FIELDS, json));
  }
}
