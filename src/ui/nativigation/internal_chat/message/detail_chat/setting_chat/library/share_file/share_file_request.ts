import type { FindByTelOrUsernameModel } from '../../../../../../../../models/internal_chat/find_by_tel_or_username_model';
import type { MembersInfo } from '../../../../../../../../models/internal_chat/members_info_model';
import { chatRestCall, signedInUsername } from '../../../../../../../../resources/chat_request/chat_request';
import { BRequestApi } from '../../../../../../../../share/base_v2/screen/b_request';
import { currentSession } from '../../../../../../../../share/component/config/user_info';
import { AddFriendRequest } from '../../../../../friend/add_friend/add_friend_request';

/** One person of a forward's pair, as the back end reads it. */
interface PairMember {
  readonly username: string;
  readonly isAdmin: boolean;
  readonly isRemove: boolean;
}

/** The forward of a message and the changes of a group's members. */
export class ShareFileRequest extends BRequestApi {
  /**
   * Forwards a message into a conversation, or, given a person with a full name, to the one-to-one
   * conversation of the user and that person (the back end opens it when there is none). True only on
   * a 2xx answer with a body.
   */
  forwardMessage(
    messageId: string,
    conversationId: string | null = null,
    member: MembersInfo | null = null,
  ): Promise<boolean> {
    const user = currentSession()?.userInfo;
    const fullName = String(user?.fullName ?? '');
    const toPerson = member !== null && (member.fullName ?? '') !== '';
    const pair: PairMember[] | null = toPerson
      ? [
          { username: signedInUsername(), isAdmin: false, isRemove: false },
          { username: member.username ?? '', isAdmin: member.isAdmin, isRemove: member.isRemove },
        ]
      : null;
    return chatRestCall(
      this.request,
      '/message/forward-message',
      {
        messageId,
        username: signedInUsername(),
        convoName: toPerson ? `${fullName}||${member.fullName ?? ''}` : null,
        members: pair,
        conversationId,
      },
      { needsBody: true },
    );
  }

  /** Adds ("1") or removes ("0") a member of a group. */
  updateConversation(conversationId: string, member: string, memberStatus: '0' | '1'): Promise<boolean> {
    return chatRestCall(this.request, '/conversation/update-conversation?language=en', {
      avatarUrl: null,
      conversationId,
      groupName: null,
      member,
      memberRole: 'NORMAL',
      memberStatus,
      username: signedInUsername(),
    });
  }

  /** The account of a phone number or user name as typed; no toast on a failure. */
  findByTelOrUsername(key: string): Promise<FindByTelOrUsernameModel | null> {
    const lookup = new AddFriendRequest();
    return lookup.findByTelOrUsername(key);
  }
}
