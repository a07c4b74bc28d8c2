import { SearchConversationModel } from '../../../models/internal_chat/search_conversation_model';
import { SearchMessageModel } from '../../../models/internal_chat/search_message_model';
import { BRequestApi } from '../../../share/base_v2/screen/b_request';
import { graphqlCall } from './chat_request';

const MEMBER_FIELDS = 'membersInfo { username fullName tel iconUrl }';

/** The selection of a conversation or group hit. */
export const SEARCH_CONVERSATION_FIELDS = `id name avatarUrl ${MEMBER_FIELDS}`;

/** The selection of a message hit. */
export const SEARCH_MESSAGE_FIELDS =
  'messageId conversationId conversationName author avatarUrl content tsCreatedAt messageAction likes ' +
  `viewList type parentMessage { id author content type messageAction viewList } ${MEMBER_FIELDS}`;

/** The chat home's three searches; none shows a toast of its own. */
export class InternalChatRequest extends BRequestApi {
  /** Conversations whose name matches `key`; `cancelToken` lets a newer search end this one silently. */
  searchListConversation(
    username: string,
    key: string,
    page = 0,
    size = 20,
    cancelToken: AbortSignal | null = null,
  ): Promise<SearchConversationModel | null> {
    return graphqlCall(this.request, {
      operation: 'searchListConversation',
      args: [
        ['username', username],
        ['keyword', key],
        ['page', page],
        ['size', size],
      ],
      selection: SEARCH_CONVERSATION_FIELDS,
      read: SearchConversationModel.fromJson,
      toast: false,
      signal: cancelToken,
    });
  }

  /** Group conversations whose name matches `key`, 10 a page. */
  searchListConversationGroup(
    username: string,
    key: string,
    page = 0,
    cancelToken: AbortSignal | null = null,
  ): Promise<SearchConversationModel | null> {
    return graphqlCall(this.request, {
      operation: 'searchListConversationGroup',
      args: [
        ['username', username],
        ['keyword', key],
        ['page', page],
        ['size', 10],
      ],
      selection: SEARCH_CONVERSATION_FIELDS,
      read: SearchConversationModel.fromJson,
      toast: false,
      signal: cancelToken,
    });
  }

  /** Messages whose text or file name matches `key`, 20 a page; never cancelled. */
  searchListMessageByKeyword(username: string, key: string, page = 0): Promise<SearchMessageModel | null> {
    return graphqlCall(this.request, {
      operation: 'searchListMessageByKeyword',
      args: [
        ['keyword', key],
        ['username', username],
        ['page', page],
        ['size', 20],
      ],
      selection: SEARCH_MESSAGE_FIELDS,
      read: SearchMessageModel.fromJson,
      toast: false,
    });
  }
}
