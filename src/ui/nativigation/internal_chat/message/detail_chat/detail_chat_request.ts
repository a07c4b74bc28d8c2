import {
  DETAIL_FIELDS,
  MESSAGE_FIELDS,
  SECRET_MESSAGE_FIELDS,
} from '../../../../../models/internal_chat/chat_selections';
import { FindMessageGreaterOrEqualThan } from '../../../../../models/internal_chat/find_message_greater_or_equal_than_model';
import { FindMessageLessOrEqualThan } from '../../../../../models/internal_chat/find_message_less_or_equal_than_model';
import { MessageInConversationModel } from '../../../../../models/internal_chat/message_in_conversation_model';
import { PinMessageModel } from '../../../../../models/internal_chat/pin_message_model';
import { UserConversationDetailModel } from '../../../../../models/internal_chat/user_conversation_detail_model';
import {
  chatRestCall,
  graphqlCall,
  signedInUsername,
  textsOf,
} from '../../../../../resources/chat_request/chat_request';
import { BRequestApi } from '../../../../../share/base_v2/screen/b_request';

/** The reads and changes of one open conversation; every list comes newest first. */
export class DetailChatRequest extends BRequestApi {
  /** The latest 20 messages. */
  findAllByConversationId(conversationId: string): Promise<MessageInConversationModel | null> {
    return graphqlCall(this.request, {
      operation: 'findAllByConversationId',
      args: [
        ['conversationId', conversationId],
        ['username', signedInUsername()],
        ['size', 20],
      ],
      selection: MESSAGE_FIELDS,
      read: MessageInConversationModel.fromJson,
    });
  }

  /** The `size` messages just before `messageId`. */
  findMessageLessThan(
    messageId: string,
    conversationId: string,
    size = 20,
  ): Promise<FindMessageLessOrEqualThan | null> {
    return graphqlCall(this.request, {
      operation: 'findMessageLessThan',
      args: [
        ['messageId', messageId],
        ['conversationId', conversationId],
        ['username', signedInUsername()],
        ['size', size],
      ],
      selection: MESSAGE_FIELDS,
      read: FindMessageLessOrEqualThan.fromJson,
    });
  }

  /** The 20 messages just after `messageId`, and with `iMessage` the message itself. */
  findMessageGreaterThan(
    messageId: string,
    conversationId: string,
    iMessage = false,
  ): Promise<FindMessageGreaterOrEqualThan | null> {
    return graphqlCall(this.request, {
      operation: 'findMessageGreaterThan',
      args: [
        ['messageId', messageId],
        ['conversationId', conversationId],
        ['username', signedInUsername()],
        ['size', 20],
        ['condition', iMessage ? 'gte' : 'gt'],
      ],
      selection: MESSAGE_FIELDS,
      read: FindMessageGreaterOrEqualThan.fromJson,
    });
  }

  /** The latest 20 messages of a secret conversation. */
  findBySecretConversationId(conversationId: string): Promise<MessageInConversationModel | null> {
    return graphqlCall(this.request, {
      operation: 'findBySecretConversationId',
      args: [
        ['conversationId', conversationId],
        ['size', 20],
      ],
      selection: SECRET_MESSAGE_FIELDS,
      read: MessageInConversationModel.fromJson,
    });
  }

  /** The conversation's name, avatar and members, as `username` sees them. */
  getUserConversationDetail(
    username: string,
    conversationId: string,
  ): Promise<UserConversationDetailModel | null> {
    return graphqlCall(this.request, {
      operation: 'getUserConversationDetail',
      args: [
        ['username', username],
        ['conversationId', conversationId],
      ],
      selection: DETAIL_FIELDS,
      read: UserConversationDetailModel.fromJson,
    });
  }

  /** The pin notice (its parent message is the pinned one); empty when nothing is pinned. */
  getPinMessage(conversationId: string): Promise<PinMessageModel | null> {
    return graphqlCall(this.request, {
      operation: 'getPinMessage',
      args: [['conversationId', conversationId]],
      selection: MESSAGE_FIELDS,
      read: PinMessageModel.fromJson,
    });
  }

  /** The user names of the members who viewed the conversation after `messageId`; empty on a failure. */
  async getSeenUserInConversation(messageId: string): Promise<string[]> {
    const names = await graphqlCall(this.request, {
      operation: 'getSeenUserInConversation',
      args: [['messageId', messageId]],
      selection: null,
      read: (answer) => textsOf(answer, 'getSeenUserInConversation'),
    });
    return names ?? [];
  }

  /** Recalls ("1") or deletes for oneself ("2", "9") a message whose current content is `text`. */
  deleteMessage(deleteOption: string, messageId: string, text: string): Promise<boolean> {
    return chatRestCall(this.request, '/message/delete-message', {
      deleteOption,
      messageId,
      username: signedInUsername(),
      text,
    });
  }

  /** Replaces the text of the user's own message; `lstUser` are the user names it mentions. */
  editMessage(editContent: string, messageId: string, lstUser: readonly string[]): Promise<boolean> {
    return chatRestCall(this.request, '/message/edit-message', {
      editContent,
      messageId,
      lstUser: [...lstUser],
    });
  }

  /** Pins a message: true only on a 2xx answer with a body. */
  pinMessage(messageId: string): Promise<boolean> {
    return chatRestCall(
      this.request,
      '/message/pin-message',
      { messageId, username: signedInUsername() },
      { needsBody: true },
    );
  }

  /** Unpins the pinned message `messageId` (the pin notice's parent): true only on a 2xx answer with a body. */
  unpinMessage(messageId: string): Promise<boolean> {
    return chatRestCall(
      this.request,
      '/message/unpin-message',
      { messageId, username: signedInUsername() },
      { needsBody: true },
    );
  }
}

// Also reachable here, where the requests first offered them.
export { DETAIL_FIELDS, MESSAGE_FIELDS, SECRET_MESSAGE_FIELDS };
