import { useBloc } from '../../../share/base_v2/screen/b_screen';
import { useBValue } from '../../../share/base_v2/screen/b_value';
import { AppBarCustom } from '../../../share/component/custom_app_bar/app_bar_custom';
import { PlaceholderScreen } from '../../../share/component/placeholder_screen';
import { defaultAvtUser, itemUser } from './chat_avatar';
import { InternalChatBloc } from './internal_chat_bloc';

/** The chat home, until its lists land: its name and the secret conversations' unread count. */
export function InternalChatScreen() {
  const bloc = useBloc(InternalChatBloc, () => new InternalChatBloc());
  const numBadgeSecretChat = useBValue(bloc.numBadgeSecretChat);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarCustom title="" />
      <PlaceholderScreen testId="internal-chat-screen" title="Nhắn tin" args={{ numBadgeSecretChat }} />
    </div>
  );
}
InternalChatScreen.routeName = 'InternalChatScreen';
// The avatar and the row of every chat screen, also reachable from the chat home.
InternalChatScreen.defaultAvtUser = defaultAvtUser;
InternalChatScreen.itemUser = itemUser;
