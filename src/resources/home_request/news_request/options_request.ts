import { isJsonObject } from '../../../models/json_checks';
import type { ListOptionsModel } from '../../../models/news_model/options_model';
import { OptionsModel } from '../../../models/news_model/options_model';
import type { ErrorMessage } from '../../../share/base/error_message';
import { withQuery } from '../../../share/base/request/query';
import { ServiceRequest } from '../../../share/base/request/request';
import { getLanguage } from '../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../share/base_v2/language/b_model_language';
import { Constant } from '../../../share/style/constant';
import { ToastShare } from '../../../share/style/toast_share';
import { directCall, directOutcome } from './direct_call';

/** A group's post-notification state as the back end writes it. */
export type NotificationState = 'true' | 'false';

export interface NotificationChange {
  readonly enable: boolean;
  readonly groupId: number | null;
  readonly username: string | null;
}

function readOptions(copy: unknown): ListOptionsModel[] {
  return isJsonObject(copy) ? OptionsModel.fromJson(copy).listData : [];
}

/** The requests of one group's options. */
export class OptionsRequest {
  readonly serviceRequest = new ServiceRequest();

  /**
   * The group's post-notification state: a 2xx answer reading exactly "true" or "false". Null once a
   * failure has been shown (any other answer, or none), so that nothing is opened on a guess.
   */
  async getCurrentNotificationStatus({
    groupId,
    username,
  }: {
    readonly groupId: number | null;
    readonly username: string | null;
  }): Promise<NotificationState | null> {
    const url = withQuery(`${Constant.urlApi}/map_user_group/getCurrentNotificationStatus`, [
      ['groupId', String(groupId)],
      ['language', 'vi'],
      ['username', String(username)],
    ]);
    const text = await directOutcome(await directCall('get', url));
    if (text === null) return null;
    if (text === 'true' || text === 'false') return text;
    await new ToastShare().show(getLanguage(KeyLanguage.errorGetData));
    return null;
  }

  /**
   * Switches the group's post notifications; true once the back end took the change, false after a
   * failure that has been shown.
   */
  async updateNotificationStatus({ enable, groupId, username }: NotificationChange): Promise<boolean> {
    const answer = await directCall(
      'post',
      `${Constant.urlApi}/map_user_group/updateNotificationStatus?language=vi`,
      { enable, groupId, username: String(username) },
    );
    return (await directOutcome(answer)) !== null;
  }

  /** The fixed list of further options on a group, delivered once the current task has finished. */
  getDataListOptions({
    success,
    error,
  }: {
    readonly success: (options: ListOptionsModel[]) => void;
    readonly error?: (failure: ErrorMessage) => void;
  }): Promise<void> {
    return this.serviceRequest.sendFakeRequest({
      data: Constant.listOptions,
      successBlock: (copy) => success(readOptions(copy)),
      ...(error === undefined ? {} : { failBlock: error }),
    });
  }

  /** The same fixed list at once: nothing is sent for it, so a screen may show it from its first frame. */
  listOptionsNow(): ListOptionsModel[] {
    return readOptions(JSON.parse(JSON.stringify(Constant.listOptions)));
  }
}
