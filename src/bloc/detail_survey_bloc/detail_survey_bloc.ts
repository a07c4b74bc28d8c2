import type { DetailSurveyByIdModel } from '../../models/news_model/detail_survey_by_id_model';
import type { LstSurveyOption } from '../../models/news_model/message_of_group_model';
import { debugPrint } from '../../platform/debug_print';
import type {
  DetailSurveyRequest,
  SurveyCall,
} from '../../resources/detail_survey_request/detail_survey_request';
import { ToastShare } from '../../share/style/toast_share';

/** The survey loader. Its creators put a new `DetailSurveyRequest` into `request` at once. */
export class DetailSurveyBloc {
  request: DetailSurveyRequest | null = null;

  /**
   * The survey with that message id (as text), or null when it could not be loaded, after a toast
   * saying why: the tap that asked for it opens nothing.
   */
  getDetailSurveyById(messageId: string | null): Promise<DetailSurveyByIdModel | null> {
    return this.load('getDetailSurveyById', messageId, (call) => this.request?.getDetailSurveyById(call));
  }

  /**
   * The survey's options with their voters, or null when they could not be loaded, after a toast
   * saying why: a survey opened without its options could only be answered wrongly.
   */
  getDetailSurvey(messageId: string | null): Promise<LstSurveyOption[] | null> {
    return this.load('getDetailSurvey', messageId, (call) => this.request?.getDetailSurvey(call));
  }

  /**
   * One survey read whose failure is told here, once, whatever it was: the request service would show
   * an error answer but not a lost connection, a time-out or an error page, and then nothing would be.
   * Only the failure's status is printed.
   */
  private async load<T>(
    name: string,
    messageId: string | null,
    read: (call: SurveyCall<T>) => Promise<void> | undefined,
  ): Promise<T | null> {
    let result: T | null = null;
    await read({
      messageId,
      showToastErr: false,
      success: (value) => {
        result = value;
      },
      error: (failure) => {
        debugPrint(`${name} failed: ${failure.status}`);
        void new ToastShare().show(failure.message);
      },
    });
    return result;
  }
}
