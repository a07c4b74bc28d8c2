import { appNavigator } from '../platform/navigator';
import { InternalChatStatics } from '../share/base/firebase/internal_chat_statics';
import { RouteTable } from '../share/base_v2/route_table';
import { DetailChatRequest } from '../ui/nativigation/internal_chat/message/detail_chat/detail_chat_request';
import { signIn } from './push_scenarios';
import { registerScenario } from './scenarios';

// The media library of "Tổ dân phố 5" and its image viewer, until the conversation's settings and the
// conversation screen that open them land. The page tells the chat depth the open screens leave.

declare global {
  interface Window {
    orvaneChatDepth?: () => number;
  }
}

const GROUP = 'conv-group-5';

window.orvaneChatDepth = () => InternalChatStatics.onInternalChat;

/** The group's conversation over the chat home, with its settings' depth when asked. */
async function conversation(): Promise<void> {
  await signIn();
  appNavigator.pushAndRemoveAll(RouteTable.route('DetailChatScreen', { id: GROUP }));
  // A screen is loaded on demand: the conversation is open (and says so) before anything goes over it.
  while (InternalChatStatics.onInternalChat !== 1) await new Promise((resolve) => setTimeout(resolve, 20));
}

registerScenario('chat-library', async () => {
  await conversation();
  const detail = await new DetailChatRequest().getUserConversationDetail('an.nguyen', GROUP);
  InternalChatStatics.onInternalChat = 2;
  appNavigator.push(
    RouteTable.route('LibraryScreen', {
      id: GROUP,
      detail: detail?.data?.getUserConversationDetail ?? null,
      secretDetail: null,
    }),
  );
});

// The viewer as the conversation's image message opens it: over the conversation, no library open.
registerScenario('chat-view-image', async () => {
  await conversation();
  const { openDialogViewImage } = await import(
    '../ui/nativigation/internal_chat/message/detail_chat/setting_chat/library/view_image_dialog'
  );
  const link = 'http://127.0.0.1:8787/sandbox-files/seed-photo/anh-to-dan-pho.png';
  void openDialogViewImage(link, { name: 'Trần Thị Bình', time: 'Hôm nay・09:05', avt: '' });
});
