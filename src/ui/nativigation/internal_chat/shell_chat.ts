import type { ShellChat } from '../../../bloc/navigation_bar/navigation_home_bloc';
import { blocRegistry } from '../../../share/base_v2/screen/b_registry';
import { InternalChatBloc } from './internal_chat_bloc';
import { MessageRequest } from './message/message_request';

/** The chat as the home shell uses it: each query on a request object of its own. */
export const shellChat: ShellChat = {
  getAllMessageNotification: () => new MessageRequest().getAllMessageNotification(),
  getListActiveConversationId: () => new MessageRequest().getListActiveConversationId(false),
  redrawChatHome: () => {
    // Only looked up: a chat home that is not open is not to be started from here.
    const bloc = blocRegistry.find(InternalChatBloc);
    if (bloc === null) throw new Error('no chat home is open');
    bloc.update();
  },
};
