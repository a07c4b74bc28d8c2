import { withQuery } from '../../../share/base/request/query';
import { Constant } from '../../../share/style/constant';
import { directCall } from './direct_call';

/** The requests of one group's options. */
export class OptionsRequest {
  /**
   * The group's post-notification state as the back end writes it ("true" or "false"), whatever the
   * status of the answer; null when no answer came.
   */
  async getCurrentNotificationStatus({
    groupId,
    username,
  }: {
    readonly groupId: number | null;
    readonly username: string | null;
  }): Promise<string | null> {
    const url = withQuery(`${Constant.urlApi}/map_user_group/getCurrentNotificationStatus`, [
      ['groupId', String(groupId)],
      ['language', 'vi'],
      ['username', String(username)],
    ]);
    const answer = await directCall('get', url);
    return answer?.text ?? null;
  }
}
