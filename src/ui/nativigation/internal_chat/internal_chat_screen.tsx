import { useBloc } from '../../../share/base_v2/screen/b_screen';
import { useBValue } from '../../../share/base_v2/screen/b_value';
import { PlaceholderScreen } from '../../../share/component/placeholder_screen';
import { InternalChatBloc } from './internal_chat_bloc';

/** The chat home, until its lists land: its name and the secret conversations' unread count. */
export function InternalChatScreen() {
  const bloc = useBloc(InternalChatBloc, () => new InternalChatBloc());
  const numBadgeSecretChat = useBValue(bloc.numBadgeSecretChat);
  return <PlaceholderScreen testId="internal-chat-screen" title="Nhắn tin" args={{ numBadgeSecretChat }} />;
}
InternalChatScreen.routeName = 'InternalChatScreen';
