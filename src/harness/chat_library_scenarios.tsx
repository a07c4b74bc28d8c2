import { appNavigator } from '../platform/navigator';
import { RouteTable } from '../share/base_v2/route_table';
import { chatStore } from '../share/style/chat_store';
import { DetailChatRequest } from '../ui/nativigation/internal_chat/message/detail_chat/detail_chat_request';
import { signIn } from './push_scenarios';
import { registerScenario } from './scenarios';

// The media library of "Tổ dân phố 5" over the group's conversation and its settings, and its image
// viewer. The page tells the chat depth the open screens leave.

declare global {
  interface Window {
    orvaneChatDepth?: () => number;
  }
}

const GROUP = 'conv-group-5';

window.orvaneChatDepth = () => chatStore.onInternalChat;

/** The group's conversation, open. */
async function conversation(): Promise<void> {
  await signIn();
  appNavigator.pushAndRemoveAll(RouteTable.route('DetailChatScreen', { id: GROUP }));
  // A screen is loaded on demand: the conversation is open (and says so) before anything goes over it.
  while (chatStore.idInternalChat !== GROUP) await new Promise((resolve) => setTimeout(resolve, 20));
}

registerScenario('chat-library', async () => {
  await conversation();
  const detail = (await new DetailChatRequest().getUserConversationDetail('an.nguyen', GROUP))?.data
    ?.getUserConversationDetail;
  // Under the library, the settings it is opened from.
  appNavigator.push(
    RouteTable.route('SettingChatScreen', {
      typeChat: 0,
      id: GROUP,
      detail: detail ?? null,
      secretDetail: null,
    }),
  );
  appNavigator.push(
    RouteTable.route('LibraryScreen', { id: GROUP, detail: detail ?? null, secretDetail: null }),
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
