import { isJsonObject } from '../../../../../models/json_checks';
import {
  chatRestAnswer,
  chatRestCall,
  signedInUsername,
} from '../../../../../resources/chat_request/chat_request';
import { BRequestApi } from '../../../../../share/base_v2/screen/b_request';

/** A friendship made: its id when the answer names it, which removing it later needs. */
export interface AddedFriend {
  readonly friendShipId: string | null;
}

/** Adding and removing a friend: true on a 2xx answer, whatever its body. */
export class FriendInformationRequest extends BRequestApi {
  /** Befriends the user named `friendId`. */
  async addFriend(friendId: string): Promise<boolean> {
    return (await this.addFriendship(friendId)) !== null;
  }

  /**
   * Befriends the user named `friendId`: null unless the answer is a 2xx one; the friendship's id when
   * the answer carries a "friendShipId" text.
   */
  async addFriendship(friendId: string): Promise<AddedFriend | null> {
    const taken = await chatRestAnswer(this.request, '/friendship/addFriend?language=en', {
      addresserUsername: friendId,
      requesterUsername: signedInUsername(),
    });
    if (taken === null) return null;
    const id = isJsonObject(taken.answer) ? taken.answer.friendShipId : undefined;
    return { friendShipId: typeof id === 'string' && id !== '' ? id : null };
  }

  /** Ends the signed-in user's friendship `friendShipId`. */
  removeFriend(friendShipId: string): Promise<boolean> {
    return chatRestCall(this.request, '/friendship/removeFriend', {
      username: signedInUsername(),
      friendShipId,
    });
  }
}
