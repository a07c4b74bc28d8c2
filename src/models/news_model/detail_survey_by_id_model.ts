/** The survey detail as the back end answers it; the fields that opening a survey reads. */
export class DetailSurveyByIdModel {
  messageTypeId: number | null = null;
  numViewed: number | null = null;
  lstOptionPicked: unknown[] | null = null;
  lstSurveyOption: unknown[] | null = null;

  constructor(fields: Partial<DetailSurveyByIdModel> = {}) {
    Object.assign(this, fields);
  }
}
