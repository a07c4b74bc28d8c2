import { signedInUsername } from '../../resources/chat_request/chat_request';
import { MessageRequest } from '../../ui/nativigation/internal_chat/message/message_request';
import { SecretRequest } from '../../ui/nativigation/internal_chat/secret/secret_request';
import type { ShellChat } from './navigation_home_bloc';

/** The chat as the home shell uses it: each query on a request object of its own. */
export const shellChat: ShellChat = {
  getAllMessageNotification: () => new MessageRequest().getAllMessageNotification(),
  getListActiveConversationId: () => new MessageRequest().getListActiveConversationId(false),
  conversationMembers: async (conversationId, secret) => {
    // Silent: a frame that names a conversation the user has no part in is only dropped.
    const detail = secret
      ? (await new SecretRequest().getSecretUserConversationDetail(conversationId, { toast: false }))?.data
          ?.getSecretUserConversationDetail
      : (
          await new MessageRequest().getUserConversationDetail({
            conversationId,
            username: signedInUsername(),
            toast: false,
          })
        )?.data?.getUserConversationDetail;
    if (!detail) return null;
    return (detail.membersInfo ?? []).filter((m) => !m.isRemove).map((m) => m.username ?? '');
  },
};
