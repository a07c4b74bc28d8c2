import { DetailSurveyByIdModel } from '../../models/news_model/detail_survey_by_id_model';
import { LstSurveyOption } from '../../models/news_model/message_of_group_model';
import { readObject } from '../../models/record_fields';
import type { ErrorMessage } from '../../share/base/error_message';
import { wholeOf } from '../../share/base/firebase/push_destination';
import { withQuery } from '../../share/base/request/query';
import { ServiceRequest, TypeRequest } from '../../share/base/request/request';
import { Constant } from '../../share/style/constant';
import { ToastShare } from '../../share/style/toast_share';
import { readArray } from '../public_administration_request/answer_reading';

export interface SurveyCall<T> {
  readonly messageId: string | null;
  readonly success: (value: T) => void;
  readonly error: (failure: ErrorMessage) => void;
  /** Whether the service shows a failure itself; true unless the caller tells it. */
  readonly showToastErr?: boolean;
}

/** The survey requests. */
export class DetailSurveyRequest {
  /**
   * The survey's detail; completes once a callback has run. An id that is not a whole number is sent
   * nowhere: it fails as an unreadable answer would.
   */
  getDetailSurveyById(call: SurveyCall<DetailSurveyByIdModel>): Promise<void> {
    return this.read('/notify_survey/getDetailSurveyById', call, (data) =>
      readObject(data, DetailSurveyByIdModel.fromJson),
    );
  }

  /** The survey's options with their voters, in the server's order; completes once a callback has run. */
  getDetailSurvey(call: SurveyCall<LstSurveyOption[]>): Promise<void> {
    return this.read('/notify_survey/getListSurveyResult', call, (data) =>
      readArray(data, LstSurveyOption.fromJson),
    );
  }

  private async read<T>(
    path: string,
    { messageId, success, error, showToastErr = true }: SurveyCall<T>,
    decode: (data: unknown) => T,
  ): Promise<void> {
    const service = new ServiceRequest();
    const unreadable = async () => {
      // An answer that does not fit is a failed call, as the request layer names it.
      if (showToastErr) await new ToastShare().show(service.errorGetData.message);
      error(service.errorGetData.copy());
    };
    const id = wholeOf(messageId);
    if (typeof id !== 'number' || id < 0) return unreadable();
    await service.call({
      typeRequest: TypeRequest.get,
      showToastErr,
      link: withQuery(`${Constant.urlApi}${path}`, [
        ['language', 'vi'],
        ['messageId', id],
      ]),
      success: async (data) => {
        let value: T;
        try {
          value = decode(data);
        } catch {
          return unreadable();
        }
        success(value);
      },
      error,
    });
  }
}
