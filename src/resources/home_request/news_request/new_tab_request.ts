import { isJsonObject, JsonDecodeError } from '../../../models/json_checks';
import { NewsModel } from '../../../models/news_model/news_model';
import { debugPrint } from '../../../platform/debug_print';
import { withQuery } from '../../../share/base/request/query';
import { ServiceRequest, TypeRequest } from '../../../share/base/request/request';
import { Constant } from '../../../share/style/constant';

export interface NewestMessagesQuery {
  /** Empty: every group type. */
  readonly groupTypeId?: string;
  readonly limit?: number;
  readonly offset?: number;
  readonly username: string | null;
  readonly province: string | null;
  readonly successBlock?: (list: NewsModel[]) => void;
}

function readNewsList(data: unknown): NewsModel[] {
  if (!Array.isArray(data)) throw new JsonDecodeError('the answer is not a list');
  return data.map((entry, index) => {
    if (!isJsonObject(entry)) throw new JsonDecodeError(`[${index}]: expected an object`);
    return NewsModel.fromJson(entry);
  });
}

/** The news feed's requests. */
export class NewTabRequest {
  /**
   * One page of the newest message of each group the user reads, of one group type (all of them for
   * the empty text), for the user's province. Empty after a failure, which the service has shown; an
   * answer that does not fit the records counts as one.
   */
  async getListNewestMessageByGroupType({
    groupTypeId = '',
    limit = 10,
    offset = 0,
    username,
    province,
    successBlock,
  }: NewestMessagesQuery): Promise<NewsModel[]> {
    let result: NewsModel[] = [];
    const service = new ServiceRequest();
    await service.call({
      typeRequest: TypeRequest.get,
      link: withQuery(`${Constant.urlApi}/notify_group/getListNewestMessageByGroupType`, [
        ['groupTypeId', groupTypeId],
        ['language', 'vi'],
        ['limit', limit],
        ['offSet', offset],
        // A user the session does not name goes as the text the back end has always had for it.
        ['username', String(username)],
        ['province', String(province)],
      ]),
      success: (data) => {
        try {
          result = readNewsList(data);
        } catch (error) {
          debugPrint(
            `getListNewestMessageByGroupType: ${error instanceof Error ? error.message : 'unreadable'}`,
          );
          return;
        }
        successBlock?.(result);
      },
    });
    return result;
  }
}
