import { isJsonObject, JsonDecodeError } from '../../models/json_checks';
import { DetailSurveyByIdModel } from '../../models/news_model/detail_survey_by_id_model';
import { LstSurveyOption } from '../../models/news_model/message_of_group_model';
import { readObject } from '../../models/record_fields';
import type { ErrorMessage } from '../../share/base/error_message';
import { withQuery } from '../../share/base/request/query';
import { ServiceRequest, TypeRequest } from '../../share/base/request/request';
import { Constant } from '../../share/style/constant';

interface SurveyCall<T> {
  readonly messageId: string | null;
  readonly success: (value: T) => void;
  readonly error: (failure: ErrorMessage) => void;
  /** Whether the service shows a failure itself; true unless the caller tells it. */
  readonly showToastErr?: boolean;
}

function readOptions(data: unknown): LstSurveyOption[] {
  if (!Array.isArray(data)) throw new JsonDecodeError('the answer is not a list');
  return data.map((entry, index) => {
    if (!isJsonObject(entry)) throw new JsonDecodeError(`[${index}]: expected an object`);
    return LstSurveyOption.fromJson(entry);
  });
}

/** The survey requests. */
export class DetailSurveyRequest {
  /** The survey's detail; completes once a callback has run. */
  getDetailSurveyById(call: SurveyCall<DetailSurveyByIdModel>): Promise<void> {
    return this.read('/notify_survey/getDetailSurveyById', call, (data) =>
      readObject(data, DetailSurveyByIdModel.fromJson),
    );
  }

  /** The survey's options with their voters, in the server's order; completes once a callback has run. */
  getDetailSurvey(call: SurveyCall<LstSurveyOption[]>): Promise<void> {
    return this.read('/notify_survey/getListSurveyResult', call, readOptions);
  }

  private async read<T>(
    path: string,
    { messageId, success, error, showToastErr = true }: SurveyCall<T>,
    decode: (data: unknown) => T,
  ): Promise<void> {
    const service = new ServiceRequest();
    await service.call({
      typeRequest: TypeRequest.get,
      showToastErr,
      link: withQuery(`${Constant.urlApi}${path}`, [
        ['language', 'vi'],
        ['messageId', String(messageId)],
      ]),
      success: (data) => {
        let value: T;
        try {
          value = decode(data);
        } catch {
          // An answer that does not fit is a failed call, as the request layer names it.
          error(service.errorGetData.copy());
          return;
        }
        success(value);
      },
      error,
    });
  }
}
