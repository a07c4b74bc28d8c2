import { NewsModel, TabNewModel } from '../../../models/news_model/news_model';
import type { UserInfoLogin } from '../../../models/register_an_account_model/user_info_login';
import type { ErrorMessage } from '../../../share/base/error_message';
import { withQuery } from '../../../share/base/request/query';
import { Constant } from '../../../share/style/constant';
import { callForList } from './list_call';

export interface NewestMessagesQuery {
  /** Empty: every group type. */
  readonly groupTypeId?: string;
  readonly limit?: number;
  readonly offset?: number;
  readonly username: string | null;
  readonly province: string | null;
  readonly successBlock?: (list: NewsModel[]) => void;
  /**
   * Told once when the page could not be had (after whatever the request service showed), so that a
   * failed load is not taken for an empty list. A 401 ends the session and tells nothing.
   */
  readonly error?: (failure: ErrorMessage) => void;
  /** Sent ahead of the home with the stored session: see `callForList`. */
  readonly ahead?: UserInfoLogin;
}

export interface GroupTypesQuery {
  readonly username: string | null;
  readonly successBlock?: (types: TabNewModel[]) => void;
  readonly error?: (failure: ErrorMessage) => void;
}

/** The news feed's requests. */
export class NewTabRequest {
  /**
   * The group types whose messages the user may read, in the back end's order; empty after `error`
   * got the failure (an answer that does not fit the records is one).
   */
  getListGroupTypeMessageAvailable({
    username,
    successBlock,
    error,
  }: GroupTypesQuery): Promise<TabNewModel[]> {
    return callForList({
      link: withQuery(`${Constant.urlApi}/notify_group_type/getListGroupTypeMessageAvailable`, [
        ['language', 'vi'],
        // A user the session does not name goes as the text the back end has always had for it.
        ['username', String(username)],
      ]),
      fromJson: TabNewModel.fromJson,
      successBlock,
      error,
    });
  }

  /**
   * One page of the newest message of each group the user reads, of one group type (all of them for
   * the empty text), for the user's province. Empty after a failure, which the service has shown and
   * `error` hears of; an answer that does not fit the records counts as one.
   */
  getListNewestMessageByGroupType({
    groupTypeId = '',
    limit = 10,
    offset = 0,
    username,
    province,
    successBlock,
    error,
    ahead,
  }: NewestMessagesQuery): Promise<NewsModel[]> {
    return callForList({
      link: withQuery(`${Constant.urlApi}/notify_group/getListNewestMessageByGroupType`, [
        ['groupTypeId', groupTypeId],
        ['language', 'vi'],
        ['limit', limit],
        ['offSet', offset],
        ['username', String(username)],
        ['province', String(province)],
      ]),
      fromJson: NewsModel.fromJson,
      successBlock,
      error,
      ahead,
    });
  }
}
