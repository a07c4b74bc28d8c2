import { Constant } from '../../../share/style/constant';
import { directCall, directOutcome } from './direct_call';

export interface BookmarkChange {
  readonly groupId: number | null;
  readonly messageId: number | null;
  readonly username: string | null;
}

/** What the user did to a message: viewed it, liked it or took the like back. */
export type MessageAction = 'VIEW' | 'LIKE' | 'UNLIKE';

export interface MessageActionCall {
  readonly action: MessageAction;
  readonly messageId: number | null;
  readonly username: string | null;
}

/**
 * The actions on one message of a group. Each is one JSON post straight to the HTTP client and ends in
 * one outcome: true for any 2xx answer; false once the failure has been handled (a sign-out for an
 * expired session, else one toast).
 */
export class NewsRequest {
  /** Records that the user viewed, liked or un-liked the message. */
  doActionWithMessage({ action, messageId, username }: MessageActionCall): Promise<boolean> {
    // A missing name goes as the text the back end has always had for it.
    return this.send('/notify_message/doActionWithMessage?language=vi', {
      action,
      messageId,
      username: String(username),
    });
  }

  addToBookMark(change: BookmarkChange): Promise<boolean> {
    return this.send('/notify_bookmark/addToBookMark?language=vi', bookmarkBody(change));
  }

  removeFromBookMark(change: BookmarkChange): Promise<boolean> {
    return this.send('/notify_bookmark/removeFromBookMark?language=vi', bookmarkBody(change));
  }

  private async send(path: string, body: Readonly<Record<string, unknown>>): Promise<boolean> {
    const answer = await directCall('post', `${Constant.urlApi}${path}`, body);
    return (await directOutcome(answer)) !== null;
  }
}

function bookmarkBody({ groupId, messageId, username }: BookmarkChange): Record<string, unknown> {
  return { groupId, messageId, username: String(username) };
}
