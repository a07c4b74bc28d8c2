import type { DetailSurveyByIdModel } from '../../models/news_model/detail_survey_by_id_model';
import type { DetailSurveyRequest } from '../../resources/detail_survey_request/detail_survey_request';

/** The survey loader. Its creators put a new `DetailSurveyRequest` into `request` at once. */
export class DetailSurveyBloc {
  request: DetailSurveyRequest | null = null;

  /**
   * The survey with that message id (as text), or null when it cannot be loaded. Until the surveys
   * feature brings the detail request, nothing can be loaded and this completes with null.
   */
  getDetailSurveyById(_messageId: string | null): Promise<DetailSurveyByIdModel | null> {
    return Promise.resolve(null);
  }
}
