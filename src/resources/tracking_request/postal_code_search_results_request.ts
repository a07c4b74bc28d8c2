import { isJsonObject, type JsonObject } from '../../models/json_checks';
import { BroaDacastProgessModel } from '../../models/tracking_model/broadacast_progess_model';
import { showToast, ToastLength } from '../../platform/toast';
import type { ErrorMessage } from '../../share/base/error_message';
import { withQuery } from '../../share/base/request/query';
import type { ServiceRequest } from '../../share/base/request/request';
import { Palette } from '../../share/style/color';
import { Constant } from '../../share/style/constant';
import { FontSize } from '../../share/style/font_size';
import { lookUp } from './tracking_answer';

export const NO_DATA_TEXT = 'Mã bưu gửi sai';

/** An answer whose data set wrapper holds no data set: the server knows no such item. */
function hasNoDataSet(json: JsonObject): boolean {
  const diffgram = json.diffgram;
  return isJsonObject(diffgram) && (diffgram.newDataSet === null || diffgram.newDataSet === undefined);
}

/** The public track-and-trace lookup of a postal item. */
export class PostalCodeSearchResultsRequest {
  constructor(private readonly service: ServiceRequest) {}

  /**
   * Completes once the answer has been handled. An unknown item shows the toast "Mã bưu gửi sai" and
   * calls neither callback.
   */
  trackAndTraceItemsPublic(
    itemCode: string,
    success: (model: BroaDacastProgessModel) => void,
    error: (failure: ErrorMessage) => void,
  ): Promise<void> {
    return lookUp({
      service: this.service,
      link: withQuery(`${Constant.urlApi}/TrackAndTrace/trackAndTraceItemsPublic`, [
        ['itemCode', itemCode],
        ['language', 'vi'],
      ]),
      read: (json) => {
        if (!hasNoDataSet(json)) return BroaDacastProgessModel.fromJson(json);
        showToast({
          text: NO_DATA_TEXT,
          textColor: Palette.WHITE.css,
          backgroundColor: Palette.COLOR_TIME_OTP.css,
          fontSize: FontSize.FONT_TEXT_14,
          length: ToastLength.short,
        });
        return null;
      },
      success,
      error,
    });
  }
}
