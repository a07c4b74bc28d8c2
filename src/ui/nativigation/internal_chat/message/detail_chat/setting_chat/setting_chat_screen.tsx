import type { SettingChatScreenArgs } from '../../../../../../share/base_v2/route_table';
import { PlaceholderScreen } from '../../../../../../share/component/placeholder_screen';

/** The settings of one conversation; until they land, what they were opened with. */
export function SettingChatScreen({ typeChat, id, detail, secretDetail }: SettingChatScreenArgs) {
  return (
    <PlaceholderScreen
      testId="setting-chat-screen"
      title="SettingChatScreen"
      args={{ typeChat, id, detail: detail?.toJson() ?? null, secretDetail: secretDetail?.toJson() ?? null }}
    />
  );
}
SettingChatScreen.routeName = 'SettingChatScreen';
