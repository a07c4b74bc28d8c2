import { DetailConversationModel } from '../../../../models/internal_chat/detail_conversation_model';
import { FriendsByUsernameModel } from '../../../../models/internal_chat/friends_by_username_model';
import type { MembersInfo } from '../../../../models/internal_chat/members_info_model';
import {
  chatRestModel,
  graphqlCall,
  signedInUsername,
} from '../../../../resources/chat_request/chat_request';
import { BRequestApi } from '../../../../share/base_v2/screen/b_request';

const memberBody = (member: MembersInfo) => ({
  username: member.username,
  isAdmin: member.isAdmin,
  isRemove: member.isRemove,
});

/** The user's friends, and the start of a one-to-one conversation. */
export class FriendRequest extends BRequestApi {
  /** One page of the signed-in user's friends; pages count from 0. */
  getFriendsByUsername(page = 0, size = 100): Promise<FriendsByUsernameModel | null> {
    return graphqlCall(this.request, {
      operation: 'getFriendsByUsername',
      args: [
        ['username', signedInUsername()],
        ['page', page],
        ['size', size],
      ],
      selection: 'friendShipId username fullName tel avatar',
      read: FriendsByUsernameModel.fromJson,
    });
  }

  /**
   * The one-to-one conversation of the first and the last of `listUser` (the other person first, the
   * signed-in user last): the server answers the pair's existing conversation when there is one.
   */
  newConversation(listUser: readonly MembersInfo[]): Promise<DetailConversationModel | null> {
    const first = listUser.at(0);
    const last = listUser.at(-1);
    if (first === undefined || last === undefined) return Promise.resolve(null);
    return chatRestModel(
      this.request,
      '/conversation/new-conversation',
      {
        avatarUrl: null,
        groupName: `${first.fullName ?? ''}||${last.fullName ?? ''}`,
        members: [memberBody(first), memberBody(last)],
        username: signedInUsername(),
      },
      DetailConversationModel.fromJson,
    );
  }
}
