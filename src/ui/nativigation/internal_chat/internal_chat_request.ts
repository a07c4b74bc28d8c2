import {
  SEARCH_CONVERSATION_FIELDS,
  SEARCH_MESSAGE_FIELDS,
} from '../../../models/internal_chat/chat_selections';
import { SearchConversationModel } from '../../../models/internal_chat/search_conversation_model';
import { SearchMessageModel } from '../../../models/internal_chat/search_message_model';
import { graphqlCall } from '../../../resources/chat_request/chat_request';
import { BRequestApi } from '../../../share/base_v2/screen/b_request';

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

// Also reachable here, where the requests first offered them.
export { SEARCH_CONVERSATION_FIELDS, SEARCH_MESSAGE_FIELDS };
