import { anyEntry, int, listOrNull, recordClass } from '../record_fields';

/** The survey detail as the back end answers it; the fields that opening a survey reads. */
export class DetailSurveyByIdModel extends recordClass({
  messageTypeId: int,
  numViewed: int,
  lstOptionPicked: listOrNull(anyEntry),
  lstSurveyOption: listOrNull(anyEntry),
}) {}
