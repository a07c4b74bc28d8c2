import { isJsonObject } from '../../../models/json_checks';
import { FollowedDetailModel } from '../../../models/news_model/followed_detail_model';
import { debugPrint } from '../../../platform/debug_print';
import type { ErrorMessage } from '../../../share/base/error_message';
import { withQuery } from '../../../share/base/request/query';
import { ServiceRequest, TypeRequest } from '../../../share/base/request/request';
import { Constant } from '../../../share/style/constant';

export interface DetailMessageQuery {
  readonly messageId: number | null;
  readonly groupId: number | null;
  readonly username: string | null;
  readonly successBlock?: (model: FollowedDetailModel) => void;
  readonly error?: (failure: ErrorMessage) => void;
}

/** The detail of one news message. */
export class FollowedDetailRequest {
  /**
   * One GET of the message, for the user. Exactly one callback runs: `successBlock` with the message, or
   * `error` with the failure (an HTTP refusal has been shown by the service). An answer that is no
   * message (not an object, a field of the wrong kind, no message id) is the data error "003".
   */
  async getDetailMessageById({
    messageId,
    groupId,
    username,
    successBlock,
    error,
  }: DetailMessageQuery): Promise<void> {
    const service = new ServiceRequest();
    await service.call({
      typeRequest: TypeRequest.get,
      link: withQuery(`${Constant.urlApi}/notify_message/getDetailMessageById`, [
        ['language', 'vi'],
        ['messageId', String(messageId)],
        ['groupId', String(groupId)],
        // A user the session does not name goes as the text the back end has always had for it.
        ['username', String(username)],
      ]),
      success: (data) => {
        const model = readDetail(data);
        if (model === null) {
          error?.(service.errorGetData.copy());
          return;
        }
        successBlock?.(model);
      },
      ...(error === undefined ? {} : { error }),
    });
  }
}

function readDetail(data: unknown): FollowedDetailModel | null {
  if (!isJsonObject(data)) {
    debugPrint('getDetailMessageById: the answer is not an object');
    return null;
  }
  try {
    const model = FollowedDetailModel.fromJson(data);
    if (model.messageId === null) {
      debugPrint('getDetailMessageById: the answer names no message');
      return null;
    }
    return model;
  } catch (failure) {
    debugPrint(`getDetailMessageById: ${failure instanceof Error ? failure.message : 'unreadable'}`);
    return null;
  }
}
