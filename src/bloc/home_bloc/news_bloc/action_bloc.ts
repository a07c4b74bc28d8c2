import { NewsRequest } from '../../../resources/home_request/news_request/news_request';
import { BlocUpdateProfile } from '../../navigation/account_information_screen/profile/update_profile_bloc';

/** A user's actions on one message, sent with the signed-in user's name. */
export class ActionBloc {
  constructor(readonly newsRequest: NewsRequest = new NewsRequest()) {}

  /** True once the bookmark is added; false after a failure, which the request has shown. */
  async addToBookMark(groupId: number | null, messageId: number | null): Promise<boolean> {
    const username = await currentUsername();
    return this.newsRequest.addToBookMark({ groupId, messageId, username });
  }

  /** True once the bookmark is removed; false after a failure, which the request has shown. */
  async removeFromBookMark(groupId: number | null, messageId: number | null): Promise<boolean> {
    const username = await currentUsername();
    return this.newsRequest.removeFromBookMark({ groupId, messageId, username });
  }
}

async function currentUsername(): Promise<string | null> {
  return (await new BlocUpdateProfile().getUserInfo())?.userInfo.username ?? null;
}
