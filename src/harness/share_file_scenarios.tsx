import { appNavigator } from '../platform/navigator';
import { RouteTable } from '../share/base_v2/route_table';
import { blocRegistry } from '../share/base_v2/screen/b_registry';
import { chatStore } from '../share/style/chat_store';
import { InternalChatBloc } from '../ui/nativigation/internal_chat/internal_chat_bloc';
import { DetailChatRequest } from '../ui/nativigation/internal_chat/message/detail_chat/detail_chat_request';
import { signIn } from './push_scenarios';
import { registerScenario } from './scenarios';

// The forward picker as the message menu opens it over "conv-1", and the add-member picker as the
// group's settings open it over "Tổ dân phố 5", both over the chat home. The page tells the chat depth
// (`orvaneChatDepth`).

const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 20));
};

/** The conversation `id` over the chat home, whose search the forward picker's first tab shows. */
async function conversation(id: string): Promise<void> {
  await signIn();
  appNavigator.pushAndRemoveAll(RouteTable.route('InternalChatScreen'));
  await until(() => blocRegistry.isRegistered(InternalChatBloc));
  appNavigator.push(RouteTable.route('DetailChatScreen', { id }));
  await until(() => chatStore.idInternalChat === id);
}

registerScenario('chat-forward', async () => {
  await conversation('conv-1');
  void RouteTable.push('ShareFileScreen', { typeScreen: 0, messageId: 'c1-m24' });
});

registerScenario('chat-add-member', async () => {
  await conversation('conv-group-5');
  const detail = (await new DetailChatRequest().getUserConversationDetail('an.nguyen', 'conv-group-5'))?.data
    ?.getUserConversationDetail;
  // Under the picker, the group's settings it is opened from.
  appNavigator.push(
    RouteTable.route('SettingChatScreen', {
      typeChat: 0,
      id: 'conv-group-5',
      detail: detail ?? null,
      secretDetail: null,
    }),
  );
  const members = (detail?.membersInfo ?? []).filter((m) => !m.isRemove);
  void RouteTable.push('ShareFileScreen', {
    typeScreen: 1,
    idConversation: 'conv-group-5',
    membersInfo: members,
  }).then((added) => {
    document.body.dataset.pickerResult = String(added);
  });
});
