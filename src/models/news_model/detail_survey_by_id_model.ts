/** The survey detail as the back end answers it; the fields that opening a survey reads. */
export class DetailSurveyByIdModel {
  messageTypeId: number | null;
  numViewed: number | null;
  lstOptionPicked: unknown[] | null;
  lstSurveyOption: unknown[] | null;

  // Member by member, so that nothing but the record's own members (no "__proto__") is ever taken over.
  constructor(fields: Partial<DetailSurveyByIdModel> = {}) {
    this.messageTypeId = fields.messageTypeId ?? null;
    this.numViewed = fields.numViewed ?? null;
    this.lstOptionPicked = fields.lstOptionPicked ?? null;
    this.lstSurveyOption = fields.lstSurveyOption ?? null;
  }
}
