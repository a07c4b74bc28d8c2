import { SECRET_DETAIL_FIELDS, SECRET_FIELDS } from '../../../../models/internal_chat/chat_selections';
import { NewSecretModel } from '../../../../models/internal_chat/new_secret_model';
import { SecretUserConversationDetailModel } from '../../../../models/internal_chat/secret_user_conversation_detail_model';
import { UserSecretConversationModel } from '../../../../models/internal_chat/user_secret_conversation_model';
import {
  chatRestCall,
  chatRestModel,
  graphqlCall,
  signedInUsername,
} from '../../../../resources/chat_request/chat_request';
import { BRequestApi } from '../../../../share/base_v2/screen/b_request';

/** The action codes of "secreteConversationAction". */
export type SecretConversationAction = '13' | '17' | '18' | '19';

/** Accept and decline carry no self-destruct time. */
const WITHOUT_TIME: ReadonlySet<string> = new Set(['13', '18']);

/** The queries and changes of secret conversations. */
export class SecretRequest extends BRequestApi {
  /** The first 20 secret conversations of the signed-in user. */
  getUserSecretConversation(): Promise<UserSecretConversationModel | null> {
    return graphqlCall(this.request, {
      operation: 'getUserSecretConversation',
      args: [
        ['username', signedInUsername()],
        ['size', 20],
      ],
      selection: SECRET_FIELDS,
      read: UserSecretConversationModel.fromJson,
    });
  }

  /** The 20 secret conversations that follow `conversationId`. */
  findSecretConversationLessThan(conversationId: string): Promise<UserSecretConversationModel | null> {
    return graphqlCall(this.request, {
      operation: 'findSecretConversationLessThan',
      args: [
        ['username', signedInUsername()],
        ['conversationId', conversationId],
        ['size', 20],
      ],
      selection: SECRET_FIELDS,
      read: UserSecretConversationModel.fromJson,
    });
  }

  /** One secret conversation, without its creator and unread count. */
  getSecretUserConversationDetail(
    conversationId: string,
    { toast = true }: { readonly toast?: boolean } = {},
  ): Promise<SecretUserConversationDetailModel | null> {
    return graphqlCall(this.request, {
      toast,
      operation: 'getSecretUserConversationDetail',
      args: [['conversationId', conversationId]],
      selection: SECRET_DETAIL_FIELDS,
      read: SecretUserConversationDetailModel.fromJson,
    });
  }

  /**
   * Invites `user` to a new secret conversation whose messages last `selfDestructTime` seconds: the
   * new conversation, or null (also for an answer without a "conversationId").
   */
  newSecretConversation(user: string, selfDestructTime = 10): Promise<NewSecretModel | null> {
    if (!Number.isSafeInteger(selfDestructTime)) return Promise.resolve(null);
    const me = signedInUsername();
    return chatRestModel(
      this.request,
      '/secret-conversation/new-secret-conversation',
      { username: me, selfDestructTime: String(selfDestructTime), members: [me, user] },
      (answer) =>
        answer.conversationId === undefined || answer.conversationId === null
          ? null
          : NewSecretModel.fromJson(answer),
    );
  }

  /**
   * Accepts ("13"), leaves ("17"), declines ("18") or changes the self-destruct time ("19") of a secret
   * conversation: true on a 2xx answer, whatever its body.
   */
  updateSecretConversation(
    secretConversationId: string,
    secreteConversationAction: SecretConversationAction,
    selfDestructTime: number | null = null,
    language = 'en',
  ): Promise<boolean> {
    const body: Record<string, unknown> = {
      username: signedInUsername(),
      secretConversationId,
      secreteConversationAction,
    };
    if (selfDestructTime !== null && !WITHOUT_TIME.has(secreteConversationAction)) {
      if (!Number.isSafeInteger(selfDestructTime)) return Promise.resolve(false);
      body.selfDestructTime = selfDestructTime;
    }
    return chatRestCall(
      this.request,
      `/secret-conversation/update-secret-conversation?language=${encodeURIComponent(language)}`,
      body,
    );
  }
}

// Also reachable here, where the requests first offered them.
export { SECRET_DETAIL_FIELDS, SECRET_FIELDS };
