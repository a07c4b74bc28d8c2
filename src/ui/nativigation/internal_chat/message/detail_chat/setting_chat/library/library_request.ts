import type { ResourceByConversationIdModel } from '../../../../../../../models/internal_chat/resource_by_conversation_id_model';
import { BRequestApi } from '../../../../../../../share/base_v2/screen/b_request';
import { ResourceType, SettingChatRequest } from '../setting_chat_request';

/** The media library's one call: a page of 20 images or files of a conversation. */
export class LibraryRequest extends BRequestApi {
  getListResourceByConversationId(
    conversationId: string,
    page = 0,
    type: number = ResourceType.image,
  ): Promise<ResourceByConversationIdModel | null> {
    const request = new SettingChatRequest();
    // Closing this request object cancels the call it makes.
    request.request = this.request;
    return request.getListResourceByConversationId(conversationId, page, 20, type);
  }
}
