import { type MessageAction, NewsRequest } from '../../../resources/home_request/news_request/news_request';
import { BlocUpdateProfile } from '../../navigation/account_information_screen/profile/update_profile_bloc';

/**
 * A user's actions on one message, sent with the signed-in user's name. Each completes with true once
 * the back end took it, or false after a failure that the request has shown, so that a caller can put
 * a toggle back.
 */
export class ActionBloc {
  constructor(readonly newsRequest: NewsRequest = new NewsRequest()) {}

  async doActionWithMessage(action: MessageAction, messageId: number | null): Promise<boolean> {
    const username = await currentUsername();
    return this.newsRequest.doActionWithMessage({ action, messageId, username });
  }

  async addToBookMark(groupId: number | null, messageId: number | null): Promise<boolean> {
    const username = await currentUsername();
    return this.newsRequest.addToBookMark({ groupId, messageId, username });
  }

  async removeFromBookMark(groupId: number | null, messageId: number | null): Promise<boolean> {
    const username = await currentUsername();
    return this.newsRequest.removeFromBookMark({ groupId, messageId, username });
  }
}

async function currentUsername(): Promise<string | null> {
  return (await new BlocUpdateProfile().getUserInfo())?.userInfo.username ?? null;
}
