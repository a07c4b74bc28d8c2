import type { DetailSurveyByIdModel } from '../../models/news_model/detail_survey_by_id_model';
import type { LstSurveyOption } from '../../models/news_model/message_of_group_model';
import { debugPrint } from '../../platform/debug_print';
import type { DetailSurveyRequest } from '../../resources/detail_survey_request/detail_survey_request';
import { ToastShare } from '../../share/style/toast_share';

/** The survey loader. Its creators put a new `DetailSurveyRequest` into `request` at once. */
export class DetailSurveyBloc {
  request: DetailSurveyRequest | null = null;

  /**
   * The survey with that message id (as text), or null when it could not be loaded: the request has
   * shown why, and only the failure's status is printed here.
   */
  async getDetailSurveyById(messageId: string | null): Promise<DetailSurveyByIdModel | null> {
    let result: DetailSurveyByIdModel | null = null;
    await this.request?.getDetailSurveyById({
      messageId,
      success: (detail) => {
        result = detail;
      },
      error: (failure) => {
        debugPrint(`getDetailSurveyById failed: ${failure.status}`);
      },
    });
    return result;
  }

  /**
   * The survey's options with their voters, or null when they could not be loaded, after a toast
   * saying why: a survey opened without its options could only be answered wrongly.
   */
  async getDetailSurvey(messageId: string | null): Promise<LstSurveyOption[] | null> {
    let result: LstSurveyOption[] | null = null;
    await this.request?.getDetailSurvey({
      messageId,
      // The one toast of a failure is this bloc's, which also tells an answer that did not fit.
      showToastErr: false,
      success: (options) => {
        result = options;
      },
      error: (failure) => {
        debugPrint(`getDetailSurvey failed: ${failure.status}`);
        void new ToastShare().show(failure.message);
      },
    });
    return result;
  }
}
