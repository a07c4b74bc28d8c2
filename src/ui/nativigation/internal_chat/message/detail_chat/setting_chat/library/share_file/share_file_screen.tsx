import type { ShareFileScreenArgs } from '../../../../../../../../share/base_v2/route_table';
import { PlaceholderScreen } from '../../../../../../../../share/component/placeholder_screen';

/** The picker that forwards a message or adds a member; until it lands, what it was opened with. */
export function ShareFileScreen({ typeScreen, idConversation, membersInfo, messageId }: ShareFileScreenArgs) {
  return (
    <PlaceholderScreen
      testId="share-file-screen"
      title="ShareFileScreen"
      args={{
        typeScreen,
        idConversation: idConversation ?? null,
        membersInfo: membersInfo?.map((member) => member.toJson()) ?? null,
        messageId: messageId ?? null,
      }}
    />
  );
}
ShareFileScreen.routeName = 'ShareFileScreen';
