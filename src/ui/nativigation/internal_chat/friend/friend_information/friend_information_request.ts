import { BRequestApi } from '../../../../../share/base_v2/screen/b_request';
import { chatRestCall, signedInUsername } from '../../chat_request';

/** Adding and removing a friend: true on a 2xx answer, whatever its body. */
export class FriendInformationRequest extends BRequestApi {
  /** Befriends the user named `friendId`. */
  addFriend(friendId: string): Promise<boolean> {
    return chatRestCall(this.request, '/friendship/addFriend?language=en', {
      addresserUsername: friendId,
      requesterUsername: signedInUsername(),
    });
  }

  /** Ends the signed-in user's friendship `friendShipId`. */
  removeFriend(friendShipId: string): Promise<boolean> {
    return chatRestCall(this.request, '/friendship/removeFriend', {
      username: signedInUsername(),
      friendShipId,
    });
  }
}
