import { DetailConversationModel } from '../../../../../../models/internal_chat/detail_conversation_model';
import { ResourceByConversationIdModel } from '../../../../../../models/internal_chat/resource_by_conversation_id_model';
import type { UserChatModel } from '../../../../../../models/internal_chat/user_chat_model';
import type { UserConversationDetailModel } from '../../../../../../models/internal_chat/user_conversation_detail_model';
import {
  chatRestCall,
  chatRestModel,
  type GraphqlArgument,
  graphqlCall,
  signedInUsername,
} from '../../../../../../resources/chat_request/chat_request';
import { BRequestApi } from '../../../../../../share/base_v2/screen/b_request';
import { DetailChatRequest } from '../detail_chat_request';
import { ShareFileRequest } from './library/share_file/share_file_request';

/** What the resource list selects of each shared file or image. */
export const RESOURCE_FIELDS =
  'id url fileName conversationId messageId createdUser status lCreatedDate size';

/** Resource types: every kind, images, other files. */
export const ResourceType = { all: 0, image: 1, file: 2 } as const;

/** The calls of a conversation's settings and of its media library. */
export class SettingChatRequest extends BRequestApi {
  /** Deletes the conversation's history for the signed-in user only. */
  deleteConversation(id: string): Promise<boolean> {
    return chatRestCall(this.request, '/conversation/delete-history', {
      username: signedInUsername(),
      lstConversationId: [id],
    });
  }

  /** Makes `friendId` a friend of the signed-in user. */
  addFriend(friendId: string): Promise<boolean> {
    return chatRestCall(this.request, '/friendship/addFriend?language=en', {
      addresserUsername: friendId,
      requesterUsername: signedInUsername(),
    });
  }

  /** Removes a member from a group; without a user name the signed-in user leaves it. */
  deleteMember(conversationId: string, username: string | null = null): Promise<boolean> {
    return new ShareFileRequest().updateConversation(conversationId, username ?? signedInUsername(), '0');
  }

  /** Opens the one-to-one conversation of the two people of `listUser`, named by both full names. */
  newConversation(listUser: readonly UserChatModel[]): Promise<DetailConversationModel | null> {
    const groupName = `${listUser[0]?.fullName ?? ''}||${listUser[1]?.fullName ?? ''}`;
    return chatRestModel(
      this.request,
      '/conversation/new-conversation',
      {
        avatarUrl: null,
        groupName,
        members: listUser.map((entry) => entry.toJson()),
        username: signedInUsername(),
      },
      (answer) => DetailConversationModel.fromJson(answer),
    );
  }

  /** The conversation's detail as `username` sees it. */
  getUserConversationDetail(
    conversationId: string,
    username: string,
  ): Promise<UserConversationDetailModel | null> {
    return new DetailChatRequest().getUserConversationDetail(username, conversationId);
  }

  /**
   * One page (from 0) of the files shared in a conversation, newest first: images (1), other files (2)
   * or every kind (0, sent without a type).
   */
  getListResourceByConversationId(
    conversationId: string,
    page = 0,
    size = 20,
    type: number = ResourceType.image,
  ): Promise<ResourceByConversationIdModel | null> {
    const args: GraphqlArgument[] = [
      ['conversationId', conversationId],
      ['username', signedInUsername()],
      ['page', page],
      ['size', size],
    ];
    if (type !== ResourceType.all) args.push(['type', String(type)]);
    return graphqlCall(this.request, {
      operation: 'getListResourceByConversationId',
      args,
      selection: RESOURCE_FIELDS,
      read: ResourceByConversationIdModel.fromJson,
    });
  }
}
