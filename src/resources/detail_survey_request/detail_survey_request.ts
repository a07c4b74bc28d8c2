/** The survey requests. It has no state; the calls come with the surveys feature. */
export class DetailSurveyRequest {}
