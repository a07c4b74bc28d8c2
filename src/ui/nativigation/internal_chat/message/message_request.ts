import { CONVERSATION_FIELDS } from '../../../../models/internal_chat/chat_selections';
import { GetUserConversationModel } from '../../../../models/internal_chat/get_user_conversation_model';
import { UserConversationDetailModel } from '../../../../models/internal_chat/user_conversation_detail_model';
import {
  countOf,
  fieldOf,
  graphqlCall,
  signedInUsername,
  textsOf,
} from '../../../../resources/chat_request/chat_request';
import { BRequestApi } from '../../../../share/base_v2/screen/b_request';

/** The GraphQL queries behind the user's normal conversations. */
export class MessageRequest extends BRequestApi {
  /** The selection set of one conversation row. */
  conversationFields: string = CONVERSATION_FIELDS;

  /** The first `size` conversations of the signed-in user, in the back end's order. */
  getUserConversation({
    size = 20,
  }: {
    readonly size?: number;
  } = {}): Promise<GetUserConversationModel | null> {
    return graphqlCall(this.request, {
      operation: 'getUserConversation',
      args: [
        ['username', signedInUsername()],
        ['size', size],
      ],
      selection: this.conversationFields,
      read: GetUserConversationModel.fromJson,
    });
  }

  /** The 20 conversations that follow `conversationId` in the list's order. */
  findConversationLessThan(conversationId: string): Promise<GetUserConversationModel | null> {
    return graphqlCall(this.request, {
      operation: 'findConversationLessThan',
      args: [
        ['conversationId', conversationId],
        ['username', signedInUsername()],
        ['size', 20],
      ],
      selection: this.conversationFields,
      read: GetUserConversationModel.fromJson,
    });
  }

  /** The row of one conversation, as `username` sees it. */
  getUserConversationDetail({
    conversationId,
    username,
    toast = true,
  }: {
    readonly conversationId: string;
    readonly username: string;
    /** False: a failure shows nothing (the shell's check of a frame). */
    readonly toast?: boolean;
  }): Promise<UserConversationDetailModel | null> {
    return graphqlCall(this.request, {
      toast,
      operation: 'getUserConversationDetail',
      args: [
        ['username', username],
        ['conversationId', conversationId],
      ],
      selection: this.conversationFields,
      read: UserConversationDetailModel.fromJson,
    });
  }

  /**
   * The unread totals of the signed-in user: [normal conversations, secret conversations], in that
   * order whatever the answer's key order; empty without an answer.
   */
  async getAllMessageNotification(): Promise<number[]> {
    const totals = await graphqlCall(this.request, {
      operation: 'getAllMessageNotification',
      args: [['username', signedInUsername()]],
      selection: 'normalConversation secretConversation',
      read: (answer) => {
        const field = fieldOf(answer, 'getAllMessageNotification');
        return [countOf(field, 'normalConversation'), countOf(field, 'secretConversation')];
      },
    });
    return totals ?? [];
  }

  /**
   * The ids of the conversations the back end counts as open by the signed-in user, the secret ones
   * (user name prefixed "SECRET_") when `isSecret`; empty without an answer.
   */
  async getListActiveConversationId(isSecret = false): Promise<string[]> {
    const name = isSecret ? `SECRET_${signedInUsername()}` : signedInUsername();
    const ids = await graphqlCall(this.request, {
      operation: 'getListActiveConversationId',
      args: [['username', name]],
      selection: null,
      read: (answer) => textsOf(answer, 'getListActiveConversationId'),
    });
    return ids ?? [];
  }
}

// Also reachable here, where the requests first offered them.
export { CONVERSATION_FIELDS };
