import { OptionsRequest } from '../../../resources/home_request/news_request/options_request';
import { BlocUpdateProfile } from '../../navigation/account_information_screen/profile/update_profile_bloc';

/** One group's options. */
export class OptionsBloc {
  constructor(readonly optionsRequest: OptionsRequest = new OptionsRequest()) {}

  /**
   * Whether the group's posts are notified: false only for the state "false", true for any other
   * answer; null when no answer came, and then the caller opens nothing.
   */
  async getCurrentNotificationStatusAction(groupId: number | null): Promise<boolean | null> {
    const username = (await new BlocUpdateProfile().getUserInfo())?.userInfo.username ?? null;
    const state = await this.optionsRequest.getCurrentNotificationStatus({ groupId, username });
    if (state === null) return null;
    return state !== 'false';
  }
}
